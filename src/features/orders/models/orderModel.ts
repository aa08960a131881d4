import { asBool, asJsonObject, asNumber, asObject, asString } from '@/core/utils/json';
import { lazyRecords, recordsOf, type RecordsSource } from '@/core/utils/lazyRecords';
import { LazyTime, lazyTime, timeOf, type TimeSource } from '@/core/utils/lazyTime';
import { CommissionModel, type CommissionModelJson } from './commissionModel';
import { InvoiceModel, type InvoiceModelJson } from './invoiceModel';
import { OrderStatus } from './orderStatus';
import { PayoutMethod } from './payoutMethod';
import { RecipientModel, type RecipientModelJson } from './recipientModel';
import { StatusHistoryModel, type StatusHistoryModelJson } from './statusHistoryModel';

export interface OrderModelFields {
  readonly id: string;
  readonly orderNumber: string;
  readonly type: string;
  readonly currencyFrom: string;
  readonly amount: number;
  readonly currencyTo: string;
  readonly convertedAmount: number;
  readonly rateApplied: number;
  readonly commissionAmount: number;
  readonly payoutMethod: PayoutMethod;
  readonly status: OrderStatus;
  readonly createdAt: TimeSource;
  readonly expiresAt?: TimeSource;
  readonly canUploadInvoice: boolean;
  readonly korvaCashWallet?: string;
  readonly korvaCashWalletName?: string;
  readonly korvaCashQrUrl?: string;
  readonly recipient?: RecipientModel;
  readonly invoices: RecordsSource<InvoiceModel>;
  readonly statusHistory: RecordsSource<StatusHistoryModel>;
  readonly commission?: CommissionModel;
  readonly intermediaryName?: string;
  readonly branchName?: string;
}

export interface OrderModelJson {
  id: string;
  order_number: string;
  type: string;
  currency_from: string;
  amount: number;
  currency_to: string;
  converted_amount: number;
  rate_applied: number;
  commission_amount: number;
  payout_method: PayoutMethod;
  status: OrderStatus;
  created_at: string;
  expires_at: string | null;
  can_upload_invoice: boolean;
  korva_cash_wallet: string | null;
  korva_cash_wallet_name: string | null;
  korva_cash_qr_url: string | null;
  recipient: RecipientModelJson | null;
  invoices: InvoiceModelJson[];
  status_history: StatusHistoryModelJson[];
  commission: CommissionModelJson | null;
  intermediary_name: string | null;
  branch_name: string | null;
}

// The server has more words than the app has statuses.
const STATUS_WORDS: ReadonlyMap<string, OrderStatus> = new Map([
  ['pending', OrderStatus.pending],
  ['pending_payment', OrderStatus.pending],
  ['under_review', OrderStatus.underReview],
  ['pdf_uploaded', OrderStatus.underReview],
  ['verifying_payment', OrderStatus.underReview],
  ['confirmed', OrderStatus.confirmed],
  ['processing', OrderStatus.processing],
  ['processing_payout', OrderStatus.processing],
  ['completed', OrderStatus.completed],
  ['ready_for_cash_retrieval', OrderStatus.completed],
  ['transferred', OrderStatus.completed],
  ['cancelled', OrderStatus.cancelled],
  ['expired', OrderStatus.expired],
]);

/** Records still to be built, or a list nobody can change any more, are kept as they are; any other list is copied first. */
function frozenRecords<T>(source: RecordsSource<T>): RecordsSource<T> {
  return !Array.isArray(source) || Object.isFrozen(source) ? source : Object.freeze([...source]);
}

/**
 * An exchange order. Orders are matched by their `id` text; there is no value
 * equality and no copy: a changed order comes from the server again.
 */
export class OrderModel {
  readonly id: string;
  /** The number shown to people. */
  readonly orderNumber: string;
  /** "transfer_korva_to_syp" or "transfer_syp_to_korva". */
  readonly type: string;
  /** Without the e-wallet prefix: "USD", not "KORVA_USD". */
  readonly currencyFrom: string;
  readonly amount: number;
  readonly currencyTo: string;
  readonly convertedAmount: number;
  readonly rateApplied: number;
  readonly commissionAmount: number;
  readonly payoutMethod: PayoutMethod;
  readonly status: OrderStatus;
  private readonly _createdAt: TimeSource;
  private readonly _expiresAt?: TimeSource;
  readonly canUploadInvoice: boolean;
  /** The service's e-wallet address to pay into, its account name and QR image. */
  readonly korvaCashWallet?: string;
  readonly korvaCashWalletName?: string;
  readonly korvaCashQrUrl?: string;
  readonly recipient?: RecipientModel;
  private readonly _invoices: RecordsSource<InvoiceModel>;
  private readonly _statusHistory: RecordsSource<StatusHistoryModel>;
  readonly commission?: CommissionModel;
  readonly intermediaryName?: string;
  readonly branchName?: string;

  constructor(fields: OrderModelFields) {
    this.id = fields.id;
    this.orderNumber = fields.orderNumber;
    this.type = fields.type;
    this.currencyFrom = fields.currencyFrom;
    this.amount = fields.amount;
    this.currencyTo = fields.currencyTo;
    this.convertedAmount = fields.convertedAmount;
    this.rateApplied = fields.rateApplied;
    this.commissionAmount = fields.commissionAmount;
    this.payoutMethod = fields.payoutMethod;
    this.status = fields.status;
    this._createdAt = fields.createdAt;
    this._expiresAt = fields.expiresAt;
    this.canUploadInvoice = fields.canUploadInvoice;
    this.korvaCashWallet = fields.korvaCashWallet;
    this.korvaCashWalletName = fields.korvaCashWalletName;
    this.korvaCashQrUrl = fields.korvaCashQrUrl;
    this.recipient = fields.recipient;
    this._invoices = frozenRecords(fields.invoices);
    this._statusHistory = frozenRecords(fields.statusHistory);
    this.commission = fields.commission;
    this.intermediaryName = fields.intermediaryName;
    this.branchName = fields.branchName;
    Object.freeze(this);
  }

  /** The currency the customer sends: "SYP" or "USD". */
  get currencyCode(): 'SYP' | 'USD' {
    return this.currencyFrom === 'SYP' ? 'SYP' : 'USD';
  }

  /** The order still waits for its payment receipt: a shared receipt may be sent to it. */
  get awaitsReceipt(): boolean {
    return this.status === OrderStatus.pending || this.canUploadInvoice;
  }

  static fromJson(json: unknown): OrderModel {
    const map = asJsonObject(json, 'OrderModel');
    const id = OrderModel._idText(map.id ?? map.order_id);
    const recipient = asObject(map.recipient, 'recipient');
    const recipientModel = recipient === undefined ? undefined : RecipientModel.fromJson(recipient);
    const commission = asObject(map.commission, 'commission');
    return new OrderModel({
      id,
      orderNumber: asString(map.order_number, 'order_number') ?? id,
      type: asString(map.type, 'type') ?? 'transfer_korva_to_syp',
      currencyFrom: OrderModel._withoutWalletPrefix(asString(map.currency_from, 'currency_from') ?? 'USD'),
      amount: asNumber(map.amount, 'amount') ?? 0,
      currencyTo: asString(map.currency_to, 'currency_to') ?? 'SYP',
      convertedAmount: asNumber(map.converted_amount, 'converted_amount') ?? asNumber(map.total_syp, 'total_syp') ?? 0,
      rateApplied: asNumber(map.rate_applied, 'rate_applied') ?? asNumber(map.base_rate, 'base_rate') ?? 0,
      commissionAmount: asNumber(map.commission_amount, 'commission_amount') ?? 0,
      payoutMethod: OrderModel._parsePayoutMethod(map.payout_method),
      status: OrderModel._parseStatus(asString(map.status, 'status') ?? 'pending'),
      // Read when first shown; a missing or unreadable time is the time of that first use.
      createdAt: new LazyTime(map.created_at),
      expiresAt: lazyTime(map.expires_at),
      canUploadInvoice: asBool(map.can_upload_invoice, 'can_upload_invoice') ?? false,
      korvaCashWallet: asString(map.korva_cash_wallet, 'korva_cash_wallet'),
      korvaCashWalletName: asString(map.korva_cash_wallet_name, 'korva_cash_wallet_name'),
      korvaCashQrUrl: asString(map.korva_cash_qr_url, 'korva_cash_qr_url'),
      recipient: recipientModel,
      // Checked now, built when the order is opened.
      invoices: lazyRecords(map.invoices, 'invoices', InvoiceModel.checked, InvoiceModel.fromJson),
      statusHistory: lazyRecords(map.status_history, 'status_history', StatusHistoryModel.checked, StatusHistoryModel.fromJson),
      commission: commission === undefined ? undefined : CommissionModel.fromJson(commission),
      intermediaryName: asString(map.intermediary_name, 'intermediary_name'),
      branchName: asString(map.branch_name, 'branch_name') ?? recipientModel?.region,
    });
  }

  /** Dates as UTC with "Z", read back to the same instant in any zone; the fallback keys are never written. */
  get createdAt(): Date {
    return timeOf(this._createdAt);
  }

  /** Deadline for the payment. */
  get expiresAt(): Date | undefined {
    return timeOf(this._expiresAt);
  }

  /** The payment receipts, in the server's order. */
  get invoices(): readonly InvoiceModel[] {
    return recordsOf(this._invoices);
  }

  /** The status changes, in the server's order. */
  get statusHistory(): readonly StatusHistoryModel[] {
    return recordsOf(this._statusHistory);
  }

  toJson(): OrderModelJson {
    return {
      id: this.id,
      order_number: this.orderNumber,
      type: this.type,
      currency_from: this.currencyFrom,
      amount: this.amount,
      currency_to: this.currencyTo,
      converted_amount: this.convertedAmount,
      rate_applied: this.rateApplied,
      commission_amount: this.commissionAmount,
      payout_method: this.payoutMethod,
      status: this.status,
      created_at: this.createdAt.toISOString(),
      expires_at: this.expiresAt?.toISOString() ?? null,
      can_upload_invoice: this.canUploadInvoice,
      korva_cash_wallet: this.korvaCashWallet ?? null,
      korva_cash_wallet_name: this.korvaCashWalletName ?? null,
      korva_cash_qr_url: this.korvaCashQrUrl ?? null,
      recipient: this.recipient?.toJson() ?? null,
      invoices: this.invoices.map((invoice) => invoice.toJson()),
      status_history: this.statusHistory.map((entry) => entry.toJson()),
      commission: this.commission?.toJson() ?? null,
      intermediary_name: this.intermediaryName ?? null,
      branch_name: this.branchName ?? null,
    };
  }

  /** The service's own "KORVA_USD" is answered without building a new text. */
  private static _withoutWalletPrefix(code: string): string {
    if (code === 'KORVA_USD') return 'USD';
    return code.includes('KORVA_') ? code.replace(/KORVA_/g, '') : code;
  }

  /** Exact and case-sensitive; a word the app does not know counts as cancelled. */
  private static _parseStatus(text: string): OrderStatus {
    return STATUS_WORDS.get(text) ?? OrderStatus.cancelled;
  }

  private static _parsePayoutMethod(value: unknown): PayoutMethod {
    if (value === PayoutMethod.cash) return PayoutMethod.cash;
    if (value === PayoutMethod.bank) return PayoutMethod.bank;
    return PayoutMethod.korvaCash;
  }

  /** The id may come as any JSON value; 57 becomes "57". */
  private static _idText(value: unknown): string {
    if (value === undefined || value === null) return '';
    if (typeof value === 'string') return value;
    if (typeof value === 'object') return JSON.stringify(value);
    return String(value);
  }
}
