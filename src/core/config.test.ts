import { ConfigError, loadConfig } from './config';

describe('channel hosts setting', () => {
  it.each<[string, Record<string, string>, string[]]>([
    ['the host of the built-in channel by default', {}, ['t.me']],
    ['the host of another built-in channel', { EXPO_PUBLIC_CHANNEL_URL: 'https://news.nirvo.app/c' }, ['news.nirvo.app']],
    ['a list, trimmed and in lower case', { EXPO_PUBLIC_CHANNEL_HOSTS: 't.me, Telegram.Me' }, ['t.me', 'telegram.me']],
  ])('is %s', (_name, env, hosts) => {
    expect(loadConfig(env, false).support.channelHosts).toEqual(hosts);
  });

  it.each(['t.me,,x.com', 'https://t.me', 't.me/path', 'localhost'])('refuses %p', (value) => {
    expect(() => loadConfig({ EXPO_PUBLIC_CHANNEL_HOSTS: value }, false)).toThrow(ConfigError);
  });
});

describe('release build setting', () => {
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['', false],
    ['development', false],
    ['production', true],
  ])('EXPO_PUBLIC_APP_ENV=%p is a release build: %p', (value, release) => {
    expect(loadConfig({ EXPO_PUBLIC_APP_ENV: value }, true).release).toBe(release);
  });

  it('refuses any other value', () => {
    expect(() => loadConfig({ EXPO_PUBLIC_APP_ENV: 'prod' }, false)).toThrow(ConfigError);
  });
});
