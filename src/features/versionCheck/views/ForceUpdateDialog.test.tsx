import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ApiLogger } from '@/core/log/apiLogger';
import { AppToast } from '@/shared/ui/appToast';
import { renderWithContainer } from '@/testing/renderWithContainer';
import { AppVersionInfo } from '@/features/serviceInfo';
import { UpdateDialog } from './ForceUpdateDialog';

const optional = AppVersionInfo.create({ latestVersion: '1.0.1', updateUrl: 'https://store.test/app', releaseNotes: 'إصلاحات' });
const forced = AppVersionInfo.create({
  latestVersion: '1.2.0',
  minRequiredVersion: '1.1',
  updateUrl: 'https://store.test/app',
  releaseNotes: '',
});

function renderDialog(info: AppVersionInfo) {
  const onClose = jest.fn();
  renderWithContainer(<UpdateDialog info={info} onClose={onClose} />);
  return onClose;
}

beforeEach(() => {
  jest.spyOn(ApiLogger, 'logError').mockImplementation(() => undefined);
  jest.spyOn(AppToast, 'showError').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the update dialog', () => {
  it('offers a newer version that can be put off: later and a tap outside close it', () => {
    const onClose = renderDialog(optional);
    for (const text of ['إصدار جديد متاح!', 'النشط 1.0.0', 'الجديد 1.0.1', 'ما الجديد:', 'إصلاحات', 'تحديث الآن']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByText('تحديث لاحقاً'));
    fireEvent.press(screen.getByTestId('update-dialog-outside'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('forces an update: no later button, outside taps do nothing, and empty notes show no box', () => {
    const onClose = renderDialog(forced);
    expect(screen.getByTestId('update-dialog-forced')).toBeOnTheScreen();
    expect(screen.getByText('تحديث إجباري جديد متوفر')).toBeOnTheScreen();
    expect(screen.getByText('يتوجب عليك تحديث التطبيق الآن لمتابعة استخدامه والحصول على أحدث التحسينات والأمان.')).toBeOnTheScreen();
    expect(screen.queryByText('تحديث لاحقاً')).toBeNull();
    expect(screen.queryByText('ما الجديد:')).toBeNull();
    fireEvent.press(screen.getByTestId('update-dialog-outside'));
    expect(onClose).not.toHaveBeenCalled();
  });

  it.each([
    ['opens the store page and stays open', true, undefined, null],
    ['tells when the address cannot be opened', false, undefined, 'تعذر فتح رابط التحديث.'],
    ['tells when opening fails', true, new Error('no store'), 'حدث خطأ أثناء فتح رابط التحديث.'],
  ])('the update button %s', async (_name, canOpen, openError, message) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    const open = jest.spyOn(Linking, 'openURL').mockImplementation(() => (openError ? Promise.reject(openError) : Promise.resolve(true)));
    open.mockClear();
    const onClose = renderDialog(forced);
    await act(async () => fireEvent.press(screen.getByTestId('update-now')));
    expect(onClose).not.toHaveBeenCalled();
    if (message) expect(AppToast.showError).toHaveBeenCalledWith(message);
    else {
      expect(open).toHaveBeenCalledWith('https://store.test/app');
      expect(AppToast.showError).not.toHaveBeenCalled();
    }
  });
});
