/** Keeps every screen in portrait (up or down); where there is nothing to lock, it does nothing. */
export type LockPortrait = () => Promise<void>;
