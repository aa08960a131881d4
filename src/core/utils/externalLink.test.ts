/*
 * Checks which addresses may leave the app and how a list of candidates is tried in turn. The
 * first two groups call the filter directly, with its default schemes and with the store schemes;
 * the last runs the opener against a spied device launcher, so the call lists show what was asked
 * and opened. Spies are set up before each test and restored after it, since answers and calls
 * would otherwise carry over.
 */
import { Linking } from 'react-native';

import { ApiLogger } from '@/core/log/apiLogger';
import { isAllowedExternalLink, openFirstExternalLink, STORE_SCHEMES } from './externalLink';

describe('isAllowedExternalLink', () => {
  // Scheme case is ignored, but a leading space, a missing host or a missing scheme is refused, as
  // is plain "http".
  it.each([
    ['https://wa.me/963944000001?text=x', true],
    ['HTTPS://t.me/channel', true],
    ['whatsapp://send?phone=+963944000001&text=x', true],
    ['WhatsApp://send?phone=1', true],
    ['http://wa.me/963944000001', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/data/app/secret', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['tel:+963944000001', false],
    [' https://wa.me/1', false],
    ['https://', false],
    ['https:///path', false],
    ['//wa.me/1', false],
    ['', false],
  ])('%p → %p', (url, allowed) => {
    expect(isAllowedExternalLink(url)).toBe(allowed);
  });
});

describe('isAllowedExternalLink with the store schemes', () => {
  // A given scheme list replaces the default one: "whatsapp" passes above and is refused here.
  // "intent" stays refused even when it names "market" inside.
  it.each([
    ['https://store.nirvo.test/app', true],
    ['market://details?id=app.nirvo.client', true],
    ['ITMS-APPS://apps.apple.com/app/id1', true],
    ['http://store.nirvo.test/app', false],
    ['whatsapp://send?phone=1', false],
    ['intent://details?id=x#Intent;scheme=market;end', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%p → %p', (url, allowed) => {
    expect(isAllowedExternalLink(url, STORE_SCHEMES)).toBe(allowed);
  });

  it('lets no store app through by default', () => {
    expect(isAllowedExternalLink('market://details?id=app.nirvo.client')).toBe(false);
    expect(isAllowedExternalLink('itms-apps://apps.apple.com/app/id1')).toBe(false);
  });
});

describe('openFirstExternalLink', () => {
  let canOpen: jest.SpyInstance;
  let open: jest.SpyInstance;

  beforeEach(() => {
    jest.spyOn(ApiLogger, 'logError').mockImplementation(() => undefined);
    canOpen = jest.spyOn(Linking, 'canOpenURL');
    // Opening succeeds unless a test overrides it; canOpenURL gets its answer in each test.
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // The test environment's launcher is itself a mock that keeps its calls between spies.
    canOpen.mockClear();
    open.mockClear();
  });

  afterEach(() => jest.restoreAllMocks());

  const nativeUrl = 'whatsapp://send?phone=+963944000001&text=m';
  const webUrl = 'https://wa.me/963944000001?text=m';

  it('opens the native link when the device can, else the web link, else nothing', async () => {
    canOpen.mockResolvedValue(true);
    await expect(openFirstExternalLink([nativeUrl, webUrl])).resolves.toBe('opened');
    expect(open.mock.calls).toEqual([[nativeUrl]]);

    // Clears the calls but keeps the resolved result, so the next check counts from zero.
    open.mockClear();
    canOpen.mockImplementation(async (url: string) => url === webUrl);
    await expect(openFirstExternalLink([nativeUrl, webUrl])).resolves.toBe('opened');
    expect(open.mock.calls).toEqual([[webUrl]]);

    open.mockClear();
    canOpen.mockResolvedValue(false);
    await expect(openFirstExternalLink([nativeUrl, webUrl])).resolves.toBe('cannotOpen');
    expect(open).not.toHaveBeenCalled();
  });

  it('never hands a refused scheme to the device, and goes on with the next address', async () => {
    canOpen.mockResolvedValue(true);
    await expect(openFirstExternalLink(['javascript:alert(1)', webUrl])).resolves.toBe('opened');
    // The refused address is not even put to canOpenURL.
    expect(canOpen.mock.calls).toEqual([[webUrl]]);
    expect(open.mock.calls).toEqual([[webUrl]]);
  });

  it('swallows a failing launcher, tries the next address, and tells a failure from nothing to open', async () => {
    // Only the first check rejects, which falls on the native address; the web one then gets true.
    canOpen.mockRejectedValueOnce(new Error('no activity')).mockResolvedValue(true);
    await expect(openFirstExternalLink([nativeUrl, webUrl])).resolves.toBe('opened');
    expect(open.mock.calls).toEqual([[webUrl]]);

    open.mockRejectedValue(new Error('refused'));
    await expect(openFirstExternalLink([webUrl])).resolves.toBe('failed');
    // The launcher would still reject here, yet the answer differs from "failed" because the
    // address is refused before reaching it.
    await expect(openFirstExternalLink(['javascript:alert(1)'])).resolves.toBe('cannotOpen');
  });
});
