import { createStore, useStore, type StoreApi } from 'zustand';

import { ApiLogger } from '@/core/log/apiLogger';
import { errorText } from '@/core/network/loggedRequest';
import { biometricsProvider, type Biometrics } from '@/core/platform/biometrics';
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
import { SecurityState } from '@/features/auth/models/securityState';

export const BIOMETRIC_REASON = 'قم بالمصادقة لفتح التطبيق';

/** Compares in time that does not depend on where the texts differ, so timing tells nothing of the PIN. */
function sameText(a: string, b: string): boolean {
  const length = Math.max(a.length, b.length);
  let difference = a.length ^ b.length;
  for (let i = 0; i < length; i++) difference |= (a.charCodeAt(i) | 0) ^ (b.charCodeAt(i) | 0);
  return difference === 0;
}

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
      const pinCode = await this._storage.getPin();
      const pinAttempts = decodePinAttempts(await this._storage.getPinAttempts(), this._now());
      loaded = new SecurityState({
        isAppLockEnabled,
        isBiometricsEnabled,
        pinCode,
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
    const pinCode = await this._storage.getPin().catch(unreadable('getPin'));
    const biometrics = await this._storage.getBiometricsEnabled().catch(unreadable('getBiometricsEnabled'));
    const attempts = await this._storage.getPinAttempts().catch(unreadable('getPinAttempts'));
    return new SecurityState({
      isAppLockEnabled: true,
      isBiometricsEnabled: biometrics === true || !pinCode,
      pinCode: pinCode ?? null,
      isLocked: true,
      isLoaded: true,
      pinAttempts: decodePinAttempts(attempts ?? null, this._now()),
    });
  }

  /** Seconds the keypad still refuses entries after too many wrong PINs. */
  lockoutSecondsLeft(): number {
    return secondsLeft(this.state.pinAttempts, this._now());
  }

  /** True for the stored PIN (and unlocks); false for any other entry, or for any entry while the keypad waits. */
  verifyPin(pin: string): boolean {
    const { pinCode, pinAttempts } = this.state;
    if (this.lockoutSecondsLeft() > 0) return false;
    if (pinCode !== null && sameText(pin, pinCode)) {
      this._resetAttempts();
      this.setLocked(false);
      return true;
    }
    this._storeAttempts(afterWrongPin(pinAttempts, this._now()));
    return false;
  }

  async savePin(pin: string): Promise<void> {
    await this._storage.savePin(pin);
    if (this._disposed) return;
    this.setState(this.state.copyWith({ pinCode: pin }));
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
      this._resetAttempts();
      this.setLocked(false);
      return true;
    } catch (e) {
      this._log('authenticateWithBiometrics', e);
      return false;
    }
  }

  private _resetAttempts(): void {
    if (this.state.pinAttempts.failures > 0) this._storeAttempts(NO_PIN_ATTEMPTS);
  }

  /** Published at once (the keypad reacts now); written to the device so a restart keeps it. */
  private _storeAttempts(pinAttempts: PinAttempts): void {
    this.setState(this.state.copyWith({ pinAttempts }));
    this._storage.savePinAttempts(encodePinAttempts(pinAttempts)).catch((e: unknown) => this._log('savePinAttempts', e));
  }

  private _log(operation: string, e: unknown): void {
    ApiLogger.logError(errorText(e), 'LOCK', operation);
  }
}

/** One customer's lock: dropped with the account scope, so the next customer starts from the (wiped) store. */
export const appLockProvider = accountProvider('appLockProvider', (ref) => {
  const lock = new AppLock(ref.read(secureStorageProvider), ref.read(biometricsProvider));
  ref.onDispose(() => lock.dispose());
  return lock;
});

/** The part of the lock's state a screen shows (a selector must return a stable value). */
export function useAppLock<T>(select: (state: SecurityState) => T): T {
  return useStore(useRead(appLockProvider).store, select);
}
