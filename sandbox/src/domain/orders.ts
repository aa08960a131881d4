import type { Announcer } from './announcer';
import type { Ledger } from './ledger';
import type { Notifications } from './notifications';
import { isAwaitingPayment, isKnownStatus, isUnderReview, statusLabel } from './orderStatuses';
import { receivingFieldsFor } from './receivingAccounts';
import { Refusal, invalidField } from './refusal';
import { takeId, type InvoiceRecord, type OrderRecord, type OrderType, type RecipientRecord } from './state';
import { canUploadInvoice, iso, orderNumber } from './wire';

/**
 * 10,485,760 bytes; a file of exactly this size is still accepted.
 */
export const MAX_RECEIPT_BYTES = 10 * 1024 * 1024;
export const PDF_ONLY = 'The invoice file must be a file of type: pdf.';
export const FILE_TOO_LARGE = 'File too large.';
export const ORDER_NOT_FOUND = 'Order not found.';

/** How long a client's idempotency key names the order it first made. */
export const IDEMPOTENCY_WINDOW_MS = 24 * 60 * 60_000;

export interface NewOrder {
  type: OrderType;
  amount: number;
  payoutMethod: string;
  recipient: RecipientRecord;
  /** The client's key for this order: the same key again within the window gives the same order. */
  idempotencyKey?: string;
}

export interface Receipt {
  originalName: string;
  /**
   * As the sender declared it, possibly with parameters after a semicolon.
   */
  mimeType: string;
  bytes: Buffer;
}

/**
 * Scales, rounds and scales back: 33.3333 with 2 digits becomes 3333.33, then 3333, then 33.33.
 */
function roundTo(value: number, digits: number): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

/** A name fit to show and to save on a device: last path segment, no control characters, bounded. */
function cleanFileName(name: string): string {
  // Splits at both kinds of slash, so `C:\docs\a.pdf` gives `a.pdf`. A name ending in a slash
  // leaves an empty string and falls back to invoice.pdf.
  const last = name.split(/[\\/]/).pop() ?? '';
  const cleaned = last
    .replace(/[\u0000-\u001f\u007f"]/g, '')
    .trim()
    .slice(0, 120);
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'invoice.pdf' : cleaned;
}

/**
 * Orders and their receipts. Every status change is written into the order's history,
 * announced on the owner's private channel and followed by a stored notification.
 */
export class Orders {
  constructor(
    private readonly ledger: Ledger,
    private readonly notifications: Notifications,
    private readonly announcer: Announcer,
    private readonly paymentWindowMinutes: number,
  ) {}

  /** Newest first. */
  list(userId: number): OrderRecord[] {
    // Sorts the copy made by filter(); orders created in the same millisecond are ranked by the
    // higher id.
    return this.ledger.state.orders.filter((o) => o.userId === userId).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  }

  /** Someone else's order reads as missing. */
  ownOrder(userId: number, orderId: number): OrderRecord {
    const order = this.ledger.state.orders.find((o) => o.id === orderId && o.userId === userId);
    if (!order) throw new Refusal(404, ORDER_NOT_FOUND);
    return order;
  }

  create(userId: number, input: NewOrder): OrderRecord {
    const { state, now } = this.ledger;
    // A client sending again after a lost answer gets the order it made, even if the market closed since.
    const made = input.idempotencyKey === undefined ? undefined : this.madeWithKey(userId, input.idempotencyKey);
    if (made) return made;
    if (!state.market.open) throw new Refusal(422, 'The market is closed.');
    if (!Number.isFinite(input.amount) || input.amount <= 0) {
      throw invalidField('amount', 'The amount must be greater than 0.');
    }
    const rate = state.rates.find((r) => r.baseCurrency === 'KORVA_USD');
    if (!rate) throw new Refusal(503, 'Service unavailable: no exchange rate is published.');
    const sendsDollars = input.type === 'transfer_korva_to_syp';
    // The customer who sends dollars is paid the buy price; the one who sends pounds pays the sell price.
    const rateApplied = sendsDollars ? rate.buyRate : rate.sellRate;
    const convertedAmount = sendsDollars ? roundTo(input.amount * rateApplied, 2) : roundTo(input.amount / rateApplied, 2);
    const createdAt = now();
    const order: OrderRecord = {
      id: takeId(state, 'order'),
      userId,
      type: input.type,
      amount: input.amount,
      convertedAmount,
      rateApplied,
      commissionPercent: 0,
      commissionAmount: 0,
      payoutMethod: input.payoutMethod,
      status: 'pending',
      createdAt,
      expiresAt: this.paymentWindowMinutes > 0 ? createdAt + this.paymentWindowMinutes * 60_000 : null,
      ...receivingFieldsFor(input.type, state.receivingAccountWithdrawn === true),
      recipient: input.recipient,
      invoices: [],
      statusHistory: [{ from: null, to: 'pending', reason: 'تم إنشاء الطلب', changedBy: 'customer', at: createdAt }],
      idempotencyKey: input.idempotencyKey ?? null,
    };
    state.orders.push(order);
    this.ledger.changed();
    return order;
  }

  private madeWithKey(userId: number, key: string): OrderRecord | undefined {
    const since = this.ledger.now() - IDEMPOTENCY_WINDOW_MS;
    return this.ledger.state.orders.find((o) => o.userId === userId && o.idempotencyKey === key && o.createdAt > since);
  }

  /** Takes a PDF receipt; a waiting order moves on to review. */
  attachReceipt(userId: number, orderId: number, receipt: Receipt): InvoiceRecord {
    // Comes first, so a stranger's upload gets 404 whatever its file is like.
    const order = this.ownOrder(userId, orderId);
    if (receipt.bytes.length > MAX_RECEIPT_BYTES) throw new Refusal(413, FILE_TOO_LARGE);
    // Drops parameters and case: `Application/PDF; name=x` passes.
    const isPdfType = receipt.mimeType.split(';')[0].trim().toLowerCase() === 'application/pdf';
    // The content must agree with the declared type. A file shorter than five bytes yields a
    // shorter string and is refused too.
    if (!isPdfType || receipt.bytes.subarray(0, 5).toString('latin1') !== '%PDF-') {
      throw invalidField('invoice', PDF_ONLY);
    }
    if (!canUploadInvoice(order)) throw new Refusal(422, 'This order does not accept a receipt any more.');
    const { state, now } = this.ledger;
    const fileId = String(takeId(state, 'file'));
    // Base64, because the state is saved as JSON, which cannot hold raw bytes. The invoice refers
    // to the file by this key.
    state.files[fileId] = receipt.bytes.toString('base64');
    const invoice: InvoiceRecord = {
      id: takeId(state, 'invoice'),
      originalName: cleanFileName(receipt.originalName),
      fileSize: receipt.bytes.length,
      mimeType: 'application/pdf',
      reviewStatus: 'pending',
      rejectionReason: null,
      uploadedAt: now(),
      reviewedAt: null,
      fileId,
    };
    order.invoices.push(invoice);
    this.ledger.changed();
    // Follows the push, so the receipt is on the order before anyone hears of the change. A
    // replacement sent after a rejection finds the order under review and moves nothing.
    if (isAwaitingPayment(order.status)) this.changeStatus(order, 'under_review', 'تم رفع إيصال الدفع', 'customer');
    return invoice;
  }

  receiptFile(invoice: InvoiceRecord): Buffer {
    const data = this.ledger.state.files[invoice.fileId];
    if (data === undefined) throw new Refusal(404, 'Invoice not found.');
    return Buffer.from(data, 'base64');
  }

  ownInvoice(userId: number, orderId: number, invoiceId: number): InvoiceRecord {
    // The owner check runs first, and a receipt of another order of the same customer reads as
    // missing.
    const invoice = this.ownOrder(userId, orderId).invoices.find((i) => i.id === invoiceId);
    if (!invoice) throw new Refusal(404, 'Invoice not found.');
    return invoice;
  }

  /**
   * Searches the orders of all customers without an owner check, as staff need; for a customer's
   * request use ownInvoice.
   */
  findInvoice(invoiceId: number): { order: OrderRecord; invoice: InvoiceRecord } {
    for (const order of this.ledger.state.orders) {
      const invoice = order.invoices.find((i) => i.id === invoiceId);
      if (invoice) return { order, invoice };
    }
    throw new Refusal(404, 'Invoice not found.');
  }

  /** Staff move an order to any status, with a reason for its history. */
  setStatus(orderId: number, status: unknown, reason: string | null): OrderRecord {
    // Older status words are accepted as well as the seven the app shows.
    if (!isKnownStatus(status)) throw invalidField('status', 'The selected status is invalid.');
    const order = this.ledger.state.orders.find((o) => o.id === orderId);
    if (!order) throw new Refusal(404, ORDER_NOT_FOUND);
    // Setting the status an order already has still adds a history entry and notifies the
    // customer.
    this.changeStatus(order, status, reason, 'staff');
    return order;
  }

  /**
   * Staff verdict on a receipt. Approval confirms an order under review; a rejection tells the
   * customer why and lets him send another receipt.
   */
  reviewReceipt(invoiceId: number, verdict: unknown, reason: string | null): { order: OrderRecord; invoice: InvoiceRecord } {
    if (verdict !== 'approved' && verdict !== 'rejected') {
      throw invalidField('review_status', 'The selected review status is invalid.');
    }
    if (verdict === 'rejected' && (reason === null || reason.trim() === '')) {
      throw invalidField('rejection_reason', 'The rejection reason field is required when review status is rejected.');
    }
    const { order, invoice } = this.findInvoice(invoiceId);
    invoice.reviewStatus = verdict;
    invoice.rejectionReason = verdict === 'rejected' ? (reason as string).trim() : null;
    invoice.reviewedAt = this.ledger.now();
    this.ledger.changed();
    if (verdict === 'approved') {
      if (isAwaitingPayment(order.status) || isUnderReview(order.status)) {
        this.changeStatus(order, 'confirmed', 'تمت الموافقة على إيصال الدفع', 'staff');
      }
    } else if (this.hasOwner(order)) {
      this.notifications.send(order.userId, {
        title: 'تم رفض إيصال الدفع',
        body: `الطلب ${orderNumber(order.id)}: ${invoice.rejectionReason}. يرجى رفع إيصال صحيح.`,
        type: 'invoice_review',
        data: { order_id: order.id, invoice_id: invoice.id, review_status: 'rejected' },
        isAudible: true,
      });
    }
    return { order, invoice };
  }

  /**
   * Staff withdraw the service's receiving accounts (or publish them again): orders still
   * waiting for payment, and those created meanwhile, name no account until then.
   */
  setReceivingAccountAvailable(available: boolean): void {
    const { state } = this.ledger;
    // Kept in the state because create() reads it for orders placed during the withdrawal.
    state.receivingAccountWithdrawn = !available;
    for (const order of state.orders) {
      // Orders past payment keep the account they were given.
      if (isAwaitingPayment(order.status)) Object.assign(order, receivingFieldsFor(order.type, !available));
    }
    this.ledger.changed();
  }

  /** Orders whose payment window has passed expire, announced like any other change. */
  expireOverdue(): number {
    const now = this.ledger.now();
    // A window ending exactly now counts as passed. The list is complete before any status
    // changes, and expired orders no longer await payment, so a second call does not expire them
    // again.
    const overdue = this.ledger.state.orders.filter((o) => isAwaitingPayment(o.status) && o.expiresAt !== null && o.expiresAt <= now);
    for (const order of overdue) this.changeStatus(order, 'expired', 'انتهت مهلة الدفع', 'system');
    return overdue.length;
  }

  /** The order of a deleted account is the service's record alone: nobody is told of its changes. */
  private hasOwner(order: OrderRecord): boolean {
    return this.ledger.state.users.some((u) => u.id === order.userId);
  }

  private changeStatus(order: OrderRecord, to: string, reason: string | null, changedBy: string): void {
    const at = this.ledger.now();
    const from = order.status;
    const cleanReason = reason === null || reason.trim() === '' ? null : reason.trim();
    order.status = to;
    order.statusHistory.push({ from, to, reason: cleanReason, changedBy, at });
    this.ledger.changed();
    if (!this.hasOwner(order)) return;
    this.announcer.orderStatusChanged(order.userId, {
      order_id: order.id,
      order_number: orderNumber(order.id),
      previous_status: from,
      status: to,
      reason: cleanReason,
      changed_at: iso(at),
    });
    this.notifications.send(order.userId, {
      title: 'تحديث حالة الطلب',
      body: `الطلب ${orderNumber(order.id)}: ${statusLabel(to)}${cleanReason ? ` - ${cleanReason}` : ''}`,
      type: 'order_status',
      data: { order_id: order.id, status: to },
      // The customer's own upload needs no alarm; staff and system changes do.
      isAudible: changedBy !== 'customer',
    });
  }
}
