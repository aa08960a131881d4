/** Encrypted text-to-text store of the device; keys are plain names, values are encrypted at rest. */
export interface KeyValueStore {
  /** The value, or null when the key is not set or its value can no longer be decrypted. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** Opens the platform's store. */
export type KeyValueStoreFactory = () => KeyValueStore;
