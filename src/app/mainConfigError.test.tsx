import { render, screen } from '@testing-library/react-native';

import type { StartupSteps } from './main';

jest.mock('@/core/services/pushService', () => ({ pushServiceProvider: {} }));
jest.mock('@/core/services/notificationSoundService', () => ({ notificationSoundServiceProvider: {} }));
jest.mock('@/core/platform/orientation', () => ({ lockPortrait: jest.fn() }));
// The app itself is never reached on a settings failure; loading all of it only slows the test.
jest.mock('./AppRoot', () => ({ AppRoot: () => null, startAuthCheck: jest.fn() }));

it('an invalid build setting stops start-up with the setting named on screen', async () => {
  process.env.EXPO_PUBLIC_HMAC_SECRET = 'too-short';
  const steps: StartupSteps = {
    initPushMessaging: jest.fn(),
    initNotificationSound: jest.fn(),
    lockPortrait: jest.fn(),
  };
  // Loaded only now, so that the settings module reads the bad value as it loads.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { startApp } = require('./main') as typeof import('./main');
  const Root = startApp(steps);
  render(<Root />);
  expect(await screen.findByText('Nirvo cannot start: a build setting is invalid')).toBeOnTheScreen();
  expect(screen.getByText(/EXPO_PUBLIC_HMAC_SECRET/)).toBeOnTheScreen();
  expect(steps.initPushMessaging).not.toHaveBeenCalled();
  expect(steps.lockPortrait).not.toHaveBeenCalled();
  // Loading the whole app's modules at once is slow on a busy machine.
}, 30_000);
