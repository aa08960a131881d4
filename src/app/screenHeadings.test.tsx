import { screen, waitFor } from '@testing-library/react-native';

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
    await waitFor(() => expect(screen.getAllByRole('header')).toHaveLength(1));
    expect(screen.getByRole('header')).toHaveTextContent(title);
  });
});
