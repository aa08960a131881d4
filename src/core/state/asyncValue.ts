/**
 * Represents a value that is loading, present or failed as a union told apart by `kind`, with a
 * builder for each case.
 */
export type AsyncValue<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown; readonly stack?: string };

/**
 * One frozen object serves every value type, so loading states are identical by reference.
 */
const LOADING = Object.freeze({ kind: 'loading' as const });

export const AsyncValue = {
  loading<T>(): AsyncValue<T> {
    return LOADING;
  },
  data<T>(value: T): AsyncValue<T> {
    return { kind: 'data', value };
  },
  error<T>(error: unknown, stack?: string): AsyncValue<T> {
    // An explicit stack wins; a thrown value that is not an Error leaves it undefined.
    return { kind: 'error', error, stack: stack ?? (error instanceof Error ? error.stack : undefined) };
  },
  /** The value when the state holds one, else undefined. */
  valueOf<T>(v: AsyncValue<T>): T | undefined {
    return v.kind === 'data' ? v.value : undefined;
  },
};
