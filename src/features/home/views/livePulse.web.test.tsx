import { render, screen } from '@testing-library/react-native';
import type { ViewStyle } from 'react-native';

import { PULSE_MS } from './livePulse.types';
import { PulsingView, useLivePulse } from './livePulse.web';

/**
 * The mock reads this at each call, so assigning it moves the time.
 */
let now = 0;
beforeEach(() => {
  jest.spyOn(performance, 'now').mockImplementation(() => now);
});
afterEach(() => jest.restoreAllMocks());

/** The pulse draws no text and has no name: its views are found by the testIDs this test gives them. */
const startsAt = (testID: string, delay: string) => expect(screen.getByTestId(testID)).toHaveStyle({ animationDelay: delay } as ViewStyle);

describe('web live pulse', () => {
  it('starts each view at the current point of one shared 0 → 1 → 0 cycle, and keeps it', () => {
    function Screen({ late }: { late: boolean }) {
      const pulse = useLivePulse();
      return (
        <>
          <PulsingView testID="first" pulse={pulse} />
          {late ? <PulsingView testID="late" pulse={pulse} /> : null}
        </>
      );
    }
    now = 10_000;
    render(<Screen late={false} />);
    // 2.1 cycles later a second view joins, 0.1 of a cycle (160 ms of 1600) in.
    now = 10_000 + 2 * 2 * PULSE_MS + 160;
    screen.rerender(<Screen late />);
    startsAt('first', '0ms');
    startsAt('late', '-160ms');
  });
});
