import { NO_PIN_ATTEMPTS, type PinAttempts } from './pinAttempts';

export interface SecurityStateFields {
  isAppLockEnabled: boolean;
  isBiometricsEnabled: boolean;
  /** A PIN is stored (as its hash, which memory never holds). */
  hasPin: boolean;
  isLocked: boolean;
  /** False until the stored settings were read: the lock is undecided until then. */
  isLoaded: boolean;
  /** The first read of the settings failed: the app stays hidden and a retry is offered. */
  loadFailed: boolean;
  pinAttempts: PinAttempts;
}

/** The app lock: its switches, whether a PIN is set, whether the lock screen covers the app, and the wrong-PIN record. */
export class SecurityState implements SecurityStateFields {
  readonly isAppLockEnabled: boolean;
  readonly isBiometricsEnabled: boolean;
  readonly hasPin: boolean;
  readonly isLocked: boolean;
  readonly isLoaded: boolean;
  readonly loadFailed: boolean;
  readonly pinAttempts: PinAttempts;

  constructor(fields: Partial<SecurityStateFields> = {}) {
    this.isAppLockEnabled = fields.isAppLockEnabled ?? false;
    this.isBiometricsEnabled = fields.isBiometricsEnabled ?? false;
    this.hasPin = fields.hasPin ?? false;
    this.isLocked = fields.isLocked ?? false;
    this.isLoaded = fields.isLoaded ?? false;
    this.loadFailed = fields.loadFailed ?? false;
    this.pinAttempts = fields.pinAttempts ?? NO_PIN_ATTEMPTS;
  }

  /** Keeps every field not given. */
  copyWith(fields: Partial<SecurityStateFields>): SecurityState {
    return new SecurityState({
      isAppLockEnabled: fields.isAppLockEnabled ?? this.isAppLockEnabled,
      isBiometricsEnabled: fields.isBiometricsEnabled ?? this.isBiometricsEnabled,
      hasPin: fields.hasPin ?? this.hasPin,
      isLocked: fields.isLocked ?? this.isLocked,
      isLoaded: fields.isLoaded ?? this.isLoaded,
      loadFailed: fields.loadFailed ?? this.loadFailed,
      pinAttempts: fields.pinAttempts ?? this.pinAttempts,
    });
  }

  /** The lock screen must be shown, or the app hidden, now: locked, or undecided while it may be on. */
  get coversApp(): boolean {
    return this.isLocked || !this.isLoaded;
  }
}
