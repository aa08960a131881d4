/** What the store dropped on its own: one entry it could no longer open, or everything (`all`). */
export type StoreLoss = { readonly kind: 'entry'; readonly key: string } | { readonly kind: 'all' };

export type StoreLossListener = (loss: StoreLoss) => void;

/** Encrypted text-to-text store of the device; keys are plain names, values are encrypted at rest. */
export interface KeyValueStore {
  /** The value, or null when the key is not set or its value can no longer be decrypted. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** Called whenever the store drops data it cannot open (here or, on the web, in another tab). */
  onLoss(listener: StoreLossListener): () => void;
  /**
   * Answered at once, without reading the store: false only when nothing was ever written to it
   * on this device (a first start), true otherwise or when that cannot be told. A hint for what to
   * show while a read runs; the read alone says what is stored.
   */
  mayHoldEntries(): boolean;
}

/** Opens the platform's store. */
export type KeyValueStoreFactory = () => KeyValueStore;
