/*
 * Checks how a server's version record becomes an AppVersionInfo, how it is written back to JSON
 * and which links an update button gets from it. The parsing cases go through fields() and are
 * compared with DEFAULTS plus the few values that should differ. The expected flags rest on this
 * build's own version being 1.0.0 under test, because each record is compared with it when made.
 * The link cases replace Platform.OS before making a record, since the store page and the
 * foreign-store check read it at call time.
 */
import { Platform } from 'react-native';

import { readConfig } from '@/core/config';
import { JsonTypeError } from '@/core/utils/json';
import { AppVersionInfo } from './appVersionInfo';

/**
 * The current version is part of the comparison, so a server value leaking into it fails a case.
 * The two flags get short names here to keep the tables readable.
 */
type Fields = Pick<AppVersionInfo, 'currentVersion' | 'latestVersion' | 'minRequiredVersion' | 'updateUrl' | 'releaseNotes'> & {
  force: boolean;
  available: boolean;
};

/**
 * Copies the members by name, so one added to AppVersionInfo is not compared until it is listed
 * here too.
 */
function fields(info: AppVersionInfo): Fields {
  const { currentVersion, latestVersion, minRequiredVersion, updateUrl, releaseNotes } = info;
  return {
    currentVersion,
    latestVersion,
    minRequiredVersion,
    updateUrl,
    releaseNotes,
    force: info.isForceUpdate,
    available: info.isUpdateAvailable,
  };
}

/**
 * What an empty record gives: both server versions equal the build's 1.0.0, and an equal version
 * is not below, so neither flag is set. The address is read once while the file loads, before a
 * test replaces the platform.
 */
const DEFAULTS: Fields = {
  currentVersion: '1.0.0',
  latestVersion: '1.0.0',
  minRequiredVersion: '1.0.0',
  // The app's tests run as the iOS build.
  updateUrl: readConfig().storeUrls.ios,
  releaseNotes: null,
  force: false,
  available: false,
};

describe('AppVersionInfo.fromJson', () => {
  // The last column holds only what differs from DEFAULTS. In the envelope case the inner 1.0.1
  // wins over the outer 9.0.0: 1.0.0 is below 1.0.1, so an update is available, but it is not
  // below the minimum 1.0.0, so nothing is forced.
  it.each<[string, Record<string, unknown>, Partial<Fields>]>([
    ['an empty object: all defaults', {}, {}],
    [
      'the "data" envelope',
      { data: { latest_version: '1.0.1', min_version: '1.0.0' }, latest_version: '9.0.0' },
      { latestVersion: '1.0.1', available: true },
    ],
    [
      'no envelope, forced',
      { latest_version: '1.2.0', min_version: '1.1' },
      { latestVersion: '1.2.0', minRequiredVersion: '1.1', force: true, available: true },
    ],
    ['camelCase only', { latestVersion: '1.0.0' }, {}],
    [
      'camelCase fallbacks for every field',
      { latestVersion: '1.3', minRequiredVersion: '0.9', updateUrl: 'https://x.test/u', releaseNotes: 'n' },
      { latestVersion: '1.3', minRequiredVersion: '0.9', updateUrl: 'https://x.test/u', releaseNotes: 'n', available: true },
    ],
    [
      'snake_case wins over camelCase',
      { latest_version: '1.0.0', latestVersion: '5.0.0', update_url: 'https://a.test', updateUrl: 'https://b.test' },
      { updateUrl: 'https://a.test' },
    ],
    ['null counts as missing', { latest_version: null, latestVersion: '1.4' }, { latestVersion: '1.4', available: true }],
    ['build metadata ignored', { latest_version: '2.0.0+15' }, { latestVersion: '2.0.0+15', available: true }],
    ['empty release notes kept as given', { release_notes: '' }, { releaseNotes: '' }],
    ['the server cannot change the current version', { current_version: '9.9.9', currentVersion: '9.9.9' }, {}],
    ['a "data" that is not an object is ignored', { data: ['x'], latest_version: '1.1' }, { latestVersion: '1.1', available: true }],
  ])('%s', (_name, json, expected) => {
    // Values a row leaves out must still equal their defaults, so a row with an empty object
    // proves that its input changed nothing.
    expect(fields(AppVersionInfo.fromJson(json))).toEqual({ ...DEFAULTS, ...expected });
  });

  // A value of the wrong type fails the whole record instead of falling back to the default; only
  // null or a missing key does that.
  it.each<[string, Record<string, unknown>]>([
    ['min_version as a number', { min_version: 1.1 }],
    ['latest_version as a number inside data', { data: { latest_version: 2 } }],
    ['camelCase latestVersion as a boolean', { latestVersion: true }],
    ['update_url as an object', { update_url: { href: 'https://x.test' } }],
    ['release_notes as a list', { release_notes: ['a'] }],
  ])('fails the parse on %s', (_name, json) => {
    expect(() => AppVersionInfo.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('AppVersionInfo.toJson', () => {
  // The key order needs its own check through Object.keys, because toEqual ignores the order of
  // keys.
  it('writes every member in order, with the derived flags, and reads back the same', () => {
    const info = AppVersionInfo.fromJson({
      latest_version: '1.2.0',
      min_version: '1.0.0',
      update_url: 'https://x.test/app',
      release_notes: 'أداء أفضل',
    });
    const json = AppVersionInfo.toJson(info);
    expect(Object.keys(json)).toEqual([
      'current_version',
      'latest_version',
      'min_version',
      'update_url',
      'release_notes',
      'is_force_update',
      'is_update_available',
    ]);
    expect(json).toEqual({
      current_version: '1.0.0',
      latest_version: '1.2.0',
      min_version: '1.0.0',
      update_url: 'https://x.test/app',
      release_notes: 'أداء أفضل',
      is_force_update: false,
      is_update_available: true,
    });
    // The written flags and current version are not read back. They are worked out again from the
    // two server versions, and agree because the build's version is the same.
    expect(fields(AppVersionInfo.fromJson({ ...json }))).toEqual(fields(info));
  });

  // Null rather than undefined keeps the key in the text when the record is stringified.
  it('writes absent notes as null', () => {
    expect(AppVersionInfo.toJson(AppVersionInfo.fromJson({})).release_notes).toBeNull();
  });
});

describe('AppVersionInfo.fallback', () => {
  it('means no update and points at the download page', () => {
    // Differs from an empty record in the address alone: the download page replaces the store
    // page, while the default versions leave both flags false.
    expect(fields(AppVersionInfo.fallback())).toEqual({ ...DEFAULTS, updateUrl: readConfig().downloadUrl });
  });
});

describe('the store page and the update links', () => {
  // Also undoes replaceProperty, so a platform set by one case does not carry over to the next.
  afterEach(() => jest.restoreAllMocks());

  // Read while the tests are being declared, because the table rows below need these addresses
  // before a test runs.
  const { storeUrls, downloadUrl } = readConfig();
  const on = (os: typeof Platform.OS) => jest.replaceProperty(Platform, 'OS', os);
  // An empty address stays empty, as create() replaces only null or undefined; updateLinks then
  // refuses it.
  const linksFor = (updateUrl: string) => AppVersionInfo.updateLinks(AppVersionInfo.create({ updateUrl }));

  // Call on() first: both the built-in page and the default address depend on the platform at that
  // moment.
  it.each<[typeof Platform.OS, string]>([
    ['android', storeUrls.android],
    ['ios', storeUrls.ios],
    ['web', downloadUrl],
  ])('on %s the built-in page is %s, also for a record without an address', (os, page) => {
    on(os);
    expect(AppVersionInfo.storePage()).toBe(page);
    expect(AppVersionInfo.fromJson({ latest_version: '1.0.1' }).updateUrl).toBe(page);
  });

  // A page in each store, used as the foreign one on the other platform. The web has no foreign
  // store, so there the Play page is accepted.
  const play = 'https://play.google.com/store/apps/details?id=app.nirvo.client';
  const appStore = 'https://apps.apple.com/app/nirvo/id6740000001';
  it.each<[typeof Platform.OS, string, readonly string[]]>([
    ['android', 'https://nirvo.app/download/1.2.0', ['https://nirvo.app/download/1.2.0', storeUrls.android]],
    ['android', 'https://play.google.com/store/apps/details?id=x', ['https://play.google.com/store/apps/details?id=x', storeUrls.android]],
    ['android', 'market://details?id=app.nirvo.client', ['market://details?id=app.nirvo.client', storeUrls.android]],
    // Anywhere else, the built-in page alone.
    ['android', 'https://store.nirvo.test/app', [storeUrls.android]],
    ['android', 'http://nirvo.app/download', [storeUrls.android]],
    ['android', 'https://nirvo.app.evil.test/download', [storeUrls.android]],
    ['android', 'https://nirvo.app@evil.test/download', [storeUrls.android]],
    ['android', 'https://user@nirvo.app/download', [storeUrls.android]],
    ['android', 'https://nirvo.app:8443/download', [storeUrls.android]],
    ['android', 'https://nirvo.app/\u202edownload', [storeUrls.android]],
    ['android', 'javascript:alert(1)', [storeUrls.android]],
    ['android', 'intent://details#Intent;scheme=market;end', [storeUrls.android]],
    ['android', 'itms-apps://apps.apple.com/app/id1', [storeUrls.android]],
    ['android', appStore, [storeUrls.android]],
    ['android', storeUrls.android, [storeUrls.android]],
    ['ios', 'itms-apps://apps.apple.com/app/id1', ['itms-apps://apps.apple.com/app/id1', storeUrls.ios]],
    ['ios', play, [storeUrls.ios]],
    ['ios', 'HTTPS://Play.Google.Com./store/apps/details?id=x', [storeUrls.ios]],
    ['ios', 'https://x@play.google.com:443/store', [storeUrls.ios]],
    ['ios', 'market://details?id=app.nirvo.client', [storeUrls.ios]],
    ['ios', 'https://play.google.com.example.net/app', [storeUrls.ios]],
    ['ios', `${appStore}?l=ar`, [`${appStore}?l=ar`, storeUrls.ios]],
    ['web', play, [play, downloadUrl]],
    ['web', 'https://nirvo.app/download/1.2.0', ['https://nirvo.app/download/1.2.0', downloadUrl]],
    ['web', 'https://evil.test/download', [downloadUrl]],
    ['web', '', [downloadUrl]],
  ])('on %s, %p leads to %p', (os, updateUrl, links) => {
    on(os);
    // Comparing whole arrays checks order and length, so a refused address cannot slip in as an
    // extra link.
    expect(linksFor(updateUrl)).toEqual(links);
  });
});
