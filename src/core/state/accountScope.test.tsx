/*
 * Checks what happens to values tied to an account when the container drops that scope: which
 * holders are disposed, what is rebuilt on the next read, and what watchers, listeners and late
 * writers see. The providers declared at the top are only recipes; each test makes its own
 * Container, so no value carries over from one test to the next. `Box` is a string holder whose
 * `put` lets a test change the state from outside.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Container, Notifier, ProviderScope, accountFamily, accountProvider, futureProvider, provider, useWatch } from './index';

class Box extends Notifier<string> {
  constructor(initial = '') {
    super(initial);
  }
  put(next: string) {
    this.setState(next);
  }
}

const secrets = accountProvider('secrets', () => new Box());
const details = accountFamily('details', (_ref, id: number) => new Box(`detail ${id}`));
const rates = provider('rates', () => new Box('rates'));
/** App scope, but it reads the account scope: it must be rebuilt with the new one. */
const summary = provider('summary', (ref) => ({ of: ref.read(secrets) }));

describe('account scope', () => {
  it('drops account values and their dependents, keeps app values, and rebuilds on the next read', () => {
    const c = new Container();
    const oldSecrets = c.read(secrets);
    oldSecrets.put('A');
    const oldSummary = c.read(summary);
    const oldDetail = c.read(details(1));
    const keptRates = c.read(rates);

    c.dropAccountScope();

    expect([oldSecrets.disposed, oldDetail.disposed, keptRates.disposed]).toEqual([true, true, false]);
    expect(c.read(rates)).toBe(keptRates);
    // An empty string instead of 'A' shows that a new Box was built, not the old one reused.
    expect(c.read(secrets).state).toBe('');
    expect(c.read(summary)).not.toBe(oldSummary);
    // The rebuilt summary must hold the same new Box that other readers get, not the disposed one.
    expect(c.read(summary).of).toBe(c.read(secrets));
    expect(c.read(details(1))).not.toBe(oldDetail);
  });

  it('throws on a write to a dropped holder', () => {
    const c = new Container();
    const old = c.read(secrets);
    c.dropAccountScope();
    // Given a string, `toThrow` only looks for it within the message.
    expect(() => old.put('late')).toThrow('written after it was disposed');
  });

  it('drops a family whole and nothing else', () => {
    const c = new Container();
    const members = [c.read(details(1)), c.read(details(2))];
    const other = c.read(secrets);
    // Takes the family itself rather than one member, so the values for both keys go. `secrets`
    // stays, although it is account-scoped too.
    c.invalidateFamily(details);
    expect(members.map((m) => m.disposed)).toEqual([true, true]);
    expect(other.disposed).toBe(false);
    expect(details.name).toBe('details');
  });

  it('switches a watching screen to the rebuilt value', () => {
    const c = new Container();
    function Shown() {
      // `useWatch` yields the state, not the Box, and an empty string is falsy, so a fresh Box
      // shows as 'empty'.
      return <Text>{useWatch(secrets) || 'empty'}</Text>;
    }
    render(
      <ProviderScope container={c}>
        <Shown />
      </ProviderScope>,
    );
    act(() => c.read(secrets).put('A'));
    expect(screen.getByText('A')).toBeTruthy();
    act(() => c.dropAccountScope());
    expect(screen.getByText('empty')).toBeTruthy();
    // Reads the holder again because the earlier one is disposed. Seeing 'B' proves that the
    // component now follows the new one.
    act(() => c.read(secrets).put('B'));
    expect(screen.getByText('B')).toBeTruthy();
  });

  it('moves a listener outside React to the rebuilt value', () => {
    const c = new Container();
    const seen: [string, string][] = [];
    const stop = c.listen(secrets, (next, previous) => seen.push([next, previous]));
    c.read(secrets).put('A');
    // The drop itself reaches the listener: the rebuilt state '' differs from 'A', which gives the
    // pair ['', 'A']. The next write then reports '' as its previous value.
    c.dropAccountScope();
    c.read(secrets).put('B');
    stop();
    c.read(secrets).put('C');
    expect(seen).toEqual([
      ['A', ''],
      ['', 'A'],
      ['B', ''],
    ]);
  });

  it('ends what a failed creation subscribed to', () => {
    const c = new Container();
    const seen: string[] = [];
    const broken = provider('broken', (ref) => {
      // Subscribes before the throw on purpose; if the container kept this subscription, 'moved'
      // would end up in `seen`.
      ref.listen(rates, (s) => seen.push(s));
      throw new Error('bad');
    });
    expect(() => c.read(broken)).toThrow('bad');
    c.read(rates).put('moved');
    expect(seen).toEqual([]);
  });

  it('takes no late outcome into a dropped future value', async () => {
    let finish: (v: number) => void = () => undefined;
    // A promise runs its executor at once, so `finish` is the real resolver as soon as the
    // provider's function has run.
    const slow = futureProvider('slow', () => new Promise<number>((resolve) => (finish = resolve)));
    const c = new Container();
    const first = c.read(slow);
    c.invalidate(slow);
    finish(1);
    // Whoever already holds the future still gets its result; only the state of the dropped holder
    // stays as it was.
    await expect(first.future).resolves.toBe(1);
    expect(first.state.kind).toBe('loading');
  });
});
