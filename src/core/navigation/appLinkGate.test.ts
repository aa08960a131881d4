/*
 * Checks AppLinkGate with a link source moved by hand: which link waits, when a follower gets it,
 * and what is refused or dropped.
 */
import { AppLinkGate } from './appLinkGate';

/** A link source moved by hand: the opening link, then links while the app runs. */
function sourceOf(opening: string | null) {
  // Does nothing until the gate subscribes and puts its own listener here.
  let listener: (link: string) => void = () => undefined;
  const stop = jest.fn();
  return {
    source: {
      openingLink: () => Promise.resolve(opening),
      subscribe: (l: (link: string) => void) => ((listener = l), stop),
    },
    send: (link: string) => listener(link),
    stop,
  };
}

describe('AppLinkGate', () => {
  it('holds the latest app link until opened, then follows each one until closed', async () => {
    const gate = new AppLinkGate();
    const { source, send, stop } = sourceOf('/orders/1');
    const stopListening = gate.listen(source);
    // Lets the opening link's promise callback run, so "/orders/1" is held first and the next link
    // has something to replace.
    await Promise.resolve();
    send('nirvo://orders/2');
    // Files opened with the app and the share extension's hand-over are not links for the gate.
    send('content://downloads/receipt.pdf');
    // Has the app's scheme, yet "dataUrl=" in it makes the gate refuse it, so orders/2 goes on
    // waiting.
    send('nirvo://dataUrl=nirvoShareKey');
    const followed: string[] = [];
    const close = gate.open((link) => followed.push(link));
    expect(followed).toEqual(['nirvo://orders/2']);
    gate.follow('nirvo://orders/3');
    close();
    gate.follow('nirvo://orders/4');
    expect(followed).toEqual(['nirvo://orders/2', 'nirvo://orders/3']);
    gate.open((link) => followed.push(link));
    expect(followed.at(-1)).toBe('nirvo://orders/4');
    stopListening();
    expect(stop).toHaveBeenCalled();
  });

  it('follows the opening link once opened; a link left at sign-out is dropped', async () => {
    const gate = new AppLinkGate();
    gate.listen(sourceOf('/orders/1').source);
    await Promise.resolve();
    const followed: string[] = [];
    // The trailing call closes the gate at once, so "/orders/5" below is held, not followed, and
    // forget has something to drop.
    gate.open((link) => followed.push(link))();
    expect(followed).toEqual(['/orders/1']);
    gate.follow('/orders/5');
    gate.forget();
    gate.open((link) => followed.push(link));
    expect(followed).toEqual(['/orders/1']);
  });
});
