import { createPlatformKeyValueStore, type KeyValueStore } from '@/core/platform/keyValueStore';
import { provider } from '@/core/state';
import { CachedKeyValueStore } from './cachedKeyValueStore';

const KEYS = {
  token: 'auth_token',
  phone: 'user_phone',
  korvaCashAccounts: 'user_korva_cash_accounts',
  pin: 'app_lock_pin',
  appLockEnabled: 'app_lock_enabled',
  biometricsEnabled: 'biometrics_enabled',
  pinAttempts: 'app_lock_pin_attempts',
  rates: 'cached_currency_rates',
  pendingOrderId: 'pending_order_id',
} as const;

const TRUE = 'true';
const FALSE = 'false';

/**
 * The app's only device store. Every operation is one call of the key-value store it is given
 * (the app's keeps what it read in memory); store errors reach the caller unchanged.
 * JSON items are handed over and returned as text.
 */
export class SecureStorageService {
  constructor(private readonly _store: KeyValueStore) {}

  /**
   * Called when the device store dropped the session on its own: the token entry could not be
   * opened, or the whole store was reset (here or in another tab of the app).
   */
  onSessionLost(listener: () => void): () => void {
    return this._store.onLoss((loss) => {
      if (loss.kind === 'all' || loss.key === KEYS.token) listener();
    });
  }

  /** False when the device store was certainly never written to, so no session can be waiting in it. */
  mayHoldSession(): boolean {
    return this._store.mayHoldEntries();
  }

  saveToken(token: string): Promise<void> {
    return this._store.setItem(KEYS.token, token);
  }

  getToken(): Promise<string | null> {
    return this._store.getItem(KEYS.token);
  }

  savePhoneNumber(phone: string): Promise<void> {
    return this._store.setItem(KEYS.phone, phone);
  }

  getPhoneNumber(): Promise<string | null> {
    return this._store.getItem(KEYS.phone);
  }

  saveKorvaCashAccounts(json: string): Promise<void> {
    return this._store.setItem(KEYS.korvaCashAccounts, json);
  }

  getKorvaCashAccounts(): Promise<string | null> {
    return this._store.getItem(KEYS.korvaCashAccounts);
  }

  /** The PIN's salted hash record (the app lock's `PinRecord`), never the digits. */
  savePin(pin: string): Promise<void> {
    return this._store.setItem(KEYS.pin, pin);
  }

  getPin(): Promise<string | null> {
    return this._store.getItem(KEYS.pin);
  }

  setAppLockEnabled(enabled: boolean): Promise<void> {
    return this._store.setItem(KEYS.appLockEnabled, enabled ? TRUE : FALSE);
  }

  async getAppLockEnabled(): Promise<boolean> {
    return (await this._store.getItem(KEYS.appLockEnabled)) === TRUE;
  }

  setBiometricsEnabled(enabled: boolean): Promise<void> {
    return this._store.setItem(KEYS.biometricsEnabled, enabled ? TRUE : FALSE);
  }

  async getBiometricsEnabled(): Promise<boolean> {
    return (await this._store.getItem(KEYS.biometricsEnabled)) === TRUE;
  }

  /** The wrong-PIN record (count and lock-out end) as JSON text; it outlives a restart. */
  savePinAttempts(json: string): Promise<void> {
    return this._store.setItem(KEYS.pinAttempts, json);
  }

  getPinAttempts(): Promise<string | null> {
    return this._store.getItem(KEYS.pinAttempts);
  }

  saveRates(json: string): Promise<void> {
    return this._store.setItem(KEYS.rates, json);
  }

  getRates(): Promise<string | null> {
    return this._store.getItem(KEYS.rates);
  }

  savePendingOrderId(orderId: string): Promise<void> {
    return this._store.setItem(KEYS.pendingOrderId, orderId);
  }

  getPendingOrderId(): Promise<string | null> {
    return this._store.getItem(KEYS.pendingOrderId);
  }

  deletePendingOrderId(): Promise<void> {
    return this._store.deleteItem(KEYS.pendingOrderId);
  }

  /**
   * Wipes everything, PIN and switches included. The platform store cannot list its keys, so
   * every key above is deleted; all deletes are attempted even if one fails, then the first
   * failure is passed on.
   */
  async clearAll(): Promise<void> {
    const results = await Promise.allSettled(Object.values(KEYS).map((key) => this._store.deleteItem(key)));
    const failure = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failure) throw failure.reason;
  }
}

/**
 * The service over a device store, with the reads it can keep in memory kept there. The wrong-PIN
 * record never is: every tab and every restart must count on the one on the device.
 */
export function deviceSecureStorage(store: KeyValueStore): SecureStorageService {
  return new SecureStorageService(new CachedKeyValueStore(store, new Set([KEYS.pinAttempts])));
}

export const secureStorageProvider = provider('secureStorageProvider', () => deviceSecureStorage(createPlatformKeyValueStore()));
