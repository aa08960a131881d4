/*
 * Runs the sandbox service end to end: it starts a real one, talks to it over HTTP, mostly through
 * the app's own client code, and checks status, body and the phrase the app would show. One
 * sandbox serves nearly all the tests, and orders, notifications and accounts pile up in it, so
 * tests compare relative positions or totals, or sign up a phone number of their own. Customers
 * act through sessions, staff through sandbox.admin, and plain fetch is used where headers must be
 * controlled exactly. Faults, the market state and the legal paths are shared too, so the tests
 * that switch them put them back.
 */
import { isAnswerLost, REPLAY_REFUSAL_MESSAGE } from '../../src/core/network/transportError';
import { ErrorSanitizer } from '../../src/core/utils/errorSanitizer';
import { appSession, dataOf, failureOf, raw, signIn, signedHeaders, type AppSession } from '../test/appClientKit';
import { samplePdf } from './domain/samplePdf';
import { startSandbox, type SandboxHandle } from './sandbox';

/**
 * These two numbers sign in before the tests run, so a test that expects a brand-new account must
 * use a different number.
 */
const ALICE = '+963944000011';
const BOB = '+963944000012';

/**
 * Filled by beforeAll. The tokens are kept beside the sessions because requests built by hand have
 * to set the Authorization header themselves.
 */
let sandbox: SandboxHandle;
let alice: AppSession;
let aliceToken: string;
let bob: AppSession;
let bobToken: string;

/**
 * Builds the multipart body of a receipt upload. The name and type are what the sender claims,
 * independent of the bytes, so a test can label plain text as a PDF. The bytes are copied so that
 * the Blob gets an array of its own even when a Buffer views a larger block of memory.
 */
function receiptForm(bytes: Uint8Array, name = 'receipt.pdf', type = 'application/pdf'): FormData {
  const form = new FormData();
  form.append('invoice', new Blob([new Uint8Array(bytes)], { type }), name);
  form.append('amount', '0');
  form.append('reference_number', '');
  return form;
}

/**
 * Creates an order and returns its data. A refusal rejects the promise, so callers can wrap the
 * call in failureOf. The amount is in the currency being sent: dollars for transfer_korva_to_syp,
 * pounds for transfer_syp_to_korva. Pass headers to choose the Idempotency-Key.
 */
async function createOrder(session: AppSession, type = 'transfer_korva_to_syp', amount = 100, headers?: Record<string, string>) {
  const response = await session.client.post(
    '/orders',
    {
      type,
      amount,
      payout_method: 'korva_cash',
      recipient: { name: 'Alice', phone: ALICE, korva_cash_wallet: 'KC55501' },
    },
    { headers },
  );
  return dataOf(response);
}

// Port 0 lets the system pick free ports, so a run does not collide with another sandbox. Both
// customers must be signed in here, since later tests use their sessions and tokens without
// signing in again.
beforeAll(async () => {
  sandbox = await startSandbox({ restPort: 0, realtimePort: 0, scenario: 'empty' });
  alice = appSession(sandbox);
  aliceToken = (await signIn(alice, ALICE)).token;
  bob = appSession(sandbox);
  bobToken = (await signIn(bob, BOB)).token;
});

// Returning the promise makes the test runner wait until both servers and their ports are
// released.
afterAll(() => sandbox.close());

describe('sign-in and profile', () => {
  it('signs a new number up on its first code, with no profile yet, then completes and changes it', async () => {
    const session = appSession(sandbox);
    // There is no separate registration step: signing in with an unknown number creates the
    // account, with its profile fields still null.
    const { user } = await signIn(session, '+963944000099');
    expect(user).toMatchObject({ phone_number: '+963944000099', name: null, korva_cash_wallet: null, korva_cash_accounts: [] });

    const me = await session.client.get('/auth/me');
    expect(dataOf(me)).toMatchObject({ phone_number: '+963944000099', name: null });

    await session.client.put('/profile', { name: 'سامر', korva_cash_wallet: 'KC77001', wallet_number: 'KC77001' });
    // Each PUT carries only some fields, and the others must survive it: the name set by the first
    // call is still expected after the next two. The second wallet replaces the first, as the
    // account list must then hold KC77002 alone.
    await session.client.put('/profile', { korva_cash_wallet: 'KC77002', wallet_number: 'KC77002' });
    await session.client.put('/profile', { fcm_token: 'device-push-token' });
    expect(dataOf(await session.client.get('/auth/me'))).toMatchObject({
      name: 'سامر',
      korva_cash_wallet: 'KC77002',
      wallet_number: 'KC77002',
      korva_cash_accounts: [{ code: 'KC77002' }],
    });
    // The push token is checked from the staff side, where the state shows a flag saying that one
    // is registered.
    const state = (await sandbox.admin('GET', '/state')).body.data as { users: Record<string, unknown>[] };
    expect(state.users.find((u) => u.phone_number === '+963944000099')).toMatchObject({ push_token_registered: true });
  });

  it('revokes the token at sign-out', async () => {
    const session = appSession(sandbox);
    await signIn(session, '+963944000098');
    await session.client.post('/auth/logout');
    const refused = await failureOf(session.client.get('/auth/me'));
    expect(refused.response).toEqual({ status: 401, data: { message: 'Unauthenticated.' } });
  });

  it('deletes an account when its owner asks: its tokens, push token and notifications go, its orders stay; the number signs up anew', async () => {
    const phone = '+963944000096';
    const session = appSession(sandbox);
    const { user } = await signIn(session, phone);
    // A second sign-in with the same number stands for a second device with its own token, so that
    // deletion is shown to end every session of the account and not just the one that asked.
    const other = appSession(sandbox);
    // The token is saved explicitly because a session without one would get the same 401 below and
    // prove nothing about the deletion.
    await other.storage.saveToken((await signIn(other, phone)).token);
    await session.client.put('/profile', { name: 'سامر', korva_cash_wallet: 'KC77001', fcm_token: 'device-push-token' });
    // The order and the notification must exist before the deletion, so that there is one thing to
    // keep and one to remove.
    const order = await createOrder(session);
    await sandbox.admin('POST', `/users/${user.id}/notifications`, { title: 'مرحباً' });

    await session.client.delete('/profile');
    for (const device of [session, other]) {
      expect((await failureOf(device.client.get('/auth/me'))).response?.status).toBe(401);
    }
    const state = (await sandbox.admin('GET', '/state')).body.data as Record<string, Record<string, unknown>[]>;
    expect(state.users.some((u) => u.phone_number === phone)).toBe(false);
    expect(state.notifications.some((n) => n.user_id === user.id)).toBe(false);
    expect(state.orders.find((o) => o.id === order.id)).toMatchObject({ user_id: user.id });
    // The deletion leaves a record for staff. Its orders_kept is 1 because exactly one order was
    // created above.
    expect(state.deletion_requests).toContainEqual({ user_id: user.id, requested_at: expect.any(String), orders_kept: 1 });

    const again = await signIn(appSession(sandbox), phone);
    expect(again.user).toMatchObject({ phone_number: phone, name: null, korva_cash_accounts: [] });
    // The new account must get a new id. The kept order still carries the old user_id, so reusing
    // that id would hand the order to whoever signs up with the number next.
    expect(again.user.id).not.toBe(user.id);
  });

  it('refuses a wrong code and a sixth code request in ten minutes, in phrases the app recognises', async () => {
    const session = appSession(sandbox);
    const phone = '+963944000097';
    // This is the first of the five code requests allowed. The loop below makes four more, 1 + 4 =
    // 5, so the next one is the sixth and gets 429.
    await session.client.post('/auth/request-otp', { phone });
    // Codes are six digits, so one ending in a letter is wrong whichever code was issued.
    const wrong = await failureOf(session.client.post('/auth/verify-otp', { phone, code: '12345x' }));
    // Status and phrase are compared together: the service's wording has to be one that
    // ErrorSanitizer turns into this specific message for the user.
    expect([wrong.response?.status, ErrorSanitizer.fromTransportError(wrong)]).toEqual([422, 'رمز التحقق غير صحيح أو منتهي الصلاحية.']);
    for (let i = 0; i < 4; i++) await session.client.post('/auth/request-otp', { phone });
    const tooMany = await failureOf(session.client.post('/auth/request-otp', { phone }));
    expect(tooMany.response).toEqual({ status: 429, data: { message: 'Too many attempts' } });
    expect(ErrorSanitizer.fromTransportError(tooMany)).toBe('تم تجاوز الحد المسموح من المحاولات، يرجى الانتظار قليلاً.');
  });

  it('answers the development code only in development mode', async () => {
    // Development mode is chosen at start, so this test needs a sandbox of its own. It is closed
    // in the finally block so that a failed check does not leave its servers running.
    const quiet = await startSandbox({ restPort: 0, realtimePort: 0, devMode: false });
    try {
      const response = await appSession(quiet).client.post('/auth/request-otp', { phone: ALICE });
      expect(dataOf(response)).not.toHaveProperty('dev_code');
      // A code was still issued, and staff can read it. The phone is encoded because it starts
      // with a plus sign, which travels as %2B.
      expect((await quiet.admin('GET', `/otp/${encodeURIComponent(ALICE)}`)).body.data).toMatchObject({
        code: expect.stringMatching(/^\d{6}$/),
      });
    } finally {
      await quiet.close();
    }
  });
});

describe('rates', () => {
  it('lists the seeded pairs with the wallet dollar first', async () => {
    const rates = (await alice.client.get('/rates')).data as { data: Record<string, unknown>[] };
    // Position matters here, as the wallet dollar must be the first row. Its buy rate of 14950 is
    // also the rate the order test below expects to be applied.
    expect(rates.data[0]).toMatchObject({ base_currency: 'KORVA_USD', quote_currency: 'SYP', buy_rate: 14950, sell_rate: 15000 });
    // A lower bound, so pairs can be added to the seed without breaking the test.
    expect(rates.data.length).toBeGreaterThanOrEqual(13);
    // Date.parse gives NaN for text it cannot read, so this checks that the timestamp is a usable
    // date.
    expect(Number.isNaN(Date.parse(rates.data[0].updated_at as string))).toBe(false);
  });
});

describe('an order from creation to its receipt', () => {
  it('creates, lists, shows, takes the receipt and gives it back', async () => {
    const order = await createOrder(alice);
    // Selling wallet dollars uses the buy rate: 100 × 14950 = 1,495,000 pounds.
    expect(order).toMatchObject({ status: 'pending', can_upload_invoice: true, rate_applied: 14950, converted_amount: 1_495_000 });
    expect(String(order.korva_cash_qr_url)).toMatch(new RegExp(`^${sandbox.origin}/media/qr/`));
    // Fetched without a token or a signature, as an image element would load it, so the QR address
    // has to work on its own.
    const qr = await fetch(order.korva_cash_qr_url as string);
    expect([qr.status, qr.headers.get('content-type')]).toEqual([200, 'image/png']);

    const newer = await createOrder(alice, 'transfer_syp_to_korva', 1_500_000);
    const list = (await alice.client.get('/orders')).data as { data: { data: { id: number }[] } };
    // Newest first. Other tests add orders for the same customer, so only the first two places are
    // compared. The outer data is the answer and the inner one is the page's rows.
    expect(list.data.data.slice(0, 2).map((o) => o.id)).toEqual([newer.id, order.id]);
    expect(dataOf(await alice.client.get(`/orders/${order.id}`))).toMatchObject({ id: order.id, order_number: order.order_number });

    const pdf = samplePdf('paid 100 USD');
    await alice.client.post(`/orders/${order.id}/invoices`, receiptForm(pdf), { contentType: 'multipart/form-data' });
    const detail = dataOf(await alice.client.get(`/orders/${order.id}`));
    // Uploading the receipt is what moves the order from pending to under_review, and it closes
    // the order to further uploads at the same time.
    expect(detail).toMatchObject({ status: 'under_review', can_upload_invoice: false });
    const invoice = (detail.invoices as Record<string, unknown>[])[0];
    // The size has to be that of the PDF alone, without the multipart wrapping around it.
    expect(invoice).toMatchObject({
      original_name: 'receipt.pdf',
      mime_type: 'application/pdf',
      review_status: 'pending',
      file_size: pdf.length,
    });
    expect(invoice.download_url).toBe(`${sandbox.origin}/api/v1/client/orders/${order.id}/invoices/${invoice.id}/download`);

    // The app asks for bytes at the absolute address, signing that full address.
    const download = await alice.client.get(invoice.download_url as string, {
      responseType: 'bytes',
      headers: { Authorization: `Bearer ${aliceToken}` },
    });
    expect(download.status).toBe(200);
    expect(download.headers['content-type']).toBe('application/pdf');
    // Compared byte for byte, since a PDF decoded as text anywhere on the way would come back
    // damaged.
    expect(Buffer.from(download.data as Uint8Array).equals(pdf)).toBe(true);

    // Bob is signed in properly but does not own the order. He gets 404 rather than 403, so the
    // answer does not confirm that the receipt exists.
    const theft = await failureOf(bob.client.get(invoice.download_url as string, { responseType: 'bytes' }));
    expect(theft.response?.status).toBe(404);
  });

  // Each row gives the bytes, the claimed name and type, then the expected status and phrase. The
  // second row shows that the content decides, not the label. The third appends 10 × 1024 × 1024 =
  // 10,485,760 zero bytes to a real PDF, so it exceeds the limit by the length of that PDF and is
  // refused for size with 413, not for type with 422.
  it.each([
    [
      'a non-PDF file',
      new TextEncoder().encode('just text'),
      'notes.txt',
      'text/plain',
      422,
      'نوع الملف غير مدعوم، يرجى اختيار ملف بصيغة PDF.',
    ],
    [
      'a text file named and typed as a PDF',
      new TextEncoder().encode('<html>'),
      'fake.pdf',
      'application/pdf',
      422,
      'نوع الملف غير مدعوم، يرجى اختيار ملف بصيغة PDF.',
    ],
    [
      'a PDF over 10 MB',
      Buffer.concat([samplePdf('big'), Buffer.alloc(10 * 1024 * 1024)]),
      'big.pdf',
      'application/pdf',
      413,
      'حجم الملف المرفق كبير جداً، يرجى اختيار ملف أصغر.',
    ],
  ])('refuses %s as a receipt and leaves the order waiting', async (_name, bytes, name, type, status, userMessage) => {
    const order = await createOrder(alice);
    const refused = await failureOf(alice.client.post(`/orders/${order.id}/invoices`, receiptForm(bytes, name, type)));
    expect([refused.response?.status, ErrorSanitizer.fromTransportError(refused)]).toEqual([status, userMessage]);
    // A refused file must leave no trace: toMatchObject compares arrays in full, so the empty list
    // means that no invoice was stored.
    expect(dataOf(await alice.client.get(`/orders/${order.id}`))).toMatchObject({ status: 'pending', invoices: [] });
  });

  it("refuses an amount that is not above 0, and another customer's order", async () => {
    // Zero is the boundary value. The refusal is keyed by field, so the app can tie it to the
    // amount input.
    const zero = await failureOf(
      alice.client.post('/orders', {
        type: 'transfer_korva_to_syp',
        amount: 0,
        payout_method: 'korva_cash',
        recipient: { phone: ALICE, korva_cash_wallet: 'KC55501' },
      }),
    );
    expect(zero.response).toMatchObject({ status: 422, data: { errors: { amount: ['The amount must be greater than 0.'] } } });

    const order = await createOrder(alice);
    const foreign = await failureOf(bob.client.get(`/orders/${order.id}`));
    expect([foreign.response?.status, ErrorSanitizer.fromTransportError(foreign)]).toEqual([404, 'الطلب المطلوب غير موجود.']);
    // The file is a valid PDF, so the 404 can only be about whose order it is.
    expect((await failureOf(bob.client.post(`/orders/${order.id}/invoices`, receiptForm(samplePdf('x'))))).response?.status).toBe(404);
  });
});

describe('an order sent again after a lost answer', () => {
  // Runs after failed tests too. The fault board belongs to the shared sandbox, and a fault left
  // on it would break requests in later tests.
  afterEach(() => sandbox.admin('DELETE', '/faults'));

  it("gives the customer's first order again for the same Idempotency-Key, and a new one for another key", async () => {
    const key = { 'Idempotency-Key': 'c0ffee00c0ffee00c0ffee00c0ffee00' };
    const first = await createOrder(alice, 'transfer_korva_to_syp', 42, key);
    // The repeat answers with the order already made, so a client that never heard the first
    // answer can send again without paying twice.
    expect((await createOrder(alice, 'transfer_korva_to_syp', 42, key)).id).toBe(first.id);
    expect((await createOrder(alice, 'transfer_korva_to_syp', 42, { 'Idempotency-Key': 'another-key-0001' })).id).not.toBe(first.id);
    // Keys are the customer's own.
    expect((await createOrder(bob, 'transfer_korva_to_syp', 42, key)).id).not.toBe(first.id);
    // A malformed key is refused with 400 instead of being ignored, since creating an order
    // without honouring the key would lose the protection against duplicates.
    const bad = await failureOf(createOrder(alice, 'transfer_korva_to_syp', 42, { 'Idempotency-Key': 'a key with spaces' }));
    expect(bad.response?.status).toBe(400);
  });

  it('serves a request whose answer a fault drops: the client hears nothing, the order is made', async () => {
    // Taken as a baseline because earlier tests have already created orders for alice.
    const before = ((await alice.client.get('/orders')).data as { data: { total: number } }).data.total;
    // Limited to POST and to one request, so the list calls on the same path still get their
    // answers.
    await sandbox.admin('POST', '/faults', { path: '/orders', method: 'POST', body_kind: 'dropped', times: 1 });
    const lost = await failureOf(createOrder(alice));
    // There is no response to inspect, and isAnswerLost must recognise this as an answer that went
    // missing rather than a refusal.
    expect([lost.response, isAnswerLost(lost)]).toEqual([undefined, true]);
    // Exactly one more order shows that the request was carried out, and carried out once,
    // although the client saw a failure.
    expect(((await alice.client.get('/orders')).data as { data: { total: number } }).data.total).toBe(before + 1);
  });
});

describe('notifications', () => {
  it('lists in the page envelope, counts, and reads one and all', async () => {
    // A customer of its own starts with no notifications, which makes the exact counts below
    // possible.
    const session = appSession(sandbox);
    const { user } = await signIn(session, '+963944000031');
    for (const title of ['أول', 'ثاني', 'ثالث']) {
      await sandbox.admin('POST', `/users/${user.id}/notifications`, { title, body: 'نص', data: { order_id: 7 }, is_audible: true });
    }
    const list = (await session.client.get('/notifications')).data as { data: { data: Record<string, unknown>[] } };
    expect(list.data.data.map((n) => n.title)).toEqual(['ثالث', 'ثاني', 'أول']);
    // The is_audible flag is sent beside data but comes back inside it, next to order_id.
    expect(list.data.data[0]).toMatchObject({ is_read: false, data: { order_id: 7, is_audible: true } });
    expect(dataOf(await session.client.get('/notifications/unread-count'))).toEqual({ unread_count: 3 });

    // Reading one of three leaves 3 - 1 = 2 unread, and read-all then brings the count to 0.
    await session.client.post(`/notifications/${list.data.data[0].id}/read`);
    expect(dataOf(await session.client.get('/notifications/unread-count'))).toEqual({ unread_count: 2 });
    await session.client.post('/notifications/read-all');
    expect(dataOf(await session.client.get('/notifications/unread-count'))).toEqual({ unread_count: 0 });
    // Another customer's notification answers 404, as another customer's order does.
    expect((await failureOf(bob.client.post(`/notifications/${list.data.data[1].id}/read`))).response?.status).toBe(404);
  });
});

describe('requests the service refuses', () => {
  it('refuses a request signed with another secret', async () => {
    const forged = appSession(sandbox, 'x'.repeat(37));
    // Alice's valid token is used, so the wrong secret is the only thing that can cause the
    // refusal. The message confirms it: a bad token would say "Unauthenticated." instead.
    await forged.storage.saveToken(aliceToken);
    const refused = await failureOf(forged.client.get('/orders'));
    expect(refused.response).toEqual({ status: 401, data: { message: 'Invalid signature.' } });
  });

  // The window is five minutes, or 300,000 ms, on either side of the server's clock, and 301,000
  // ms lies one second beyond it. The old timestamp only gets older on the way, while the future
  // one stays outside the window as long as the request arrives within that second.
  it.each<[string, { unsigned?: boolean; skewMs?: number }, string]>([
    ['no signature at all', { unsigned: true }, 'Missing signature.'],
    ['a timestamp more than five minutes old', { skewMs: -301_000 }, 'Request timestamp is outside the allowed window.'],
    ['a timestamp more than five minutes ahead', { skewMs: 301_000 }, 'Request timestamp is outside the allowed window.'],
  ])('refuses %s', async (_name, { unsigned, skewMs }, message) => {
    // Undefined leaves the choice of timestamp to raw, so the unsigned case is not refused over
    // its time.
    const timestamp = skewMs === undefined ? undefined : Date.now() + skewMs;
    expect(await raw(sandbox, '/orders', { token: aliceToken, unsigned, timestamp })).toEqual({ status: 401, body: { message } });
  });

  it('accepts a signed order once and refuses the same request replayed', async () => {
    // Serialised once, and the same string is both signed and sent. The signature covers the body
    // text, so a difference in spacing or key order would already break it.
    const body = JSON.stringify({ type: 'transfer_korva_to_syp', amount: 5, recipient: { phone: ALICE, korva_cash_wallet: 'KC55501' } });
    // Built once and shared by both sends, so the second request repeats the timestamp and
    // signature of the first exactly.
    const headers = {
      ...signedHeaders(sandbox, 'POST', '/orders', body),
      Authorization: `Bearer ${aliceToken}`,
      'Content-Type': 'application/json',
    };
    const send = () => fetch(`${sandbox.apiBaseUrl}/orders`, { method: 'POST', headers, body });
    expect((await send()).status).toBe(201);
    // The timestamp is still within the window and the signature is still correct, so only the
    // memory of requests already seen can refuse this one.
    const replay = await send();
    expect(replay.status).toBe(401);
    const { message } = (await replay.json()) as { message: string };
    expect(message).toMatch(/already received/);
    // The app reads this answer as a copy of a request that arrived.
    expect(message).toBe(REPLAY_REFUSAL_MESSAGE);
  });

  // The replay memory has to tell customers apart. If it went by signature alone, two customers
  // sending equal orders in the same millisecond would block each other.
  it('serves the same signed request of two customers, and refuses a replay of either', async () => {
    const body = JSON.stringify({ type: 'transfer_korva_to_syp', amount: 7, recipient: { phone: ALICE, korva_cash_wallet: 'KC55501' } });
    // One signature for both: same method, path, millisecond and body.
    const signed = signedHeaders(sandbox, 'POST', '/orders', body);
    const send = (token: string) =>
      fetch(`${sandbox.apiBaseUrl}/orders`, {
        method: 'POST',
        headers: { ...signed, Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body,
      });
    // Sent together, so that neither request is finished before the other starts.
    expect((await Promise.all([send(aliceToken), send(bobToken)])).map((r) => r.status)).toEqual([201, 201]);
    // In the second round each customer repeats a request of their own, so both are refused.
    expect((await Promise.all([send(aliceToken), send(bobToken)])).map((r) => r.status)).toEqual([401, 401]);
  });

  it('refuses a body changed after signing', async () => {
    // Signed for one name and sent with another. Token, path and timestamp are all in order, so
    // the 401 comes from the body no longer matching its signature.
    const headers = {
      ...signedHeaders(sandbox, 'PUT', '/profile', '{"name":"Alice"}'),
      Authorization: `Bearer ${aliceToken}`,
      'Content-Type': 'application/json',
    };
    const response = await fetch(`${sandbox.apiBaseUrl}/profile`, { method: 'PUT', headers, body: '{"name":"Mallory"}' });
    expect(response.status).toBe(401);
  });

  it('asks for the bearer token everywhere but sign-in and the public settings', async () => {
    // This session never signs in, so its requests carry no token of a customer.
    const anonymous = appSession(sandbox);
    for (const path of ['/auth/me', '/rates', '/orders', '/notifications', '/notifications/unread-count']) {
      const refused = await failureOf(anonymous.client.get(path));
      // The path is part of the compared array, so a failure in the loop shows which endpoint it
      // was. The next loop does the same.
      expect([path, refused.response?.status, ErrorSanitizer.fromTransportError(refused)]).toEqual([
        path,
        401,
        'انتهت صلاحية الجلسة، يرجى تسجيل الدخول مجدداً.',
      ]);
    }
    for (const path of [
      '/support/contacts',
      '/settings/privacy-policy',
      '/settings/terms-and-conditions',
      '/privacy',
      '/terms',
      '/app/version',
    ]) {
      expect([path, (await anonymous.client.get(path)).status]).toEqual([path, 200]);
    }
  });
});

describe('service information', () => {
  it('publishes the market state and the receiving account with the support contacts', async () => {
    // The closed state applies to every customer of the shared sandbox, which is why the test
    // opens the market again at the end.
    await sandbox.admin('POST', '/market', { market_open: false, closed_message: 'السوق مغلق حتى الغد' });
    const contacts = dataOf(await alice.client.get('/support/contacts'));
    expect(contacts).toMatchObject({
      market_open: false,
      closed_message: 'السوق مغلق حتى الغد',
      korva_cash_wallet: expect.any(String),
      korva_cash_wallet_name: expect.any(String),
    });
    // Closing the market does more than change the published notice: new orders are refused while
    // it lasts.
    const refused = await failureOf(createOrder(alice));
    expect(ErrorSanitizer.fromTransportError(refused)).toBe('سوق التحويل مغلق حالياً، يرجى المحاولة في أوقات الدوام.');
    await sandbox.admin('POST', '/market', { market_open: true });
  });

  it('sends the app to the fallback paths of the legal documents when the main paths are switched to 404', async () => {
    // The switch affects only the two /settings paths. The documents stay available at /privacy
    // and /terms, where the app looks next.
    await sandbox.admin('PUT', '/legal', { main_path_404: true });
    try {
      expect((await failureOf(alice.client.get('/settings/privacy-policy'))).response?.status).toBe(404);
      expect((await failureOf(alice.client.get('/settings/terms-and-conditions'))).response?.status).toBe(404);
      expect(dataOf(await alice.client.get('/privacy'))).toMatchObject({ title: 'سياسة الخصوصية', content: expect.any(String) });
      expect(dataOf(await alice.client.get('/terms'))).toMatchObject({ title: 'الشروط والأحكام', last_updated: expect.any(String) });
    } finally {
      // Restored even when a check fails, because other tests read the main paths and expect 200.
      await sandbox.admin('PUT', '/legal', { main_path_404: false });
    }
  });

  it('serves the version record staff set', async () => {
    // A two-part version such as 1.1 is accepted, and the record must come back unchanged, with no
    // part filled in.
    const record = { latest_version: '1.2.0', min_version: '1.1', update_url: 'https://nirvo.app/download', release_notes: 'تحسينات' };
    expect((await sandbox.admin('PUT', '/app-version', record)).status).toBe(200);
    expect(dataOf(await alice.client.get('/app/version'))).toEqual(record);
    // The app offers this address to users as a link, so a scheme that runs script instead of
    // opening a page is refused.
    expect((await sandbox.admin('PUT', '/app-version', { update_url: 'javascript:alert(1)' })).status).toBe(422);
  });

  // The bad row is sent second, after a valid one. It therefore has index 1 in the field name,
  // counted from 0, and is "Row 2" in the message, counted from 1 for people. The last case leaves
  // sell_rate out altogether.
  it.each([
    [{ base_currency: 'usd', buy_rate: 1, sell_rate: 2 }, 'rates.1.base_currency', 'Row 2: The base currency format is invalid.'],
    [{ base_currency: 'EUR', buy_rate: 0, sell_rate: 2 }, 'rates.1.buy_rate', 'Row 2: The buy rate must be greater than 0.'],
    [{ base_currency: 'EUR', buy_rate: 1, sell_rate: -2 }, 'rates.1.sell_rate', 'Row 2: The sell rate must be greater than 0.'],
    [{ base_currency: 'EUR', buy_rate: 1 }, 'rates.1.sell_rate', expect.stringMatching(/^Row 2: /)],
  ])('refuses a published rate row by its row and field: %j', async (row, field, message) => {
    const valid = { base_currency: 'USD', buy_rate: 14900, sell_rate: 15000 };
    const refused = await sandbox.admin('POST', '/rates', { rates: [valid, row] });
    expect(refused.status).toBe(422);
    // toEqual allows no other keys under errors, so the valid first row must not be reported.
    expect(refused.body).toEqual({ message, errors: { [field]: [expect.any(String)] } });
  });
});

describe('faults', () => {
  afterEach(() => sandbox.admin('DELETE', '/faults'));

  it('answers with the error status, HTML page or broken body asked for, on the matching endpoint only', async () => {
    // Three faults are active at once. A path can be given relative to the client API or in full,
    // and can end in a star. Leaving out the method lets the fault apply to the GET requests
    // below.
    await sandbox.admin('POST', '/faults', { method: 'GET', path: '/rates', status: 503 });
    await sandbox.admin('POST', '/faults', { path: '/api/v1/client/notifications', body_kind: 'html' });
    await sandbox.admin('POST', '/faults', { path: '/orders*', body_kind: 'malformed' });

    const unavailable = await failureOf(alice.client.get('/rates'));
    expect([unavailable.response?.status, ErrorSanitizer.fromTransportError(unavailable)]).toEqual([
      503,
      'الخدمة قيد الصيانة حالياً، يرجى المحاولة بعد قليل.',
    ]);
    const html = await failureOf(alice.client.get('/notifications'));
    // The HTML fault named no status and arrives as 500. The body stays a string because it is not
    // JSON, and ErrorSanitizer must still find a phrase without a message field to read.
    expect([html.response?.status, typeof html.response?.data]).toEqual([500, 'string']);
    expect(ErrorSanitizer.fromTransportError(html)).toBe('حدث خطأ في الخادم، يرجى المحاولة لاحقاً.');
    // A malformed body does not make the call fail: the client resolves and hands over the
    // unparsed text, so the app must check the shape of what it gets.
    const broken = await alice.client.get('/orders');
    expect(typeof broken.data).toBe('string');
    expect((await alice.client.get('/auth/me')).status).toBe(200);
  });

  it('wears off after the given number of requests, and a delay alone lets the request through', async () => {
    // With times set to 1, the first request uses the fault up and the second is served normally.
    await sandbox.admin('POST', '/faults', { path: '/auth/me', status: 500, times: 1 });
    await sandbox.admin('POST', '/faults', { path: '/rates', delay_ms: 5 });
    expect((await failureOf(alice.client.get('/auth/me'))).response?.status).toBe(500);
    expect((await alice.client.get('/auth/me')).status).toBe(200);
    expect((await alice.client.get('/rates')).status).toBe(200);
  });

  it('is cleared by DELETE', async () => {
    await sandbox.admin('POST', '/faults', { path: '/rates', status: 500 });
    // No request meets the fault before it is cleared, so the 200 below cannot come from it having
    // worn off.
    await sandbox.admin('DELETE', '/faults');
    expect((await alice.client.get('/rates')).status).toBe(200);
  });
});

describe('admin API and browser access', () => {
  // Undefined sends no X-Admin-Token header at all, so both a missing and a wrong token are
  // covered.
  it.each([undefined, 'wrong-token'])('refuses the admin API with the token %p', async (token) => {
    const response = await fetch(`${sandbox.origin}/admin/v1/state`, { headers: token ? { 'X-Admin-Token': token } : {} });
    expect(response.status).toBe(401);
  });

  it.each([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
    ['http://evil.example', null],
  ])('answers the preflight of %s', async (origin, allowed) => {
    const response = await fetch(`${sandbox.apiBaseUrl}/orders`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,x-signature,x-timestamp,content-type,idempotency-key',
      },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
    // A browser sends custom headers across origins only if the preflight answer lists them.
    // Without X-Signature or Idempotency-Key here, the web app could not place an order.
    if (allowed) expect(response.headers.get('access-control-allow-headers')).toContain('X-Signature');
    if (allowed) expect(response.headers.get('access-control-allow-headers')).toContain('Idempotency-Key');
  });

  // The word "own" stands in for the sandbox's origin, which is not known yet when this table is
  // built: the port is picked later, in beforeAll.
  it.each<[string, string | undefined, number]>([
    ['no origin (a script or the console)', undefined, 200],
    ['its own origin (the console in a browser)', 'own', 200],
    ['the web app', 'http://127.0.0.1:8081', 403],
    ['another site', 'http://evil.example', 403],
  ])('answers the admin API from %s only when it is the same origin', async (_name, origin, status) => {
    // The correct token goes with every row, so a 403 can only be due to the origin.
    const headers: Record<string, string> = { 'X-Admin-Token': sandbox.settings.adminToken };
    if (origin) headers.Origin = origin === 'own' ? sandbox.origin : origin;
    const response = await fetch(`${sandbox.origin}/admin/v1/state`, { headers });
    expect(response.status).toBe(status);
    // Even the accepted answers carry no allow-origin header, so a page from another origin could
    // not read them.
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    // The web app's origin passes the preflight on the client API but not here, so a browser would
    // not go on to send the admin request.
    const preflight = await fetch(`${sandbox.origin}/admin/v1/rates`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'x-admin-token',
      },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('serves the staff console with its script locked to a per-page nonce', async () => {
    const response = await fetch(`${sandbox.origin}/staff`);
    const html = await response.text();
    // Takes the nonce from the policy header. If the header or the nonce is missing, the result is
    // undefined and the next check fails.
    const nonce = /script-src 'nonce-([^']+)'/.exec(response.headers.get('content-security-policy') ?? '')?.[1];
    expect(nonce).toBeTruthy();
    // The browser runs an inline script only if its nonce equals the one in the header, so a
    // mismatch would leave the console dead.
    expect(html).toContain(`<script nonce="${nonce}">`);
    // Markup assigned through innerHTML would turn customer-supplied text into live elements, so
    // the page must not use it.
    expect(html).not.toContain('innerHTML');
  });
});
