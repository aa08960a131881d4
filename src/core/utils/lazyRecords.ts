import { asArray, asListItem } from './json';

const NONE: readonly never[] = Object.freeze([]);

/**
 * Nested records whose every item was checked when their parent was read, built on first use:
 * a long list of orders is read in one go, but only an opened order shows its receipts and history.
 */
export class LazyRecords<T> {
  private _records: readonly T[] | undefined;

  constructor(
    private readonly _items: readonly unknown[],
    private readonly _read: (item: unknown) => T,
  ) {}

  get value(): readonly T[] {
    return (this._records ??= Object.freeze(this._items.map((item) => this._read(item))));
  }
}

/** Records given as a list, or still to be built. */
export type RecordsSource<T> = readonly T[] | LazyRecords<T>;

export function recordsOf<T>(source: RecordsSource<T>): readonly T[] {
  return source instanceof LazyRecords ? source.value : source;
}

/**
 * The array of objects under `key`: each item goes through `check` now, which throws the same
 * JsonTypeError as `read` would, and through `read` on first use. Missing or empty gives no records.
 */
export function lazyRecords<T>(
  value: unknown,
  key: string,
  check: (item: unknown) => unknown,
  read: (item: unknown) => T,
): RecordsSource<T> {
  const items = asArray(value, key);
  if (items === undefined || items.length === 0) return NONE;
  for (let i = 0; i < items.length; i++) check(asListItem(items, i, key));
  return new LazyRecords(items, read);
}
