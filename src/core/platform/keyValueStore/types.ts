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
}

/** Opens the platform's store. */
export type KeyValueStoreFactory = () => KeyValueStore;
