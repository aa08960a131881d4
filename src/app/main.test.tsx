import { render, screen, waitFor } from '@testing-library/react-native';
import { I18nManager } from 'react-native';

import { runStartup, startApp, type StartupSteps } from './main';

// The steps are given to start-up directly; the device modules behind the defaults are not loaded.
jest.mock('@/core/services/pushService', () => ({ pushServiceProvider: {} }));
jest.mock('@/core/services/notificationSoundService', () => ({ notificationSoundServiceProvider: {} }));
jest.mock('@/core/platform/orientation', () => ({ lockPortrait: jest.fn() }));
// An app started before: nothing of a former install to wipe.
jest.mock('@/core/platform/installMarker', () => ({ installMarker: { isWritten: () => true, write: jest.fn() } }));
/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only when
 * the name begins with "mock".
 */
const mockStartAuthCheck = jest.fn();
const mockHeadStart = jest.fn();
jest.mock('./AppRoot', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    AppRoot: () => <MockText>app root</MockText>,
    // Wrapped in a function so the variable is looked up at call time; the factory may run before
    // the constant above has its value.
    startAuthCheck: () => mockStartAuthCheck(),
    startSignedInHeadStart: () => mockHeadStart(),
  };
});

function deferred() {
  // The promise executor runs synchronously, so this is assigned before the function returns,
  // which the compiler cannot see.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Each default step records its name when run. An override replaces the step entirely, so its name
 * is missing from the order unless it records itself.
 */
function recordingSteps(overrides: Partial<StartupSteps> = {}) {
  const order: string[] = [];
  const step = (name: string) => async () => void order.push(name);
  const steps: StartupSteps = {
    initPushMessaging: step('push'),
    initNotificationSound: step('notifications'),
    lockPortrait: step('portrait'),
    ...overrides,
  };
  return { steps, order };
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // These mocks outlive a single test, so their counts must go back to zero for the exact call
  // counts below to hold.
  mockStartAuthCheck.mockClear();
  mockHeadStart.mockClear();
});
afterEach(() => log.mockRestore());

describe('start-up', () => {
  it('runs push, local notifications and the portrait lock in order, each awaited', async () => {
    const order: string[] = [];
    const gate = deferred();
    // Push starts first and stops at the gate; the second entry then leaves its marker and opens
    // it. Were push not awaited, the later steps would be recorded ahead of it.
    await Promise.all([
      runStartup({
        initPushMessaging: async () => {
          await gate.promise;
          order.push('push');
        },
        initNotificationSound: async () => void order.push('notifications'),
        lockPortrait: async () => void order.push('portrait'),
      }),
      Promise.resolve().then(() => {
        order.push('(push still running)');
        gate.resolve();
      }),
    ]);
    expect(order).toEqual(['(push still running)', 'push', 'notifications', 'portrait']);
  });

  it('prints a push failure once and goes on', async () => {
    const { steps, order } = recordingSteps({
      initPushMessaging: () => Promise.reject(new Error('no push service')),
    });
    await runStartup(steps);
    expect(order).toEqual(['notifications', 'portrait']);
    // Other log lines are allowed; exactly one with this prefix must exist, carrying the whole
    // text as its single argument.
    expect(log.mock.calls.filter(([m]) => String(m).startsWith('Firebase init error: '))).toEqual([
      ['Firebase init error: Error: no push service'],
    ]);
  });

  it('checks the stored token and mounts the app only once the portrait lock has completed', async () => {
    const lock = deferred();
    // A mock rather than a plain function, so the test can wait until start-up has reached the
    // lock before asserting that nothing was mounted.
    const lockPortrait = jest.fn(() => lock.promise);
    const Root = startApp(recordingSteps({ lockPortrait }).steps);
    render(<Root />);
    // The sequence has got as far as the lock, and waits there.
    await waitFor(() => expect(lockPortrait).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('app root')).not.toBeOnTheScreen();
    expect(mockStartAuthCheck).not.toHaveBeenCalled();
    lock.resolve();
    expect(await screen.findByText('app root')).toBeOnTheScreen();
    expect(mockStartAuthCheck).toHaveBeenCalledTimes(1);
  });

  it('starts the signed-in head start at once, before the start-up steps have finished', async () => {
    const lock = deferred();
    startApp(recordingSteps({ lockPortrait: () => lock.promise }).steps);
    // Asserted with no await since the call, so the head start must have happened inside startApp
    // itself.
    expect(mockHeadStart).toHaveBeenCalledTimes(1);
    expect(mockStartAuthCheck).not.toHaveBeenCalled();
    lock.resolve();
    // Lets the sequence finish within this test, so that its token check is not counted in the
    // next one.
    await waitFor(() => expect(mockStartAuthCheck).toHaveBeenCalledTimes(1));
  });

  it('on the first start after an install, the head start and the token check wait for the device store to be wiped', async () => {
    const wipe = deferred();
    const Root = startApp(recordingSteps().steps, () => wipe.promise);
    render(<Root />);
    // A zero timeout runs after the promise callbacks already queued, so a missing call here means
    // start-up is waiting for the wipe, not merely that its turn has not come.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(mockHeadStart).not.toHaveBeenCalled();
    expect(mockStartAuthCheck).not.toHaveBeenCalled();
    wipe.resolve();
    expect(await screen.findByText('app root')).toBeOnTheScreen();
    expect(mockHeadStart).toHaveBeenCalledTimes(1);
    expect(mockStartAuthCheck).toHaveBeenCalledTimes(1);
  });

  it('mounts the app in its first render when the sequence is already over', async () => {
    const Root = startApp(recordingSteps().steps);
    // The token check starts as the sequence ends.
    await waitFor(() => expect(mockStartAuthCheck).toHaveBeenCalledTimes(1));
    render(<Root />);
    // The synchronous query does not poll, so the app must be there in the very first render.
    expect(screen.getByText('app root')).toBeOnTheScreen();
  });

  it('turns off the system right-to-left mirroring before anything is drawn', () => {
    const calls: string[] = [];
    const allow = jest.spyOn(I18nManager, 'allowRTL').mockImplementation((on) => void calls.push(`allowRTL(${on})`));
    const force = jest.spyOn(I18nManager, 'forceRTL').mockImplementation((on) => void calls.push(`forceRTL(${on})`));
    // The shared clean-up restores only the console spy, so these two are restored here even when
    // an assertion fails.
    try {
      // No render yet: start-up has only handed over its root component.
      startApp(recordingSteps().steps);
      expect(calls).toEqual(['allowRTL(false)', 'forceRTL(false)']);
    } finally {
      allow.mockRestore();
      force.mockRestore();
    }
  });

  it('still reaches the first screen when push initialisation throws', async () => {
    const { steps } = recordingSteps({
      // Throws during the call instead of returning a rejected promise as in the earlier push
      // test, so start-up has to cover the call itself too.
      initPushMessaging: () => {
        throw new Error('boom');
      },
    });
    const Root = startApp(steps);
    render(<Root />);
    expect(await screen.findByText('app root')).toBeOnTheScreen();
  });
});
