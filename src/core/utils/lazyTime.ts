import { parseServerTime } from './serverTime';

/**
 * A server timestamp read on first use and kept: a long list of records is parsed in one go,
 * but only the few rows on screen ever show their times.
 */
export class LazyTime {
  private _date: Date | undefined;

  constructor(private readonly _raw: unknown) {}

  /** The instant, as `parseServerTime` reads it (an unreadable or missing value gives the time of first use). */
  get value(): Date {
    return (this._date ??= parseServerTime(this._raw));
  }
}

/** A time given as a Date, or one still to be read. */
export type TimeSource = Date | LazyTime;

export function timeOf(source: TimeSource): Date;
export function timeOf(source: TimeSource | undefined): Date | undefined;
export function timeOf(source: TimeSource | undefined): Date | undefined {
  return source instanceof LazyTime ? source.value : source;
}

/** A present value (not null or undefined) to be read on first use; undefined when missing. */
export function lazyTime(value: unknown): LazyTime | undefined {
  return value === undefined || value === null ? undefined : new LazyTime(value);
}
