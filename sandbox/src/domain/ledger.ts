import type { SandboxState } from './state';

/**
 * Holds the current state for every part of the stand-in. A reset swaps the whole value;
 * every change is reported so that the data file follows.
 */
export class Ledger {
  constructor(
    private current: SandboxState,
    readonly now: () => number,
    private readonly onChange: (state: SandboxState) => void = () => {},
  ) {}

  get state(): SandboxState {
    return this.current;
  }

  replace(next: SandboxState): void {
    this.current = next;
    this.onChange(next);
  }

  changed(): void {
    this.onChange(this.current);
  }
}
