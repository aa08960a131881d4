import { bulkRecord } from '@/core/utils/bulkRecord';
import { asBool, asJsonObject, asNumber, asObject, asString, type JsonMap } from '@/core/utils/json';
import { lazyRecords, recordsOf, type RecordsSource } from '@/core/utils/lazyRecords';
import { LazyTime, lazyTime, timeOf, type TimeSource } from '@/core/utils/lazyTime';
import { CommissionModel } from './commissionModel';
import { InvoiceModel } from './invoiceModel';
import { OrderStatus } from './orderStatus';
import { PayoutMethod } from './payoutMethod';
import { RecipientModel } from './recipientModel';
import { StatusHistoryModel } from './statusHistoryModel';

/**
 * An exchange order. Orders are matched by their `id` text; there is no value
 * equality and no copy: a changed order comes from the server again. Its times
 * and nested lists may still be unread: the functions of the same name give them.
 */
export interface OrderModel {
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
  readonly createdAt: TimeSource;
  /** Deadline for the payment. */
  readonly expiresAt?: TimeSource;
  readonly canUploadInvoice: boolean;
  /** The service's e-wallet address to pay into, its account name and QR image. */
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

// Every order of a list is kept, so it is made by `new`.
const Order = bulkRecord<JsonMap, OrderModel>(function (map) {
  const id = idText(map.id ?? map.order_id);
  const recipient = asObject(map.recipient, 'recipient');
  const recipientModel = recipient === undefined ? undefined : RecipientModel.fromJson(recipient);
  const commission = asObject(map.commission, 'commission');
  this.id = id;
  this.orderNumber = asString(map.order_number, 'order_number') ?? id;
  this.type = asString(map.type, 'type') ?? 'transfer_korva_to_syp';
  this.currencyFrom = withoutWalletPrefix(asString(map.currency_from, 'currency_from') ?? 'USD');
  this.amount = asNumber(map.amount, 'amount') ?? 0;
  this.currencyTo = asString(map.currency_to, 'currency_to') ?? 'SYP';
  this.convertedAmount = asNumber(map.converted_amount, 'converted_amount') ?? asNumber(map.total_syp, 'total_syp') ?? 0;
  this.rateApplied = asNumber(map.rate_applied, 'rate_applied') ?? asNumber(map.base_rate, 'base_rate') ?? 0;
  this.commissionAmount = asNumber(map.commission_amount, 'commission_amount') ?? 0;
  this.payoutMethod = parsePayoutMethod(map.payout_method);
  this.status = parseStatus(asString(map.status, 'status') ?? 'pending');
  // Read when first shown; a missing or unreadable time is the time of that first use.
  this.createdAt = new LazyTime(map.created_at);
  this.expiresAt = lazyTime(map.expires_at);
  this.canUploadInvoice = asBool(map.can_upload_invoice, 'can_upload_invoice') ?? false;
  this.korvaCashWallet = asString(map.korva_cash_wallet, 'korva_cash_wallet');
  this.korvaCashWalletName = asString(map.korva_cash_wallet_name, 'korva_cash_wallet_name');
  this.korvaCashQrUrl = asString(map.korva_cash_qr_url, 'korva_cash_qr_url');
  this.recipient = recipientModel;
  // Checked now, built when the order is opened.
  this.invoices = lazyRecords(map.invoices, 'invoices', InvoiceModel.checked, InvoiceModel.fromJson);
  this.statusHistory = lazyRecords(map.status_history, 'status_history', StatusHistoryModel.checked, StatusHistoryModel.fromJson);
  this.commission = commission === undefined ? undefined : CommissionModel.fromJson(commission);
  this.intermediaryName = asString(map.intermediary_name, 'intermediary_name');
  this.branchName = asString(map.branch_name, 'branch_name') ?? recipientModel?.region;
});

export const OrderModel = {
  fromJson(json: unknown): OrderModel {
    return Object.freeze(new Order(asJsonObject(json, 'OrderModel')));
  },

  /** Dates as UTC with "Z", read back to the same instant in any zone; the fallback keys are never written. */
  toJson(order: OrderModel) {
    return {
      id: order.id,
      order_number: order.orderNumber,
      type: order.type,
      currency_from: order.currencyFrom,
      amount: order.amount,
      currency_to: order.currencyTo,
      converted_amount: order.convertedAmount,
      rate_applied: order.rateApplied,
      commission_amount: order.commissionAmount,
      payout_method: order.payoutMethod,
      status: order.status,
      created_at: timeOf(order.createdAt).toISOString(),
      expires_at: timeOf(order.expiresAt)?.toISOString() ?? null,
      can_upload_invoice: order.canUploadInvoice,
      korva_cash_wallet: order.korvaCashWallet ?? null,
      korva_cash_wallet_name: order.korvaCashWalletName ?? null,
      korva_cash_qr_url: order.korvaCashQrUrl ?? null,
      recipient: order.recipient === undefined ? null : RecipientModel.toJson(order.recipient),
      invoices: recordsOf(order.invoices).map(InvoiceModel.toJson),
      status_history: recordsOf(order.statusHistory).map(StatusHistoryModel.toJson),
      commission: order.commission === undefined ? null : CommissionModel.toJson(order.commission),
      intermediary_name: order.intermediaryName ?? null,
      branch_name: order.branchName ?? null,
    };
  },

  /** The currency the customer sends: "SYP" or "USD". */
  currencyCode(order: OrderModel): 'SYP' | 'USD' {
    return order.currencyFrom === 'SYP' ? 'SYP' : 'USD';
  },

  /** The order still waits for its payment receipt: a shared receipt may be sent to it. */
  awaitsReceipt(order: OrderModel): boolean {
    return order.status === OrderStatus.pending || order.canUploadInvoice;
  },

  createdAt(order: OrderModel): Date {
    return timeOf(order.createdAt);
  },

  expiresAt(order: OrderModel): Date | undefined {
    return timeOf(order.expiresAt);
  },

  /** The payment receipts, in the server's order. */
  invoices(order: OrderModel): readonly InvoiceModel[] {
    return recordsOf(order.invoices);
  },

  /** The status changes, in the server's order. */
  statusHistory(order: OrderModel): readonly StatusHistoryModel[] {
    return recordsOf(order.statusHistory);
  },
};

/** The service's own "KORVA_USD" is answered without building a new text. */
function withoutWalletPrefix(code: string): string {
  if (code === 'KORVA_USD') return 'USD';
  return code.includes('KORVA_') ? code.replace(/KORVA_/g, '') : code;
}

/** Exact and case-sensitive; a word the app does not know counts as cancelled. */
function parseStatus(text: string): OrderStatus {
  return STATUS_WORDS.get(text) ?? OrderStatus.cancelled;
}

function parsePayoutMethod(value: unknown): PayoutMethod {
  if (value === PayoutMethod.cash) return PayoutMethod.cash;
  if (value === PayoutMethod.bank) return PayoutMethod.bank;
  return PayoutMethod.korvaCash;
}

/** The id may come as any JSON value; 57 becomes "57". */
function idText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
