/*
 * Covers the container's basic rules: values are created on first read and kept until invalidated,
 * overrides reach dependents, and invalidation ends subscriptions. Async results are checked
 * through both the future and the state.
 */
import { Container, Notifier, family, futureProvider, provider } from './index';

class Counter extends Notifier<number> {
  constructor() {
    super(0);
  }
  increment() {
    this.setState(this.state + 1);
  }
}

describe('Container', () => {
  it('creates a provider lazily, once, and recreates it after invalidate', () => {
    let created = 0;
    // The counter sits in the closure, so it counts creations across invalidations.
    const p = provider('p', () => ({ n: ++created }));
    const c = new Container();
    expect(created).toBe(0);
    const first = c.read(p);
    expect(c.read(p)).toBe(first);
    c.invalidate(p);
    expect(c.read(p)).not.toBe(first);
    expect(created).toBe(2);
  });

  it('gives one provider per family key and takes overrides', () => {
    const base = provider('base', () => 'real');
    const f = family('f', (ref, id: string) => `${ref.read(base)}:${id}`);
    expect(f('a')).toBe(f('a'));
    // The family reads `base` through `ref`, so overriding `base` alone changes the result to
    // 'fake:a'.
    const c = new Container({ overrides: [base.overrideWithValue('fake')] });
    expect(c.read(f('a'))).toBe('fake:a');
  });

  it('lets one provider follow another notifier and stops on invalidate', () => {
    const counter = provider('counter', () => new Counter());
    const seen: number[] = [];
    // Invalidating the follower has to end this subscription. The counter goes on to 2, but `seen`
    // keeps only the 1.
    const follower = provider('follower', (ref) => ref.listen(counter, (n) => seen.push(n)));
    const c = new Container();
    c.read(follower);
    c.read(counter).increment();
    c.invalidate(follower);
    c.read(counter).increment();
    expect(seen).toEqual([1]);
  });

  it('settles a future provider into data or error', async () => {
    const ok = futureProvider('ok', async () => 7);
    const bad = futureProvider('bad', async () => {
      throw new Error('x');
    });
    const c = new Container();
    expect(c.read(ok).state.kind).toBe('loading');
    await c.read(ok).future;
    // Swallows the expected rejection so that the test can go on to check the error state.
    await c.read(bad).future.catch(() => undefined);
    expect(c.read(ok).state).toEqual({ kind: 'data', value: 7 });
    expect(c.read(bad).state.kind).toBe('error');
  });
});
