/*
 * Feeds server-shaped JSON to OrderModel.fromJson and checks the record, then turns records back
 * with toJson and checks the wire form. Small objects go through the order helper to vary one
 * field at a time, while FULL supplies a complete order for the field, key-order and round-trip
 * tests. The clock is frozen for each test, because a missing or unreadable time resolves to the
 * moment it is first asked for. Times and nested lists are therefore read through the OrderModel
 * functions, not straight from the record's fields.
 */
import { JsonTypeError } from '@/core/utils/json';
import { OrderModel } from './orderModel';
import { OrderStatus } from './orderStatus';
import { PayoutMethod } from './payoutMethod';

/**
 * Months count from 0 here, so this is 15 January 2026, 08:30 UTC. It lies well after the 2024
 * dates in FULL, so a time that fell back to the clock cannot pass for one read from the JSON.
 */
const NOW = Date.UTC(2026, 0, 15, 8, 30, 0);

// Installed afresh before each test, so the minutes one test advances do not carry over into the
// next.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The spread comes last, so a case may replace the id; otherwise it is 1, and a fallback to the id
 * would show up as '1'.
 */
const order = (json: Record<string, unknown>) => OrderModel.fromJson({ id: 1, ...json });

/** A full server order, with a nested record of every kind. */
const FULL = {
  id: 57,
  order_number: 'NV-0057',
  type: 'transfer_syp_to_korva',
  currency_from: 'SYP',
  amount: 1500000,
  currency_to: 'KORVA_USD',
  converted_amount: 99.5,
  rate_applied: 15050,
  commission_amount: 0.5,
  payout_method: 'bank',
  status: 'pdf_uploaded',
  created_at: '2024-05-01 10:00:00',
  expires_at: '2024-05-01T10:30:00Z',
  can_upload_invoice: true,
  korva_cash_wallet: 'KC-1',
  korva_cash_wallet_name: 'Nirvo',
  korva_cash_qr_url: 'https://example.test/qr.png',
  recipient: {
    name: 'ريم',
    phone: '+963900000001',
    region: 'دمشق',
    address: 'a',
    korva_cash_wallet: 'w',
    bank_name: 'b',
    bank_account: 'c',
  },
  invoices: [
    {
      id: 9,
      original_name: 'r.pdf',
      file_size: 2048,
      mime_type: 'application/pdf',
      review_status: 'approved',
      rejection_reason: null,
      uploaded_at: '2024-05-01 10:05:00',
      reviewed_at: '2024-05-01T10:10:00Z',
      file_url: 'https://example.test/i/9',
    },
  ],
  status_history: [{ from: 'pending_payment', to: 'pdf_uploaded', reason: null, changed_by: 'client', at: '2024-05-01 10:05:00' }],
  commission: { type: 'percent', rate_applied: 0.5, amount: 0.5 },
  intermediary_name: 'مكتب',
  branch_name: 'حلب',
};

describe('OrderModel.fromJson', () => {
  // The number 42 passes through two fallbacks: order_id stands in for the missing id and becomes
  // the text '42', and that text then stands in for the missing order_number.
  it('reads an object holding only "order_id" with every default', () => {
    const o = OrderModel.fromJson({ order_id: 42 });
    expect(o).toMatchObject({
      id: '42',
      orderNumber: '42',
      type: 'transfer_korva_to_syp',
      currencyFrom: 'USD',
      currencyTo: 'SYP',
      amount: 0,
      convertedAmount: 0,
      rateApplied: 0,
      commissionAmount: 0,
      payoutMethod: PayoutMethod.korvaCash,
      status: OrderStatus.pending,
      canUploadInvoice: false,
      invoices: [],
      statusHistory: [],
    });
    // The two times differ when missing: a creation time falls back to the clock, still at NOW
    // here, while a deadline stays undefined, meaning the order has none.
    expect(OrderModel.createdAt(o).getTime()).toBe(NOW);
    expect(OrderModel.expiresAt(o)).toBeUndefined();
    expect(o.recipient).toBeUndefined();
    expect(o.branchName).toBeUndefined();
  });

  it('reads every field of a full order, frozen', () => {
    const o = OrderModel.fromJson(FULL);
    // Only currency_from loses its wallet prefix; currency_to keeps 'KORVA_USD' as sent. The
    // status 'pdf_uploaded' is one of the server words folded into underReview.
    expect(o).toMatchObject({
      id: '57',
      orderNumber: 'NV-0057',
      type: 'transfer_syp_to_korva',
      currencyFrom: 'SYP',
      amount: 1500000,
      currencyTo: 'KORVA_USD',
      convertedAmount: 99.5,
      rateApplied: 15050,
      commissionAmount: 0.5,
      payoutMethod: PayoutMethod.bank,
      status: OrderStatus.underReview,
      canUploadInvoice: true,
      korvaCashWallet: 'KC-1',
      korvaCashWalletName: 'Nirvo',
      korvaCashQrUrl: 'https://example.test/qr.png',
      recipient: {
        name: 'ريم',
        phone: '+963900000001',
        region: 'دمشق',
        address: 'a',
        korvaCashWallet: 'w',
        bankName: 'b',
        bankAccount: 'c',
      },
      commission: { type: 'percent', rateApplied: 0.5, amount: 0.5 },
      intermediaryName: 'مكتب',
      branchName: 'حلب',
    });
    // The text '2024-05-01 10:00:00' names no zone and must be taken as UTC. Taken as Damascus
    // wall-clock time, three hours ahead, it would come out as 07:00 UTC.
    expect(OrderModel.createdAt(o).getTime()).toBe(Date.UTC(2024, 4, 1, 10));
    expect(OrderModel.expiresAt(o)?.getTime()).toBe(Date.UTC(2024, 4, 1, 10, 30));
    expect([OrderModel.invoices(o).length, OrderModel.statusHistory(o).length]).toEqual([1, 1]);
    // Object.freeze is shallow, so the nested records have to be frozen on their own.
    // Object.isFrozen also answers true for undefined, so this line proves something only because
    // the match above has shown that both records exist.
    expect([o, o.recipient, o.commission].every(Object.isFrozen)).toBe(true);
  });

  // A null id counts as missing and lets order_id through. An object is written as JSON, since
  // String() would turn it into '[object Object]'. With neither key the id is the empty text, not
  // an error.
  it.each([
    [{ id: 'abc' }, 'abc'],
    [{ id: 57 }, '57'],
    [{ id: null, order_id: 'x-1' }, 'x-1'],
    [{ id: null, order_id: null }, ''],
    [{ id: true }, 'true'],
    [{ id: { n: 1 } }, '{"n":1}'],
    [{}, ''],
  ])('turns the id of %p into the text %p', (json, id) => {
    expect(OrderModel.fromJson(json).id).toBe(id);
  });

  // Missing and unknown are handled differently: null falls back to pending, but a word outside
  // the table, such as 'rejected' or the capitalised 'Pending', becomes cancelled. A new server
  // word therefore shows as cancelled until it is added to the table.
  it.each([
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
    ['rejected', OrderStatus.cancelled],
    ['Pending', OrderStatus.cancelled],
    [null, OrderStatus.pending],
  ])('reads status %p as %p', (status, expected) => {
    expect(order({ status }).status).toBe(expected);
  });

  // Unlike status, this field is compared without a type check, so even the number 3 gives the
  // default korvaCash instead of throwing.
  it.each([
    ['cash', PayoutMethod.cash],
    ['bank', PayoutMethod.bank],
    ['korva_cash', PayoutMethod.korvaCash],
    ['Cash', PayoutMethod.korvaCash],
    [3, PayoutMethod.korvaCash],
  ])('reads payout %p as %p', (payout_method, expected) => {
    expect(order({ payout_method }).payoutMethod).toBe(expected);
  });

  // The record keeps an unfamiliar code such as 'EUR', but currencyCode has just two answers and
  // gives 'USD' for whatever is not 'SYP'.
  it.each([
    ['KORVA_USD', 'USD', 'USD'],
    ['SYP', 'SYP', 'SYP'],
    ['EUR', 'EUR', 'USD'],
    [null, 'USD', 'USD'],
  ])('currency_from %p gives %p and currency code %p', (currency_from, from, code) => {
    const o = order({ currency_from });
    expect(o.currencyFrom).toBe(from);
    expect(OrderModel.currencyCode(o)).toBe(code);
  });

  // Each pair shows a fallback key being used when the main key is null or absent, or the main key
  // winning when both are present. For example, converted_amount 1 beats total_syp 150, while null
  // lets the 150 through.
  it.each([
    ['converted_amount from total_syp', { converted_amount: null, total_syp: 150 }, 'convertedAmount', 150],
    ['converted_amount over total_syp', { converted_amount: 1, total_syp: 150 }, 'convertedAmount', 1],
    ['rate_applied from base_rate', { base_rate: 15000 }, 'rateApplied', 15000],
    ['branch from the recipient region', { recipient: { region: 'حمص' } }, 'branchName', 'حمص'],
    ['branch_name over the region', { branch_name: 'حلب', recipient: { region: 'حمص' } }, 'branchName', 'حلب'],
    ['order_number over the id', { order_number: 'NV-1' }, 'orderNumber', 'NV-1'],
  ])('%s', (_label, json, field, expected) => {
    expect(order(json)[field as keyof OrderModel]).toBe(expected);
  });

  it('reads an empty deadline as now, not as absent', () => {
    expect(OrderModel.expiresAt(order({ expires_at: '' }))?.getTime()).toBe(NOW);
  });

  it('reads its times and builds its nested records on first use, then keeps them', () => {
    // An unreadable time is the time it is first read at: that tells when the reading happened.
    const o = order({ created_at: 'x', expires_at: 'x', invoices: [{ id: 1, uploaded_at: 'x' }], status_history: [{ at: 'x' }] });
    // Time moves between parsing and first use. Had fromJson read the times itself, they would
    // equal NOW rather than NOW plus one minute.
    jest.advanceTimersByTime(60_000);
    const firstUse = NOW + 60_000;
    expect(OrderModel.createdAt(o).getTime()).toBe(firstUse);
    expect(OrderModel.expiresAt(o)?.getTime()).toBe(firstUse);
    expect(OrderModel.invoices(o)[0].uploadedAt?.getTime()).toBe(firstUse);
    expect(OrderModel.statusHistory(o)[0].at?.getTime()).toBe(firstUse);
    // A second minute passes to show that the first answer is kept: reading again must not follow
    // the clock, and invoices must return the very same array, not an equal one.
    jest.advanceTimersByTime(60_000);
    expect(OrderModel.createdAt(o).getTime()).toBe(firstUse);
    expect(OrderModel.invoices(o)).toBe(OrderModel.invoices(o));
    expect(OrderModel.statusHistory(o)[0].at?.getTime()).toBe(firstUse);
  });

  it('reads nested records in the server order', () => {
    // The ids run 2, 1 so that sorting by id would be noticed. The first receipt carries both
    // addresses and must take download_url ('d') over file_url ('f').
    const o = OrderModel.fromJson({ ...FULL, invoices: [{ id: 2, download_url: 'd', file_url: 'f' }, { id: 1 }] });
    expect(OrderModel.invoices(o).map((i) => [i.id, i.downloadUrl])).toEqual([
      [2, 'd'],
      [1, undefined],
    ]);
    // History entries keep the server's own words: 'pdf_uploaded' stays as it is here, though the
    // order's status maps it to underReview.
    expect(OrderModel.statusHistory(o)[0]).toMatchObject({ from: 'pending_payment', to: 'pdf_uploaded', changedBy: 'client' });
    expect(OrderModel.statusHistory(o)[0].at?.getTime()).toBe(Date.UTC(2024, 4, 1, 10, 5));
    expect(o.commission).toMatchObject({ type: 'percent', rateApplied: 0.5, amount: 0.5 });
    expect(o.recipient).toMatchObject({ name: 'ريم', bankAccount: 'c' });
  });

  it.each([
    ['a numeric order_number', { order_number: 57 }],
    ['a textual amount', { amount: '100' }],
    ['a textual converted amount', { converted_amount: '1' }],
    ['a numeric status', { status: 1 }],
    ['a textual flag', { can_upload_invoice: 'true' }],
    ['a recipient that is text', { recipient: 'ريم' }],
    ['a recipient with a numeric phone', { recipient: { phone: 963 } }],
    ['invoices that are an object', { invoices: { id: 1 } }],
    ['an invoice that is not an object', { invoices: [1] }],
    ['an invoice id as text', { invoices: [{ id: '1' }] }],
    ['an invoice file size as a real', { invoices: [{ file_size: 1.5 }] }],
    ['a history entry with a numeric reason', { status_history: [{ reason: 5 }] }],
    ['a commission amount as text', { commission: { amount: '1' } }],
  ])('fails on %s', (_label, json) => {
    // Nothing opens the invoices or the history here, so their bad fields must already throw
    // inside fromJson. That is why the lists are checked while parsing even though their records
    // are built later.
    expect(() => order(json)).toThrow(JsonTypeError);
  });
});

describe('OrderModel.toJson', () => {
  it('writes the 23 keys in order, wire words, UTC dates and no fallback keys', () => {
    const json = OrderModel.toJson(OrderModel.fromJson(FULL));
    // Object.keys follows insertion order, so this pins the order of the literal in toJson as well
    // as its keys. A field added there has to be added here at the same position.
    expect(Object.keys(json)).toEqual([
      'id',
      'order_number',
      'type',
      'currency_from',
      'amount',
      'currency_to',
      'converted_amount',
      'rate_applied',
      'commission_amount',
      'payout_method',
      'status',
      'created_at',
      'expires_at',
      'can_upload_invoice',
      'korva_cash_wallet',
      'korva_cash_wallet_name',
      'korva_cash_qr_url',
      'recipient',
      'invoices',
      'status_history',
      'commission',
      'intermediary_name',
      'branch_name',
    ]);
    // The status is written as the app's own word, 'under_review', so the 'pdf_uploaded' that came
    // in is not restored. Reading it back still gives the same status.
    expect(json).toMatchObject({ id: '57', payout_method: 'bank', status: 'under_review', currency_from: 'SYP' });
    expect(json.created_at).toBe('2024-05-01T10:00:00.000Z');
    expect(json.expires_at).toBe('2024-05-01T10:30:00.000Z');
    expect(json.invoices[0]).toMatchObject({ uploaded_at: '2024-05-01T10:05:00.000Z', reviewed_at: '2024-05-01T10:10:00.000Z' });
    expect(json.status_history[0].at).toBe('2024-05-01T10:05:00.000Z');
    expect(Object.keys(json.invoices[0])).toEqual([
      'id',
      'original_name',
      'file_size',
      'mime_type',
      'review_status',
      'rejection_reason',
      'uploaded_at',
      'reviewed_at',
      'download_url',
    ]);
    // The address arrived under file_url and leaves under download_url, which the reader looks at
    // first.
    expect(json.invoices[0]).toMatchObject({ download_url: 'https://example.test/i/9', rejection_reason: null });
    expect(Object.keys(json.status_history[0])).toEqual(['from', 'to', 'reason', 'changed_by', 'at']);
    expect(json.commission).toEqual({ type: 'percent', rate_applied: 0.5, amount: 0.5 });
    expect(Object.keys(json.recipient ?? {})).toEqual([
      'name',
      'phone',
      'region',
      'address',
      'korva_cash_wallet',
      'bank_name',
      'bank_account',
    ]);
    // Searching the whole text also covers the nested records, where file_url would appear.
    expect(JSON.stringify(json)).not.toMatch(/order_id|total_syp|base_rate|file_url/);
  });

  it('reads back every written time as the same instant on a device in the Damascus zone', () => {
    // The tests run in that zone: this instant is 13:00 on the device's wall clock.
    expect(new Date(Date.UTC(2024, 4, 1, 10)).getHours()).toBe(13);
    const first = OrderModel.fromJson(FULL);
    const again = OrderModel.fromJson(OrderModel.toJson(first));
    const times = (o: OrderModel) =>
      [
        OrderModel.createdAt(o),
        OrderModel.expiresAt(o),
        OrderModel.invoices(o)[0].uploadedAt,
        OrderModel.invoices(o)[0].reviewedAt,
        OrderModel.statusHistory(o)[0].at,
      ].map((t) => t?.getTime());
    // Equal times alone would also hold if both passes were shifted alike, so the next line ties
    // the first one to its absolute instant.
    expect(times(again)).toEqual(times(first));
    expect(times(first)[0]).toBe(Date.UTC(2024, 4, 1, 10));
  });

  it('writes absent values as null', () => {
    // Absent lists are written as empty arrays, not null. created_at is left out of the match
    // because it is never null: a missing one is written as the time of first use.
    const json = OrderModel.toJson(OrderModel.fromJson({ order_id: 42 }));
    expect(json).toMatchObject({
      expires_at: null,
      korva_cash_wallet: null,
      recipient: null,
      commission: null,
      branch_name: null,
      invoices: [],
      status_history: [],
    });
  });
});
