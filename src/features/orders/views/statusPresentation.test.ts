/*
 * Covers the two helpers behind the status history: the display order of the entries and the
 * wording of a status name.
 */
import { StatusHistoryModel } from '@/features/orders/models/statusHistoryModel';
import { statusHistoryDisplayOrder } from './statusHistoryOrder';
import { translateStatusString } from './statusPresentation';

const entry = (to: string, at?: string) => ({ to, at: at === undefined ? undefined : new Date(at) });
/**
 * Reduces the result to status names, so a case compares only the sequence.
 */
const order = (list: StatusHistoryModel[]) => statusHistoryDisplayOrder(list).map((e) => e.to);

describe('status history display order', () => {
  // Without times, or with equal ones, every comparison gives 0 and the stable sort changes
  // nothing; the list is then reversed as a whole.
  it.each([
    [
      'distinct times: newest first',
      [entry('a', '2026-01-01T08:00Z'), entry('c', '2026-01-01T10:00Z'), entry('b', '2026-01-01T09:00Z')],
      ['c', 'b', 'a'],
    ],
    [
      'equal times: the server order reversed',
      [entry('a', '2026-01-01T08:00Z'), entry('b', '2026-01-01T08:00Z'), entry('c', '2026-01-01T08:00Z')],
      ['c', 'b', 'a'],
    ],
    ['no times: the server order reversed', [entry('a'), entry('b'), entry('c')], ['c', 'b', 'a']],
    ['the newest time last on the server', [entry('a', '2026-01-01T08:00Z'), entry('b', '2026-01-02T08:00Z')], ['b', 'a']],
    ['one entry', [entry('a')], ['a']],
    ['none', [], []],
  ])('%s', (_name, list, expected) => {
    expect(order(list)).toEqual(expected);
  });

  // Sorting in place would turn this list into b, a, since b is newer.
  it('leaves the server list as it is', () => {
    const list = [entry('a', '2026-01-01T08:00Z'), entry('b', '2026-01-02T08:00Z')];
    statusHistoryDisplayOrder(list);
    expect(list.map((e) => e.to)).toEqual(['a', 'b']);
  });
});

describe('translateStatusString', () => {
  // The last three cases are the fallbacks: a name without a translation comes back unchanged, and
  // a missing one becomes empty text.
  it.each([
    ['pending', 'بانتظار رفع إثبات الدفع'],
    ['under_review', 'الفاتورة قيد المراجعة'],
    ['confirmed', 'تم تأكيد الدفع'],
    ['processing', 'جاري التحويل / التجهيز'],
    ['completed', 'مكتمل'],
    ['cancelled', 'ملغى'],
    ['expired', 'منتهي الصلاحية'],
    ['pending_payment', 'pending_payment'],
    ['pdf_uploaded', 'pdf_uploaded'],
    [undefined, ''],
  ])('%p → %p', (name, label) => {
    expect(translateStatusString(name)).toBe(label);
  });
});
