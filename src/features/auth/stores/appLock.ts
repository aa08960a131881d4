import { createStore, useStore, type StoreApi } from 'zustand';

import { ApiLogger } from '@/core/log/apiLogger';
import { errorText } from '@/core/network/loggedRequest';
import { biometricsProvider, type Biometrics } from '@/core/platform/biometrics';
import { exclusiveTasksProvider, inProcessTasks, type ExclusiveTasks } from '@/core/platform/exclusiveTasks';
import { secureRandom, type SecureRandom } from '@/core/platform/secureRandom';
import { accountProvider, useRead } from '@/core/state';
import { secureStorageProvider, type SecureStorageService } from '@/core/storage/secureStorageService';
import {
  afterWrongPin,
  decodePinAttempts,
  encodePinAttempts,
  NO_PIN_ATTEMPTS,
  secondsLeft,
  type PinAttempts,
} from '@/features/auth/models/pinAttempts';
import { PIN_SALT_BYTES, PinRecord } from '@/features/auth/models/pinRecord';
import { SecurityState } from '@/features/auth/models/securityState';

export const BIOMETRIC_REASON = 'قم بالمصادقة لفتح التطبيق';
/** The name under which PIN tries wait for each other, in every tab of the app. */
const PIN_TRIES = 'nirvo-pin-tries';

/**
 * A PIN try's outcome: `unlocked`; `wrong` (counted); `waiting` (refused unjudged, the keypad
 * waits after too many wrong PINs); `unchecked` (the device store failed, nothing counted).
 */
export type PinVerdict = 'unlocked' | 'wrong' | 'waiting' | 'unchecked';

/**
 * The app lock of the signed-in customer: settings from the device store, the PIN check, the lock
 * itself; its state is a small store that screens read with `useAppLock`.
 */
export class AppLock {
  readonly store: StoreApi<SecurityState> = createStore<SecurityState>(() => new SecurityState());
  private _disposed = false;

  constructor(
    private readonly _storage: SecureStorageService,
    private readonly _biometrics: Biometrics,
    private readonly _now: () => number = Date.now,
    /** Runs the PIN tries one at a time; in the app, the device's, which every tab shares. */
    private readonly _tasks: ExclusiveTasks = inProcessTasks(),
    /** Salts each new PIN record. */
    private readonly _random: SecureRandom = secureRandom,
  ) {
    void this._loadSettings();
  }

  get state(): SecurityState {
    return this.store.getState();
  }

  /** The customer's scope ended: what his lock was still doing publishes nothing. */
  dispose(): void {
    this._disposed = true;
  }

  private setState(next: SecurityState): void {
    this.store.setState(next, true);
  }

  /**
   * Only a read that finds nothing gives the defaults. A read that fails keeps the app hidden
   * (`loadFailed`, with a retry); when the retry fails too, the lock screen is shown with what
   * could be read: the app never opens unlocked on a store error.
   */
  private async _loadSettings(): Promise<void> {
    let loaded: SecurityState;
    try {
      const isAppLockEnabled = await this._storage.getAppLockEnabled();
      const isBiometricsEnabled = await this._storage.getBiometricsEnabled();
      const hasPin = (await this._storage.getPin()) !== null;
      const pinAttempts = decodePinAttempts(await this._storage.getPinAttempts(), this._now());
      loaded = new SecurityState({
        isAppLockEnabled,
        isBiometricsEnabled,
        hasPin,
        isLocked: isAppLockEnabled,
        isLoaded: true,
        pinAttempts,
      });
    } catch (e) {
      this._log('loadSettings', e);
      if (this._disposed) return;
      if (!this.state.loadFailed) {
        this.setState(this.state.copyWith({ loadFailed: true }));
        return;
      }
      loaded = await this._lockedWithWhatReads();
    }
    if (this._disposed) return;
    this.setState(loaded);
  }

  /** The settings read again, after a first read that failed. */
  async retryLoadSettings(): Promise<void> {
    if (this.state.isLoaded) return;
    await this._loadSettings();
  }

  /** Locked, each setting read on its own: the PIN when it reads, biometrics when it does not. */
  private async _lockedWithWhatReads(): Promise<SecurityState> {
    const unreadable = (operation: string) => (e: unknown) => {
      this._log(operation, e);
      return undefined;
    };
    const hasPin = typeof (await this._storage.getPin().catch(unreadable('getPin'))) === 'string';
    const biometrics = await this._storage.getBiometricsEnabled().catch(unreadable('getBiometricsEnabled'));
    const attempts = await this._storage.getPinAttempts().catch(unreadable('getPinAttempts'));
    return new SecurityState({
      isAppLockEnabled: true,
      isBiometricsEnabled: biometrics === true || !hasPin,
      hasPin,
      isLocked: true,
      isLoaded: true,
      pinAttempts: decodePinAttempts(attempts ?? null, this._now()),
    });
  }

  /** Seconds the keypad still refuses entries after too many wrong PINs. */
  lockoutSecondsLeft(): number {
    return secondsLeft(this.state.pinAttempts, this._now());
  }

  /**
   * Judges one try. The count of wrong PINs is the device's, never this copy's memory: each try
   * reads it from the store and writes it, counted as wrong, before the PIN is judged, one try
   * at a time over every tab, so tabs and restarts share one count and one wait.
   */
  verifyPin(pin: string): Promise<PinVerdict> {
    return this._tasks.run(PIN_TRIES, async (): Promise<PinVerdict> => {
      const now = this._now();
      let attempts: PinAttempts;
      let stored: string | null;
      try {
        attempts = decodePinAttempts(await this._storage.getPinAttempts(), now);
        if (secondsLeft(attempts, now) > 0) {
          this._publishAttempts(attempts);
          return 'waiting';
        }
        // Read at every try, so a PIN that could not be read at start counts now.
        stored = await this._storage.getPin();
        await this._storage.savePinAttempts(encodePinAttempts(afterWrongPin(attempts, now)));
      } catch (e) {
        this._log('verifyPin', e);
        return 'unchecked';
      }
      const check = stored === null ? null : await PinRecord.check(pin, stored);
      if (check?.matches) {
        if (!this._disposed) this.setLocked(false);
        await this._writeAttempts(NO_PIN_ATTEMPTS);
        if (check.outdated) await this._rehash(pin);
        return 'unlocked';
      }
      this._publishAttempts(afterWrongPin(attempts, now));
      return 'wrong';
    });
  }

  async savePin(pin: string): Promise<void> {
    await this._storage.savePin(await this._newRecord(pin));
    if (this._disposed) return;
    this.setState(this.state.copyWith({ hasPin: true }));
  }

  /** A PIN kept the old way (or with other rounds) is written anew once it was entered right; a failure waits for the next unlock. */
  private async _rehash(pin: string): Promise<void> {
    try {
      const record = await this._newRecord(pin);
      // A customer who signed out meanwhile has a wiped store: nothing is written back into it.
      if (!this._disposed) await this._storage.savePin(record);
    } catch (e) {
      this._log('rehashPin', e);
    }
  }

  private _newRecord(pin: string): Promise<string> {
    return PinRecord.create(pin, this._random.bytes(PIN_SALT_BYTES));
  }

  /** Switching the lock on does not lock at once: it engages at the next trip to the background or start. */
  async setAppLockEnabled(enabled: boolean): Promise<void> {
    await this._storage.setAppLockEnabled(enabled);
    if (this._disposed) return;
    this.setState(this.state.copyWith({ isAppLockEnabled: enabled }));
  }

  async setBiometricsEnabled(enabled: boolean): Promise<void> {
    await this._storage.setBiometricsEnabled(enabled);
    if (this._disposed) return;
    this.setState(this.state.copyWith({ isBiometricsEnabled: enabled }));
  }

  /** Takes effect only while the lock is switched on. */
  setLocked(locked: boolean): void {
    if (!this.state.isAppLockEnabled || this.state.isLocked === locked) return;
    this.setState(this.state.copyWith({ isLocked: locked }));
  }

  /** Asks the device to authenticate the user; success unlocks. Every failure is false and changes nothing. */
  async authenticateWithBiometrics(): Promise<boolean> {
    try {
      const able = (await this._biometrics.canCheckBiometrics()) || (await this._biometrics.isDeviceSupported());
      if (!able) return false;
      const success = await this._biometrics.authenticate(BIOMETRIC_REASON);
      if (!success || this._disposed) return false;
      this.setLocked(false);
      await this._resetAttempts();
      return true;
    } catch (e) {
      this._log('authenticateWithBiometrics', e);
      return false;
    }
  }

  /** After an unlock the count starts again, on the device (for every tab) and here. */
  private _resetAttempts(): Promise<void> {
    return this._tasks.run(PIN_TRIES, () => this._writeAttempts(NO_PIN_ATTEMPTS));
  }

  private async _writeAttempts(pinAttempts: PinAttempts): Promise<void> {
    try {
      await this._storage.savePinAttempts(encodePinAttempts(pinAttempts));
    } catch (e) {
      this._log('savePinAttempts', e);
    }
    this._publishAttempts(pinAttempts);
  }

  private _publishAttempts(pinAttempts: PinAttempts): void {
    if (!this._disposed) this.setState(this.state.copyWith({ pinAttempts }));
  }

  private _log(operation: string, e: unknown): void {
    ApiLogger.logError(errorText(e), 'LOCK', operation);
  }
}

/** One customer's lock: dropped with the account scope, so the next customer starts from the (wiped) store. */
export const appLockProvider = accountProvider('appLockProvider', (ref) => {
  const lock = new AppLock(ref.read(secureStorageProvider), ref.read(biometricsProvider), Date.now, ref.read(exclusiveTasksProvider));
  ref.onDispose(() => lock.dispose());
  return lock;
});

/** The part of the lock's state a screen shows (a selector must return a stable value). */
export function useAppLock<T>(select: (state: SecurityState) => T): T {
  return useStore(useRead(appLockProvider).store, select);
}
