import { toFormattedString, toPlainRealString, toRateFormattedString } from '@/core/utils/numberFormat';
import type { OrderModel } from '@/features/orders/models/orderModel';
import { PayoutMethod } from '@/features/orders/models/payoutMethod';

export interface DetailRowData {
  readonly label: string;
  readonly value: string;
  readonly isTotal?: boolean;
  /** A number: drawn on one line that shrinks to fit, never broken. */
  readonly isAmount?: boolean;
}

/** A row, or the divider between the amounts and the total. */
export type SummaryLine = DetailRowData | 'divider';

const POUNDS = 'ل.س';

const PAYOUT_LABELS: Readonly<Record<PayoutMethod, string>> = {
  [PayoutMethod.korvaCash]: 'إيداع كورفا كاش',
  [PayoutMethod.bank]: 'تحويل بنكي',
  [PayoutMethod.cash]: 'استلام نقدي مادي',
};

const present = (text: string | undefined): text is string => text !== undefined && text !== '';

function commissionRow(order: OrderModel): DetailRowData | null {
  const amount = order.commission?.amount;
  if (amount === undefined || amount <= 0) return null;
  const currency = order.currencyFrom === 'SYP' ? POUNDS : 'USD';
  const rate = order.commission?.rateApplied;
  // Without a rate there is nothing to put between the parentheses.
  const percent = rate === undefined ? '' : ` (${toPlainRealString(rate)}%)`;
  return { label: 'عمولة التحويل', value: `${toFormattedString(amount)} ${currency}${percent}`, isAmount: true };
}

/** The rows of the accounts summary, in order. */
export function summaryLines(order: OrderModel): SummaryLine[] {
  const sendsPounds = order.currencyFrom === 'SYP';
  const lines: (SummaryLine | null)[] = [
    {
      label: 'نوع الطلب',
      value: order.type === 'transfer_syp_to_korva' ? 'صرافة من سوري إلى دولار' : 'صرافة من دولار إلى سوري',
    },
    {
      label: 'المبلغ المرسل',
      value: sendsPounds ? `${toFormattedString(order.amount)} ${POUNDS}` : `${toPlainRealString(order.amount)} USD`,
      isAmount: true,
    },
    { label: 'سعر الصرف لحظة التحويل', value: `${toRateFormattedString(order.rateApplied)} ${POUNDS}`, isAmount: true },
    commissionRow(order),
    'divider',
    {
      label: 'إجمالي الاستلام',
      value: `${toFormattedString(order.convertedAmount)} ${order.currencyTo === 'SYP' ? POUNDS : 'USD'}`,
      isTotal: true,
      isAmount: true,
    },
    { label: 'طريقة الاستلام', value: PAYOUT_LABELS[order.payoutMethod] },
    present(order.korvaCashWallet) ? { label: 'عنوان إرسال الأموال (الشركة)', value: order.korvaCashWallet } : null,
  ];
  return lines.filter((line): line is SummaryLine => line !== null);
}

/**
 * The recipient card's rows, or null when the order names no recipient, intermediary or branch
 * (the card is then left out; with one of them it shows even with no rows).
 */
export function recipientRows(order: OrderModel): DetailRowData[] | null {
  const { recipient, intermediaryName, branchName } = order;
  if (recipient === undefined && intermediaryName === undefined && branchName === undefined) return null;
  const candidates: [string, string | undefined][] = [
    ['الاسم', recipient?.name],
    ['رقم الهاتف', recipient?.phone],
    ['كورفا كاش', recipient?.korvaCashWallet],
    ['المنطقة', recipient?.region],
    ['العنوان', recipient?.address],
    ['اسم البنك', recipient?.bankName],
    ['رقم الحساب', recipient?.bankAccount],
    ['الوسيط المالي', intermediaryName],
    // The region already says where the money is handed over.
    ['فرع التسليم', present(recipient?.region) ? undefined : branchName],
  ];
  return candidates.filter((c): c is [string, string] => present(c[1])).map(([label, value]) => ({ label, value }));
}
