import * as SecureStore from 'expo-secure-store';

import { LossListeners } from './lossListeners';
import type { KeyValueStore, StoreLossListener } from './types';

/**
 * Passed on every call: readable after the first unlock, never migrated to another device,
 * and no biometric prompt (the app lock has its own).
 */
export const SECURE_STORE_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  requireAuthentication: false,
};

/** Android reports an entry its keystore key can no longer open with this code. */
const DECRYPT_FAILURE_CODE = 'ERR_DECRYPT';

function isDecryptFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === DECRYPT_FAILURE_CODE;
}

/** Keychain (iOS) / keystore-backed AES-GCM (Android) through expo-secure-store. */
export class SecureStoreKeyValueStore implements KeyValueStore {
  private readonly _losses = new LossListeners();

  async getItem(key: string): Promise<string | null> {
    try {
      return await SecureStore.getItemAsync(key, SECURE_STORE_OPTIONS);
    } catch (error) {
      if (!isDecryptFailure(error)) throw error;
      // Unreadable for good (keys lost or data damaged): drop it so it reads as absent from now on.
      await SecureStore.deleteItemAsync(key, SECURE_STORE_OPTIONS);
      this._losses.emit({ kind: 'entry', key });
      return null;
    }
  }

  setItem(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value, SECURE_STORE_OPTIONS);
  }

  deleteItem(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key, SECURE_STORE_OPTIONS);
  }

  onLoss(listener: StoreLossListener): () => void {
    return this._losses.add(listener);
  }

  /** The keychain keeps no record of having been written to. */
  mayHoldEntries(): boolean {
    return true;
  }
}

export function createPlatformKeyValueStore(): SecureStoreKeyValueStore {
  return new SecureStoreKeyValueStore();
}
