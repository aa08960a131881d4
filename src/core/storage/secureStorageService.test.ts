/*
 * Pins how the storage service maps its items to raw keys and texts in a key-value store. The
 * service runs directly on an in-memory store, with no cache between, so the entries and store
 * calls seen are its own. One table of writes supplies the expected keys, the filled store used by
 * the wipe and delete cases, and the write operations that are made to fail.
 */
import { MemoryKeyValueStore } from '@/testing/memoryKeyValueStore';
import { SecureStorageService } from './secureStorageService';

type S = SecureStorageService;

function setup(initial: Record<string, string> = {}) {
  const store = new MemoryKeyValueStore(initial);
  return { store, service: new SecureStorageService(store) };
}

/** Every item written through the service, with the raw key it must land under. */
const WRITES: [string, (s: S) => Promise<void>, string][] = [
  ['auth_token', (s) => s.saveToken('41|tok'), '41|tok'],
  ['user_phone', (s) => s.savePhoneNumber('+963944123456'), '+963944123456'],
  ['user_korva_cash_accounts', (s) => s.saveKorvaCashAccounts('[{"code":"KC-1"}]'), '[{"code":"KC-1"}]'],
  ['app_lock_pin', (s) => s.savePin('0042'), '0042'],
  ['app_lock_enabled', (s) => s.setAppLockEnabled(true), 'true'],
  ['biometrics_enabled', (s) => s.setBiometricsEnabled(false), 'false'],
  ['app_lock_pin_attempts', (s) => s.savePinAttempts('{"failures":5}'), '{"failures":5}'],
  ['cached_currency_rates', (s) => s.saveRates('[]'), '[]'],
  ['pending_order_id', (s) => s.savePendingOrderId('981'), '981'],
];

/**
 * Built straight from keys and texts, so a store can start filled without going through the
 * service's own writes.
 */
const FILLED = Object.fromEntries(WRITES.map(([key, , value]) => [key, value]));

async function readAll(s: S) {
  return {
    token: await s.getToken(),
    phone: await s.getPhoneNumber(),
    accounts: await s.getKorvaCashAccounts(),
    pin: await s.getPin(),
    appLock: await s.getAppLockEnabled(),
    biometrics: await s.getBiometricsEnabled(),
    pinAttempts: await s.getPinAttempts(),
    rates: await s.getRates(),
    pendingOrderId: await s.getPendingOrderId(),
  };
}

/**
 * The switches are false rather than null because the service compares the stored text with
 * 'true', and an absent item does not match.
 */
const EMPTY = {
  token: null,
  phone: null,
  accounts: null,
  pin: null,
  appLock: false,
  biometrics: false,
  pinAttempts: null,
  rates: null,
  pendingOrderId: null,
};

describe('SecureStorageService', () => {
  it('on a fresh install reads every item as absent and both switches as off', async () => {
    expect(await readAll(setup().service)).toEqual(EMPTY);
  });

  it('writes each item under its own key, as given, and reads it back', async () => {
    const { store, service } = setup();
    // All writes land before the first check, so two items sharing one key would overwrite each
    // other and fail the comparison.
    for (const [, write] of WRITES) await write(service);
    expect(store.contents()).toEqual(FILLED);
    expect(await readAll(service)).toEqual({
      token: '41|tok',
      phone: '+963944123456',
      accounts: '[{"code":"KC-1"}]',
      pin: '0042',
      appLock: true,
      biometrics: false,
      pinAttempts: '{"failures":5}',
      rates: '[]',
      pendingOrderId: '981',
    });
  });

  // Only the exact text 'true' switches on; another case, a leading space or '1' counts as off.
  // Both switches are given the same text.
  it.each([
    ['true', true],
    ['TRUE', false],
    ['True', false],
    ['1', false],
    [' true', false],
    ['false', false],
    ['', false],
  ])('reads the stored switch text %j as %s', async (text, expected) => {
    const { service } = setup({ app_lock_enabled: text, biometrics_enabled: text });
    expect(await service.getAppLockEnabled()).toBe(expected);
    expect(await service.getBiometricsEnabled()).toBe(expected);
  });

  it('clearAll wipes everything, the app lock included', async () => {
    const { store, service } = setup(FILLED);
    await service.clearAll();
    expect(store.contents()).toEqual({});
    expect(await readAll(service)).toEqual(EMPTY);
  });

  it('clearAll attempts every delete and then passes the first failure on', async () => {
    const { store, service } = setup(FILLED);
    const failure = new Error('write refused');
    // Bound before the spy replaces the method; calling store.deleteItem inside the mock would
    // call the mock again.
    const realDelete = store.deleteItem.bind(store);
    jest.spyOn(store, 'deleteItem').mockImplementation((key) => (key === 'user_phone' ? Promise.reject(failure) : realDelete(key)));
    await expect(service.clearAll()).rejects.toBe(failure);
    // Only the refused key survives, although other keys come after it in the service's list: one
    // failure does not stop the remaining deletes.
    expect(store.contents()).toEqual({ user_phone: '+963944123456' });
  });

  it('deletePendingOrderId removes only the pending order id', async () => {
    const { store, service } = setup(FILLED);
    await service.deletePendingOrderId();
    // A copy, because deleting from FILLED itself would change the data of the cases that follow.
    const others: Record<string, string> = { ...FILLED };
    delete others.pending_order_id;
    expect(store.contents()).toEqual(others);
    expect(await service.getPendingOrderId()).toBeNull();
  });

  it.each<[string, (s: S) => Promise<unknown>]>([
    ...WRITES.map(([key, write]): [string, (s: S) => Promise<unknown>] => [`write ${key}`, write]),
    ['getToken', (s) => s.getToken()],
    ['getPhoneNumber', (s) => s.getPhoneNumber()],
    ['getKorvaCashAccounts', (s) => s.getKorvaCashAccounts()],
    ['getPin', (s) => s.getPin()],
    ['getAppLockEnabled', (s) => s.getAppLockEnabled()],
    ['getBiometricsEnabled', (s) => s.getBiometricsEnabled()],
    ['getRates', (s) => s.getRates()],
    ['getPendingOrderId', (s) => s.getPendingOrderId()],
    ['deletePendingOrderId', (s) => s.deletePendingOrderId()],
  ])('%s is one store call, and a store failure reaches the caller unchanged', async (_name, operation) => {
    const { store, service } = setup(FILLED);
    const calls = [jest.spyOn(store, 'getItem'), jest.spyOn(store, 'setItem'), jest.spyOn(store, 'deleteItem')];
    // The spies still call through here, so this run counts the calls made to a working store.
    await operation(service);
    expect(calls.reduce((n, spy) => n + spy.mock.calls.length, 0)).toBe(1);

    const failure = new Error('store unavailable');
    // All three methods now reject, so whichever one the operation uses gives this very error
    // object; toBe would not accept a wrapped one.
    for (const spy of calls) spy.mockRejectedValue(failure);
    await expect(operation(service)).rejects.toBe(failure);
  });
});
