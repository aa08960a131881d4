/** One manual refresh per window, for the list and for each order. */
export const REFRESH_COOLDOWN_SECONDS = 5;

/** Whole seconds left of a window that started at `startedAt`; a clock set back counts as just started. */
function remainingSeconds(startedAt: number | undefined, now: number): number {
  if (startedAt === undefined) return 0;
  const elapsed = Math.max(0, now - startedAt);
  return elapsed < REFRESH_COOLDOWN_SECONDS * 1000 ? REFRESH_COOLDOWN_SECONDS - Math.trunc(elapsed / 1000) : 0;
}

/**
 * When the last fetch of the list, and of each order, started: every fetch opens a window in
 * which a manual refresh is held back, whoever started the fetch.
 */
export class RefreshCooldowns {
  private _listStartedAt: number | undefined;
  private readonly _detailStartedAt = new Map<string, number>();

  constructor(private readonly _now: () => number) {}

  listFetchStarted(): void {
    this._listStartedAt = this._now();
  }

  detailFetchStarted(id: string): void {
    this._detailStartedAt.set(id, this._now());
  }

  get remainingListSeconds(): number {
    return remainingSeconds(this._listStartedAt, this._now());
  }

  get isListActive(): boolean {
    return this.remainingListSeconds >= 1;
  }

  remainingDetailSeconds(id: string): number {
    return remainingSeconds(this._detailStartedAt.get(id), this._now());
  }

  isDetailActive(id: string): boolean {
    return this.remainingDetailSeconds(id) >= 1;
  }
}
