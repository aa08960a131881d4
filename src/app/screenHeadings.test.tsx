/*
 * Checks two accessibility rules of the screens. Each screen without a title bar is rendered by
 * its own harness and must expose exactly one heading, its title. The signed-in layout is then
 * mounted whole, with a spy on the platform's accessibility events, to see that the last focus
 * event went to the heading of the tab on show. Focus is read a frame after each step, so every
 * step waits with nextFrame first.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { SecureStorageService } from '@/core/storage/secureStorageService';
import { renderWithAuth } from '@/testing/authHarness';
import { FakeBiometrics } from '@/testing/fakeBiometrics';
import { renderHome } from '@/testing/homeHarness';
import { MemoryKeyValueStore } from '@/testing/memoryKeyValueStore';
import { AuthInitial } from '@/features/auth/models/authState';
import { appLockProvider, AppLock } from '@/features/auth/stores/appLock';
import { OtpVerifyView } from '@/features/auth/views/OtpVerifyView';
import { PhoneInputView } from '@/features/auth/views/PhoneInputView';
import { PinLockView } from '@/features/auth/views/PinLockView';
import { HomeView } from '@/features/home/views/HomeView';
import { DoneStep } from '@/features/orders/views/DoneStep';
import { MainLayout } from './signedIn/MainLayout';

/**
 * Built on each call, so the store with the enabled lock and its PIN exists only for the row that
 * renders the lock screen.
 */
const lockedApp = () =>
  appLockProvider.overrideWithValue(
    new AppLock(
      new SecureStorageService(new MemoryKeyValueStore({ app_lock_enabled: 'true', app_lock_pin: '2468' })),
      new FakeBiometrics(),
    ),
  );

// The screens without a title bar: the visible text that acts as their title heads them.
describe.each<[string, () => unknown, string | RegExp]>([
  ['the phone screen', () => renderWithAuth(<PhoneInputView />, AuthInitial), 'تسجيل الدخول / إنشاء حساب'],
  ['the code screen', () => renderWithAuth(<OtpVerifyView phone="+963944123456" />, AuthInitial), 'رمز التحقق'],
  ['the home tab', () => renderHome(<HomeView />, { name: 'سامر' }), /سامر/],
  ['the lock screen', () => renderHome(<PinLockView />, { overrides: [lockedApp()] }), 'أدخل رمز الحماية'],
  ['the last step of the order sheet', () => renderHome(<DoneStep orderId="31" onClose={() => undefined} />), 'تم تقديم الطلب بنجاح'],
])('%s', (_name, render, title) => {
  it('has one heading, its title', async () => {
    render();
    // getAllByRole throws while there is no heading, and waitFor then tries again; a second
    // heading fails the length check just as well.
    await waitFor(() => expect(screen.getAllByRole('header')).toHaveLength(1));
    expect(screen.getByRole('header')).toHaveTextContent(title);
  });
});

describe('on phones, focus follows the screen', () => {
  afterEach(() => jest.restoreAllMocks());
  // Callbacks already queued for the frame run before this one resolves, and act applies the state
  // they set.
  const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  /** The heading the screen reader was last sent to: each heading's text is held by the element its ref is. */
  function lastFocusedHeading(sent: jest.SpyInstance) {
    // With no event sent yet the empty array leaves both undefined, so the next line fails as an
    // expectation instead of a TypeError.
    const [target, event] = sent.mock.calls.at(-1) ?? [];
    expect(event).toBe('focus');
    return screen.getAllByRole('header').find((heading) => heading.parent?.instance === target);
  }

  it('moves to the heading of the home tab when it is first drawn, then to each tab chosen', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const sent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    const user = userEvent.setup();
    renderHome(<MainLayout />, { name: 'سامر' });
    await nextFrame();
    expect(lastFocusedHeading(sent)).toHaveTextContent(/سامر/);
    // Home comes last although it is already built: focus must follow a return to a tab, not only
    // its first drawing.
    for (const [tab, heading] of [
      ['السجل', 'سجل حالات الطلب'],
      ['حسابي', 'الملف الشخصي'],
      ['الرئيسية', /سامر/],
    ] as const) {
      await user.press(screen.getByRole('tab', { name: tab }));
      await nextFrame();
      expect(lastFocusedHeading(sent)).toHaveTextContent(heading);
    }
  });
});
