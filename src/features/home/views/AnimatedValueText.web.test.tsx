/*
 * Checks which texts the web version has on the page during and after a transition, not how they
 * look. Fake timers step through the shared transition time, and each rerender plays the part of a
 * new value arriving.
 */
import { act, render, screen } from '@testing-library/react-native';

import { expectTexts } from '@/testing/expectTexts';
import { VALUE_TRANSITION_MS } from './AnimatedValueText.types';
import { AnimatedValueText } from './AnimatedValueText.web';

// The clock moves only when a test advances it, so the last millisecond of a transition can be
// checked exactly.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Every text drawn, the fading one (hidden from assistive technology) included, in tree order. */
const expectDrawn = (...texts: string[]) => expectTexts(screen.getAllByText(/./, { includeHiddenElements: true }), texts);

describe('web AnimatedValueText', () => {
  it('fades a changed value in over the old one, which goes when the transition ends', () => {
    render(<AnimatedValueText identity="USD/SYP" text="14,800" />);
    screen.rerender(<AnimatedValueText identity="USD/SYP" text="14,850" />);
    // The new value comes first in the tree and the old one after it, so the order of the
    // arguments matters.
    expectDrawn('14,850', '14,800');
    // Only the new value is read out.
    expectTexts(screen.getAllByText(/./), ['14,850']);
    // With a transition of 400 ms this stops at 399, where the old value must still be there; the
    // single millisecond below removes it.
    act(() => jest.advanceTimersByTime(VALUE_TRANSITION_MS - 1));
    expectDrawn('14,850', '14,800');
    act(() => jest.advanceTimersByTime(1));
    expectDrawn('14,850');
  });

  it('lets a change within a running transition start a new one from the value it replaces', () => {
    render(<AnimatedValueText identity="USD/SYP" text="1" />);
    screen.rerender(<AnimatedValueText identity="USD/SYP" text="2" />);
    act(() => jest.advanceTimersByTime(VALUE_TRANSITION_MS / 2));
    screen.rerender(<AnimatedValueText identity="USD/SYP" text="3" />);
    // Just one outgoing value is kept: 1 is dropped at once, although its own transition was only
    // half done.
    expectDrawn('3', '2');
    // The first transition's end does not cut the second one short.
    act(() => jest.advanceTimersByTime(VALUE_TRANSITION_MS / 2));
    // This is 400 ms after the first change but only 200 ms into the second, so 2 has to stay
    // until 600 ms.
    expectDrawn('3', '2');
    act(() => jest.advanceTimersByTime(VALUE_TRANSITION_MS / 2));
    expectDrawn('3');
  });

  it("shows another pair's value (a recycled row) at once, without a transition", () => {
    render(<AnimatedValueText identity="USD/SYP" text="14,950" />);
    screen.rerender(<AnimatedValueText identity="EUR/SYP" text="16,000" />);
    // No timer is advanced before this check: the old pair's value must be gone right after the
    // rerender.
    expectDrawn('16,000');
  });
});
