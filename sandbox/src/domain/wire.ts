/*
 * Turns stored records into the snake_case objects that travel as JSON. orderJson is the largest
 * of them: it builds the order number, asks canUploadInvoice for the upload flag, and runs its
 * receipts through invoiceJson and its history through statusChangeJson. Absolute addresses are
 * made by putting the caller's origin in front of a path, so nothing here knows where the server
 * runs. Times are held as epoch milliseconds and leave as ISO text in UTC, while a nullable time
 * stays null.
 */
import { isAwaitingPayment, isUnderReview } from './orderStatuses';
import type { AppVersionRecord, InvoiceRecord, NotificationRecord, OrderRecord, RateRecord, StatusChangeRecord, UserRecord } from './state';

/** The JSON forms the service sends, in the key order the app's models write them. */

export function iso(ms: number): string {
  // Throws a RangeError for NaN, and a null would read as 1970, so callers with a nullable time
  // test it first.
  return new Date(ms).toISOString();
}

export function orderNumber(id: number): string {
  // Pads to six digits but never cuts: 42 gives NRV-000042 and 1234567 gives NRV-1234567.
  return `NRV-${String(id).padStart(6, '0')}`;
}

export function userJson(user: UserRecord) {
  // One stored wallet fills three fields; without a wallet the accounts list is empty instead of
  // holding an entry with no code.
  return {
    id: user.id,
    phone_number: user.phone,
    name: user.name,
    wallet_number: user.wallet,
    korva_cash_wallet: user.wallet,
    korva_cash_accounts: user.wallet ? [{ code: user.wallet }] : [],
    created_at: iso(user.createdAt),
  };
}

export function rateJson(rate: RateRecord) {
  return {
    base_currency: rate.baseCurrency,
    quote_currency: rate.quoteCurrency,
    buy_rate: rate.buyRate,
    sell_rate: rate.sellRate,
    updated_at: iso(rate.updatedAt),
  };
}

export function invoiceDownloadPath(orderId: number, invoiceId: number): string {
  // The prefix is written out here, not taken from API_BASE_PATH, so the two must change together.
  return `/api/v1/client/orders/${orderId}/invoices/${invoiceId}/download`;
}

export function invoiceJson(orderId: number, invoice: InvoiceRecord, origin: string) {
  return {
    id: invoice.id,
    original_name: invoice.originalName,
    file_size: invoice.fileSize,
    mime_type: invoice.mimeType,
    review_status: invoice.reviewStatus,
    rejection_reason: invoice.rejectionReason,
    uploaded_at: iso(invoice.uploadedAt),
    reviewed_at: invoice.reviewedAt === null ? null : iso(invoice.reviewedAt),
    download_url: origin + invoiceDownloadPath(orderId, invoice.id),
  };
}

function statusChangeJson(change: StatusChangeRecord) {
  return { from: change.from, to: change.to, reason: change.reason, changed_by: change.changedBy, at: iso(change.at) };
}

/** A further receipt is welcome while the order waits for payment, or when every receipt sent was rejected. */
export function canUploadInvoice(order: OrderRecord): boolean {
  if (isAwaitingPayment(order.status)) return true;
  // every() is true for an empty list, so without the length test an order under review with no
  // receipt would be open for upload. One rejected and one pending receipt give false.
  return isUnderReview(order.status) && order.invoices.length > 0 && order.invoices.every((i) => i.reviewStatus === 'rejected');
}

export function orderJson(order: OrderRecord, origin: string) {
  // Both currency fields hang on this one test: any other type is shown as SYP to KORVA_USD.
  const sendsDollars = order.type === 'transfer_korva_to_syp';
  return {
    id: order.id,
    order_number: orderNumber(order.id),
    type: order.type,
    currency_from: sendsDollars ? 'KORVA_USD' : 'SYP',
    amount: order.amount,
    currency_to: sendsDollars ? 'SYP' : 'KORVA_USD',
    converted_amount: order.convertedAmount,
    rate_applied: order.rateApplied,
    commission_amount: order.commissionAmount,
    payout_method: order.payoutMethod,
    status: order.status,
    created_at: iso(order.createdAt),
    expires_at: order.expiresAt === null ? null : iso(order.expiresAt),
    can_upload_invoice: canUploadInvoice(order),
    korva_cash_wallet: order.receivingWallet,
    korva_cash_wallet_name: order.receivingWalletName,
    korva_cash_qr_url: order.receivingQrPath === null ? null : origin + order.receivingQrPath,
    recipient: {
      name: order.recipient.name,
      phone: order.recipient.phone,
      korva_cash_wallet: order.recipient.wallet,
    },
    invoices: order.invoices.map((i) => invoiceJson(order.id, i, origin)),
    status_history: order.statusHistory.map(statusChangeJson),
    commission:
      order.commissionAmount > 0 ? { type: 'percentage', rate_applied: order.commissionPercent, amount: order.commissionAmount } : null,
    intermediary_name: null,
    branch_name: null,
  };
}

export function notificationJson(n: NotificationRecord) {
  return {
    id: n.id,
    title: n.title,
    body: n.body,
    type: n.type,
    data: n.data,
    is_read: n.isRead,
    created_at: iso(n.createdAt),
  };
}

export function appVersionJson(v: AppVersionRecord) {
  return {
    latest_version: v.latestVersion,
    min_version: v.minVersion,
    update_url: v.updateUrl,
    release_notes: v.releaseNotes,
  };
}

/** The list envelope the service uses for collections: {"data": {"data": [...], ...page fields}}. */
export function page<T>(items: readonly T[]) {
  // Everything goes out as a single page: 3 items give per_page 3 and total 3. An empty list gives
  // total 0 but per_page 1, so a client may divide by it.
  return {
    data: {
      data: items,
      current_page: 1,
      last_page: 1,
      per_page: Math.max(items.length, 1),
      total: items.length,
    },
  };
}
