import { Notifier } from './notifier';

export interface Ref {
  /** Reads (and creates on first use) another provider's value. */
  read<T>(provider: Provider<T>): T;
  /** Follows another notifier's state; stops when this provider's value is dropped. */
  listen<S>(provider: Provider<Notifier<S>>, listener: (next: S, previous: S) => void, options?: { fireImmediately?: boolean }): () => void;
  /** Runs when this provider's value is dropped (invalidate or container dispose). */
  onDispose(callback: () => void): void;
  /** Drops the account scope: only the sign-in store calls it, when the signed-in user changes. */
  dropAccountScope(): void;
}

type Create<T> = (ref: Ref) => T;

export interface Override<T = unknown> {
  readonly provider: Provider<T>;
  readonly create: Create<T>;
}

/**
 * Where a value lives: `app` for the service as a whole (rates, contacts, the version record),
 * `account` for one customer's data, dropped whole by `dropAccountScope` when the user changes.
 */
export type Scope = 'app' | 'account';

/** A named recipe; the container creates its value lazily, once. */
export class Provider<T> {
  constructor(
    readonly name: string,
    readonly create: Create<T>,
    readonly scope: Scope = 'app',
    /** The family this provider belongs to, if any. */
    readonly family?: object,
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

export type Family<K, T> = ((key: K) => Provider<T>) & { readonly name: string };

/** One provider per key; the same key always gives the same provider. */
export function family<K extends string | number, T>(name: string, create: (ref: Ref, key: K) => T, scope: Scope = 'app'): Family<K, T> {
  const members = new Map<K, Provider<T>>();
  const get = (key: K): Provider<T> => {
    let member = members.get(key);
    if (!member) {
      member = new Provider(`${name}(${String(key)})`, (ref) => create(ref, key), scope, get);
      members.set(key, member);
    }
    return member;
  };
  // A function's own `name` is read-only: define it so the family reports its given name.
  return Object.defineProperty(get, 'name', { value: name }) as unknown as Family<K, T>;
}

/** A family of one customer's data: every member lives in the account scope. */
export function accountFamily<K extends string | number, T>(name: string, create: (ref: Ref, key: K) => T): Family<K, T> {
  return family(name, create, 'account');
}

interface Entry {
  value: unknown;
  disposers: (() => void)[];
  /** Providers whose value read this one: they are dropped with it. */
  dependents: Set<Provider<unknown>>;
}

export class Container {
  private readonly _entries = new Map<Provider<unknown>, Entry>();
  private readonly _overrides = new Map<Provider<unknown>, Create<unknown>>();
  private readonly _resetListeners = new Map<Provider<unknown>, Set<() => void>>();
  /** Entries under construction: their reads already count as dependencies. */
  private readonly _creating = new Map<Provider<unknown>, Entry>();

  constructor(options: { overrides?: Override<any>[] } = {}) {
    for (const o of options.overrides ?? []) this._overrides.set(o.provider, o.create as Create<unknown>);
  }

  read<T>(p: Provider<T>): T {
    const existing = this._entries.get(p as Provider<unknown>);
    if (existing) return existing.value as T;
    if (this._creating.has(p as Provider<unknown>)) {
      throw new Error(`Provider ${p.name} depends on itself`);
    }
    const entry: Entry = { value: undefined, disposers: [], dependents: new Set() };
    const self = p as Provider<unknown>;
    const ref: Ref = {
      read: (other) => this._readFor(self, entry, other),
      listen: (other, listener, options) => {
        this._readFor(self, entry, other);
        const stop = this.listen(other, listener, options);
        entry.disposers.push(stop);
        return stop;
      },
      onDispose: (cb) => entry.disposers.push(cb),
      dropAccountScope: () => this.dropAccountScope(),
    };
    const create = (this._overrides.get(p as Provider<unknown>) ?? p.create) as Create<T>;
    this._creating.set(self, entry);
    try {
      entry.value = create(ref);
    } catch (e) {
      // A failed creation keeps nothing: subscriptions it made already are ended.
      this._disposeEntry(entry);
      throw e;
    } finally {
      this._creating.delete(self);
    }
    this._entries.set(p as Provider<unknown>, entry);
    return entry.value as T;
  }

  /**
   * A read on behalf of `reader`: when `other` is dropped, so is the reader. A reader that was
   * itself dropped already records nothing, so its late reads cannot drop its successor.
   */
  private _readFor<T>(reader: Provider<unknown>, readerEntry: Entry, other: Provider<T>): T {
    const value = this.read(other);
    if (this._entries.get(reader) === readerEntry || this._creating.get(reader) === readerEntry) {
      this._entries.get(other as Provider<unknown>)?.dependents.add(reader);
    }
    return value;
  }

  exists(p: Provider<unknown>): boolean {
    return this._entries.has(p);
  }

  /**
   * Follows a notifier's state. When the provider is dropped the listener moves to the rebuilt
   * value and hears its state as a change, so it never stays on a disposed holder.
   */
  listen<S>(p: Provider<Notifier<S>>, listener: (next: S, previous: S) => void, options: { fireImmediately?: boolean } = {}): () => void {
    let notifier = this.read(p);
    let stopState = notifier.subscribe(listener);
    const stopReset = this.onReset(p, () => {
      stopState();
      const previous = notifier.state;
      notifier = this.read(p);
      stopState = notifier.subscribe(listener);
      if (notifier.state !== previous) listener(notifier.state, previous);
    });
    if (options.fireImmediately) listener(notifier.state, notifier.state);
    return () => {
      stopState();
      stopReset();
    };
  }

  /**
   * Drops a provider's value and the values that read it; the next read creates them anew and
   * watchers switch to the new values.
   */
  invalidate(p: Provider<unknown>): void {
    this._drop((q) => q === p);
  }

  /** Drops every member of a family. */
  invalidateFamily(f: Family<never, unknown>): void {
    this._drop((q) => q.family === f);
  }

  /** Drops everything of the account scope (and what read it): the signed-in user changed. */
  dropAccountScope(): void {
    this._drop((q) => q.scope === 'account');
  }

  private _drop(match: (p: Provider<unknown>) => boolean): void {
    const dropped: Provider<unknown>[] = [];
    const pending = [...this._entries.keys()].filter(match);
    while (pending.length > 0) {
      const p = pending.pop()!;
      const entry = this._entries.get(p);
      if (!entry) continue;
      this._entries.delete(p);
      this._disposeEntry(entry);
      dropped.push(p);
      pending.push(...entry.dependents);
    }
    // Watchers re-read only once everything is gone, so nothing rebuilt sees an old value.
    for (const p of dropped) for (const cb of [...(this._resetListeners.get(p) ?? [])]) cb();
  }

  /** Called when a provider's value is replaced by invalidate (used by the React hooks). */
  onReset(p: Provider<unknown>, cb: () => void): () => void {
    let set = this._resetListeners.get(p);
    if (!set) {
      set = new Set();
      this._resetListeners.set(p, set);
    }
    set.add(cb);
    return () => set.delete(cb);
  }

  dispose(): void {
    const entries = [...this._entries.values()].reverse();
    this._entries.clear();
    for (const entry of entries) this._disposeEntry(entry);
  }

  private _disposeEntry(entry: Entry): void {
    for (const d of entry.disposers.splice(0).reverse()) d();
    if (entry.value instanceof Notifier) entry.value.dispose();
  }
}
