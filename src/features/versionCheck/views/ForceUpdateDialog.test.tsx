/*
 * Renders the update dialog with a version that can wait and one that is forced, then presses its
 * buttons, the area outside and the system back. Results are read from mocks: `onClose` for
 * closing, `Linking` for the addresses tried and `AppToast` for messages. The link tests cover
 * both outcomes of the update button: an address that opens, directly or through the built-in
 * store page, and a message when nothing does.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { readConfig } from '@/core/config';
import { ApiLogger } from '@/core/log/apiLogger';
import { AppToast } from '@/shared/ui/appToast';
import { captureBack } from '@/testing/captureBack';
import { renderWithContainer } from '@/testing/renderWithContainer';
import { AppVersionInfo } from '@/features/serviceInfo';
import { UpdateDialog } from './ForceUpdateDialog';

/**
 * Newer than the running 1.0.0 but with no required minimum, so it can be put off.
 */
const optional = AppVersionInfo.create({ latestVersion: '1.0.1', updateUrl: 'https://nirvo.app/download/app', releaseNotes: 'إصلاحات' });
/**
 * Forced because the running 1.0.0 is below the required 1.1; the latest version alone would not
 * force it.
 */
const forced = AppVersionInfo.create({
  latestVersion: '1.2.0',
  minRequiredVersion: '1.1',
  updateUrl: 'https://nirvo.app/download/app',
  releaseNotes: '',
});

/**
 * `onClose` is a bare mock, so the dialog stays mounted after asking to close and one test can
 * close it in several ways.
 */
function renderDialog(info: AppVersionInfo) {
  const onClose = jest.fn();
  renderWithContainer(<UpdateDialog info={info} onClose={onClose} />);
  return onClose;
}

/** The whole screen around the card, which closes an update that can wait. */
const outside = () => screen.getByRole('button', { name: 'إغلاق' });

beforeEach(() => {
  jest.spyOn(ApiLogger, 'logError').mockImplementation(() => undefined);
  jest.spyOn(AppToast, 'showError').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the update dialog', () => {
  it('offers a newer version that can be put off: later and a tap outside close it', async () => {
    const user = userEvent.setup();
    const onClose = renderDialog(optional);
    for (const text of ['إصدار جديد متاح!', 'النشط 1.0.0', 'الجديد 1.0.1', 'ما الجديد:', 'إصلاحات']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByRole('button', { name: 'تحديث الآن' })).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'تحديث لاحقاً' }));
    await user.press(outside());
    // One call from the later button and one from the tap outside.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a forced update stays open', forced, 0],
    ['an update that can wait closes', optional, 1],
  ])('takes the system back (Android predictive back included): %s', (_name, info, closes) => {
    // Set up before the render, so that it is in place when the dialog registers its back handler.
    const pressBack = captureBack();
    const onClose = renderDialog(info);
    // True in both rows: the press counts as handled even when a forced update ignores it.
    expect(pressBack()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(closes);
  });

  it('forces an update: no later button, outside taps do nothing, and empty notes show no box', async () => {
    const user = userEvent.setup();
    const onClose = renderDialog(forced);
    expect(screen.getByText('تحديث إجباري جديد متوفر')).toBeOnTheScreen();
    expect(screen.getByText('يتوجب عليك تحديث التطبيق الآن لمتابعة استخدامه والحصول على أحدث التحسينات والأمان.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'تحديث لاحقاً' })).toBeNull();
    // The role query alone would miss a label left on screen without its button, so the text is
    // looked for as well.
    expect(screen.queryByText('تحديث لاحقاً')).toBeNull();
    expect(screen.queryByText('ما الجديد:')).toBeNull();
    expect(outside()).toBeDisabled();
    await user.press(outside());
    expect(onClose).not.toHaveBeenCalled();
  });

  // `canOpen` and `openError` apply to every address, the built-in store page included. That is
  // why the failing rows end in a message here, while the table below, where the store page opens,
  // shows none.
  it.each([
    ['opens the store page and stays open', true, undefined, null],
    ['tells when the address cannot be opened', false, undefined, 'تعذر فتح رابط التحديث.'],
    ['tells when opening fails', true, new Error('no store'), 'حدث خطأ أثناء فتح رابط التحديث.'],
  ])('the update button %s', async (_name, canOpen, openError, message) => {
    const user = userEvent.setup();
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    const open = jest.spyOn(Linking, 'openURL').mockImplementation(() => (openError ? Promise.reject(openError) : Promise.resolve(true)));
    // If `openURL` is already a mock, `spyOn` returns that same mock, so calls from earlier tests
    // have to be dropped before counting.
    open.mockClear();
    const onClose = renderDialog(forced);
    await user.press(screen.getByRole('button', { name: 'تحديث الآن' }));
    if (message) await waitFor(() => expect(AppToast.showError).toHaveBeenCalledWith(message));
    else {
      await waitFor(() => expect(open).toHaveBeenCalledWith('https://nirvo.app/download/app'));
      // Checked only after the address was opened; any earlier, the missing message would prove
      // nothing.
      expect(AppToast.showError).not.toHaveBeenCalled();
    }
    expect(onClose).not.toHaveBeenCalled();
  });

  // The app's tests run as the iOS build: its page is the App Store's.
  const storePage = readConfig().storeUrls.ios;

  // `openable` answers for each address, and `triedFirst` tells whether the given address is tried
  // at all. In the rows with false it would have opened, yet it is passed over before the system
  // is asked: plain http, the other platform's store, or a foreign host.
  it.each<[string, string, (url: string) => boolean, boolean]>([
    ['a plain http address', 'http://store.test/app', () => true, false],
    ['an address nothing can open', 'https://nirvo.app/download/app', (url) => url !== 'https://nirvo.app/download/app', true],
    ['an address that fails to open', 'https://nirvo.app/download/broken', () => true, true],
    ['the Play listing, on iOS', 'https://play.google.com/store/apps/details?id=app.nirvo.client', () => true, false],
    ['a Google Play app address, on iOS', 'market://details?id=app.nirvo.client', () => true, false],
    ['an address on another host', 'https://store.test/app', () => true, false],
  ])('a forced update with %s opens the built-in store page instead', async (_name, updateUrl, openable, triedFirst) => {
    const user = userEvent.setup();
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url) => openable(url));
    const open = jest
      .spyOn(Linking, 'openURL')
      .mockImplementation((url) =>
        url === 'https://nirvo.app/download/broken' ? Promise.reject(new Error('no browser')) : Promise.resolve(true),
      );
    canOpen.mockClear();
    open.mockClear();
    renderDialog(AppVersionInfo.create({ ...forced, updateUrl }));
    await user.press(screen.getByRole('button', { name: 'تحديث الآن' }));
    // Looks at the last call because the address that fails to open reaches `openURL` first, and
    // its rejection leads on to the store page.
    await waitFor(() => expect(open).toHaveBeenLastCalledWith(storePage));
    // Compares the whole list in order: two entries when the given address was tried first, just
    // the store page when it was passed over.
    expect(canOpen.mock.calls.map(([url]) => url)).toEqual(triedFirst ? [updateUrl, storePage] : [storePage]);
    expect(AppToast.showError).not.toHaveBeenCalled();
  });
});
