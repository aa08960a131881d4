/*
 * Tests toasts through the public `AppToast` calls and, in all but the last test, a real
 * `MessageHost`, on fake timers so that lifetimes can be stepped through. The toast queue is
 * module state, not part of a rendered tree, so it outlives each test; the next call clears it if
 * the last toast shown is no longer inserted.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppToast, TOAST_LIFE_MS } from './appToast';
import { ErrorSanitizer } from '@/core/utils/errorSanitizer';
import { MessageHost } from './MessageHost';
import { recordAnnouncements } from '@/testing/recordAnnouncements';

function renderHost() {
  render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } }}
    >
      <MessageHost />
    </SafeAreaProvider>,
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AppToast', () => {
  it.each([
    ['showSuccess', '#10B981'],
    ['showError', '#EF4444'],
    ['showInfo', '#15803D'],
  ] as const)('%s draws its kind with a border in its colour at 30 %%', (operation, color) => {
    renderHost();
    act(() => AppToast[operation]('تم الحفظ بنجاح'));
    const toast = screen.getByRole('alert', { name: 'تم الحفظ بنجاح' });
    expect(toast).toHaveTextContent('تم الحفظ بنجاح');
    // `4D` is 77 of 255, about 30 %.
    expect(toast).toHaveStyle({ borderColor: `${color}4D` });
  });

  it('passes an error text through the sanitizer', () => {
    const raw = 'DioException [connection error]: SocketException: Failed host lookup: api.example.com';
    const expected = ErrorSanitizer.sanitize(raw);
    // Without this, a sanitizer that returned the text unchanged would let the test pass while
    // proving nothing.
    expect(expected).not.toBe(raw);
    renderHost();
    act(() => AppToast.showError(raw));
    expect(screen.getByRole('alert')).toHaveTextContent(expected);
  });

  it('queues toasts shown in quick succession: each is shown for its whole life after the one before', () => {
    renderHost();
    act(() => AppToast.showSuccess('الأول'));
    act(() => jest.advanceTimersByTime(500));
    act(() => AppToast.showInfo('الثاني'));
    expect(screen.getByText('الأول')).toBeOnTheScreen();
    expect(screen.queryByText('الثاني')).toBeNull();

    // Moves the clock from 500 to 2550: the first toast starts to leave at 2200 and is gone near
    // 2500, when the second is inserted.
    act(() => jest.advanceTimersByTime(TOAST_LIFE_MS - 500 + 350)); // first: life + exit animation
    expect(screen.queryByText('الأول')).toBeNull();
    expect(screen.getByText('الثاني')).toBeOnTheScreen();
    // Now at 4400, short of the second toast's exit, which starts near 4700 and ends near 5000;
    // the later step of 700 reaches 5100.
    act(() => jest.advanceTimersByTime(TOAST_LIFE_MS - 350));
    expect(screen.getByText('الثاني')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(700));
    expect(screen.queryByText('الثاني')).toBeNull();
  });

  it('has each toast read out when it is shown, politely, one after the other', () => {
    const told = recordAnnouncements();
    renderHost();
    act(() => AppToast.showSuccess('الأول'));
    act(() => AppToast.showInfo('الثاني'));
    // The second toast is still waiting and not mounted, so it has announced nothing yet.
    expect(told()).toEqual([['الأول', 'polite']]);
    act(() => jest.advanceTimersByTime(TOAST_LIFE_MS + 350));
    expect(told()).toEqual([
      ['الأول', 'polite'],
      ['الثاني', 'polite'],
    ]);
  });

  it('does nothing without a mounted message layer', () => {
    expect(() => AppToast.showInfo('x')).not.toThrow();
  });
});
