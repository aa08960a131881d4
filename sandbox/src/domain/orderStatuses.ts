/** The seven statuses the app shows. */
export const APP_STATUSES = ['pending', 'under_review', 'confirmed', 'processing', 'completed', 'cancelled', 'expired'] as const;

/** Older or finer words the service also uses; staff may set them to exercise the app's mapping. */
export const LEGACY_STATUSES = [
  'pending_payment',
  'pdf_uploaded',
  'verifying_payment',
  'processing_payout',
  'ready_for_cash_retrieval',
  'transferred',
  'rejected',
] as const;

const ALL_STATUSES: ReadonlySet<string> = new Set<string>([...APP_STATUSES, ...LEGACY_STATUSES]);

export function isKnownStatus(value: unknown): value is string {
  return typeof value === 'string' && ALL_STATUSES.has(value);
}

const LABELS: Readonly<Record<string, string>> = {
  pending: 'بانتظار رفع إثبات الدفع',
  pending_payment: 'بانتظار رفع إثبات الدفع',
  under_review: 'الفاتورة قيد المراجعة',
  pdf_uploaded: 'الفاتورة قيد المراجعة',
  verifying_payment: 'الفاتورة قيد المراجعة',
  confirmed: 'تم تأكيد الدفع',
  processing: 'جاري التحويل / التجهيز',
  processing_payout: 'جاري التحويل / التجهيز',
  completed: 'مكتمل',
  ready_for_cash_retrieval: 'مكتمل',
  transferred: 'مكتمل',
  cancelled: 'ملغى',
  rejected: 'ملغى',
  expired: 'منتهي الصلاحية',
};

/** The Arabic label the app shows for a status, used in the texts of status notifications. */
export function statusLabel(status: string): string {
  return LABELS[status] ?? status;
}

/** Still waiting for the customer's payment receipt. */
export function isAwaitingPayment(status: string): boolean {
  return status === 'pending' || status === 'pending_payment';
}

/** A receipt is with staff. */
export function isUnderReview(status: string): boolean {
  return status === 'under_review' || status === 'pdf_uploaded' || status === 'verifying_payment';
}
