/*
 * Exercises the error boundary with two children that throw on demand, one while rendering and one
 * from an effect. A shared switch decides whether they throw; each test starts with it on, and
 * turning it off before a retry lets the children recover. `renderBoundary` replaces the crash
 * reporter with one that collects into an array, so the tests can check what was reported as well
 * as what is drawn.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { crashReporterProvider, type CrashReport } from '@/core/log/crashReporter';
import { Container, ContainerProvider } from '@/core/state';
import { RetryNotice } from '@/shared/widgets/RetryNotice';
import { ErrorBoundary } from './ErrorBoundary';

const fault = { on: true };

function FailingInRender() {
  if (fault.on) throw new Error('render failed');
  return <Text>rebuilt</Text>;
}

function FailingInEffect() {
  // No dependency list, so the effect runs after each completed render, including the first one
  // after a retry.
  useEffect(() => {
    if (fault.on) throw new Error('effect failed');
  });
  return <Text>rebuilt</Text>;
}

function renderBoundary(Child: () => React.ReactElement) {
  const reports: CrashReport[] = [];
  const caught = jest.fn();
  const container = new Container({ overrides: [crashReporterProvider.overrideWithValue({ report: (r) => reports.push(r) })] });
  render(
    <ContainerProvider container={container}>
      <Text>outside</Text>
      <ErrorBoundary
        where="tab History"
        onCaught={caught}
        fallback={(retry) => <RetryNotice message="حدث خطأ غير متوقع" onRetry={retry} />}
      >
        <Child />
      </ErrorBoundary>
    </ContainerProvider>,
  );
  return { reports, caught };
}

beforeEach(() => {
  fault.on = true;
  // Silenced but still recorded: the first test reads these calls to find the crash entry.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // React prints each caught error once more on its own.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('ErrorBoundary', () => {
  it.each([
    ['a render', FailingInRender, 'render failed'],
    ['an effect', FailingInEffect, 'effect failed'],
  ])('takes the place of children failing in %s, reports it once, and builds them afresh on retry', async (_name, Child, message) => {
    const user = userEvent.setup();
    const { reports, caught } = renderBoundary(Child);

    expect(screen.getByText('حدث خطأ غير متوقع')).toBeOnTheScreen();
    expect(screen.getByText('outside')).toBeOnTheScreen();
    expect(reports).toEqual([{ error: new Error(message), kind: 'render', where: 'tab History' }]);
    expect(caught).toHaveBeenCalledTimes(1);
    // Logged under its own tag, with where it was met.
    expect(jest.mocked(console.log).mock.calls.join('\n')).toMatch(/CRASH render tab History[\s\S]*Error: /);

    // Has to come before the press, because the retry builds the child again and it would fail
    // once more.
    fault.on = false;
    await user.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(screen.getByText('rebuilt')).toBeOnTheScreen();
    expect(screen.queryByText('حدث خطأ غير متوقع')).toBeNull();
    expect(reports).toHaveLength(1);
  });

  it('shows the fallback again when the retry fails too', async () => {
    const user = userEvent.setup();
    const { reports } = renderBoundary(FailingInRender);
    await user.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(screen.getByText('حدث خطأ غير متوقع')).toBeOnTheScreen();
    // One report for the first render and one for the failed retry.
    expect(reports).toHaveLength(2);
  });
});
