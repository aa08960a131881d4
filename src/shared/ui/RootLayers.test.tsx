/*
 * Renders the whole root with a toast and a banner and checks their places in the message column.
 * The two arrive by different ways, `AppToast` and the notification service, and sit in separate
 * layers, so their order has to come from the host.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiLogger } from '@/core/log/apiLogger';
import { NotificationSoundService } from '@/core/services/notificationSoundService';
import { AppToast } from './appToast';
import { RootLayers } from './RootLayers';
import { TopInAppBanner } from './TopInAppBanner';

// The service draws banners only; the device modules behind its other defaults are not loaded.
jest.mock('@/core/platform/sound', () => ({ alertSound: {} }));
jest.mock('@/core/platform/notifications', () => ({ localNotifications: {} }));
jest.mock('@/core/platform/haptics', () => ({ haptics: {} }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('RootLayers messages', () => {
  it('stacks a toast and the top banner raised together: the banner first, the toast under it, neither drawn over the other', () => {
    render(
      <SafeAreaProvider
        initialMetrics={{ frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } }}
      >
        <RootLayers>
          <Text>الصفحة</Text>
        </RootLayers>
      </SafeAreaProvider>,
    );
    jest.spyOn(ApiLogger, 'logError').mockImplementation(() => undefined);
    const alerts = new NotificationSoundService({ navigationReady: () => true, bannerView: () => TopInAppBanner });
    // Raised before the banner, so finding the banner first below shows that the order of the
    // calls has no say.
    act(() => AppToast.showSuccess('تم الحفظ بنجاح'));
    act(() => alerts.showTopInAppBanner('وصل الإيصال', 'طلبك قيد المراجعة'));

    const [banner, toast, ...more] = screen.getAllByRole('alert');
    expect(more).toEqual([]);
    expect(banner).toHaveTextContent(/وصل الإيصال/);
    expect(toast).toHaveTextContent('تم الحفظ بنجاح');
    // Absolute positioning would take a message out of the column's flow and let the two overlap.
    for (const message of [banner, toast]) expect(message).not.toHaveStyle({ position: 'absolute' });
  });
});
