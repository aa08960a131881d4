/*
 * Checks the container's rules with small providers made in each test: lazy creation, overrides,
 * cycles, failed recipes, order of disposal and the border between the two scopes. Recipes leave
 * traces (a counter, a list of ended names, a `dropped` flag), and the expectations read those to
 * see what ran and when.
 */
import { Container, accountProvider, provider } from './container';

describe('Container', () => {
  it('creates a value on first read, once, and takes overrides in place of the recipe', () => {
    let made = 0;
    const counter = provider('counter', () => ({ n: ++made }));
    const c = new Container();
    // Asking whether a value exists must not create it; the count of 1 below comes from the two
    // reads.
    expect(c.exists(counter)).toBe(false);
    expect(c.read(counter)).toBe(c.read(counter));
    expect(made).toBe(1);
    expect(new Container({ overrides: [counter.overrideWithValue({ n: 42 })] }).read(counter).n).toBe(42);
    const built = provider('built', (ref) => ({ from: ref.read(counter).n }));
    expect(new Container({ overrides: [counter.overrideWith(() => ({ n: 7 }))] }).read(built).from).toBe(7);
  });

  it('refuses a value that needs itself, and keeps nothing of a creation that failed', () => {
    // The type is written out because the recipe refers to `loop` itself, which TypeScript cannot
    // infer.
    const loop: ReturnType<typeof provider<number>> = provider('loop', (ref) => ref.read(loop));
    expect(() => new Container().read(loop)).toThrow('Provider loop depends on itself');

    const ended: string[] = [];
    const failing = provider('failing', (ref) => {
      // Registered before the throw, so the container already holds this callback when the recipe
      // fails and has to run it.
      ref.onDispose(() => ended.push('subscription'));
      throw new Error('no');
    });
    const c = new Container();
    expect(() => c.read(failing)).toThrow('no');
    expect(ended).toEqual(['subscription']);
    expect(c.exists(failing)).toBe(false);
  });

  it('disposes every value, newest first', () => {
    const ended: string[] = [];
    const first = provider('first', (ref) => ref.onDispose(() => ended.push('first')));
    const second = provider('second', (ref) => {
      ref.read(first);
      ref.onDispose(() => ended.push('second'));
    });
    const c = new Container();
    // Reading `second` creates `first` inside its recipe, so `first` is stored earlier and
    // disposed later: a value can still use what it depends on while it ends.
    c.read(second);
    c.dispose();
    expect(ended).toEqual(['second', 'first']);
  });
});

describe('the account scope', () => {
  const rates = provider('rates', () => ({ shared: true }));
  const secrets = accountProvider('secrets', (ref) => {
    const value = { of: 'A', dropped: false, rates: ref.read(rates) };
    ref.onDispose(() => (value.dropped = true));
    return value;
  });

  it('drops the account values whole, keeps the app values, and builds the next customer afresh', () => {
    const c = new Container();
    const old = c.read(secrets);
    const keptRates = c.read(rates);
    c.dropAccountScope();
    expect(old.dropped).toBe(true);
    expect(c.read(rates)).toBe(keptRates);
    expect(c.read(secrets)).not.toBe(old);
    // `dropped` is false because the disposer changed only the old object; `rates` is the same app
    // value as before the drop.
    expect(c.read(secrets)).toMatchObject({ of: 'A', dropped: false, rates: keptRates });
  });

  it('refuses an app value that would hold an account value', () => {
    const summary = provider('summary', (ref) => ref.read(secrets));
    // The scopes are compared before the inner read, so it throws without creating `secrets`.
    expect(() => new Container().read(summary)).toThrow('Provider summary reads secrets of the account scope');
  });
});
