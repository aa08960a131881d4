export interface Ref {
  /** Reads (and creates on first use) another provider's value. */
  read<T>(provider: Provider<T>): T;
  /** Runs when this provider's value is dropped (its scope ends, or the container is disposed). */
  onDispose(callback: () => void): void;
  /** Drops the account scope: only the sign-in session calls it, when the signed-in user changes. */
  dropAccountScope(): void;
}

type Create<T> = (ref: Ref) => T;

export interface Override<T = unknown> {
  readonly provider: Provider<T>;
  readonly create: Create<T>;
}

/**
 * Where a value lives: `app` for the process (the API client, the device store, the service's
 * data), `account` for one customer's (his query client, stores and channels), dropped whole by
 * `dropAccountScope` when the user changes.
 */
export type Scope = 'app' | 'account';

/** A named recipe; the container creates its value lazily, once per scope. */
export class Provider<T> {
  constructor(
    readonly name: string,
    readonly create: Create<T>,
    readonly scope: Scope = 'app',
  ) {}

  overrideWith(create: Create<T>): Override<T> {
    return { provider: this, create };
  }

  overrideWithValue(value: T): Override<T> {
    return { provider: this, create: () => value };
  }
}

export function provider<T>(name: string, create: Create<T>): Provider<T> {
  return new Provider(name, create);
}

/** A provider of one customer's data: it lives in the account scope. */
export function accountProvider<T>(name: string, create: Create<T>): Provider<T> {
  return new Provider(name, create, 'account');
}

interface Entry {
  value: unknown;
  disposers: (() => void)[];
}

/**
 * The composition root: the app's services, created on first read and kept for their scope.
 * Tests build their own with overrides to put fakes in place.
 */
export class Container {
  private readonly _entries = new Map<Provider<unknown>, Entry>();
  private readonly _overrides = new Map<Provider<unknown>, Create<unknown>>();
  /** Entries under construction: a provider that needs itself is a mistake, reported at once. */
  private readonly _creating = new Set<Provider<unknown>>();

  constructor(options: { overrides?: Override<any>[] } = {}) {
    for (const o of options.overrides ?? []) this._overrides.set(o.provider, o.create as Create<unknown>);
  }

  read<T>(p: Provider<T>): T {
    const self = p as Provider<unknown>;
    const existing = this._entries.get(self);
    if (existing) return existing.value as T;
    if (this._creating.has(self)) throw new Error(`Provider ${p.name} depends on itself`);
    const entry: Entry = { value: undefined, disposers: [] };
    const ref: Ref = {
      read: (other) => {
        // A value of the process must not hold one customer's: it would outlive his scope.
        if (p.scope === 'app' && other.scope === 'account') throw new Error(`Provider ${p.name} reads ${other.name} of the account scope`);
        return this.read(other);
      },
      onDispose: (cb) => entry.disposers.push(cb),
      dropAccountScope: () => this.dropAccountScope(),
    };
    const create = (this._overrides.get(self) ?? p.create) as Create<T>;
    this._creating.add(self);
    try {
      entry.value = create(ref);
    } catch (e) {
      // A failed creation keeps nothing: what it set up already is ended.
      this._disposeEntry(entry);
      throw e;
    } finally {
      this._creating.delete(self);
    }
    this._entries.set(self, entry);
    return entry.value as T;
  }

  exists(p: Provider<unknown>): boolean {
    return this._entries.has(p);
  }

  /** Drops everything of the account scope, newest first: the signed-in user changed. */
  dropAccountScope(): void {
    const dropped = [...this._entries].filter(([p]) => p.scope === 'account').reverse();
    for (const [p] of dropped) this._entries.delete(p);
    for (const [, entry] of dropped) this._disposeEntry(entry);
  }

  dispose(): void {
    const entries = [...this._entries.values()].reverse();
    this._entries.clear();
    for (const entry of entries) this._disposeEntry(entry);
  }

  private _disposeEntry(entry: Entry): void {
    for (const d of entry.disposers.splice(0).reverse()) d();
  }
}
