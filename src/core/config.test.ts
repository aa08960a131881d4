/*
 * Checks which environment settings loadConfig accepts, what it derives from them and which it
 * refuses. RELEASE is a complete set of release settings, and the release cases spread a change
 * over it so that the changed setting is the cause of the refusal. The second argument marks a
 * production bundle, while the build kind comes from EXPO_PUBLIC_APP_ENV; the two are varied
 * separately because a production bundle need not be a release. The later groups mostly start from
 * an empty environment, so they test one setting on top of the development defaults.
 */
import { ConfigError, loadConfig, type RawEnv } from './config';

/** A release build's service settings, store pages and account deletion page, each given and none the sandbox's. */
const RELEASE: RawEnv = {
  EXPO_PUBLIC_APP_ENV: 'production',
  EXPO_PUBLIC_API_BASE_URL: 'https://api.nirvo.app/api/v1/client',
  EXPO_PUBLIC_HMAC_SECRET: 'a-release-secret-of-37-characters-xyz',
  EXPO_PUBLIC_REALTIME_HOST: 'ws.nirvo.app',
  EXPO_PUBLIC_REALTIME_PORT: '443',
  EXPO_PUBLIC_REALTIME_TLS: 'true',
  EXPO_PUBLIC_REALTIME_APP_KEY: 'releaseappkey0000001',
  EXPO_PUBLIC_STORE_URL_ANDROID: 'https://play.google.com/store/apps/details?id=app.nirvo.client',
  EXPO_PUBLIC_STORE_URL_IOS: 'https://apps.apple.com/app/nirvo/id6740000123',
  EXPO_PUBLIC_ACCOUNT_DELETION_URL: 'https://www.nirvo.app/delete-account',
};

describe('loadConfig', () => {
  // The last row passes true for the production flag and still gets the sandbox values, since no
  // build kind is set.
  it.each([
    ['development with nothing set', {}, false],
    ['development named outright', { EXPO_PUBLIC_APP_ENV: 'development' }, false],
    ['the web export (a production bundle on loopback, not a release)', {}, true],
  ])('takes the sandbox defaults for %s', (_label, env: RawEnv, production) => {
    const config = loadConfig(env, production);
    expect(config.apiBaseUrl).toBe('http://127.0.0.1:8787/api/v1/client');
    expect(config.realtime).toEqual({ host: '127.0.0.1', port: 6001, tls: false, appKey: 'nirvolocalappkey2026' });
  });

  it('starts a release build given every service setting', () => {
    const config = loadConfig(RELEASE, true);
    expect(config.apiBaseUrl).toBe('https://api.nirvo.app/api/v1/client');
    // Derived from the base address by cutting off its path, /api/v1/client.
    expect(config.apiOrigin).toBe('https://api.nirvo.app');
    // Settings arrive as strings, and toEqual does not convert: '443' has to come out as the
    // number 443 and 'true' as a boolean.
    expect(config.realtime).toEqual({ host: 'ws.nirvo.app', port: 443, tls: true, appKey: 'releaseappkey0000001' });
    expect(config.accountDeletionUrl).toBe('https://www.nirvo.app/delete-account');
  });

  // An undefined in a row overwrites the good value when spread over RELEASE, and an empty string
  // counts as unset too. Loopback is refused over http and https alike, so the host is checked as
  // well as the scheme.
  it.each([
    ['no address of the service', { EXPO_PUBLIC_API_BASE_URL: undefined }, /EXPO_PUBLIC_API_BASE_URL must be set/],
    ['no secret', { EXPO_PUBLIC_HMAC_SECRET: '' }, /EXPO_PUBLIC_HMAC_SECRET must be set/],
    ['no realtime host', { EXPO_PUBLIC_REALTIME_HOST: undefined }, /EXPO_PUBLIC_REALTIME_HOST must be set/],
    ['no realtime port', { EXPO_PUBLIC_REALTIME_PORT: undefined }, /EXPO_PUBLIC_REALTIME_PORT must be set/],
    ['no realtime TLS choice', { EXPO_PUBLIC_REALTIME_TLS: undefined }, /EXPO_PUBLIC_REALTIME_TLS must be set/],
    ['no app key', { EXPO_PUBLIC_REALTIME_APP_KEY: undefined }, /EXPO_PUBLIC_REALTIME_APP_KEY must be set/],
    ['no Google Play page', { EXPO_PUBLIC_STORE_URL_ANDROID: undefined }, /EXPO_PUBLIC_STORE_URL_ANDROID must be set/],
    ['no App Store page', { EXPO_PUBLIC_STORE_URL_IOS: '' }, /EXPO_PUBLIC_STORE_URL_IOS must be set/],
    ['no account deletion page', { EXPO_PUBLIC_ACCOUNT_DELETION_URL: undefined }, /EXPO_PUBLIC_ACCOUNT_DELETION_URL must be set/],
    [
      'an account deletion page over plain http',
      { EXPO_PUBLIC_ACCOUNT_DELETION_URL: 'http://www.nirvo.app/delete-account' },
      /EXPO_PUBLIC_ACCOUNT_DELETION_URL must be an https address/,
    ],
    ['a plain http service', { EXPO_PUBLIC_API_BASE_URL: 'http://api.nirvo.app/api/v1/client' }, /must use https/],
    [
      'a loopback service over http',
      { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8787/api/v1/client' },
      /API_BASE_URL must be an https address/,
    ],
    [
      'a loopback service over https',
      { EXPO_PUBLIC_API_BASE_URL: 'https://localhost/api/v1/client' },
      /API_BASE_URL must be an https address/,
    ],
    ['a loopback realtime host', { EXPO_PUBLIC_REALTIME_HOST: '127.0.0.1' }, /REALTIME_HOST must be the service/],
    ['realtime without TLS', { EXPO_PUBLIC_REALTIME_TLS: 'false' }, /REALTIME_TLS must be true/],
    ['the sandbox secret', { EXPO_PUBLIC_HMAC_SECRET: 'nirvo-local-hmac-secret-0123456789abc' }, /not be the sandbox secret/],
    ['the sandbox app key', { EXPO_PUBLIC_REALTIME_APP_KEY: 'nirvolocalappkey2026' }, /not be the sandbox key/],
    ['an unknown build kind', { EXPO_PUBLIC_APP_ENV: 'staging' }, /EXPO_PUBLIC_APP_ENV must be development or production/],
  ])('refuses a release build with %s', (_label, change: RawEnv, message) => {
    // Called twice because one toThrow checks either the class or the message, not both.
    expect(() => loadConfig({ ...RELEASE, ...change }, true)).toThrow(ConfigError);
    expect(() => loadConfig({ ...RELEASE, ...change }, true)).toThrow(message);
  });

  it.each([
    ['the sandbox secret', { EXPO_PUBLIC_HMAC_SECRET: 'nirvo-local-hmac-secret-0123456789abc' }, /not be the sandbox secret/],
    ['the sandbox app key', { EXPO_PUBLIC_REALTIME_APP_KEY: 'nirvolocalappkey2026' }, /not be the sandbox key/],
  ])('refuses %s in a release bundle too, which holds no sandbox value', (_label, change: RawEnv, message) => {
    // The module as a release bundle evaluates it: the build kind is known when it loads.
    const kept = process.env.EXPO_PUBLIC_APP_ENV;
    process.env.EXPO_PUBLIC_APP_ENV = 'production';
    try {
      // Inside isolateModules the module registry is a fresh one, so config is evaluated again
      // under the changed variable instead of coming back as the copy imported at the top.
      jest.isolateModules(() => {
        const release = jest.requireActual<typeof import('./config')>('./config');
        // Only the message is matched: the isolated module defines a ConfigError class of its own,
        // which is not the one imported above.
        expect(() => release.loadConfig({ ...RELEASE, ...change }, true)).toThrow(message);
        // Shows that the same module still accepts the unchanged settings, so the refusal comes
        // from the changed value.
        expect(release.loadConfig(RELEASE, true).hmacSecret).toBe(RELEASE.EXPO_PUBLIC_HMAC_SECRET);
      });
    } finally {
      // An absent variable is deleted, because in Node assigning undefined to process.env stores
      // the text 'undefined'. Being in finally, this also runs when an expectation fails, so later
      // tests do not inherit the release build kind.
      if (kept === undefined) delete process.env.EXPO_PUBLIC_APP_ENV;
      else process.env.EXPO_PUBLIC_APP_ENV = kept;
    }
  });

  // By default the relay follows the API address: on for loopback, off for another host. A
  // development build can switch it off, but an explicit 'true' does not switch it on in a release
  // build.
  it.each([
    ['a development build on loopback', {}, true],
    ['a development build told to go without it', { EXPO_PUBLIC_DEV_PUSH_RELAY: 'false' }, false],
    ['a development build against another host', { EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:8787/api/v1/client' }, false],
    ['a release build', RELEASE, false],
    ['a release build told to use it', { ...RELEASE, EXPO_PUBLIC_DEV_PUSH_RELAY: 'true' }, false],
  ])('uses the development push relay for %s: %p', (_label, env: RawEnv, relay) => {
    // Rows whose build kind is production run as production bundles and the rest as development
    // ones: the first row calls loadConfig({}, false) and expects true.
    expect(loadConfig(env, env === RELEASE || env.EXPO_PUBLIC_APP_ENV === 'production').devPushRelay).toBe(relay);
  });

  it('refuses a relay switch that is not true or false', () => {
    // A value such as 'yes' is refused rather than read as false, so a mistyped switch shows up
    // when the config is loaded.
    expect(() => loadConfig({ EXPO_PUBLIC_DEV_PUSH_RELAY: 'yes' }, false)).toThrow(/EXPO_PUBLIC_DEV_PUSH_RELAY must be true or false/);
  });
});

describe('store page settings', () => {
  it('has a development stand-in for each platform, and takes the pages given', () => {
    // The iOS id ends in 0001 here and in 0123 in RELEASE, which shows that a given page replaces
    // the default.
    expect(loadConfig({}, false).storeUrls).toEqual({
      android: 'https://play.google.com/store/apps/details?id=app.nirvo.client',
      ios: 'https://apps.apple.com/app/nirvo/id6740000001',
    });
    expect(loadConfig(RELEASE, true).storeUrls).toEqual({
      android: 'https://play.google.com/store/apps/details?id=app.nirvo.client',
      ios: 'https://apps.apple.com/app/nirvo/id6740000123',
    });
  });

  // The store host is compared as a whole: apps.apple.com.example.net begins with the right name
  // and is still refused.
  it.each<[string, RawEnv, RegExp]>([
    [
      'Android over plain http',
      { EXPO_PUBLIC_STORE_URL_ANDROID: 'http://play.google.com/store/apps/details?id=x' },
      /ANDROID must be an https/,
    ],
    [
      'Android on the App Store',
      { EXPO_PUBLIC_STORE_URL_ANDROID: 'https://apps.apple.com/app/id1' },
      /ANDROID must be an address on play\.google\.com/,
    ],
    [
      'iOS on Google Play',
      { EXPO_PUBLIC_STORE_URL_IOS: 'https://play.google.com/store/apps/details?id=x' },
      /IOS must be an address on apps\.apple\.com/,
    ],
    [
      'iOS on a look-alike host',
      { EXPO_PUBLIC_STORE_URL_IOS: 'https://apps.apple.com.example.net/app/id1' },
      /IOS must be an address on apps\.apple\.com/,
    ],
    ['iOS as the store app scheme', { EXPO_PUBLIC_STORE_URL_IOS: 'itms-apps://apps.apple.com/app/id1' }, /IOS must be an https/],
  ])('refuses %s', (_name, env, message) => {
    // Run with the production flag false and no build kind, so a bad store page is refused in
    // development as well.
    expect(() => loadConfig(env, false)).toThrow(ConfigError);
    expect(() => loadConfig(env, false)).toThrow(message);
  });
});

describe('channel hosts setting', () => {
  it.each<[string, RawEnv, string[]]>([
    ['the host of the built-in channel by default', {}, ['t.me']],
    ['the host of another built-in channel', { EXPO_PUBLIC_CHANNEL_URL: 'https://news.nirvo.app/c' }, ['news.nirvo.app']],
    ['a list, trimmed and in lower case', { EXPO_PUBLIC_CHANNEL_HOSTS: 't.me, Telegram.Me' }, ['t.me', 'telegram.me']],
  ])('is %s', (_name, env, hosts) => {
    expect(loadConfig(env, false).support.channelHosts).toEqual(hosts);
  });

  // In order: an empty entry between commas, a scheme, a path, and a name without a dot. In the
  // first, the two good names do not save the setting: the whole of it is refused.
  it.each(['t.me,,x.com', 'https://t.me', 't.me/path', 'localhost'])('refuses %p', (value) => {
    expect(() => loadConfig({ EXPO_PUBLIC_CHANNEL_HOSTS: value }, false)).toThrow(ConfigError);
  });
});

describe('media host setting', () => {
  // The API's host comes first and keeps its port; toEqual compares arrays in order, so the
  // sequence is part of the check.
  it.each<[string, RawEnv, string[]]>([
    ["the API's host alone by default, with its port", {}, ['127.0.0.1:8787']],
    ['the media host beside it, in lower case', { EXPO_PUBLIC_MEDIA_HOST: 'Media.Nirvo.App' }, ['127.0.0.1:8787', 'media.nirvo.app']],
  ])('gives %s', (_name, env, hosts) => {
    expect(loadConfig(env, false).mediaHosts).toEqual(hosts);
  });

  // The setting takes one bare name: a scheme, a path, a port or a comma is refused, although the
  // API's own entry in the list does carry a port.
  it.each(['https://media.nirvo.app', 'media.nirvo.app/qr', 'media.nirvo.app:8443', 'a,b.com'])('refuses %p', (value) => {
    expect(() => loadConfig({ EXPO_PUBLIC_MEDIA_HOST: value }, false)).toThrow('EXPO_PUBLIC_MEDIA_HOST must be a domain name');
  });
});

it('tells a release build from the web export, which is a production bundle but not a release', () => {
  // The production flag is true in all three calls, so the result follows the build kind alone:
  // unset or development gives false, production gives true.
  expect(loadConfig({}, true).release).toBe(false);
  expect(loadConfig({ EXPO_PUBLIC_APP_ENV: 'development' }, true).release).toBe(false);
  expect(loadConfig(RELEASE, true).release).toBe(true);
});
