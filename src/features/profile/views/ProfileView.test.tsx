import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { apiClientProvider, type ApiClient } from '@/core/network/apiClient';
import { ApiLogger } from '@/core/log/apiLogger';
import { AppToast } from '@/shared/ui/appToast';
import { SecureStorageService } from '@/core/storage/secureStorageService';
import { securityProvider, SecurityNotifier, UserModel } from '@/features/auth';
import { FakeBiometrics } from '@/testing/fakeBiometrics';
import { MemoryKeyValueStore } from '@/testing/memoryKeyValueStore';
import { ForceUpdateDialog } from '@/features/versionCheck';
import { renderHome } from '@/testing/homeHarness';
import { okResponse, ScriptedApi } from '@/testing/scriptedApi';
import { ProfileView } from './ProfileView';

const noCode = UserModel.create({ id: 7, phoneNumber: '+963944555666', name: 'ليلى' });
const twoCodes = UserModel.create({
  id: 8,
  phoneNumber: '+963944555777',
  name: 'ليلى',
  korvaCashAccounts: [{ code: 'KC-FIRST' }, { code: 'KC-SECOND' }],
});

function renderProfile(options: Parameters<typeof renderHome>[1] = {}, versionBody: unknown = { latest_version: '1.0.0' }) {
  const api = ScriptedApi.answering({ '/app/version': okResponse(versionBody) });
  return renderHome(<ProfileView />, {
    ...options,
    overrides: [apiClientProvider.overrideWithValue(api as unknown as ApiClient), ...(options.overrides ?? [])],
  });
}

beforeEach(() => {
  for (const method of ['logRequest', 'logResponse', 'logError'] as const)
    jest.spyOn(ApiLogger, method).mockImplementation(() => undefined);
  jest.spyOn(AppToast, 'showError').mockImplementation(() => undefined);
  jest.spyOn(AppToast, 'showSuccess').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('ProfileView transfer code', () => {
  it('offers to link a code when there is none, refuses a blank one and stores the trimmed code', async () => {
    const { auth } = renderProfile({ user: noCode });
    expect(screen.getByText('لم تقم بربط رمز تحويل كورفا كاش حتى الآن')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('account-add'));
    expect(screen.getByText('ربط رمز تحويل كورفا كاش')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByTestId('account-code-field'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('account-save')));
    expect(screen.getByText('الرجاء إدخال رمز الحساب')).toBeOnTheScreen();
    expect(auth.accountUpdates).toEqual([]);

    fireEvent.changeText(screen.getByTestId('account-code-field'), '  KC-9001 ');
    await act(async () => fireEvent.press(screen.getByTestId('account-save')));
    expect(auth.accountUpdates).toEqual([['KC-9001']]);
    expect(screen.queryByTestId('account-dialog')).toBeNull();
    expect(screen.getByTestId('account-code')).toHaveTextContent('KC-9001');
    expect(screen.queryByTestId('account-add')).toBeNull();
  });

  it('shows only the first of two codes and replaces both with the edited one', async () => {
    const { auth } = renderProfile({ user: twoCodes });
    expect(screen.getByTestId('account-code')).toHaveTextContent('KC-FIRST');
    expect(screen.queryByText('KC-SECOND')).toBeNull();
    fireEvent.press(screen.getByTestId('account-edit'));
    expect(screen.getByText('تعديل رمز تحويل كورفا كاش')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('account-code-field'), 'KC-EDITED');
    await act(async () => fireEvent.press(screen.getByTestId('account-save')));
    expect(auth.accountUpdates).toEqual([['KC-EDITED']]);
  });

  it('keeps an open dialog under the lock screen until the app is unlocked', async () => {
    const security = new SecurityNotifier(
      new SecureStorageService(new MemoryKeyValueStore({ app_lock_enabled: 'true', app_lock_pin: '2468' })),
      new FakeBiometrics(),
    );
    renderProfile({ overrides: [securityProvider.overrideWithValue(security)] });
    await act(async () => undefined);
    act(() => void security.verifyPin('2468'));
    fireEvent.press(screen.getByTestId('account-edit'));
    expect(screen.getByTestId('account-code-field')).toBeOnTheScreen();
    act(() => security.setLocked(true));
    expect(screen.queryByTestId('account-code-field')).toBeNull();
    act(() => void security.verifyPin('2468'));
    expect(screen.getByTestId('account-code-field')).toBeOnTheScreen();
  });
});

describe('ProfileView support card', () => {
  it('shows the built-in contacts while they load: market open, default hours, no company QR row', () => {
    renderProfile();
    expect(screen.getByText('حالة السوق: مفتوح ويستقبل الطلبات')).toBeOnTheScreen();
    expect(screen.getByText('أوقات العمل: من 9:00 صباحاً حتى 10:00 مساءً')).toBeOnTheScreen();
    expect(screen.queryByText('باركود الدفع الخاص بالشركة (QR)')).toBeNull();
  });

  it('shows the closed market, no hours line when they are empty, and the QR row with the account name', async () => {
    renderProfile({
      contacts: okResponse({
        market_open: false,
        closed_message: 'عطلة',
        working_hours: '',
        korva_cash_qr_url: 'https://qr.test/q.png',
        korva_cash_wallet_name: 'نيرفو',
      }),
    });
    await act(async () => undefined);
    expect(screen.getByText('حالة السوق: مغلق حالياً (عطلة)')).toBeOnTheScreen();
    expect(screen.queryByText(/^أوقات العمل/)).toBeNull();
    expect(screen.getByText('اسم الحساب: نيرفو')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('باركود الدفع الخاص بالشركة (QR)'));
    expect(screen.getByText('رمز QR للدفع (الشركة)')).toBeOnTheScreen();
  });

  it.each([
    ['a WhatsApp row', 'الدعم الفني المباشر', false, undefined, 'لا يمكن فتح الرابط المطلوب'],
    ['a WhatsApp row', 'الدعم الفني المباشر', true, new Error('no activity'), 'حدث خطأ أثناء محاولة فتح الرابط'],
    ['the channel row', 'قناة الواتساب الرسمية', false, undefined, 'تعذر فتح الرابط المطلوب'],
    ['the channel row', 'قناة الواتساب الرسمية', true, new Error('refused'), 'حدث خطأ أثناء فتح الرابط'],
  ])('%s (%s): %#', async (_row, title, canOpen, openError, message) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    jest.spyOn(Linking, 'openURL').mockImplementation(() => (openError ? Promise.reject(openError) : Promise.resolve(true)));
    renderProfile();
    await act(async () => fireEvent.press(screen.getByText(title)));
    expect(AppToast.showError).toHaveBeenCalledWith(message);
  });
});

describe('ProfileView general card', () => {
  it('signs out at once', () => {
    const { auth } = renderProfile();
    fireEvent.press(screen.getByText('تسجيل الخروج'));
    expect(auth.logouts).toBe(1);
  });

  it('shows the version from the app config', () => {
    renderProfile();
    expect(screen.getByText('إصدار التطبيق 1.0.0')).toBeOnTheScreen();
  });

  it.each([
    ['no update', { latest_version: '1.0.0' }, true],
    ['a newer version', { latest_version: '1.0.1' }, false],
    ['a forced update', { min_version: '1.1' }, false],
  ])('the update check with %s', async (_name, body, upToDate) => {
    const show = jest.spyOn(ForceUpdateDialog, 'show').mockResolvedValue(undefined);
    renderProfile({}, body);
    await act(async () => fireEvent.press(screen.getByText('التحقق من التحديثات')));
    if (upToDate) {
      expect(AppToast.showSuccess).toHaveBeenCalledWith('أنت تستخدم أحدث إصدار من التطبيق (1.0.0)');
      expect(show).not.toHaveBeenCalled();
    } else {
      expect(show).toHaveBeenCalledTimes(1);
      expect(AppToast.showSuccess).not.toHaveBeenCalled();
    }
  });
});
