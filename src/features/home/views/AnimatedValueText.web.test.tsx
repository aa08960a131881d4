/*
 * Checks which texts the web component draws around a change, stepping a fake clock instead of
 * waiting. The queries include hidden elements because the leaving text is aria-hidden. Tree order
 * puts the new text first and the old one after it.
 */
import { act, render, screen } from '@testing-library/react-native';

import { VALUE_TRANSITION_MS } from './AnimatedValueText.types';
import { AnimatedValueText } from './AnimatedValueText.web';

// Installed before rendering, so the timeout that removes the old text runs on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Every text drawn, the fading one included, in tree order. */
const drawn = () => screen.getAllByText(/./, { includeHiddenElements: true }).map((n) => n.props.children as string);

describe('web AnimatedValueText', () => {
  it('fades a changed value in over the old one, which goes when the transition ends', () => {
    render(<AnimatedValueText testID="v" identity="USD/SYP" text="14,800" />);
    screen.rerender(<AnimatedValueText testID="v" identity="USD/SYP" text="14,850" />);
    expect(drawn()).toEqual(['14,850', '14,800']);
    expect(screen.getByTestId('v').props.children).toBe('14,850');
    act(() => jest.advanceTimersByTime(VALUE_TRANSITION_MS - 1));
    expect(drawn()).toEqual(['14,850', '14,800']);
    act(() => jest.advanceTimersByTime(1));
    expect(drawn()).toEqual(['14,850']);
  });

  it('lets a change within a running transition start a new one from the value it replaces', () => {
    render(<AnimatedValueText identity="USD/SYP" text="1" />);
    screen.rerender(<AnimatedValueText identity="USD/SYP" text="2" />);
    act(() => jest.advanceTimersByTime(VALUE_TRANSITION_MS / 2));
    screen.rerender(<AnimatedValueText identity="USD/SYP" text="3" />);
    // The replaced value is 2, so 1 is gone although its own transition had 200 of 400 ms left.
    expect(drawn()).toEqual(['3', '2']);
    // The first transition's end does not cut the second one short.
    act(() => jest.advanceTimersByTime(VALUE_TRANSITION_MS / 2));
    expect(drawn()).toEqual(['3', '2']);
    // The second transition began at 200 ms, so it ends at 600, not at 400.
    act(() => jest.advanceTimersByTime(VALUE_TRANSITION_MS / 2));
    expect(drawn()).toEqual(['3']);
  });

  it("shows another pair's value (a recycled row) at once, without a transition", () => {
    render(<AnimatedValueText identity="USD/SYP" text="14,950" />);
    screen.rerender(<AnimatedValueText identity="EUR/SYP" text="16,000" />);
    expect(drawn()).toEqual(['16,000']);
  });
});
