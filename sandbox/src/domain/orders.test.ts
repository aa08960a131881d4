/*
 * Exercises the order rules through a full Backend with a clock that moves when a test advances it
 * and an announcer that records instead of sending. Most tests create an order, act on it as
 * customer or staff, then compare the live record, its JSON form and the recorded announcements.
 * Records returned by the backend are the stored objects themselves, so a status read later shows
 * changes made since. The last group checks the scenario builder, whose state also seeds the
 * backend used here.
 */
import type { Announcer } from './announcer';
import { Backend } from './backend';
import { FILE_TOO_LARGE, IDEMPOTENCY_WINDOW_MS, MAX_RECEIPT_BYTES, PDF_ONLY } from './orders';
import { RECEIVING_ACCOUNTS } from './receivingAccounts';
import { refusalOf } from './refusalOf';
import { samplePdf } from './samplePdf';
import { buildScenario } from './scenarios';
import { orderJson } from './wire';

const MINUTE = 60_000;
/**
 * Accepted as a receipt because its bytes begin with the %PDF- marker that attachReceipt looks for
 * alongside the MIME type.
 */
const PDF = samplePdf('receipt');

/**
 * One recorded call to the announcer. A rates update carries no userId because it is addressed to
 * no single account.
 */
interface Announcement {
  kind: keyof Announcer;
  userId?: number;
  payload: Record<string, unknown>;
}

/**
 * Builds a fresh backend per test, so orders, ids and recordings do not leak between tests. The
 * backend reads the time through a closure over clock, so advance affects each later reading,
 * while heard is the same array the announcer pushes into.
 */
function setUp() {
  let clock = 1_800_000_000_000;
  const heard: Announcement[] = [];
  const announcer: Announcer = {
    ratesUpdated: (rates) => heard.push({ kind: 'ratesUpdated', payload: { rates } }),
    orderStatusChanged: (userId, payload) =>
      heard.push({ kind: 'orderStatusChanged', userId, payload: payload as Record<string, unknown> }),
    notificationSent: (userId, payload) => heard.push({ kind: 'notificationSent', userId, payload: payload as Record<string, unknown> }),
  };
  const backend = new Backend({
    now: () => clock,
    announcer,
    paymentWindowMinutes: 30,
    initialState: buildScenario('empty', clock, 30),
  });
  const owner = backend.accounts.signIn('+963944000001').user;
  const other = backend.accounts.signIn('+963944000002').user;
  const recipient = { name: 'أحمد', phone: owner.phone, wallet: 'KC12345' };
  // The defaults give a valid order: 100 at the buy rate of 14950 converts to 1,495,000.
  const order = (type: 'transfer_korva_to_syp' | 'transfer_syp_to_korva' = 'transfer_korva_to_syp', amount = 100) =>
    backend.orders.create(owner.id, { type, amount, payoutMethod: 'korva_cash', recipient });
  return { backend, owner, other, heard, order, advance: (ms: number) => (clock += ms) };
}

describe('Orders', () => {
  it('keeps the order of a deleted account as a record: staff still move it, and nobody is told', () => {
    const { backend, owner, heard, order } = setUp();
    const kept = order();
    backend.accounts.deleteAccount(owner.id);
    // Emptied in place because the announcer holds this very array; what follows must come from
    // the status change alone.
    heard.length = 0;
    // changeStatus writes the status and history first and then returns early, as the owner is no
    // longer among the users.
    backend.orders.setStatus(kept.id, 'cancelled', 'حساب محذوف');
    expect(backend.state.orders.find((o) => o.id === kept.id)).toMatchObject({ userId: owner.id, status: 'cancelled' });
    expect(heard).toEqual([]);
    expect(backend.state.notifications).toEqual([]);
  });

  // Sending dollars multiplies by the buy rate: 100 × 14950 = 1,495,000. Sending pounds divides by
  // the sell rate: 1,000,000 / 15000 = 66.666…, rounded to two digits as 66.67.
  it.each([
    ['transfer_korva_to_syp', 100, 14950, 1_495_000, RECEIVING_ACCOUNTS.transfer_korva_to_syp],
    ['transfer_syp_to_korva', 1_000_000, 15000, 66.67, RECEIVING_ACCOUNTS.transfer_syp_to_korva],
  ] as const)(
    'creates a %s order at the live rate with the receiving account of its direction',
    (type, amount, rate, converted, account) => {
      const { order, backend } = setUp();
      const json = orderJson(order(type, amount), 'http://sandbox.test');
      expect(json).toMatchObject({
        type,
        status: 'pending',
        rate_applied: rate,
        converted_amount: converted,
        korva_cash_wallet: account.wallet,
        korva_cash_wallet_name: account.name,
        korva_cash_qr_url: `http://sandbox.test${account.qrPath}`,
        can_upload_invoice: true,
      });
      expect(Date.parse(json.expires_at as string) - Date.parse(json.created_at)).toBe(30 * MINUTE);
      // The expected figures in the rows depend on these rates from the 'empty' scenario.
      expect(backend.state.rates.find((r) => r.baseCurrency === 'KORVA_USD')).toMatchObject({ buyRate: 14950, sellRate: 15000 });
    },
  );

  // NaN needs the finiteness check in create, since NaN <= 0 is false and would slip past the
  // comparison.
  it.each([0, -5, Number.NaN])('refuses the amount %p with 422', (amount) => {
    const { order } = setUp();
    const r = refusalOf(() => order('transfer_korva_to_syp', amount));
    expect([r.status, r.errors]).toEqual([422, { amount: ['The amount must be greater than 0.'] }]);
  });

  it('refuses new orders while the market is closed, in words the app recognises', () => {
    const { order, backend } = setUp();
    backend.setMarket(false, 'مغلق');
    expect(refusalOf(() => order()).message.toLowerCase()).toContain('market is closed');
  });

  // The size is checked before the type, so the oversized file gets 413 although it starts like a
  // PDF. Its length is the limit plus the sample's own length, hence just over. The GIF row has
  // the right MIME type but fails on its first five bytes.
  it.each([
    ['a PDF sent as another type', 'application/octet-stream', PDF, 422, PDF_ONLY],
    ['another file sent as a PDF', 'application/pdf', Buffer.from('GIF89a not a pdf'), 422, PDF_ONLY],
    ['a PDF over 10 MB', 'application/pdf', Buffer.concat([PDF, Buffer.alloc(MAX_RECEIPT_BYTES)]), 413, FILE_TOO_LARGE],
  ])('refuses %s', (_name, mimeType, bytes, status, message) => {
    const { order, backend, owner } = setUp();
    const o = order();
    const r = refusalOf(() => backend.orders.attachReceipt(owner.id, o.id, { originalName: 'r.pdf', mimeType, bytes }));
    expect([r.status, r.message]).toEqual([status, message]);
    // A refused receipt throws before anything is stored or moved, so the order still waits for
    // payment.
    expect(o.status).toBe('pending');
  });

  it('gives the order made with a key for that key for 24 hours, also once the market closed, then makes a new one', () => {
    const { backend, owner, advance } = setUp();
    const recipient = { name: null, phone: owner.phone, wallet: 'KC12345' };
    const send = () =>
      backend.orders.create(owner.id, {
        type: 'transfer_korva_to_syp',
        amount: 100,
        payoutMethod: 'korva_cash',
        recipient,
        idempotencyKey: 'k-1',
      });
    const first = send();
    // One millisecond before the window ends the order still matches: its creation time must be
    // strictly later than now minus 24 hours.
    advance(IDEMPOTENCY_WINDOW_MS - 1);
    // The key lookup comes before the market check in create, which is why the repeat succeeds
    // while closed.
    backend.setMarket(false, undefined);
    expect(send().id).toBe(first.id);
    // Reopened because the next send falls outside the window and is treated as a new order, which
    // a closed market would refuse.
    backend.setMarket(true, undefined);
    advance(1);
    expect(send().id).not.toBe(first.id);
    expect(backend.orders.list(owner.id)).toHaveLength(2);
  });

  it("hides another customer's order as missing", () => {
    const { order, backend, other } = setUp();
    const o = order();
    expect(refusalOf(() => backend.orders.ownOrder(other.id, o.id)).status).toBe(404);
    // Ownership is checked before the file, so even a valid PDF gets the same 404 as an order that
    // does not exist.
    expect(
      refusalOf(() => backend.orders.attachReceipt(other.id, o.id, { originalName: 'r.pdf', mimeType: 'application/pdf', bytes: PDF }))
        .status,
    ).toBe(404);
  });

  it('moves a paid order to review and tells its owner alone, quietly', () => {
    const { order, backend, owner, heard } = setUp();
    const o = order();
    const invoice = backend.orders.attachReceipt(owner.id, o.id, {
      originalName: '../../etc/receipt.pdf',
      mimeType: 'application/pdf',
      bytes: PDF,
    });
    // Only the last path segment of the client's file name is kept.
    expect(invoice.originalName).toBe('receipt.pdf');
    expect(o.status).toBe('under_review');
    expect(o.statusHistory.map((h) => [h.from, h.to])).toEqual([
      [null, 'pending'],
      ['pending', 'under_review'],
    ]);
    // Creating an order announces nothing, so these two entries both come from the upload. The
    // status event goes out before the notification.
    expect(heard.map((h) => [h.kind, h.userId])).toEqual([
      ['orderStatusChanged', owner.id],
      ['notificationSent', owner.id],
    ]);
    expect(heard[0].payload).toMatchObject({ order_id: o.id, status: 'under_review', previous_status: 'pending' });
    // The change is recorded as made by the customer, and that is what makes its notification
    // silent.
    expect(heard[1].payload).toMatchObject({ data: { order_id: o.id, status: 'under_review', is_audible: false }, is_read: false });
    expect(backend.notifications.list(owner.id)).toHaveLength(1);
  });

  it('lets the customer send another receipt after a rejection, and confirms the order on approval', () => {
    const { order, backend, owner, heard } = setUp();
    const o = order();
    const first = backend.orders.attachReceipt(owner.id, o.id, { originalName: 'a.pdf', mimeType: 'application/pdf', bytes: PDF });
    expect(orderJson(o, '').can_upload_invoice).toBe(false);
    // A reason of blanks counts as none. The refusal comes before the invoice is touched, so the
    // same receipt can still be rejected properly next.
    expect(refusalOf(() => backend.orders.reviewReceipt(first.id, 'rejected', ' ')).status).toBe(422);
    backend.orders.reviewReceipt(first.id, 'rejected', 'المبلغ غير مطابق');
    expect(orderJson(o, '').can_upload_invoice).toBe(true);
    // A rejection changes the invoice but not the order's status, so the last announcement is a
    // review notification and not a status one.
    expect(heard.at(-1)?.payload).toMatchObject({ type: 'invoice_review', data: { invoice_id: first.id, is_audible: true } });
    const second = backend.orders.attachReceipt(owner.id, o.id, { originalName: 'b.pdf', mimeType: 'application/pdf', bytes: PDF });
    // The order stayed under review through the rejection and second upload, which lets this
    // approval confirm it.
    backend.orders.reviewReceipt(second.id, 'approved', null);
    expect(o.status).toBe('confirmed');
    expect(o.invoices.map((i) => [i.reviewStatus, i.rejectionReason])).toEqual([
      ['rejected', 'المبلغ غير مطابق'],
      ['approved', null],
    ]);
  });

  it('records a staff status change with its reason and refuses a word it does not know', () => {
    const { order, backend, heard } = setUp();
    const o = order();
    // Staff may jump from pending straight to completed; no sequence of statuses is enforced. The
    // padding around the reason is trimmed before it is stored.
    backend.orders.setStatus(o.id, 'completed', '  تم التحويل  ');
    expect(o.statusHistory.at(-1)).toMatchObject({ from: 'pending', to: 'completed', reason: 'تم التحويل', changedBy: 'staff' });
    expect(heard.find((h) => h.kind === 'notificationSent')?.payload).toMatchObject({ data: { is_audible: true } });
    expect(refusalOf(() => backend.orders.setStatus(o.id, 'lost', null)).status).toBe(422);
  });

  it('expires unpaid orders when their payment window closes, and only those', () => {
    const { order, backend, owner, advance, heard } = setUp();
    const unpaid = order();
    const paid = order();
    backend.orders.attachReceipt(owner.id, paid.id, { originalName: 'a.pdf', mimeType: 'application/pdf', bytes: PDF });
    // The deadline itself counts as overdue: at 1,799,999 ms nothing expires, at 1,800,000 ms the
    // unpaid order does. The paid order has the same deadline but is skipped because it is no
    // longer awaiting payment.
    advance(30 * MINUTE - 1);
    expect(backend.orders.expireOverdue()).toBe(0);
    advance(1);
    expect(backend.orders.expireOverdue()).toBe(1);
    expect([unpaid.status, paid.status]).toEqual(['expired', 'under_review']);
    expect(heard.filter((h) => h.kind === 'orderStatusChanged').at(-1)?.payload).toMatchObject({ order_id: unpaid.id, status: 'expired' });
    expect(
      refusalOf(() => backend.orders.attachReceipt(owner.id, unpaid.id, { originalName: 'a.pdf', mimeType: 'application/pdf', bytes: PDF }))
        .status,
    ).toBe(422);
  });

  it('lists newest first', () => {
    const { order, backend, owner, advance } = setUp();
    const older = order();
    // Gives the orders different creation times; with equal ones the higher id would come first.
    advance(1000);
    const newer = order();
    expect(backend.orders.list(owner.id).map((o) => o.id)).toEqual([newer.id, older.id]);
  });
});

describe('receiving account withdrawal', () => {
  it('names no account on unpaid orders, new or old, until staff publish it again', () => {
    const { backend, order } = setUp();
    const unpaid = order();
    const paid = order();
    backend.orders.attachReceipt(paid.userId, paid.id, { originalName: 'r.pdf', mimeType: 'application/pdf', bytes: PDF });
    // Clears the account on orders awaiting payment and sets a flag that create reads for later
    // ones. The paid order is already under review, so it keeps its wallet.
    backend.orders.setReceivingAccountAvailable(false);
    const created = order('transfer_syp_to_korva');
    const account = (o: typeof unpaid) => {
      const json = orderJson(o, 'http://sandbox.test');
      return [json.korva_cash_wallet, json.korva_cash_wallet_name, json.korva_cash_qr_url];
    };
    expect(account(unpaid)).toEqual([null, null, null]);
    expect(account(created)).toEqual([null, null, null]);
    expect(account(paid)[0]).toBe(RECEIVING_ACCOUNTS.transfer_korva_to_syp.wallet);
    backend.orders.setReceivingAccountAvailable(true);
    // Publishing again refills the fields by each waiting order's own type, so this one gets the
    // wallet of the opposite direction.
    expect(account(created)[0]).toBe(RECEIVING_ACCOUNTS.transfer_syp_to_korva.wallet);
  });
});

describe('scenarios', () => {
  it('gives the demo customer an order in every status the app shows', () => {
    const state = buildScenario('demo', 1_800_000_000_000, 30);
    expect(state.users.map((u) => [u.phone, Boolean(u.name), Boolean(u.wallet)])).toEqual([['+963944000001', true, true]]);
    // Comparing sets ignores order and repeats, but a missing status or an additional one, such as
    // a legacy word, fails.
    expect(new Set(state.orders.map((o) => o.status))).toEqual(
      new Set(['pending', 'under_review', 'confirmed', 'processing', 'completed', 'cancelled', 'expired']),
    );
    expect(state.rates.map((r) => r.baseCurrency)).toContain('KORVA_USD');
    expect(state.rates.length).toBeGreaterThanOrEqual(13);
    const completed = state.orders.find((o) => o.status === 'completed');
    // The completed order carries a rejected receipt followed by an approved one, and just the
    // rejected one has a reason.
    expect(completed?.invoices.map((i) => [i.reviewStatus, Boolean(i.rejectionReason)])).toEqual([
      ['rejected', true],
      ['approved', false],
    ]);
  });

  // Both builds get the same fixed time, so any unseeded randomness or clock reading that reached
  // the data would show up in the serialized text.
  it('builds the same bulk data every time', () => {
    const a = buildScenario('bulk', 1_800_000_000_000, 30);
    const b = buildScenario('bulk', 1_800_000_000_000, 30);
    expect([a.orders.length, a.notifications.length]).toEqual([5000, 500]);
    expect(JSON.stringify(a)).toBe(JSON.stringify(b));
  });
});
