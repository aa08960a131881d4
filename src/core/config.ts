/**
 * Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` only when each
 * variable is spelled out, so every one is read by name below.
 */
export interface AppConfig {
  readonly apiBaseUrl: string;
  /** Origin of the API host (scheme, host, port), for endpoints outside the API base path. */
  readonly apiOrigin: string;
  readonly hmacSecret: string;
  readonly realtime: { readonly host: string; readonly port: number; readonly tls: boolean; readonly appKey: string };
  readonly support: {
    /**
     * Each of the three numbers is "+963" and nine digits without blanks, and no two are equal.
     */
    readonly whatsappSupport: string;
    readonly whatsappInquiry: string;
    readonly whatsappFeedback: string;
    readonly channelUrl: string;
    /** Hosts a channel address from the server may point at. */
    readonly channelHosts: readonly string[];
  };
  /** The app's store pages: Google Play for Android, the App Store for iOS. */
  readonly storeUrls: { readonly android: string; readonly ios: string };
  readonly downloadUrl: string;
  /** The web page where an account is deleted without the app (the stores ask for one). */
  readonly accountDeletionUrl: string;
  readonly walletPaymentDomain: string;
  /** Hosts (with the port, if any) pictures from the service may be loaded from: the API's and the media host. */
  readonly mediaHosts: readonly string[];
  readonly developer: { readonly name: string; readonly url: string };
  /**
   * Handed in by the caller (readConfig takes it from NODE_ENV) and independent of `release`: an
   * optimised build may still talk to a sandbox on loopback.
   */
  readonly production: boolean;
  /** A build for release (EXPO_PUBLIC_APP_ENV=production): the console shows no personal data. */
  readonly release: boolean;
  /** Browser builds against a local sandbox take push messages from its development relay. */
  readonly devPushRelay: boolean;
}

/**
 * A setting may be absent, undefined or empty; loadConfig treats all three as not given.
 */
export type RawEnv = Partial<Record<string, string | undefined>>;

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the error would print under the name "Error", which it inherits.
    this.name = 'ConfigError';
  }
}

/**
 * Development stand-ins for the store pages. A release build is given both, and the build kind
 * is inlined, so the bundler leaves these out of it.
 */
const DEVELOPMENT_STORE_URLS =
  process.env.EXPO_PUBLIC_APP_ENV === 'production'
    ? { android: '', ios: '' }
    : { android: 'https://play.google.com/store/apps/details?id=app.nirvo.client', ios: 'https://apps.apple.com/app/nirvo/id6740000001' };

/** Likewise the development stand-in for the account deletion page. */
const DEVELOPMENT_ACCOUNT_DELETION_URL = process.env.EXPO_PUBLIC_APP_ENV === 'production' ? '' : 'https://nirvo.app/account/delete';
/** The sandbox's service settings, left out of a release build the same way (it is given its own). */
const SANDBOX =
  process.env.EXPO_PUBLIC_APP_ENV === 'production'
    ? { api: '', secret: '', host: '', appKey: '' }
    : {
        api: 'http://127.0.0.1:8787/api/v1/client',
        secret: 'nirvo-local-hmac-secret-0123456789abc',
        host: '127.0.0.1',
        appKey: 'nirvolocalappkey2026',
      };

/** The sandbox's secret and app key by their checksums: a release build refuses them without carrying them. */
const SANDBOX_CHECKSUMS = { secret: 0x48fea5d4, appKey: 0x4cb80158 };

/** FNV-1a, 32 bits: enough to recognise a known value. */
function checksum(value: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < value.length; i++) hash = Math.imul(hash ^ value.charCodeAt(i), 0x01000193) >>> 0;
  return hash;
}

const DEFAULTS = {
  EXPO_PUBLIC_API_BASE_URL: SANDBOX.api,
  EXPO_PUBLIC_HMAC_SECRET: SANDBOX.secret,
  EXPO_PUBLIC_REALTIME_HOST: SANDBOX.host,
  EXPO_PUBLIC_REALTIME_PORT: '6001',
  EXPO_PUBLIC_REALTIME_TLS: 'false',
  EXPO_PUBLIC_REALTIME_APP_KEY: SANDBOX.appKey,
  EXPO_PUBLIC_WHATSAPP_SUPPORT: '+963944100201',
  EXPO_PUBLIC_WHATSAPP_INQUIRY: '+963944100202',
  EXPO_PUBLIC_WHATSAPP_FEEDBACK: '+963944100203',
  EXPO_PUBLIC_CHANNEL_URL: 'https://t.me/nirvo_channel',
  /** Empty: the host of EXPO_PUBLIC_CHANNEL_URL alone. */
  EXPO_PUBLIC_CHANNEL_HOSTS: '',
  EXPO_PUBLIC_STORE_URL_ANDROID: DEVELOPMENT_STORE_URLS.android,
  EXPO_PUBLIC_STORE_URL_IOS: DEVELOPMENT_STORE_URLS.ios,
  EXPO_PUBLIC_DOWNLOAD_URL: 'https://nirvo.app/download',
  EXPO_PUBLIC_ACCOUNT_DELETION_URL: DEVELOPMENT_ACCOUNT_DELETION_URL,
  EXPO_PUBLIC_WALLET_PAYMENT_DOMAIN: 'korvacash.app',
  /** Empty: pictures come from the API's host alone. */
  EXPO_PUBLIC_MEDIA_HOST: '',
  EXPO_PUBLIC_DEVELOPER_NAME: 'Nirvo Labs',
  EXPO_PUBLIC_DEVELOPER_URL: 'https://nirvo.app',
  EXPO_PUBLIC_DEV_PUSH_RELAY: 'true',
} as const;

/**
 * EXPO_PUBLIC_APP_ENV has no default and so is no Key; isReleaseBuild reads it from the
 * environment directly.
 */
type Key = keyof typeof DEFAULTS;

/** The settings that reach the service; a release build must be given each of them. */
const SERVICE_KEYS: readonly Key[] = [
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_HMAC_SECRET',
  'EXPO_PUBLIC_REALTIME_HOST',
  'EXPO_PUBLIC_REALTIME_PORT',
  'EXPO_PUBLIC_REALTIME_TLS',
  'EXPO_PUBLIC_REALTIME_APP_KEY',
];

/** What a release build must be given: the service settings, the store pages and the account deletion page. */
const RELEASE_KEYS: readonly Key[] = [
  ...SERVICE_KEYS,
  'EXPO_PUBLIC_STORE_URL_ANDROID',
  'EXPO_PUBLIC_STORE_URL_IOS',
  'EXPO_PUBLIC_ACCOUNT_DELETION_URL',
];

/**
 * The comparison is exact: unset, empty and "development" mean no release, while "Production" or
 * "prod" throws. A misspelt value therefore stops start-up instead of quietly skipping the release
 * checks.
 */
function isReleaseBuild(env: RawEnv): boolean {
  const appEnv = env.EXPO_PUBLIC_APP_ENV;
  if (appEnv === undefined || appEnv === '' || appEnv === 'development') return false;
  if (appEnv === 'production') return true;
  throw new ConfigError('EXPO_PUBLIC_APP_ENV must be development or production');
}

/** A release build talks to the real service only: none of its settings may be the sandbox's. */
function checkRelease(config: AppConfig, apiHost: string): void {
  if (!config.apiBaseUrl.startsWith('https:') || isLoopback(apiHost)) {
    throw new ConfigError('EXPO_PUBLIC_API_BASE_URL must be an https address of the service in a release build');
  }
  if (isLoopback(config.realtime.host)) {
    throw new ConfigError('EXPO_PUBLIC_REALTIME_HOST must be the service, not loopback, in a release build');
  }
  if (!config.realtime.tls) throw new ConfigError('EXPO_PUBLIC_REALTIME_TLS must be true in a release build');
  if (checksum(config.hmacSecret) === SANDBOX_CHECKSUMS.secret) {
    throw new ConfigError('EXPO_PUBLIC_HMAC_SECRET must not be the sandbox secret in a release build');
  }
  if (checksum(config.realtime.appKey) === SANDBOX_CHECKSUMS.appKey) {
    throw new ConfigError('EXPO_PUBLIC_REALTIME_APP_KEY must not be the sandbox key in a release build');
  }
}

function isLoopback(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}

/**
 * Wants two or more labels joined by dots, so an empty text, "localhost" and anything with a
 * scheme, port or path fail.
 */
function isDomainName(value: string): boolean {
  return /^[a-z0-9-]+(\.[a-z0-9-]+)+$/i.test(value);
}

/**
 * Turns the TypeError of the URL constructor into a ConfigError that names the setting. The
 * message repeats the value, which suits addresses but not secrets.
 */
function parseUrl(name: string, value: string): URL {
  try {
    return new URL(value);
  } catch {
    throw new ConfigError(`${name} is not a valid address: ${value}`);
  }
}

/**
 * Gives back the text as it was written, not the normalised form of the parsed URL.
 */
function requireHttps(name: string, value: string): string {
  const url = parseUrl(name, value);
  if (url.protocol !== 'https:') throw new ConfigError(`${name} must be an https address`);
  return value;
}

/** An https page on the given host: each store page on its own store. */
function requireHttpsOn(name: string, value: string, host: string): string {
  if (parseUrl(name, requireHttps(name, value)).hostname.toLowerCase() !== host) {
    throw new ConfigError(`${name} must be an address on ${host}`);
  }
  return value;
}

function requireSyrianNumber(name: string, value: string): string {
  if (!/^\+963\d{9}$/.test(value)) throw new ConfigError(`${name} must be +963 followed by nine digits`);
  return value;
}

/**
 * Validates the settings once; any bad value stops start-up with a message naming the setting.
 * Missing values take the sandbox defaults, except in a release build.
 */
export function loadConfig(env: RawEnv, production: boolean): AppConfig {
  const release = isReleaseBuild(env);
  if (release) {
    for (const key of RELEASE_KEYS) {
      if (env[key] === undefined || env[key] === '') throw new ConfigError(`${key} must be set in a release build`);
    }
  }
  const get = (key: Key): string => {
    const v = env[key];
    return v === undefined || v === '' ? DEFAULTS[key] : v;
  };

  const apiBaseUrl = get('EXPO_PUBLIC_API_BASE_URL').replace(/\/+$/, '');
  const api = parseUrl('EXPO_PUBLIC_API_BASE_URL', apiBaseUrl);
  if (api.protocol !== 'https:' && api.protocol !== 'http:') {
    throw new ConfigError('EXPO_PUBLIC_API_BASE_URL must be an http(s) address');
  }
  if (production && api.protocol !== 'https:' && !isLoopback(api.hostname)) {
    throw new ConfigError('EXPO_PUBLIC_API_BASE_URL must use https outside loopback in a production build');
  }

  const hmacSecret = get('EXPO_PUBLIC_HMAC_SECRET');
  if (hmacSecret.length !== 37 || !/^[\x20-\x7e]+$/.test(hmacSecret)) {
    throw new ConfigError('EXPO_PUBLIC_HMAC_SECRET must be 37 printable ASCII characters');
  }

  const appKey = get('EXPO_PUBLIC_REALTIME_APP_KEY');
  if (!/^[a-z0-9]{20}$/.test(appKey)) {
    throw new ConfigError('EXPO_PUBLIC_REALTIME_APP_KEY must be 20 lowercase letters and digits');
  }
  const host = get('EXPO_PUBLIC_REALTIME_HOST');
  if (!/^[A-Za-z0-9.\-:[\]]+$/.test(host)) throw new ConfigError('EXPO_PUBLIC_REALTIME_HOST is not a host name');
  const port = Number(get('EXPO_PUBLIC_REALTIME_PORT'));
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new ConfigError('EXPO_PUBLIC_REALTIME_PORT must be a port number');
  }
  const tlsText = get('EXPO_PUBLIC_REALTIME_TLS');
  if (tlsText !== 'true' && tlsText !== 'false') throw new ConfigError('EXPO_PUBLIC_REALTIME_TLS must be true or false');
  const tls = tlsText === 'true';
  if (production && !tls && !isLoopback(host)) {
    throw new ConfigError('EXPO_PUBLIC_REALTIME_TLS must be true outside loopback in a production build');
  }

  const whatsappSupport = requireSyrianNumber('EXPO_PUBLIC_WHATSAPP_SUPPORT', get('EXPO_PUBLIC_WHATSAPP_SUPPORT'));
  const whatsappInquiry = requireSyrianNumber('EXPO_PUBLIC_WHATSAPP_INQUIRY', get('EXPO_PUBLIC_WHATSAPP_INQUIRY'));
  const whatsappFeedback = requireSyrianNumber('EXPO_PUBLIC_WHATSAPP_FEEDBACK', get('EXPO_PUBLIC_WHATSAPP_FEEDBACK'));
  if (new Set([whatsappSupport, whatsappInquiry, whatsappFeedback]).size !== 3) {
    throw new ConfigError('the three built-in WhatsApp numbers must differ');
  }

  const channelUrl = requireHttps('EXPO_PUBLIC_CHANNEL_URL', get('EXPO_PUBLIC_CHANNEL_URL'));
  const channelHostsText = get('EXPO_PUBLIC_CHANNEL_HOSTS');
  const channelHosts =
    channelHostsText === '' ? [new URL(channelUrl).hostname] : channelHostsText.split(',').map((host) => host.trim().toLowerCase());
  if (!channelHosts.every(isDomainName)) {
    throw new ConfigError('EXPO_PUBLIC_CHANNEL_HOSTS must be domain names separated by commas');
  }

  const walletPaymentDomain = get('EXPO_PUBLIC_WALLET_PAYMENT_DOMAIN');
  if (!isDomainName(walletPaymentDomain)) {
    throw new ConfigError('EXPO_PUBLIC_WALLET_PAYMENT_DOMAIN must be a domain name');
  }

  const mediaHost = get('EXPO_PUBLIC_MEDIA_HOST').toLowerCase();
  if (mediaHost !== '' && !isDomainName(mediaHost)) throw new ConfigError('EXPO_PUBLIC_MEDIA_HOST must be a domain name');

  const relayText = get('EXPO_PUBLIC_DEV_PUSH_RELAY');
  if (relayText !== 'true' && relayText !== 'false') throw new ConfigError('EXPO_PUBLIC_DEV_PUSH_RELAY must be true or false');
  // Only ever against a service on this machine: a build for the real service has no relay.
  const devPushRelay = relayText === 'true' && isLoopback(api.hostname);

  const config: AppConfig = {
    apiBaseUrl,
    apiOrigin: api.origin,
    hmacSecret,
    realtime: { host, port, tls, appKey },
    support: {
      whatsappSupport,
      whatsappInquiry,
      whatsappFeedback,
      channelUrl,
      channelHosts,
    },
    storeUrls: {
      android: requireHttpsOn('EXPO_PUBLIC_STORE_URL_ANDROID', get('EXPO_PUBLIC_STORE_URL_ANDROID'), 'play.google.com'),
      ios: requireHttpsOn('EXPO_PUBLIC_STORE_URL_IOS', get('EXPO_PUBLIC_STORE_URL_IOS'), 'apps.apple.com'),
    },
    downloadUrl: requireHttps('EXPO_PUBLIC_DOWNLOAD_URL', get('EXPO_PUBLIC_DOWNLOAD_URL')),
    accountDeletionUrl: requireHttps('EXPO_PUBLIC_ACCOUNT_DELETION_URL', get('EXPO_PUBLIC_ACCOUNT_DELETION_URL')),
    walletPaymentDomain,
    mediaHosts: mediaHost === '' ? [api.host] : [api.host, mediaHost],
    developer: {
      name: get('EXPO_PUBLIC_DEVELOPER_NAME'),
      url: requireHttps('EXPO_PUBLIC_DEVELOPER_URL', get('EXPO_PUBLIC_DEVELOPER_URL')),
    },
    production,
    release,
    devPushRelay,
  };
  if (release) checkRelease(config, api.hostname);
  return config;
}

/** Spelled out one by one so the bundler can inline them. */
function processEnv(): RawEnv {
  return {
    EXPO_PUBLIC_APP_ENV: process.env.EXPO_PUBLIC_APP_ENV,
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
    EXPO_PUBLIC_HMAC_SECRET: process.env.EXPO_PUBLIC_HMAC_SECRET,
    EXPO_PUBLIC_REALTIME_HOST: process.env.EXPO_PUBLIC_REALTIME_HOST,
    EXPO_PUBLIC_REALTIME_PORT: process.env.EXPO_PUBLIC_REALTIME_PORT,
    EXPO_PUBLIC_REALTIME_TLS: process.env.EXPO_PUBLIC_REALTIME_TLS,
    EXPO_PUBLIC_REALTIME_APP_KEY: process.env.EXPO_PUBLIC_REALTIME_APP_KEY,
    EXPO_PUBLIC_WHATSAPP_SUPPORT: process.env.EXPO_PUBLIC_WHATSAPP_SUPPORT,
    EXPO_PUBLIC_WHATSAPP_INQUIRY: process.env.EXPO_PUBLIC_WHATSAPP_INQUIRY,
    EXPO_PUBLIC_WHATSAPP_FEEDBACK: process.env.EXPO_PUBLIC_WHATSAPP_FEEDBACK,
    EXPO_PUBLIC_CHANNEL_URL: process.env.EXPO_PUBLIC_CHANNEL_URL,
    EXPO_PUBLIC_CHANNEL_HOSTS: process.env.EXPO_PUBLIC_CHANNEL_HOSTS,
    EXPO_PUBLIC_STORE_URL_ANDROID: process.env.EXPO_PUBLIC_STORE_URL_ANDROID,
    EXPO_PUBLIC_STORE_URL_IOS: process.env.EXPO_PUBLIC_STORE_URL_IOS,
    EXPO_PUBLIC_DOWNLOAD_URL: process.env.EXPO_PUBLIC_DOWNLOAD_URL,
    EXPO_PUBLIC_ACCOUNT_DELETION_URL: process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL,
    EXPO_PUBLIC_WALLET_PAYMENT_DOMAIN: process.env.EXPO_PUBLIC_WALLET_PAYMENT_DOMAIN,
    EXPO_PUBLIC_MEDIA_HOST: process.env.EXPO_PUBLIC_MEDIA_HOST,
    EXPO_PUBLIC_DEVELOPER_NAME: process.env.EXPO_PUBLIC_DEVELOPER_NAME,
    EXPO_PUBLIC_DEVELOPER_URL: process.env.EXPO_PUBLIC_DEVELOPER_URL,
    EXPO_PUBLIC_DEV_PUSH_RELAY: process.env.EXPO_PUBLIC_DEV_PUSH_RELAY,
  };
}

/**
 * Shared by all callers for the life of the module.
 */
let loaded: AppConfig | undefined;

/**
 * The build's settings, validated on the first call and kept; a bad value throws a ConfigError
 * (start-up calls this first and shows the failure screen).
 */
export function readConfig(): AppConfig {
  // The assignment happens only once loadConfig has returned, so after a failure `loaded` stays
  // undefined and the next call validates, and throws, again.
  loaded ??= loadConfig(processEnv(), process.env.NODE_ENV === 'production');
  return loaded;
}
