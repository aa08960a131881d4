import { OrderStatus } from '@/features/orders/models/orderStatus';

export interface StatusPresentation {
  readonly label: string;
  readonly color: string;
}

const AMBER = '#F59E0B';
const GREEN = '#10B981';
const RED = '#EF4444';

/** Label and colour of each status, for pills and messages. */
export const STATUS_PRESENTATION: Readonly<Record<OrderStatus, StatusPresentation>> = {
  [OrderStatus.pending]: { label: 'بانتظار رفع إثبات الدفع', color: AMBER },
  [OrderStatus.underReview]: { label: 'الفاتورة قيد المراجعة', color: AMBER },
  [OrderStatus.confirmed]: { label: 'تم تأكيد الدفع', color: AMBER },
  [OrderStatus.processing]: { label: 'جاري التحويل / التجهيز', color: AMBER },
  [OrderStatus.completed]: { label: 'مكتمل', color: GREEN },
  [OrderStatus.cancelled]: { label: 'ملغى', color: RED },
  [OrderStatus.expired]: { label: 'منتهي الصلاحية', color: RED },
};

const STATUS_WORDS: ReadonlySet<string> = new Set(Object.values(OrderStatus));

/**
 * The label of a status word from an order's history. Only the current words are translated:
 * older ones ("pending_payment", "pdf_uploaded") are shown as the server wrote them.
 */
export function translateStatusString(name: string | undefined): string {
  if (name === undefined) return '';
  return STATUS_WORDS.has(name) ? STATUS_PRESENTATION[name as OrderStatus].label : name;
}
