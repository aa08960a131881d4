/*
 * Drives the app lock over an in-memory store, a fake biometric prompt and a clock the tests move
 * by hand. A lock starts undecided, reads its settings from the store, and then judges PIN entries
 * or biometric prompts. The tests follow that path through failed reads, hashed and plain PIN
 * records, the wait after wrong entries, several locks over one device, and disposal. Many of them
 * compare the lock's state with what was written to the store, since a restart has only the store
 * to go by.
 */
import { waitFor } from '@testing-library/react-native';

import { ApiLogger } from '@/core/log/apiLogger';
import { inProcessTasks } from '@/core/platform/exclusiveTasks';
import { deviceSecureStorage, SecureStorageService } from '@/core/storage/secureStorageService';
import { FakeBiometrics } from '@/testing/fakeBiometrics';
import { MemoryKeyValueStore } from '@/testing/memoryKeyValueStore';
import { BIOMETRIC_REASON, AppLock } from './appLock';

/**
 * The PIN is in the old plain form, so in tests starting from this the first right entry also
 * rewrites the record as a hash.
 */
const LOCK_ON = { app_lock_enabled: 'true', app_lock_pin: '2468' };
/** A stored PIN record: the rounds, the salt and the hash, never the digits. */
const RECORD = /^pbkdf2-sha256\$30000\$[0-9a-f]{32}\$[0-9a-f]{64}$/;

/**
 * The clock is an object that the lock reads through a function, so a test moves time by changing
 * clock.now after the lock is built.
 */
function setup(stored: Record<string, string> = {}, biometrics = new FakeBiometrics()) {
  const store = new MemoryKeyValueStore(stored);
  const clock = { now: 1_000_000 };
  const lock = new AppLock(new SecureStorageService(store), biometrics, () => clock.now);
  return { store, clock, lock, biometrics };
}

/** Once the lock has read its settings from the device. */
const loaded = (lock: AppLock) => waitFor(() => expect(lock.state.isLoaded).toBe(true));

/** The wrong-PIN record as written to the device. */
const storedAttempts = (store: MemoryKeyValueStore): unknown => JSON.parse(store.contents().app_lock_pin_attempts ?? 'null');

/**
 * Tries run one after another, and '0000' must not be the stored PIN. Each must be judged wrong,
 * so a try made during a wait fails here, since it would give 'waiting'.
 */
const enterWrong = async (lock: AppLock, times: number) => {
  for (let i = 0; i < times; i++) expect(await lock.verifyPin('0000')).toBe('wrong');
};

describe('AppLock', () => {
  // The spy keeps expected failures out of the test output and lets tests assert that they were
  // logged.
  beforeEach(() => jest.spyOn(ApiLogger, 'logError').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('is undecided until the settings are read, then locked exactly when the lock is on', async () => {
    const on = setup({ ...LOCK_ON, biometrics_enabled: 'true' });
    const off = setup();
    // Nothing has been awaited yet, so the settings are still unread. The app is covered because
    // it is not loaded, although isLocked is false.
    expect(on.lock.state).toMatchObject({ isLoaded: false, isLocked: false });
    expect(on.lock.state.coversApp).toBe(true);
    await Promise.all([loaded(on.lock), loaded(off.lock)]);
    expect(on.lock.state).toMatchObject({
      isLoaded: true,
      isAppLockEnabled: true,
      isBiometricsEnabled: true,
      hasPin: true,
      isLocked: true,
    });
    expect(off.lock.state).toMatchObject({ isLoaded: true, isAppLockEnabled: false, hasPin: false, isLocked: false });
    expect(off.lock.state.coversApp).toBe(false);
  });

  it('a failed read keeps the app covered, never unlocked; a retry that reads gives the stored settings', async () => {
    const { store, lock } = setup(LOCK_ON);
    // Only one read is rejected, and that is enough to fail the whole load: the lock must not
    // settle on settings it read in part.
    const read = jest.spyOn(store, 'getItem').mockRejectedValueOnce(new Error('keystore busy'));
    await waitFor(() => expect(lock.state.loadFailed).toBe(true));
    expect(lock.state).toMatchObject({ isLoaded: false, isLocked: false });
    expect(lock.state.coversApp).toBe(true);
    expect(ApiLogger.logError).toHaveBeenCalled();
    read.mockRestore();
    await lock.retryLoadSettings();
    expect(lock.state).toMatchObject({ isLoaded: true, isAppLockEnabled: true, hasPin: true, isLocked: true });
  });

  // The device stores biometrics as off, but that key cannot be read in either row. It then counts
  // as on when the PIN is unreadable too, and as off when a PIN is known, so the lock screen keeps
  // one way in.
  it.each<[string, string[], object]>([
    ['nothing reads', [], { hasPin: false, isBiometricsEnabled: true }],
    ['only the PIN reads', ['app_lock_pin'], { hasPin: true, isBiometricsEnabled: false }],
  ])('a second failed read shows the lock screen: %s', async (_name, readable, expected) => {
    const { store, lock } = setup({ ...LOCK_ON, biometrics_enabled: 'false' });
    // Taken before the spy replaces the method. Calling store.getItem inside the mock would call
    // the mock again without end.
    const getItem = store.getItem.bind(store);
    jest.spyOn(store, 'getItem').mockImplementation(async (key) => {
      if (!readable.includes(key)) throw new Error('keystore gone');
      return getItem(key);
    });
    await waitFor(() => expect(lock.state.loadFailed).toBe(true));
    await lock.retryLoadSettings();
    expect(lock.state).toMatchObject({ isLoaded: true, isAppLockEnabled: true, isLocked: true, ...expected });
    expect(lock.state.coversApp).toBe(true);
  });

  it('locked on a PIN that could not be read, takes the PIN once the store reads again', async () => {
    const { store, lock } = setup(LOCK_ON);
    // Every read fails until the spy is restored, so the retry fails too and the lock settles
    // without knowing of a PIN.
    const read = jest.spyOn(store, 'getItem').mockRejectedValue(new Error('keystore gone'));
    await waitFor(() => expect(lock.state.loadFailed).toBe(true));
    await lock.retryLoadSettings();
    expect(lock.state).toMatchObject({ isLocked: true, hasPin: false });
    // An entry that cannot be compared is 'unchecked', not 'wrong'.
    expect(await lock.verifyPin('2468')).toBe('unchecked');
    read.mockRestore();
    // hasPin was still false before this entry, so the answer must come from a fresh read of the
    // store and not from the remembered state.
    expect(await lock.verifyPin('1111')).toBe('wrong');
    expect(await lock.verifyPin('2468')).toBe('unlocked');
  });

  it('locks only while the lock is on, and switching it on does not lock at once', async () => {
    const { lock, store } = setup();
    await loaded(lock);
    lock.setLocked(true);
    expect(lock.state.isLocked).toBe(false);
    await lock.setAppLockEnabled(true);
    expect(lock.state).toMatchObject({ isAppLockEnabled: true, isLocked: false });
    // Comparing the whole store shows that the ignored setLocked call wrote nothing and that
    // switching on writes this one key.
    expect(store.contents()).toEqual({ app_lock_enabled: 'true' });
    lock.setLocked(true);
    expect(lock.state.isLocked).toBe(true);
  });

  it('unlocks with the right PIN only; no stored PIN refuses every entry', async () => {
    const { lock } = setup(LOCK_ON);
    await loaded(lock);
    expect(await lock.verifyPin('2469')).toBe('wrong');
    // A prefix of the right PIN is wrong too, because the comparison takes the length into
    // account.
    expect(await lock.verifyPin('246')).toBe('wrong');
    expect(lock.state.isLocked).toBe(true);
    expect(await lock.verifyPin('2468')).toBe('unlocked');
    expect(lock.state.isLocked).toBe(false);

    const none = setup({ app_lock_enabled: 'true' });
    await loaded(none.lock);
    // Even an empty entry must not match a missing PIN. Three tries stay below the run of five, so
    // none of them meets a wait.
    for (const pin of ['', '0000', '2468']) expect(await none.lock.verifyPin(pin)).toBe('wrong');
  });

  it('savePin and the switches write the store, then the state; the store keeps a salted hash, never the PIN', async () => {
    const { lock, store } = setup();
    await loaded(lock);
    await lock.savePin('1357');
    await lock.setBiometricsEnabled(true);
    expect(lock.state).toMatchObject({ hasPin: true, isBiometricsEnabled: true });
    // The whole store is compared, so a stray key holding the digits would fail here.
    expect(store.contents()).toEqual({ app_lock_pin: expect.stringMatching(RECORD), biometrics_enabled: 'true' });
    expect(Object.values(lock.state)).not.toContain('1357');
    expect(await lock.verifyPin('1357')).toBe('unlocked');

    // Each save salts anew: the same PIN never gives the same record.
    const first = store.contents().app_lock_pin;
    await lock.savePin('1357');
    expect(store.contents().app_lock_pin).toMatch(RECORD);
    expect(store.contents().app_lock_pin).not.toBe(first);
  });

  it('over a hashed PIN unlocks with the right PIN only, and counts the wrong ones as before', async () => {
    const { lock, store } = setup({ app_lock_enabled: 'true' });
    await loaded(lock);
    await lock.savePin('2468');
    const record = store.contents().app_lock_pin;
    lock.setLocked(true);
    await enterWrong(lock, 4);
    // The fifth wrong entry in a row completes the first run, and lockoutAfter(5) gives 30,000 * 2
    // ** 0 ms, or 30 s.
    expect(await lock.verifyPin('2469')).toBe('wrong');
    // Read without waiting: the count must be on the device by the time verifyPin answers.
    expect(storedAttempts(store)).toMatchObject({ failures: 5 });
    expect(lock.lockoutSecondsLeft()).toBe(30);
    expect(lock.state.isLocked).toBe(true);

    // A new lock over a copy of the device's contents stands for a restart. Its clock starts again
    // at 1,000,000 and the stored wait ends at 1,030,000, so moving on 30,000 ms just ends it.
    const restarted = setup({ ...store.contents() });
    await loaded(restarted.lock);
    restarted.clock.now += 30_000;
    expect(await restarted.lock.verifyPin('2468')).toBe('unlocked');
    expect(restarted.lock.state.isLocked).toBe(false);
    // A current record is not written again.
    expect(restarted.store.contents().app_lock_pin).toBe(record);
  });

  it('a PIN kept the old way unlocks once and is then kept as a hash; wrong entries never rewrite it', async () => {
    const { lock, store } = setup(LOCK_ON);
    await loaded(lock);
    expect(await lock.verifyPin('2469')).toBe('wrong');
    // A plain record is reported as outdated for a wrong PIN too, so rewriting must also depend on
    // the match. Otherwise a wrong entry would replace the real PIN.
    expect(store.contents().app_lock_pin).toBe('2468');
    expect(await lock.verifyPin('2468')).toBe('unlocked');
    expect(store.contents().app_lock_pin).toMatch(RECORD);
    lock.setLocked(true);
    expect(await lock.verifyPin('2469')).toBe('wrong');
    expect(await lock.verifyPin('2468')).toBe('unlocked');
  });

  it('a rehash the store refuses still unlocks, keeps the old form and tries again at the next unlock', async () => {
    const { lock, store } = setup(LOCK_ON);
    await loaded(lock);
    const setItem = store.setItem.bind(store);
    // Only the PIN key fails. The wrong-PIN record must still be writable, because a try that
    // cannot be counted is not judged at all.
    const save = jest.spyOn(store, 'setItem').mockImplementation(async (key, value) => {
      if (key === 'app_lock_pin') throw new Error('disk full');
      return setItem(key, value);
    });
    expect(await lock.verifyPin('2468')).toBe('unlocked');
    expect(store.contents().app_lock_pin).toBe('2468');
    expect(ApiLogger.logError).toHaveBeenCalledWith(expect.any(String), 'LOCK', 'rehashPin');
    save.mockRestore();
    lock.setLocked(true);
    // The record is still in the plain form and so still outdated, which lets an ordinary unlock
    // repeat the rewrite.
    expect(await lock.verifyPin('2468')).toBe('unlocked');
    expect(store.contents().app_lock_pin).toMatch(RECORD);
  });

  it('after five wrong PINs refuses even the right one for 30 s, then counts on; a restart keeps the wait', async () => {
    const { lock, store, clock } = setup(LOCK_ON);
    await loaded(lock);
    await enterWrong(lock, 5);
    expect(lock.lockoutSecondsLeft()).toBe(30);
    expect(await lock.verifyPin('2468')).toBe('waiting');
    // An entry refused during the wait is not counted, so trying again does not make the wait
    // longer.
    expect(lock.state.pinAttempts.failures).toBe(5);
    await waitFor(() => expect(storedAttempts(store)).toMatchObject({ failures: 5 }));

    // This clock runs 10 s ahead of the first lock's, so of the wait ending at 1,030,000 there
    // remain 1,030,000 - 1,010,000 ms, or 20 s.
    const restarted = new AppLock(new SecureStorageService(store), new FakeBiometrics(), () => clock.now + 10_000);
    await loaded(restarted);
    expect(restarted.lockoutSecondsLeft()).toBe(20);

    clock.now += 30_000;
    // The end of a wait does not reset the count. These five bring it to ten, the second full run,
    // and the wait doubles to 60 s.
    await enterWrong(lock, 5);
    expect(lock.lockoutSecondsLeft()).toBe(60);
  });

  it('a right PIN after the wait clears the record, on the device too', async () => {
    const { lock, store, clock } = setup(LOCK_ON);
    await loaded(lock);
    await enterWrong(lock, 5);
    clock.now += 30_000;
    expect(await lock.verifyPin('2468')).toBe('unlocked');
    expect(lock.state.pinAttempts.failures).toBe(0);
    // The cleared record is written as zeros and not removed.
    await waitFor(() => expect(storedAttempts(store)).toEqual({ failures: 0, locked_until: 0 }));
  });

  it('tabs over one device share one count: five wrong PINs in all, then every tab waits, for the right PIN too', async () => {
    const device = new MemoryKeyValueStore(LOCK_ON);
    // One lock manager for all tabs, as the browser's; each tab keeps its own reads in memory.
    const tasks = inProcessTasks();
    const now = () => 1_000_000;
    // The shared task queue is what joins the four locks. With a queue each, they could read the
    // same old count side by side and judge more than five tries.
    const tabs = Array.from({ length: 4 }, () => new AppLock(deviceSecureStorage(device), new FakeBiometrics(false, false), now, tasks));
    await Promise.all(tabs.map(loaded));
    // A guesser switching tabs faster than any try is judged.
    const verdicts = await Promise.all(tabs.flatMap((tab) => [tab.verifyPin('1111'), tab.verifyPin('2222')]));
    expect(verdicts.filter((v) => v === 'wrong')).toHaveLength(5);
    expect(verdicts.filter((v) => v === 'waiting')).toHaveLength(3);
    for (const tab of tabs) {
      expect(await tab.verifyPin('2468')).toBe('waiting');
      expect(tab.state.isLocked).toBe(true);
      expect(tab.lockoutSecondsLeft()).toBe(30);
    }
    // The wait ends 30,000 ms after the fixed time of 1,000,000. The refused tries, right PIN
    // included, left the count at five.
    expect(storedAttempts(device)).toEqual({ failures: 5, locked_until: 1_030_000 });
  });

  it('counts a try on the device before judging it, and judges nothing when the count cannot be kept', async () => {
    const { lock, store } = setup(LOCK_ON);
    await loaded(lock);
    const written: [string, unknown][] = [];
    // Notes each attempted write before refusing it, so the test sees what the lock tried to store
    // and in which order.
    const save = jest.spyOn(store, 'setItem').mockImplementation(async (key, value) => {
      written.push([key, JSON.parse(value)]);
      throw new Error('disk full');
    });
    expect(await lock.verifyPin('2468')).toBe('unchecked');
    expect(lock.state.isLocked).toBe(true);
    // The right PIN, refused: the try could not be counted first.
    expect(written).toEqual([['app_lock_pin_attempts', { failures: 1, locked_until: 0 }]]);
    save.mockRestore();
    // The refused write never reached the device, so the earlier try left no count behind and the
    // same PIN is now judged normally.
    expect(await lock.verifyPin('2468')).toBe('unlocked');
    expect(storedAttempts(store)).toEqual({ failures: 0, locked_until: 0 });
  });

  // Each row gives the label, whether the lock opens, the fake device and how many prompts it
  // should have shown. A refused prompt and a platform error end alike: still locked, with no
  // exception reaching the caller.
  it.each([
    ['neither biometrics nor a screen lock', false, new FakeBiometrics(false, false), 0],
    ['only the screen lock', true, new FakeBiometrics(false, true), 1],
    ['a refused prompt', false, new FakeBiometrics(true, true, false), 1],
    ['a failing platform', false, new FakeBiometrics(true, true, new Error('lockout')), 1],
  ])('biometric unlock with %s gives %s', async (_name, unlocked, biometrics, prompts) => {
    const { lock } = setup(LOCK_ON, biometrics);
    await loaded(lock);
    // Three wrong tries stay short of a wait but leave a count, which a successful prompt must
    // clear and a failed one must keep.
    await enterWrong(lock, 3);
    expect(await lock.authenticateWithBiometrics()).toBe(unlocked);
    expect(lock.state.isLocked).toBe(!unlocked);
    expect(lock.state.pinAttempts.failures).toBe(unlocked ? 0 : 3);
    // With zero prompts the expected list is empty, so the first row also proves that no prompt
    // was shown.
    expect(biometrics.prompts).toEqual(Array(prompts).fill(BIOMETRIC_REASON));
  });

  it('a late settings read after the value was dropped changes nothing', async () => {
    const { lock } = setup(LOCK_ON);
    // Disposed before anything is awaited, so the settings read has not yet reached the state.
    lock.dispose();
    // Started after it over the same kind of store, a kept lock has its settings only once the dropped one had its own.
    const kept = setup(LOCK_ON);
    await loaded(kept.lock);
    expect(lock.state.isLoaded).toBe(false);
  });
});
