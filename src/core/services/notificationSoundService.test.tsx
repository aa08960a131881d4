/*
 * Runs the alert service on fakes that record what they are asked to do, and draws its banners
 * through a real overlay layer, host and banner view. `setup` builds a new service with its own
 * clock and logs for each test, and `renderHost` mounts the layer where a banner has to be seen.
 * Two clocks are at work: the duplicate window reads the hand-moved `clock`, while banner life and
 * animations run on Jest's fake timers. Moving one leaves the other where it was, so a test
 * advances whichever its case depends on.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiLogger } from '@/core/log/apiLogger';
import type { LocalNotificationRequest, LocalNotifications } from '@/core/platform/notifications';
import { OverlayHost } from '@/shared/ui/OverlayHost';
import { OverlayLayer } from '@/core/layers/overlayLayer';
import { ALERT_CHANNEL_ID, NotificationSoundService, SILENT_CHANNEL_ID, SoundType } from './notificationSoundService';
import { TopInAppBanner } from '@/shared/ui/TopInAppBanner';

// The service is given fakes below; the device modules behind the defaults are not loaded.
jest.mock('@/core/platform/sound', () => ({ alertSound: { play: jest.fn() } }));
// Empty objects are enough here: the service's defaults only hold references to them, and the
// tests that post or vibrate pass fakes of their own.
jest.mock('@/core/platform/notifications', () => ({ localNotifications: {} }));
jest.mock('@/core/platform/haptics', () => ({ haptics: {} }));

/**
 * `calls` keeps the order of the set-up steps and `posted` the requests to show. The overrides are
 * spread last, so a test can replace one method with a failing one and keep the rest.
 */
function fakeNotifications(overrides: Partial<LocalNotifications> = {}) {
  const calls: string[] = [];
  const posted: LocalNotificationRequest[] = [];
  const notifications: LocalNotifications = {
    initialize: async () => void calls.push('initialize'),
    ensureChannels: async (channels) => void calls.push(`channels:${channels.map((c) => c.id).join(',')}`),
    requestPermission: async () => {
      calls.push('permission');
      return true;
    },
    // `void` drops the new length that `push` returns, so the promise resolves to undefined as the
    // interface wants.
    show: async (r) => void posted.push(r),
    ...overrides,
  };
  return { notifications, calls, posted };
}

function setup(options: { navigationReady?: boolean } = {}) {
  // The start value has no meaning of its own; only the differences made by `advanceClock` count.
  let clock = 1_000_000;
  const overlay = new OverlayLayer();
  const fake = fakeNotifications();
  const feedback: string[] = [];
  const service = new NotificationSoundService({
    notifications: fake.notifications,
    overlay,
    // `??` and not `||`, so that an explicit false is kept and only a missing option means ready.
    navigationReady: () => options.navigationReady ?? true,
    bannerView: () => TopInAppBanner,
    now: () => clock,
    sound: { play: async () => void feedback.push('sound') },
    haptics: { impact: async (s) => void feedback.push(s) },
    // Records the wait instead of waiting, which puts the pause in the same list as the tone and
    // the impacts and lets their order be checked.
    delay: async (ms) => void feedback.push(`wait ${ms}`),
  });
  return {
    service,
    overlay,
    fake,
    feedback,
    advanceClock: (ms: number) => {
      clock += ms;
    },
  };
}

/** The layer's host, holding back what it is given while `held`; `release()` draws it. */
function renderHost(overlay: OverlayLayer, held = false) {
  // `initialMetrics` is needed because the provider draws no children until it knows the insets,
  // and no native measurement arrives in a test.
  const tree = (holding: boolean) => (
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } }}
    >
      <OverlayHost layer={overlay} held={holding} />
    </SafeAreaProvider>
  );
  const view = render(tree(held));
  // Rerendering the same tree with only `held` changed keeps the host mounted, so entries already
  // in the layer are drawn rather than lost.
  return { release: () => view.rerender(tree(false)) };
}

beforeEach(() => {
  // Must come before any banner is drawn: its life timer starts in an effect, and one started on
  // the real clock could not be advanced by the tests.
  jest.useFakeTimers();
  jest.spyOn(ApiLogger, 'logInfo').mockImplementation(() => undefined);
  jest.spyOn(ApiLogger, 'logError').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('_isDuplicate', () => {
  // Steps add up from the last key let through, in whole seconds cut down. In the first case 5000
  // + 999 = 5999 ms counts as 5 s, still a duplicate; 1000 ms more makes 6999 ms, which counts as
  // 6 s and passes. Had the duplicate at 5000 refreshed the time, that last call would be only
  // 1999 ms old and would be refused.
  it.each([
    // [ms after the previous call, expected] — the same key each time
    [
      'repeats within 6 s are duplicates and do not refresh the time',
      [
        [0, false],
        [5000, true],
        [999, true],
        [1000, false],
      ],
    ],
    [
      '5.999 s is still inside the window',
      [
        [0, false],
        [5999, true],
      ],
    ],
    [
      'after 6 whole seconds the key passes and is stored again',
      [
        [0, false],
        [6000, false],
        [5000, true],
      ],
    ],
    [
      'an entry forgotten after 16 s passes',
      [
        [0, false],
        [16000, false],
        [1000, true],
      ],
    ],
  ] as const)('%s', (_name, steps) => {
    // A new service for each case: the table of keys lives in the instance, and every case uses
    // the same key.
    const { service, advanceClock } = setup();
    for (const [after, expected] of steps) {
      advanceClock(after);
      expect(service._isDuplicate('k')).toBe(expected);
    }
  });

  it('forgets every entry that is 16 or more whole seconds old', () => {
    const { service, advanceClock } = setup();
    service._isDuplicate('old');
    advanceClock(10_000);
    service._isDuplicate('middle');
    // At this point 'old' is 16 s old and is dropped, while 'middle' is 6 s old. That is past the
    // duplicate window but short of the 16 s limit, so it stays in the table.
    advanceClock(6_000);
    service._isDuplicate('new');
    // The field is private, and the clean-up shows only in the table itself: a key older than 6 s
    // passes whether or not its entry was deleted.
    const table = (service as unknown as { _recentKeys: Map<string, number> })._recentKeys;
    expect([...table.keys()]).toEqual(['middle', 'new']);
  });
});

describe('showSystemNotification', () => {
  // The one flag decides channel and priority together, so each row checks that they change as a
  // pair.
  it.each([
    [true, ALERT_CHANNEL_ID, 'high'],
    [false, SILENT_CHANNEL_ID, 'low'],
  ] as const)('audible %p posts on %s', async (audible, channelId, priority) => {
    const { service, fake } = setup();
    await service.showSystemNotification('تم', 'اكتمل الطلب', 12, audible, '12');
    expect(fake.posted).toEqual([
      { id: 12, title: 'تم', body: 'اكتمل الطلب', payload: '12', channelId, audible, priority, color: '#10B981' },
    ]);
  });

  it('posts the same id, title and body once within 6 s and says so', async () => {
    const { service, fake, advanceClock } = setup();
    await service.showSystemNotification('t', 'b', 7, true);
    // 4 s is inside the 6 s window, and the key is built from id, title and body, all three
    // unchanged.
    advanceClock(4000);
    await service.showSystemNotification('t', 'b', 7, true);
    expect(fake.posted).toHaveLength(1);
    expect(ApiLogger.logInfo).toHaveBeenCalledWith('Skipping duplicate system notification: 7');
  });

  it('does not suppress a banner with the same title and body, nor the other way round', async () => {
    const { service, overlay, fake } = setup();
    renderHost(overlay);
    // The banner is stored as `inapp_t_b` and the notification below as `sys_1_t_b`; without the
    // prefixes and the id, equal texts would shut each other out.
    act(() => service.showTopInAppBanner('t', 'b'));
    await service.showSystemNotification('t', 'b', 1, false);
    expect(fake.posted).toHaveLength(1);
    expect(screen.getByRole('alert')).toBeOnTheScreen();
  });

  it('logs a failed post and carries on', async () => {
    // The rejection has to end in the log: the awaited call still resolves, so a caller needs no
    // catch of its own.
    const fake = fakeNotifications({ show: () => Promise.reject(new Error('denied')) });
    const service = new NotificationSoundService({ notifications: fake.notifications });
    await expect(service.showSystemNotification('t', 'b', 1, true)).resolves.toBeUndefined();
    expect(ApiLogger.logError).toHaveBeenCalledWith(
      'Failed to show notification: Error: denied',
      'NOTIF',
      'NotificationSoundService.showSystemNotification',
    );
  });
});

describe('init', () => {
  it('creates the channels before asking for permission, once', async () => {
    const { service, fake } = setup();
    await service.init();
    // The second call returns at the initialized flag, so each step is listed once.
    await service.init();
    expect(fake.calls).toEqual(['initialize', `channels:${ALERT_CHANNEL_ID},${SILENT_CHANNEL_ID}`, 'permission']);
  });

  it('absorbs a failure and tries again on the next call', async () => {
    // The flag is set only after all three steps have succeeded. A failure at the channels
    // therefore leaves it false, and the next call starts again from `initialize`.
    let fail = true;
    const fake = fakeNotifications({
      ensureChannels: async () => {
        if (fail) throw new Error('no service');
      },
    });
    const service = new NotificationSoundService({ notifications: fake.notifications });
    await expect(service.init()).resolves.toBeUndefined();
    expect(ApiLogger.logError).toHaveBeenCalledWith('Init failed: Error: no service', 'NOTIF', 'NotificationSoundService.init');
    fail = false;
    await service.init();
    expect(ApiLogger.logInfo).toHaveBeenCalledWith('✅ NotificationSoundService initialized.');
  });
});

describe('playFeedback', () => {
  it('plays the tone, a heavy impact, and a medium one 160 ms later', async () => {
    const { service, feedback } = setup();
    await service.playFeedback(SoundType.success);
    // The order is part of the check: each step is awaited before the next, so the pause falls
    // between the two impacts.
    expect(feedback).toEqual(['sound', 'heavy', 'wait 160', 'medium']);
  });

  it('does nothing for a silent message', async () => {
    const { service, feedback } = setup();
    await service.playFeedback(SoundType.silent);
    expect(feedback).toEqual([]);
  });
});

describe('showTopInAppBanner', () => {
  it("shows one banner at a time; the replaced one's timer leaves the new one alone", () => {
    const { service, overlay, advanceClock } = setup();
    renderHost(overlay);
    act(() => service.showTopInAppBanner('الأول', 'نص'));
    act(() => jest.advanceTimersByTime(1000));
    advanceClock(1000);
    // Inserting the second banner removes the first, whose unmounting clears its timer. Even a
    // late end call would do nothing, since it acts only while its own entry is the current one.
    act(() => service.showTopInAppBanner('الثاني', ''));
    expect(screen.queryByText('الأول')).toBeNull();
    expect(screen.getAllByRole('alert')).toHaveLength(1);

    // 1000 + 1800 = 2800 ms since the first banner was drawn, but only 1800 ms since the second,
    // which lasts until 3800 ms.
    act(() => jest.advanceTimersByTime(1800)); // the first banner's 2800 ms are up
    expect(screen.getByText('الثاني')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000)); // the second's are up too
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the same title and body once within 5 s and again after 7 s', () => {
    const { service, overlay, advanceClock } = setup();
    renderHost(overlay);
    const shown: string[] = [];
    // Bound before the spy replaces the method; calling `overlay.insert` inside the mock would
    // call the mock again without end.
    const insert = overlay.insert.bind(overlay);
    jest.spyOn(overlay, 'insert').mockImplementation((r) => {
      shown.push('banner');
      return insert(r);
    });
    act(() => service.showTopInAppBanner('t', 'b'));
    advanceClock(5000);
    act(() => service.showTopInAppBanner('t', 'b'));
    // 5000 + 2000 = 7000 ms after the banner that was let through. The refused call at 5000 did
    // not restart the window, so this one is inserted.
    advanceClock(2000);
    act(() => service.showTopInAppBanner('t', 'b'));
    expect(shown).toHaveLength(2);
  });

  it('waits undrawn while its layer is held back, then stays its whole 2800 ms once drawn', () => {
    const { service, overlay } = setup();
    const host = renderHost(overlay, true);
    act(() => service.showTopInAppBanner('وصل الإيصال', 'نص'));
    // Far more than the 2800 ms of life, yet none of it is used up: the timer starts in an effect
    // of the drawn content, and nothing is drawn while held.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByRole('alert')).toBeNull();
    host.release();
    expect(screen.getByText('وصل الإيصال')).toBeOnTheScreen();
    // One millisecond short of the full life counted from the release; the single step further
    // down ends it.
    act(() => jest.advanceTimersByTime(2799));
    expect(screen.getByText('وصل الإيصال')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('hides the body line when the body is empty', () => {
    const { service, overlay } = setup();
    renderHost(overlay);
    act(() => service.showTopInAppBanner('عنوان', ''));
    expect(screen.getByRole('alert')).toHaveTextContent('عنوان', { exact: true });
  });

  it('shows nothing before the root navigation exists', () => {
    // The service gives up before it inserts anything, so even the mounted host has nothing to
    // draw.
    const { service, overlay } = setup({ navigationReady: false });
    renderHost(overlay);
    act(() => service.showTopInAppBanner('t', 'b'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('goes away on an upward swipe before its time is up', () => {
    const { service, overlay } = setup();
    renderHost(overlay);
    act(() => service.showTopInAppBanner('t', 'b'));
    const banner = screen.getByRole('alert');
    // The test renderer does no layout, so the banner is told its size by hand.
    fireEvent(banner, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 343, height: 64 } } });
    // The user events know taps, typing and scrolling, not a drag: the finger's path is sent as the responder sees it.
    fireEvent(banner, 'responderGrant', { nativeEvent: { pageY: 60 } });
    // From 60 to 57 is 3 points upward, which is already expected to count as a swipe.
    fireEvent(banner, 'responderMove', { nativeEvent: { pageY: 57 } });
    // 400 ms is well below the 2800 ms of life, so it is the swipe and not the timer that takes
    // the banner away.
    act(() => jest.advanceTimersByTime(400)); // the entry animation backwards
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('ignores a downward drag', () => {
    const { service, overlay } = setup();
    renderHost(overlay);
    act(() => service.showTopInAppBanner('t', 'b'));
    const banner = screen.getByRole('alert');
    // A drag, sent as the responder sees it (see above).
    fireEvent(banner, 'responderGrant', { nativeEvent: { pageY: 60 } });
    // 10 points down, further than the upward move that dismisses; the direction decides, not the
    // distance.
    fireEvent(banner, 'responderMove', { nativeEvent: { pageY: 70 } });
    act(() => jest.advanceTimersByTime(400));
    expect(screen.getByRole('alert')).toBeOnTheScreen();
  });

  it('opens its page on a tap when it has one, and goes away', async () => {
    // The simulated press waits between its steps; under fake timers those waits would never end
    // unless it advances the timers itself.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { service, overlay } = setup();
    renderHost(overlay);
    const opened = jest.fn();
    act(() => service.showTopInAppBanner('تحديث حالة الطلب', 'مكتمل', opened));
    await user.press(screen.getByRole('button', { name: /تحديث حالة الطلب/ }));
    expect(opened).toHaveBeenCalledTimes(1);
    // No timer is advanced for an exit animation here: a tap removes the entry at once and then
    // runs the callback.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('is no button without a page to open', () => {
    const { service, overlay } = setup();
    renderHost(overlay);
    // Without a third argument the view gets `onOpen` as undefined rather than an empty function,
    // which is how it can tell that there is nothing to press.
    act(() => service.showTopInAppBanner('t', 'b'));
    expect(screen.queryByRole('button')).toBeNull();
  });
});
