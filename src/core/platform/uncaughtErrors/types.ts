/** An error thrown where nothing catches it (an event handler, a timer), or a promise rejected with no handler. */
export type UncaughtKind = 'uncaught' | 'rejection';

export interface UncaughtErrors {
  /** Sends every uncaught error and unhandled rejection to `onError`; the result stops it. */
  listen(onError: (error: unknown, kind: UncaughtKind) => void): () => void;
}
