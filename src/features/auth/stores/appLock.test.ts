import { ApiLogger } from '@/core/log/apiLogger';
import { SecureStorageService } from '@/core/storage/secureStorageService';
import { FakeBiometrics } from '@/testing/fakeBiometrics';
import { MemoryKeyValueStore } from '@/testing/memoryKeyValueStore';
import { BIOMETRIC_REASON, AppLock } from './appLock';

const LOCK_ON = { app_lock_enabled: 'true', app_lock_pin: '2468' };

function setup(stored: Record<string, string> = {}, biometrics = new FakeBiometrics()) {
  const store = new MemoryKeyValueStore(stored);
  const clock = { now: 1_000_000 };
  const notifier = new AppLock(new SecureStorageService(store), biometrics, () => clock.now);
  return { store, clock, notifier, biometrics };
}

/** Lets the settings read (and any store writes started) finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const enterWrong = (notifier: AppLock, times: number) => {
  for (let i = 0; i < times; i++) expect(notifier.verifyPin('0000')).toBe(false);
};

describe('AppLock', () => {
  beforeEach(() => jest.spyOn(ApiLogger, 'logError').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('is undecided until the settings are read, then locked exactly when the lock is on', async () => {
    const on = setup({ ...LOCK_ON, biometrics_enabled: 'true' });
    const off = setup();
    expect(on.notifier.state).toMatchObject({ isLoaded: false, isLocked: false });
    expect(on.notifier.state.coversApp).toBe(true);
    await settle();
    expect(on.notifier.state).toMatchObject({
      isLoaded: true,
      isAppLockEnabled: true,
      isBiometricsEnabled: true,
      pinCode: '2468',
      isLocked: true,
    });
    expect(off.notifier.state).toMatchObject({ isLoaded: true, isAppLockEnabled: false, pinCode: null, isLocked: false });
    expect(off.notifier.state.coversApp).toBe(false);
  });

  it('treats an unreadable store as no lock and logs it', async () => {
    const { store, notifier } = setup(LOCK_ON);
    jest.spyOn(store, 'getItem').mockRejectedValue(new Error('keystore gone'));
    await settle();
    expect(notifier.state).toMatchObject({ isLoaded: true, isAppLockEnabled: false, isLocked: false });
    expect(ApiLogger.logError).toHaveBeenCalled();
  });

  it('locks only while the lock is on, and switching it on does not lock at once', async () => {
    const { notifier, store } = setup();
    await settle();
    notifier.setLocked(true);
    expect(notifier.state.isLocked).toBe(false);
    await notifier.setAppLockEnabled(true);
    expect(notifier.state).toMatchObject({ isAppLockEnabled: true, isLocked: false });
    expect(store.contents()).toEqual({ app_lock_enabled: 'true' });
    notifier.setLocked(true);
    expect(notifier.state.isLocked).toBe(true);
  });

  it('unlocks with the right PIN only; no stored PIN refuses every entry', async () => {
    const { notifier } = setup(LOCK_ON);
    await settle();
    expect(notifier.verifyPin('2469')).toBe(false);
    expect(notifier.verifyPin('246')).toBe(false);
    expect(notifier.state.isLocked).toBe(true);
    expect(notifier.verifyPin('2468')).toBe(true);
    expect(notifier.state.isLocked).toBe(false);

    const none = setup({ app_lock_enabled: 'true' });
    await settle();
    for (const pin of ['', '0000', '2468']) expect(none.notifier.verifyPin(pin)).toBe(false);
  });

  it('savePin and the switches write the store, then the state', async () => {
    const { notifier, store } = setup();
    await settle();
    await notifier.savePin('1357');
    await notifier.setBiometricsEnabled(true);
    expect(notifier.state).toMatchObject({ pinCode: '1357', isBiometricsEnabled: true });
    expect(store.contents()).toEqual({ app_lock_pin: '1357', biometrics_enabled: 'true' });
  });

  it('after five wrong PINs refuses even the right one for 30 s, then counts on; a restart keeps the wait', async () => {
    const { notifier, store, clock } = setup(LOCK_ON);
    await settle();
    enterWrong(notifier, 5);
    expect(notifier.lockoutSecondsLeft()).toBe(30);
    expect(notifier.verifyPin('2468')).toBe(false);
    expect(notifier.state.pinAttempts.failures).toBe(5);
    await settle();

    const restarted = new AppLock(new SecureStorageService(store), new FakeBiometrics(), () => clock.now + 10_000);
    await settle();
    expect(restarted.lockoutSecondsLeft()).toBe(20);

    clock.now += 30_000;
    enterWrong(notifier, 5);
    expect(notifier.lockoutSecondsLeft()).toBe(60);
  });

  it('a right PIN after the wait clears the record, on the device too', async () => {
    const { notifier, store, clock } = setup(LOCK_ON);
    await settle();
    enterWrong(notifier, 5);
    clock.now += 30_000;
    expect(notifier.verifyPin('2468')).toBe(true);
    await settle();
    expect(notifier.state.pinAttempts.failures).toBe(0);
    expect(JSON.parse(store.contents().app_lock_pin_attempts)).toEqual({ failures: 0, locked_until: 0 });
  });

  it.each([
    ['neither biometrics nor a screen lock', new FakeBiometrics(false, false), false, 0],
    ['only the screen lock', new FakeBiometrics(false, true), true, 1],
    ['a refused prompt', new FakeBiometrics(true, true, false), false, 1],
    ['a failing platform', new FakeBiometrics(true, true, new Error('lockout')), false, 1],
  ])('biometric unlock with %s gives %s', async (_name, biometrics, unlocked, prompts) => {
    const { notifier } = setup(LOCK_ON, biometrics);
    await settle();
    enterWrong(notifier, 3);
    expect(await notifier.authenticateWithBiometrics()).toBe(unlocked);
    expect(notifier.state.isLocked).toBe(!unlocked);
    expect(notifier.state.pinAttempts.failures).toBe(unlocked ? 0 : 3);
    expect(biometrics.prompts).toEqual(Array(prompts).fill(BIOMETRIC_REASON));
  });

  it('a late settings read after the value was dropped changes nothing', async () => {
    const { notifier } = setup(LOCK_ON);
    notifier.dispose();
    await settle();
    expect(notifier.state.isLoaded).toBe(false);
  });
});
