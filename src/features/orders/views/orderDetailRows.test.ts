/*
 * Checks the text rows of an order's details: the accounts summary and the recipient card. Each
 * case builds an order from a few JSON fields, turns it into rows and compares labels and values
 * as they appear on screen. Fields a case leaves out take whatever the model gives them, so a case
 * names only what its row depends on.
 */
import { OrderModel } from '@/features/orders/models/orderModel';
import { recipientRows, summaryLines, type DetailRowData } from './orderDetailRows';

const orderOf = (json: Record<string, unknown>) => OrderModel.fromJson({ id: 1, ...json });
/**
 * Drops the divider, which is a bare string, so that the rest can be read as rows with a label and
 * value.
 */
const rowsOf = (json: Record<string, unknown>) => summaryLines(orderOf(json)).filter((line): line is DetailRowData => line !== 'divider');
/**
 * Gives undefined when no row has the label, which is how the cases below state that a row is left
 * out.
 */
const valueOf = (json: Record<string, unknown>, label: string) => rowsOf(json).find((row) => row.label === label)?.value;

describe('summary rows', () => {
  // The sent dollars keep a decimal ("100.0 USD") while the commission and the total do not ("3
  // USD"), because they go through different formatters. A commission of 0 gives no row at all,
  // and one without a rate loses its parentheses. Any type other than `transfer_syp_to_korva`
  // reads as dollars to pounds.
  it.each([
    ['dollars sent', { currency_from: 'KORVA_USD', amount: 100 }, 'المبلغ المرسل', '100.0 USD'],
    ['a fraction of a dollar', { currency_from: 'USD', amount: 12.5 }, 'المبلغ المرسل', '12.5 USD'],
    ['pounds sent', { currency_from: 'SYP', amount: 1_500_000 }, 'المبلغ المرسل', '1,500,000 ل.س'],
    ['the rate', { rate_applied: 14850.5 }, 'سعر الصرف لحظة التحويل', '14,850.5 ل.س'],
    ['a pounds commission', { currency_from: 'SYP', commission: { rate_applied: 2, amount: 1500 } }, 'عمولة التحويل', '1,500 ل.س (2.0%)'],
    ['a dollars commission', { currency_from: 'KORVA_USD', commission: { rate_applied: 1.5, amount: 3 } }, 'عمولة التحويل', '3 USD (1.5%)'],
    ['a commission without its rate', { currency_from: 'SYP', commission: { amount: 1500 } }, 'عمولة التحويل', '1,500 ل.س'],
    ['a zero commission', { commission: { rate_applied: 2, amount: 0 } }, 'عمولة التحويل', undefined],
    ['no commission', {}, 'عمولة التحويل', undefined],
    ['pounds received', { currency_to: 'SYP', converted_amount: 1_485_000 }, 'إجمالي الاستلام', '1,485,000 ل.س'],
    ['e-wallet dollars received', { currency_to: 'KORVA_USD', converted_amount: 66.45 }, 'إجمالي الاستلام', '66.45 USD'],
    ['pounds to dollars', { type: 'transfer_syp_to_korva' }, 'نوع الطلب', 'صرافة من سوري إلى دولار'],
    ['dollars to pounds', { type: 'transfer_korva_to_syp' }, 'نوع الطلب', 'صرافة من دولار إلى سوري'],
    ['an unknown type', { type: 'other' }, 'نوع الطلب', 'صرافة من دولار إلى سوري'],
    ['the e-wallet payout', { payout_method: 'korva_cash' }, 'طريقة الاستلام', 'إيداع كورفا كاش'],
    ['a bank payout', { payout_method: 'bank' }, 'طريقة الاستلام', 'تحويل بنكي'],
    ['a cash payout', { payout_method: 'cash' }, 'طريقة الاستلام', 'استلام نقدي مادي'],
    ['the company address', { korva_cash_wallet: 'KC44170229' }, 'عنوان إرسال الأموال (الشركة)', 'KC44170229'],
    ['an empty company address', { korva_cash_wallet: '' }, 'عنوان إرسال الأموال (الشركة)', undefined],
  ])('%s', (_name, json, label, value) => {
    expect(valueOf(json, label)).toBe(value);
  });

  it('keeps the order of the rows, the divider before the emphasised total', () => {
    // The commission must be above 0 and the wallet non-empty for both optional rows to appear;
    // without them the eight lines would be six.
    const lines = summaryLines(orderOf({ commission: { rate_applied: 2, amount: 5 }, korva_cash_wallet: 'KC1' }));
    expect(lines.map((line) => (line === 'divider' ? '—' : line.label))).toEqual([
      'نوع الطلب',
      'المبلغ المرسل',
      'سعر الصرف لحظة التحويل',
      'عمولة التحويل',
      '—',
      'إجمالي الاستلام',
      'طريقة الاستلام',
      'عنوان إرسال الأموال (الشركة)',
    ]);
    // Exactly one row may carry the total mark. The divider has no such field, so both callbacks
    // rule it out before reading the row.
    expect(lines.filter((line) => line !== 'divider' && line.isTotal).map((line) => line !== 'divider' && line.label)).toEqual([
      'إجمالي الاستلام',
    ]);
  });
});

describe('recipient rows', () => {
  // Keeps null apart from an empty list: null means no card, while an empty list means a card
  // without rows.
  const labels = (json: Record<string, unknown>) => recipientRows(orderOf(json))?.map((row) => `${row.label}=${row.value}`) ?? null;

  // A field that is present but empty gives no row, yet an empty recipient object still brings up
  // the card. The branch row gives way only to a region with text in it.
  it.each([
    ['no recipient, intermediary or branch: no card', {}, null],
    ['a branch alone: its row', { branch_name: 'فرع دمشق' }, ['فرع التسليم=فرع دمشق']],
    ['an empty recipient: a card without rows', { recipient: {} }, []],
    [
      'every field, empty ones left out',
      {
        recipient: { name: 'سامر', phone: '+963944', korva_cash_wallet: 'KC-5', address: '', bank_name: 'بنك', bank_account: '42' },
        intermediary_name: 'وسيط',
      },
      ['الاسم=سامر', 'رقم الهاتف=+963944', 'كورفا كاش=KC-5', 'اسم البنك=بنك', 'رقم الحساب=42', 'الوسيط المالي=وسيط'],
    ],
    ['a region hides the branch', { recipient: { region: 'حلب' }, branch_name: 'فرع حلب' }, ['المنطقة=حلب']],
    ['an empty region does not', { recipient: { region: '' }, branch_name: 'فرع حلب' }, ['فرع التسليم=فرع حلب']],
  ])('%s', (_name, json, expected) => {
    expect(labels(json)).toEqual(expected);
  });
});
