// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildSettingsDigest } = require('./buildSettingsDigest.cjs');

/**
 * The table compares each row's digest with this one's; PATH is included because a key without the
 * EXPO_PUBLIC_ prefix must not count.
 */
const DEVELOPMENT = { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8787/api/v1/client', PATH: '/usr/bin' };

describe('the digest of the build settings', () => {
  // The second column says whether the digest must equal DEVELOPMENT's. A setting given empty
  // still adds a `[key, ""]` pair to the hashed JSON, so it differs from one that is absent.
  it.each([
    ['the same settings in another order', true, { PATH: '/usr/bin', EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8787/api/v1/client' }],
    ['other variables than the settings', true, { ...DEVELOPMENT, PATH: '/bin', HOME: '/root' }],
    ['a release build', false, { ...DEVELOPMENT, EXPO_PUBLIC_APP_ENV: 'production' }],
    ['another service address', false, { ...DEVELOPMENT, EXPO_PUBLIC_API_BASE_URL: 'https://api.nirvo.app/api/v1/client' }],
    ['a setting given empty', false, { ...DEVELOPMENT, EXPO_PUBLIC_HMAC_SECRET: '' }],
  ])('for %s is the same: %p', (_name, same, env) => {
    expect(buildSettingsDigest(env) === buildSettingsDigest(DEVELOPMENT)).toBe(same);
  });

  it('never holds a value', () => {
    expect(buildSettingsDigest({ EXPO_PUBLIC_HMAC_SECRET: 'a-secret' })).toMatch(/^[0-9a-f]{64}$/);
  });

  // `toContain` rather than equality: cacheVersion may carry other parts beside the digest.
  it('keys the bundler cache of every export', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const config = require('../metro.config.js');
    expect(config.cacheVersion).toContain(buildSettingsDigest(process.env));
  });
});
