import { Notifier } from './notifier';

export interface Ref {
  /** Reads (and creates on first use) another provider's value. */
  read<T>(provider: Provider<T>): T;
  /** Follows another notifier's state; stops when this provider's value is dropped. */
  listen<S>(
    provider: Provider<Notifier<S>>,
    listener: (next: S, previous: S) => void,
    options?: { fireImmediately?: boolean },
  ): () => void;
  /** Runs when this provider's value is dropped (invalidate or container dispose). */
  onDispose(callback: () => void): void;
}

type Create<T> = (ref: Ref) => T;

export interface Override<T = unknown> {
  readonly provider: Provider<T>;
  readonly create: Create<T>;
}

/** A named recipe; the container creates its value lazily, once. */
export class Provider<T> {
  constructor(
    readonly name: string,
    readonly create: Create<T>,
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

export type Family<K, T> = ((key: K) => Provider<T>) & { readonly name: string };

/** One provider per key; the same key always gives the same provider. */
export function family<K extends string | number, T>(
  name: string,
  create: (ref: Ref, key: K) => T,
): Family<K, T> {
  const members = new Map<K, Provider<T>>();
  const get = (key: K): Provider<T> => {
    let member = members.get(key);
    if (!member) {
      member = new Provider(`${name}(${String(key)})`, (ref) => create(ref, key));
      members.set(key, member);
    }
    return member;
  };
  return Object.assign(get, { familyName: name }) as unknown as Family<K, T>;
}

interface Entry {
  value: unknown;
  disposers: (() => void)[];
}

export class Container {
  private readonly _entries = new Map<Provider<unknown>, Entry>();
  private readonly _overrides = new Map<Provider<unknown>, Create<unknown>>();
  private readonly _resetListeners = new Map<Provider<unknown>, Set<() => void>>();
  private readonly _creating = new Set<Provider<unknown>>();

  constructor(options: { overrides?: Override<any>[] } = {}) {
    for (const o of options.overrides ?? []) this._overrides.set(o.provider, o.create as Create<unknown>);
  }

  read<T>(p: Provider<T>): T {
    const existing = this._entries.get(p as Provider<unknown>);
    if (existing) return existing.value as T;
    if (this._creating.has(p as Provider<unknown>)) {
      throw new Error(`Provider ${p.name} depends on itself`);
    }
    const entry: Entry = { value: undefined, disposers: [] };
    const ref: Ref = {
      read: (other) => this.read(other),
      listen: (other, listener, options) => {
        const stop = this.listen(other, listener, options);
        entry.disposers.push(stop);
        return stop;
      },
      onDispose: (cb) => entry.disposers.push(cb),
    };
    const create = (this._overrides.get(p as Provider<unknown>) ?? p.create) as Create<T>;
    this._creating.add(p as Provider<unknown>);
    try {
      entry.value = create(ref);
    } finally {
      this._creating.delete(p as Provider<unknown>);
    }
    this._entries.set(p as Provider<unknown>, entry);
    return entry.value as T;
  }

  exists(p: Provider<unknown>): boolean {
    return this._entries.has(p);
  }

  listen<S>(
    p: Provider<Notifier<S>>,
    listener: (next: S, previous: S) => void,
    options: { fireImmediately?: boolean } = {},
  ): () => void {
    const notifier = this.read(p);
    const stop = notifier.subscribe(listener);
    if (options.fireImmediately) listener(notifier.state, notifier.state);
    return stop;
  }

  /** Drops a provider's value; the next read creates it anew and watchers switch to it. */
  invalidate(p: Provider<unknown>): void {
    const entry = this._entries.get(p);
    if (!entry) return;
    this._entries.delete(p);
    this._disposeEntry(entry);
    for (const cb of [...(this._resetListeners.get(p) ?? [])]) cb();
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
