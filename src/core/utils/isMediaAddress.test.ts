import { loadConfig } from '@/core/config';
import { isMediaAddress } from './isMediaAddress';

const RELEASE_ENV = {
  EXPO_PUBLIC_APP_ENV: 'production',
  EXPO_PUBLIC_API_BASE_URL: 'https://api.nirvo.app/api/v1/client',
  EXPO_PUBLIC_HMAC_SECRET: 'a-release-secret-of-37-characters-xyz',
  EXPO_PUBLIC_REALTIME_HOST: 'ws.nirvo.app',
  EXPO_PUBLIC_REALTIME_PORT: '443',
  EXPO_PUBLIC_REALTIME_TLS: 'true',
  EXPO_PUBLIC_REALTIME_APP_KEY: 'releaseappkey0000001',
  EXPO_PUBLIC_STORE_URL_ANDROID: 'https://play.google.com/store/apps/details?id=app.nirvo.client',
  EXPO_PUBLIC_STORE_URL_IOS: 'https://apps.apple.com/app/nirvo/id6740000123',
  EXPO_PUBLIC_ACCOUNT_DELETION_URL: 'https://nirvo.app/account/delete',
  EXPO_PUBLIC_MEDIA_HOST: 'Media.Nirvo.App',
};
const CONFIGS = {
  development: loadConfig({ EXPO_PUBLIC_MEDIA_HOST: 'media.nirvo.app' }, false),
  release: loadConfig(RELEASE_ENV, true),
  'release without a media host': loadConfig({ ...RELEASE_ENV, EXPO_PUBLIC_MEDIA_HOST: undefined }, true),
};

describe('isMediaAddress', () => {
  it.each<[keyof typeof CONFIGS, string, boolean]>([
    ['development', 'http://127.0.0.1:8787/media/qr/main.png', true],
    ['development', 'https://127.0.0.1:8787/media/qr/main.png', true],
    ['development', 'http://media.nirvo.app/qr.png', true],
    ['development', 'http://127.0.0.1:9999/media/qr/main.png', false],
    ['development', 'http://127.0.0.1/media/qr/main.png', false],
    ['development', 'ftp://127.0.0.1:8787/qr.png', false],
    ['release', 'https://api.nirvo.app/media/qr/main.png', true],
    ['release', 'https://media.nirvo.app/qr/main.png', true],
    ['release', 'https://MEDIA.nirvo.app/qr/main.png', true],
    ['release', 'http://api.nirvo.app/media/qr/main.png', false],
    ['release', 'http://media.nirvo.app/qr/main.png', false],
    ['release', 'https://api.nirvo.app:8443/media/qr.png', false],
    ['release', 'https://media.nirvo.app.evil.test/qr.png', false],
    ['release', 'https://api.nirvo.app@evil.test/qr.png', false],
    ['release', 'https://user:pass@media.nirvo.app/qr.png', false],
    ['release', 'https://evil.test/https://media.nirvo.app/qr.png', false],
    ['release', 'https://media.nirvo.app/\u202eqr.png', false],
    ['release', 'data:image/png;base64,AAAA', false],
    ['release', '//media.nirvo.app/qr.png', false],
    ['release', '/media/qr/main.png', false],
    ['release without a media host', 'https://api.nirvo.app/media/qr/main.png', true],
    ['release without a media host', 'https://media.nirvo.app/qr/main.png', false],
  ])('in %s, %p may be loaded: %p', (build, url, allowed) => {
    expect(isMediaAddress(url, CONFIGS[build])).toBe(allowed);
  });
});
