/*
 * Drives the sign-in session against scripted server answers and an in-memory key-value store,
 * then compares the published states, the recorded requests and what is left in the store. Most
 * tests build their session with `setUp`; those that begin signed in use `signedIn`, which runs
 * the token check first and then forgets its requests. Later groups hold an answer back until a
 * sign-out has happened, make store reads fail, or read the session through a `Container` to see
 * the account scope follow the user. Console output is captured around every test, so the log can
 * be searched for secrets.
 */
import { apiClientProvider, type ApiResponse, type ApiClient } from '@/core/network/apiClient';
import { okResponse as ok, ScriptedApi, statusError as failing, type ScriptedAnswer } from '@/testing/scriptedApi';
import { TransportError } from '@/core/network/transportError';
import { MemoryKeyValueStore } from '@/testing/memoryKeyValueStore';
import { Container } from '@/core/state';
import { accountSignalProvider } from '@/core/state/accountSignal';
import { accountQueryClientProvider } from '@/core/state/queryClients';
import { SecureStorageService, secureStorageProvider } from '@/core/storage/secureStorageService';
import {
  AuthCodeSent,
  AuthFailure,
  AuthInitial,
  AuthLoading,
  AuthNeedsProfile,
  AuthStoreUnreadable,
  AuthSuccess,
} from '@/features/auth/models/authState';
import { AuthSession, authSessionProvider } from './authSession';

/**
 * Taken from the scripted client itself, so the address expected in the log follows the one the
 * requests are made with.
 */
const BASE = new ScriptedApi().baseUrl;
const TOKEN = 'tok-7f3a9c';
const PHONE = '+963944123456';

function connectionError() {
  return new TransportError('connectionError', 'Network Error');
}

/**
 * Has both a name and a wallet code, which together lead to `AuthSuccess`. The tests that leave
 * one of them out, with no stored account to fill in, end in `AuthNeedsProfile`.
 */
const completeUser = { id: 7, phone_number: PHONE, name: 'سامر', korva_cash_wallet: 'KC-12345' };
const storedAccounts = JSON.stringify([{ code: 'KC-STORED' }]);

/**
 * Building the session starts no check: a test that calls nothing else still finds `AuthInitial`.
 * Answers are keyed by path, or by method and path, as in `DELETE /profile`, where one path serves
 * several methods.
 */
function setUp(answers: Record<string, ScriptedAnswer> = {}, stored: Record<string, string> = {}) {
  const client = ScriptedApi.answering(answers);
  const kv = new MemoryKeyValueStore(stored);
  // The fake has the client's get, post and put; nothing else of ApiClient is used by the store.
  const session = new AuthSession(client as unknown as ApiClient, new SecureStorageService(kv));
  return { client, kv, session };
}

let log: jest.SpyInstance;
beforeEach(() => {
  // Spied anew before each test and restored after it, so `printed` sees the lines of the current
  // test and not those of an earlier one.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

function printed(): string {
  // Joins the first argument of each call into one text, so a single `not.toContain` covers the
  // lines of the whole test.
  return log.mock.calls.map((c) => String(c[0])).join('\n');
}

describe('checkAuthStatus', () => {
  it('publishes AuthLoading before its first wait, and the provider starts it on creation', () => {
    const client = new ScriptedApi();
    const container = new Container({
      overrides: [
        apiClientProvider.overrideWithValue(client as unknown as ApiClient),
        secureStorageProvider.overrideWithValue(new SecureStorageService(new MemoryKeyValueStore())),
      ],
    });
    // Nothing is awaited between the creation and this read, so the expectation holds only if
    // `AuthLoading` is published synchronously, before the check first waits.
    expect(container.read(authSessionProvider).state).toBe(AuthLoading);
  });

  it.each([
    ['no token', {}],
    ['an empty token', { auth_token: '' }],
  ])('with %s goes to AuthInitial without asking the server', async (_, stored) => {
    const { client, session } = setUp({}, stored);
    await session.checkAuthStatus();
    expect(session.state).toBe(AuthInitial);
    // The empty call list shows that the decision came from the store alone.
    expect(client.calls).toEqual([]);
  });

  // Two of these are successful answers: a 200 whose body has no `data` counts as a refusal and
  // wipes the store. A 200 whose `data` is present but of the wrong shape does not; it restores
  // the user offline, as a later table shows.
  it.each<[string, ScriptedAnswer]>([
    ['401', failing(401, { message: 'Unauthenticated.' })],
    ['403', failing(403)],
    ['200 with an empty object', ok({})],
    ['200 with a null body', ok(null)],
  ])('wipes the whole store on %s', async (_, answer) => {
    // The PIN and the lock setting are seeded beside the session's own entries, so the empty store
    // at the end proves that the wipe covers the app lock too.
    const { kv, session } = setUp(
      { '/auth/me': answer },
      { auth_token: TOKEN, user_phone: PHONE, user_korva_cash_accounts: storedAccounts, app_lock_pin: '1234', app_lock_enabled: 'true' },
    );
    await session.checkAuthStatus();
    expect(session.state).toBe(AuthInitial);
    expect(kv.contents()).toEqual({});
  });

  it('signs a complete user in with the stored token and stores the phone', async () => {
    const { kv, session } = setUp({ '/auth/me': ok({ data: completeUser }) }, { auth_token: TOKEN });
    await session.checkAuthStatus();
    const state = session.state as AuthSuccess;
    expect(state).toBeInstanceOf(AuthSuccess);
    // The answer to `/auth/me` carries no token, so this value can only have come from the store.
    expect(state.user.token).toBe(TOKEN);
    expect(state.user.korvaCashAccounts.map((a) => a.code)).toEqual(['KC-12345']);
    expect(kv.contents().user_phone).toBe(PHONE);
  });

  // This answer names the phone `phone`, where `completeUser` uses `phone_number`; both keys are
  // understood. The stored account fills in the wallet, but nothing stored can supply the missing
  // name, hence `AuthNeedsProfile`.
  it('completes a server user without accounts from the stored ones, and still needs a name', async () => {
    const { session } = setUp(
      { '/auth/me': ok({ data: { id: 7, phone: PHONE } }) },
      { auth_token: TOKEN, user_korva_cash_accounts: storedAccounts },
    );
    await session.checkAuthStatus();
    const state = session.state as AuthNeedsProfile;
    expect(state).toBeInstanceOf(AuthNeedsProfile);
    expect(state.user.korvaCashWallet).toBe('KC-STORED');
    expect(state.user.phoneNumber).toBe(PHONE);
  });

  // The restored user always has a name, so the stored accounts decide the state: with KC-STORED
  // it is `AuthSuccess`, with none or an undecodable list `AuthNeedsProfile`. The 401 about the
  // request timestamp belongs here and not with the refusals, so the status alone must not decide
  // whether the store is wiped.
  it.each<[string, ScriptedAnswer, string | undefined, typeof AuthSuccess | typeof AuthNeedsProfile]>([
    ['server unreachable, accounts stored', connectionError(), storedAccounts, AuthSuccess],
    ['server unreachable, no accounts stored', connectionError(), undefined, AuthNeedsProfile],
    ['a time-out', new TransportError('receiveTimeout', 'timeout of 15000ms exceeded'), storedAccounts, AuthSuccess],
    ['a 500', failing(500), storedAccounts, AuthSuccess],
    [
      'a 401 refusing the device clock',
      failing(401, { message: 'Request timestamp is outside the allowed window.' }),
      storedAccounts,
      AuthSuccess,
    ],
    ['"data" that is a list', ok({ data: [] }), storedAccounts, AuthSuccess],
    ['a text body (a proxy page)', ok('<html>login</html>'), storedAccounts, AuthSuccess],
    ['an id of the wrong type', ok({ data: { id: '7', name: 'x' } }), storedAccounts, AuthSuccess],
    ['undecodable stored accounts', ok({ data: { id: 7 } }), '{not json', AuthNeedsProfile],
  ])('restores the user offline on %s', async (_, answer, accounts, expected) => {
    const stored: Record<string, string> = { auth_token: TOKEN, user_phone: PHONE };
    // The key is left out entirely when a row has no accounts, so the store starts without that
    // entry.
    if (accounts !== undefined) stored.user_korva_cash_accounts = accounts;
    const { kv, session } = setUp({ '/auth/me': answer }, stored);
    await session.checkAuthStatus();
    const state = session.state as AuthSuccess | AuthNeedsProfile;
    expect(state).toBeInstanceOf(expected);
    // The restored user does not mix in parts of the server's answer: in the last row the server
    // sends id 7, yet the id expected here is 0.
    expect(state.user).toMatchObject({ id: 0, name: 'Offline User', phoneNumber: PHONE, token: TOKEN });
    // The token must survive a failed check, or one lost connection would force a new sign-in.
    expect(kv.contents().auth_token).toBe(TOKEN);
  });

  // The flag is the store's hint that it was never written to. With it set, the first state drawn
  // is `AuthInitial` instead of `AuthLoading`, so a first start shows no loading step. The hint
  // governs only that first picture; the token is still looked up.
  it.each<[string, boolean, Record<string, string>, unknown[]]>([
    ['a store written before, empty', false, {}, [AuthLoading, AuthInitial]],
    ['a store never written to', true, {}, [AuthInitial]],
    // The hint is wrong here (a store from before it was kept): the token found still signs in.
    ['a store that says it was never written to, holding a token', true, { auth_token: TOKEN }, [AuthInitial, AuthLoading, AuthSuccess]],
  ])('on %s, shows the states in order', async (_, firstStart, stored, expected) => {
    const client = ScriptedApi.answering({ '/auth/me': ok({ data: completeUser }) });
    const session = new AuthSession(client as unknown as ApiClient, new SecureStorageService(new MemoryKeyValueStore(stored, firstStart)));
    // A success state is a new object holding a user, so it is reduced to its class before
    // comparing; the constant states are compared as they are.
    const kindOf = (state: unknown) => (state instanceof AuthSuccess ? AuthSuccess : state);
    // Deliberately not awaited: the state set before the first wait has to be read while the check
    // is still running.
    const check = session.checkAuthStatus();
    // What the gate draws before the store answers, then each state published after it.
    const seen = [kindOf(session.state)];
    // A subscription reports changes from here on and not the current state, which is why `seen`
    // already holds the first one.
    session.store.subscribe((state) => seen.push(kindOf(state)));
    await check;
    expect(seen).toEqual(expected);
  });

  it('logs the check with the full address and the Authorization header masked', async () => {
    const { session } = setUp({ '/auth/me': ok({ data: completeUser }) }, { auth_token: TOKEN });
    await session.checkAuthStatus();
    const out = printed();
    expect(out).toContain(`📍 GET ${BASE}/auth/me`);
    expect(out).toContain('Bearer [HIDDEN]');
    expect(out).toContain('✅ API RESPONSE [200]');
    // The masked header alone would not prove much, so the whole output is searched for the token,
    // including the lines about the answer.
    expect(out).not.toContain(TOKEN);
  });
});

describe('sendOtp', () => {
  // The development code is optional: without it, or without `data` at all, the code still counts
  // as sent. A numeric 482913 has to become the text '482913'.
  it.each<[string, unknown, string | undefined]>([
    ['a text code', { data: { dev_code: '482913' } }, '482913'],
    ['a numeric code', { data: { dev_code: 482913 } }, '482913'],
    ['no code', { data: { message: 'sent' } }, undefined],
    ['no data', { message: 'sent' }, undefined],
  ])('publishes AuthCodeSent with %s', async (_, body, devCode) => {
    const { client, session } = setUp({ '/auth/request-otp': ok(body) });
    await expect(session.sendOtp(PHONE)).resolves.toBe(true);
    // A new object is published for each request, so it is compared by value and not by identity.
    expect(session.state).toEqual(new AuthCodeSent(PHONE, devCode));
    expect(client.calls).toEqual([{ method: 'POST', path: '/auth/request-otp', body: { phone: PHONE } }]);
  });

  // Each of these arrives with status 200, so the shape of the body has to be judged. An object
  // without `data` passes, as the table above shows; text, null, a list and a number do not.
  it.each<[string, unknown]>([
    ['an HTML page', '<!doctype html><html><body>Gateway</body></html>'],
    ['JSON that does not parse', '{"data": {"dev_code": '],
    ['no body', null],
    ['a list', [{ data: {} }]],
    ['a number', 200],
  ])('fails on a 200 answer with %s instead of saying a code was sent', async (_, body) => {
    const { session } = setUp({ '/auth/request-otp': ok(body) });
    await expect(session.sendOtp(PHONE)).resolves.toBe(false);
    expect(session.state).toEqual(new AuthFailure('رد غير متوقع من السيرفر', PHONE));
  });

  // The server's own words, such as 'Too many attempts', must not reach the screen. The expected
  // state holds the app's message and the phone that was entered.
  it.each<[string, TransportError, string]>([
    ['a rate limit', failing(429, { message: 'Too many attempts' }), 'تم تجاوز الحد المسموح من المحاولات، يرجى الانتظار قليلاً.'],
    ['no connection', connectionError(), 'تعذر الاتصال بالخادم، يرجى التحقق من اتصالك بالإنترنت والمحاولة مرة أخرى.'],
  ])('publishes the sanitized message on %s', async (_, error, message) => {
    const { session } = setUp({ '/auth/request-otp': error });
    await expect(session.sendOtp(PHONE)).resolves.toBe(false);
    expect(session.state).toEqual(new AuthFailure(message, PHONE));
  });

  // The code does belong in the published state; the log is the place it must stay out of,
  // including the logged answer body.
  it('never logs the development code', async () => {
    const { session } = setUp({ '/auth/request-otp': ok({ data: { dev_code: '482913' } }) });
    await session.sendOtp(PHONE);
    expect(printed()).not.toContain('482913');
  });
});

describe('verifyOtp', () => {
  // Expected when `data` is there but its token is missing or not text. A body without `data`
  // gives the other message, about an unexpected answer.
  const GENERIC = 'حدث خطأ أثناء معالجة الطلب، يرجى المحاولة لاحقاً.';

  it('stores token and phone and signs a complete user in', async () => {
    const { client, kv, session } = setUp({
      '/auth/verify-otp': ok({ data: { token: TOKEN, user: completeUser } }),
    });
    await expect(session.verifyOtp(PHONE, '123456')).resolves.toBe(true);
    expect(session.state).toBeInstanceOf(AuthSuccess);
    expect(client.calls[0].body).toEqual({ phone: PHONE, code: '123456' });
    // Compares the whole store, so an unexpected extra entry fails the test. The single wallet
    // code of the server's user is stored as a list with one account.
    expect(kv.contents()).toEqual({
      auth_token: TOKEN,
      user_phone: PHONE,
      user_korva_cash_accounts: '[{"code":"KC-12345"}]',
    });
    expect(printed()).not.toContain(TOKEN);
  });

  it.each<[string, unknown, string]>([
    ['no body', null, 'رد غير متوقع من السيرفر'],
    ['no "data"', { message: 'ok' }, 'رد غير متوقع من السيرفر'],
    ['"data" without a token', { data: { user: completeUser } }, GENERIC],
    ['a token that is not text', { data: { token: 42 } }, GENERIC],
  ])('fails on %s', async (_, body, message) => {
    const { kv, session } = setUp({ '/auth/verify-otp': ok(body) });
    await expect(session.verifyOtp(PHONE, '123456')).resolves.toBe(false);
    expect(session.state).toEqual(new AuthFailure(message));
    // Nothing may be written before the token has been judged; a phone stored too early would show
    // up here.
    expect(kv.contents()).toEqual({});
  });

  it('reports a wrong code in the words of the sign-in screens', async () => {
    const { session } = setUp({
      '/auth/verify-otp': failing(422, { message: 'The selected otp is invalid.', errors: { code: ['The selected otp is invalid.'] } }),
    });
    await session.verifyOtp(PHONE, '000000');
    expect(session.state).toEqual(new AuthFailure('رمز التحقق غير صحيح أو منتهي الصلاحية.'));
  });

  // With only an id in the answer, the phone typed by the user is used for the profile. No account
  // is known, so no accounts entry is written either, not even an empty list.
  it('takes the typed phone when the user lacks both phone keys, and needs a profile without a name', async () => {
    const { kv, session } = setUp({ '/auth/verify-otp': ok({ data: { token: TOKEN, user: { id: 3 } } }) });
    await session.verifyOtp(PHONE, '123456');
    const state = session.state as AuthNeedsProfile;
    expect(state).toBeInstanceOf(AuthNeedsProfile);
    expect(state.user.phoneNumber).toBe(PHONE);
    expect(kv.contents().user_korva_cash_accounts).toBeUndefined();
  });

  // A damaged list counts as having no accounts. The user has a name but no wallet, so the sign-in
  // succeeds and leads to the profile step; `verifyOtp` returns true for that as well.
  it('signs in without accounts when the stored list is damaged, instead of failing after storing the token', async () => {
    const { kv, session } = setUp(
      { '/auth/verify-otp': ok({ data: { token: TOKEN, user: { id: 3, name: 'ريم' } } }) },
      { user_korva_cash_accounts: '{not json' },
    );
    await expect(session.verifyOtp(PHONE, '123456')).resolves.toBe(true);
    expect(session.state).toBeInstanceOf(AuthNeedsProfile);
    expect(kv.contents().auth_token).toBe(TOKEN);
  });

  it('uses the stored accounts for a user without any and writes them back', async () => {
    const { kv, session } = setUp(
      { '/auth/verify-otp': ok({ data: { token: TOKEN, user: { id: 3, name: 'ريم' } } }) },
      { user_korva_cash_accounts: '[{"code":"KC-OLD"},{"code":"KC-2"}]' },
    );
    await session.verifyOtp(PHONE, '123456');
    const state = session.state as AuthSuccess;
    expect(state).toBeInstanceOf(AuthSuccess);
    // The first account in the list becomes the wallet, so the order of the list matters and must
    // survive being written back.
    expect(state.user.korvaCashWallet).toBe('KC-OLD');
    expect(kv.contents().user_korva_cash_accounts).toBe('[{"code":"KC-OLD"},{"code":"KC-2"}]');
  });
});

async function signedIn(user: object, answers: Record<string, ScriptedAnswer> = {}) {
  // The caller's answers are spread last, so a test can replace the `/auth/me` answer too. The
  // resulting state depends on the user passed in: one without a name or wallet ends in
  // `AuthNeedsProfile`.
  const env = setUp({ '/auth/me': ok({ data: user }), ...answers }, { auth_token: TOKEN });
  await env.session.checkAuthStatus();
  // Empties the array in place, so in the tests `calls[0]` is the first request of the operation
  // under test and not the token check.
  env.client.calls.length = 0;
  return env;
}

describe('completeProfile', () => {
  it('saves name and code and signs in', async () => {
    const { client, kv, session } = await signedIn({ id: 7, phone: PHONE }, { '/profile': ok({ data: {} }) });
    await expect(session.completeProfile('سامر', 'KC-99999')).resolves.toBe(true);
    // The one code goes out under two keys, `korva_cash_wallet` and `wallet_number`, which have to
    // carry the same value.
    expect(client.calls).toEqual([
      { method: 'PUT', path: '/profile', body: { name: 'سامر', korva_cash_wallet: 'KC-99999', wallet_number: 'KC-99999' } },
    ]);
    // `toEqual` ignores the order of keys, so this line pins the order in which they are sent.
    expect(Object.keys(client.calls[0].body as object)).toEqual(['name', 'korva_cash_wallet', 'wallet_number']);
    const state = session.state as AuthSuccess;
    // The answer's `data` is empty, so the new user must be put together from the current one,
    // which gives id 7, and from the name and code just entered.
    expect(state.user).toMatchObject({ id: 7, name: 'سامر', korvaCashWallet: 'KC-99999' });
    expect(kv.contents().user_korva_cash_accounts).toBe('[{"code":"KC-99999"}]');
  });

  it('goes back to the very same profile state when the save fails', async () => {
    const { session } = await signedIn({ id: 7, phone: PHONE }, { '/profile': failing(422) });
    const before = session.state;
    const seen: unknown[] = [];
    session.store.subscribe((s) => seen.push(s));
    await expect(session.completeProfile('سامر', 'KC-99999')).resolves.toBe(false);
    expect(seen).toEqual([AuthLoading, before]);
    // `toBe` asks for the same object, not an equal copy, so the state from before the attempt has
    // to be kept and published again.
    expect(session.state).toBe(before);
  });

  // Completing a profile applies while one is needed. Once signed in fully, the call returns false
  // without sending a request, so false does not always mean that a save failed.
  it('does nothing while signed in with a complete profile', async () => {
    const { client, session } = await signedIn(completeUser);
    const before = session.state;
    await expect(session.completeProfile('x', 'KC-99999')).resolves.toBe(false);
    expect(client.calls).toEqual([]);
    expect(session.state).toBe(before);
  });
});

describe('updateKorvaCashAccounts', () => {
  it('shows and stores the new account once the service took it', async () => {
    const { client, kv, session } = await signedIn(completeUser, { '/profile': ok({ data: {} }) });
    const seen: unknown[] = [];
    session.store.subscribe((s) => seen.push(s));
    await session.updateKorvaCashAccounts([{ code: 'KC-NEW01' }]);
    expect(client.calls[0].body).toEqual({ korva_cash_wallet: 'KC-NEW01', wallet_number: 'KC-NEW01' });
    // Exactly one publication: unlike `completeProfile`, this change shows no `AuthLoading` in
    // between, so the screen keeps its content while the request runs.
    expect(seen).toHaveLength(1);
    expect((session.state as AuthSuccess).user.korvaCashWallet).toBe('KC-NEW01');
    expect(kv.contents().user_korva_cash_accounts).toBe('[{"code":"KC-NEW01"}]');
  });

  it.each<[string, ScriptedAnswer]>([
    ['refused', failing(422, { message: 'The korva cash wallet must be at least 5 characters.' })],
    ['sent with the server down', connectionError()],
  ])('keeps the code the service holds when the change is %s, and says so', async (_name, answer) => {
    const { kv, session } = await signedIn(completeUser, { '/profile': answer });
    const before = session.state;
    const stored = kv.contents();
    const seen: unknown[] = [];
    session.store.subscribe((s) => seen.push(s));
    // The caller gets the very error the request failed with. This differs from `completeProfile`,
    // which reports a failed save by returning false.
    await expect(session.updateKorvaCashAccounts([{ code: 'KC-1' }])).rejects.toBe(answer);
    // No publication at all: the new code must not appear briefly and then be taken back.
    expect(seen).toEqual([]);
    expect(session.state).toBe(before);
    expect((session.state as AuthSuccess).user.korvaCashWallet).toBe('KC-12345');
    expect(kv.contents()).toEqual(stored);
  });

  it('keeps the current wallet for an empty list and sends the empty code', async () => {
    const { client, session } = await signedIn(completeUser, { '/profile': ok({ data: {} }) });
    await session.updateKorvaCashAccounts([]);
    expect(client.calls[0].body).toEqual({ korva_cash_wallet: '', wallet_number: '' });
    expect((session.state as AuthSuccess).user.korvaCashWallet).toBe('KC-12345');
  });

  // Without a signed-in user the call resolves quietly; it neither throws nor sends anything.
  it('ignores a change while not signed in', async () => {
    const { client, session } = setUp();
    await session.updateKorvaCashAccounts([{ code: 'KC-NEW01' }]);
    expect(client.calls).toEqual([]);
    expect(session.state).toBe(AuthInitial);
  });
});

describe('logout', () => {
  it('signs out locally with the server down and wipes the store', async () => {
    const { client, kv, session } = await signedIn(completeUser);
    // Written straight into the store, past the session, to show that signing out also removes
    // what other features keep there.
    await kv.setItem('app_lock_pin', '1234');
    await session.logout();
    expect(client.calls).toEqual([{ method: 'POST', path: '/auth/logout' }]);
    expect(session.state).toBe(AuthInitial);
    expect(kv.contents()).toEqual({});
  });

  it('runs its steps while the session is valid, before the sign-out request, and a failing one stops nothing', async () => {
    const { client, session } = await signedIn(completeUser, { '/auth/logout': ok({}) });
    const seen: string[] = [];
    // Notes how many requests had been made when the step ran. Zero means it ran before the
    // sign-out request, while the token was still valid.
    session.addSignOutStep(async () => void seen.push(`step with ${client.calls.length} calls`));
    // Adding a step returns a function that takes it off again. This step throws, and the sign-out
    // must carry on to the request and to `AuthInitial` all the same.
    const remove = session.addSignOutStep(async () => {
      throw new Error('offline');
    });
    await session.logout();
    expect(seen).toEqual(['step with 0 calls']);
    expect(client.calls).toEqual([{ method: 'POST', path: '/auth/logout' }]);
    expect(session.state).toBe(AuthInitial);
    remove();
  });
});

describe('deleteAccount', () => {
  it('once the service deleted the account, wipes the device and signs out, running no sign-out step and sending nothing more', async () => {
    const { client, kv, session } = await signedIn(completeUser, { 'DELETE /profile': ok({ data: { deleted: true } }) });
    await kv.setItem('app_lock_pin', '1234');
    const step = jest.fn(async () => undefined);
    session.addSignOutStep(step);
    await expect(session.deleteAccount()).resolves.toBe('deleted');
    expect(client.calls).toEqual([{ method: 'DELETE', path: '/profile' }]);
    // Deleting must not go through the ordinary sign-out, which would run this step and send a
    // request with a token that no longer exists.
    expect(step).not.toHaveBeenCalled();
    expect(session.state).toBe(AuthInitial);
    expect(kv.contents()).toEqual({});
  });

  // A 404 or 405 means that the service has no such operation and gets its own outcome. A 401 here
  // is only a failed deletion: it wipes nothing, although the same refusal at the token check
  // would.
  it.each<[string, ScriptedAnswer, string]>([
    ['a service without deletion (404)', failing(404, { message: 'Not Found' }), 'notOffered'],
    ['a service without deletion (405)', failing(405), 'notOffered'],
    ['a server failure', failing(500), 'failed'],
    ['a refused token', failing(401, { message: 'Unauthenticated.' }), 'failed'],
    ['no connection', connectionError(), 'failed'],
  ])('after %s keeps the customer signed in and the device as it was', async (_name, answer, outcome) => {
    const { client, kv, session } = await signedIn(completeUser, { 'DELETE /profile': answer });
    const kept = kv.contents();
    const before = session.state;
    await expect(session.deleteAccount()).resolves.toBe(outcome);
    expect(client.calls).toEqual([{ method: 'DELETE', path: '/profile' }]);
    expect(session.state).toBe(before);
    expect(kv.contents()).toEqual(kept);
  });

  // After a time-out the deletion may or may not have happened, so the token check settles it. A
  // refused token means 'deleted'; a valid one, or no answer again, means 'failed', because wiping
  // the device needs proof.
  it.each<[string, ScriptedAnswer, string]>([
    ['no longer knows the token: it was deleted', failing(401, { message: 'Unauthenticated.' }), 'deleted'],
    ['still knows the token', ok({ data: completeUser }), 'failed'],
    ['cannot be reached', connectionError(), 'failed'],
  ])('after a lost answer, asks whether the service still knows the token; when it %s', async (_name, me, outcome) => {
    const lost = new TransportError('receiveTimeout', 'timeout of 15000ms exceeded');
    const { client, kv, session } = await signedIn(completeUser, { 'DELETE /profile': lost });
    // Set only now because `signedIn` needed a successful answer from this same path first.
    client.on('GET /auth/me', me);
    const kept = kv.contents();
    await expect(session.deleteAccount()).resolves.toBe(outcome);
    expect(client.calls).toEqual([
      { method: 'DELETE', path: '/profile' },
      { method: 'GET', path: '/auth/me' },
    ]);
    // Compares two booleans so that one line covers both outcomes: signed out when deleted,
    // otherwise not.
    expect(session.state === AuthInitial).toBe(outcome === 'deleted');
    expect(kv.contents()).toEqual(outcome === 'deleted' ? {} : kept);
  });

  it('asks nothing while nobody is signed in', async () => {
    const { client, session } = setUp();
    await expect(session.deleteAccount()).resolves.toBe('failed');
    expect(client.calls).toEqual([]);
  });
});

/** An answer the test releases by hand, to let something happen while a request waits. */
function held() {
  let release: () => void = () => undefined;
  // A promise runs its function at once, so `release` already holds the real resolver when it is
  // returned; the empty function above only gives the variable a first value.
  const answer = new Promise<ApiResponse>((resolve) => (release = () => resolve(ok({ data: {} }))));
  return { answer, release };
}

describe('an answer after the sign-in state changed', () => {
  // Each operation is a function of the session, because it has to start inside the test, after
  // the sign-in.
  it.each<[string, object, (n: AuthSession) => Promise<unknown>]>([
    ['a wallet change', completeUser, (n) => n.updateKorvaCashAccounts([{ code: 'KC-LATE1' }])],
    ['a profile completion', { id: 7, phone: PHONE }, (n) => n.completeProfile('سامر', 'KC-LATE1')],
  ])('of %s publishes and stores nothing once signed out', async (_, user, operation) => {
    const slow = held();
    const { kv, session } = await signedIn(user, { '/profile': slow.answer, '/auth/logout': ok({}) });
    // Left pending on purpose, so that the sign-out overtakes the request still waiting for its
    // answer.
    const pending = operation(session);
    await session.logout();
    // Subscribed after the sign-out, so its own states are not counted; anything seen from here on
    // comes from the late answer.
    const seen: unknown[] = [];
    session.store.subscribe((s) => seen.push(s));
    slow.release();
    // Waits until the late operation has finished entirely; checking earlier could pass before it
    // had a chance to publish or store anything.
    await pending;
    expect(seen).toEqual([]);
    expect(session.state).toBe(AuthInitial);
    expect(kv.contents()).toEqual({});
  });

  it('of the token check does not sign back in a user who signed out meanwhile', async () => {
    // Kept apart from `held` because this answer has to carry a complete user: one that would sign
    // in if the check did not notice the sign-out.
    let answer: (r: ApiResponse) => void = () => undefined;
    const me = new Promise<ApiResponse>((resolve) => (answer = resolve));
    const { kv, session } = setUp({ '/auth/me': me, '/auth/logout': ok({}) }, { auth_token: TOKEN });
    const check = session.checkAuthStatus();
    await session.logout();
    answer(ok({ data: completeUser }));
    await check;
    expect(session.state).toBe(AuthInitial);
    expect(kv.contents()).toEqual({});
  });
});

/** A device store whose first `failures` reads throw, as a keychain not yet open after a reboot. */
class StoreOpeningLate extends MemoryKeyValueStore {
  /**
   * Counts reads of any key, so the failures hit whichever entries are asked for first, not a
   * particular one.
   */
  reads = 0;

  constructor(
    initial: Record<string, string>,
    private readonly _failures: number,
  ) {
    super(initial);
  }

  override async getItem(key: string): Promise<string | null> {
    this.reads += 1;
    // With one failure, read 1 throws and read 2 works; with two, the first check and its repeat
    // both fail and the third read works. Writing and `contents` are unaffected, so the tests can
    // still see what is stored.
    if (this.reads <= this._failures) throw new Error('keystore locked');
    return super.getItem(key);
  }
}

describe('a device store that cannot be read at the token check', () => {
  // Includes the PIN and a pending order beside the session's entries, so a wipe by mistake would
  // be noticed on data the session does not own.
  const kept = { auth_token: TOKEN, user_phone: PHONE, app_lock_pin: '2468', app_lock_enabled: 'true', pending_order_id: '77' };

  function sessionOver(kv: MemoryKeyValueStore, answers: Record<string, ScriptedAnswer> = {}) {
    const client = ScriptedApi.answering(answers);
    const waits: number[] = [];
    // Records the requested wait and resolves at once, so the repeated read is tested without real
    // time passing.
    const wait = async (ms: number) => void waits.push(ms);
    // Passing undefined counts as leaving the third argument out; it is there only to reach the
    // fourth, the wait.
    const session = new AuthSession(client as unknown as ApiClient, new SecureStorageService(kv), undefined, wait);
    return { client, session, waits };
  }

  it('is read once more after a short wait, and a second read that works signs in as usual', async () => {
    const kv = new StoreOpeningLate(kept, 1);
    const { session, waits } = sessionOver(kv, { '/auth/me': ok({ data: completeUser }) });
    await session.checkAuthStatus();
    // Pins the number of waits, one, and leaves their length open.
    expect(waits).toHaveLength(1);
    expect(session.state).toBeInstanceOf(AuthSuccess);
    // The token check does not store the wallet it was sent: an added `user_korva_cash_accounts`
    // entry would fail this comparison. Signing in with a code, by contrast, does store it.
    expect(kv.contents()).toEqual(kept);
  });

  it('twice: wipes nothing, asks no server, signs nobody in; a later check that reads signs in', async () => {
    // Two failures use up the first read and its repeat, so the first check gives up and the
    // second one below finds a readable store.
    const kv = new StoreOpeningLate(kept, 2);
    const { client, session } = sessionOver(kv, { '/auth/me': ok({ data: completeUser }) });
    await session.checkAuthStatus();
    // A state of its own, apart from `AuthInitial`: an unreadable store does not prove that there
    // is no token, so the customer must not be treated as signed out.
    expect(session.state).toBe(AuthStoreUnreadable);
    expect(client.calls).toEqual([]);
    expect(kv.contents()).toEqual(kept);

    await session.checkAuthStatus();
    expect(session.state).toBeInstanceOf(AuthSuccess);
  });

  it('a token entry that cannot be decrypted is dropped alone: the phone screen, the rest kept', async () => {
    const kv = new MemoryKeyValueStore(kept);
    // Bound before the spy replaces the method; calling `kv.getItem` inside the mock would call
    // the mock again without end.
    const getItem = kv.getItem.bind(kv);
    jest.spyOn(kv, 'getItem').mockImplementation(async (key) => {
      // Reports the entry as lost in the middle of the token's own read, so the session has to
      // cope with the loss while its check is running.
      if (key === 'auth_token') kv.lose({ kind: 'entry', key });
      return getItem(key);
    });
    const { session } = sessionOver(kv);
    await session.checkAuthStatus();
    expect(session.state).toBe(AuthInitial);
    // Takes the token out and leaves the other four entries as the expected store.
    const { auth_token: _dropped, ...rest } = kept;
    expect(kv.contents()).toEqual(rest);
  });
});

/** Something of one customer's, where the app keeps it: in his query client. */
const NOTE_KEY = ['orders'];

/** The account scope as the app reads it: the customer's query client, and the signal his late work checks. */
function accountOf(container: Container) {
  // Reads both afresh on each call. A result kept from before a scope was dropped still points at
  // the old customer's client and signal, while a new call gives the current ones; the tests
  // compare the two.
  return { client: container.read(accountQueryClientProvider), signal: container.read(accountSignalProvider) };
}

describe('the account scope follows the signed-in user', () => {
  const containers: Container[] = [];
  afterEach(() => {
    // `splice(0)` hands over the containers and empties the list in one step, so none is disposed
    // again after the next test.
    for (const container of containers.splice(0)) container.dispose();
  });

  function appWith(client: ScriptedApi, kv = new MemoryKeyValueStore()) {
    const container = new Container({
      overrides: [
        apiClientProvider.overrideWithValue(client as unknown as ApiClient),
        secureStorageProvider.overrideWithValue(new SecureStorageService(kv)),
      ],
    });
    containers.push(container);
    // Reading the provider also starts a token check. On the default empty store it finds no
    // token, so a test can go straight on to sign in.
    return { container, kv, auth: container.read(authSessionProvider) };
  }
  const userA = { id: 7, phone_number: PHONE, name: 'سامر', korva_cash_wallet: 'KC-AAAAA' };
  const userB = { id: 8, phone_number: '+963944999888', name: 'ريم', korva_cash_wallet: 'KC-BBBBB' };

  it('leaves nothing of user A in memory or on the device when user B signs in after A signed out', async () => {
    // Answers for one path are given in order: the first sign-in gets user A, the second user B.
    const client = new ScriptedApi()
      .on('/auth/verify-otp', ok({ data: { token: 'tok-A', user: userA } }), ok({ data: { token: 'tok-B', user: userB } }))
      .on('/auth/logout', ok({}));
    const { container, kv, auth } = appWith(client);
    await auth.verifyOtp(PHONE, '111111');
    const accountOfA = accountOf(container);
    accountOfA.client.setQueryData(NOTE_KEY, ['order of A']);

    await auth.logout();
    expect(accountOfA.signal.aborted).toBe(true);
    // Asks the client held from before the sign-out: its data must be cleared, not merely left
    // behind when a new client takes over.
    expect(accountOfA.client.getQueryData(NOTE_KEY)).toBeUndefined();
    await auth.verifyOtp(userB.phone_number, '222222');

    expect(accountOf(container).client.getQueryData(NOTE_KEY)).toBeUndefined();
    // Looks for A's token, wallet and phone digits. B's number contains 944999888, so it does not
    // match 944123456.
    expect(JSON.stringify(kv.contents())).not.toMatch(/tok-A|KC-AAAAA|944123456/);
  });

  // The user id decides. In the second row the token and the name change while id 7 stays, so the
  // signal remains open and the cached orders are kept; id 8 drops both, even with no sign-out in
  // between.
  it.each<[string, object, boolean]>([
    ['another user id', userB, true],
    ['the same user with a new profile', { ...userA, name: 'سامر الجديد' }, false],
  ])('on a sign-in as %s, drops the scope only for another user', async (_, second, dropped) => {
    const client = new ScriptedApi().on(
      '/auth/verify-otp',
      ok({ data: { token: 'tok-A', user: userA } }),
      ok({ data: { token: 'tok-2', user: second } }),
    );
    const { container, auth } = appWith(client);
    await auth.verifyOtp(PHONE, '111111');
    const first = accountOf(container);
    first.client.setQueryData(NOTE_KEY, ['order of A']);
    await auth.verifyOtp(PHONE, '222222');
    expect(first.signal.aborted).toBe(dropped);
    expect(accountOf(container).client.getQueryData(NOTE_KEY)).toEqual(dropped ? undefined : ['order of A']);
  });

  it.each<[string, { kind: 'all' } | { kind: 'entry'; key: string }, boolean]>([
    ['the store reset', { kind: 'all' }, true],
    ['the token entry dropped', { kind: 'entry', key: 'auth_token' }, true],
    ['another entry dropped', { kind: 'entry', key: 'cached_currency_rates' }, false],
  ])('when %s while signed in, signs out only if the token went', async (_, loss, signedOut) => {
    const client = new ScriptedApi().on('/auth/verify-otp', ok({ data: { token: 'tok-A', user: userA } }));
    const { container, kv, auth } = appWith(client);
    await auth.verifyOtp(PHONE, '111111');
    const account = accountOf(container);
    // The spy only watches: without a replacement the real method still runs, so the sign-out that
    // follows is genuine.
    const lost = jest.spyOn(auth, 'sessionLost');
    kv.lose(loss);
    // Checked with no wait after the loss, so the store's notice has to reach the session
    // synchronously.
    expect(lost).toHaveBeenCalledTimes(signedOut ? 1 : 0);
    // Waits for the promises that the watched calls returned. Where there was no call the list is
    // empty and this passes at once.
    await Promise.all(lost.mock.results.map((result) => result.value));
    expect(auth.state instanceof AuthSuccess).toBe(!signedOut);
    expect(account.signal.aborted).toBe(signedOut);
    if (!signedOut) return;
    // The phone screen, not a failure, and nothing of the session left behind.
    expect(auth.state).toBe(AuthInitial);
    expect(kv.contents()).toEqual({});
    // The token is already gone from the device, so this sign-out stays local and sends no
    // request.
    expect(client.calls.map((c) => c.path)).not.toContain('/auth/logout');
  });

  it('drops the scope when the server refuses the token', async () => {
    // The first answer signs the user in; the 401 after it is the refusal that has to end the
    // scope as a sign-out does.
    const client = new ScriptedApi().on('/auth/me', ok({ data: userA }), failing(401));
    const { container, auth } = appWith(client, new MemoryKeyValueStore({ auth_token: TOKEN }));
    await auth.checkAuthStatus();
    const account = accountOf(container);
    account.client.setQueryData(NOTE_KEY, ['order of A']);
    await auth.checkAuthStatus();
    expect(account.signal.aborted).toBe(true);
    expect(accountOf(container).client.getQueryData(NOTE_KEY)).toBeUndefined();
  });
});
