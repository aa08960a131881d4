import type { ScenarioName } from './domain/scenarios';

/** Everything the stand-in can be told. Defaults equal the app's development settings. */
export interface SandboxSettings {
  readonly host: string;
  /** 0 picks a free port. */
  readonly restPort: number;
  readonly realtimePort: number;
  /** Origin put into absolute addresses (invoice downloads, QR images); by default the REST listener's own. */
  readonly publicOrigin?: string;
  readonly corsOrigins: readonly string[];
  readonly hmacSecret: string;
  readonly adminToken: string;
  readonly realtime: { readonly appId: string; readonly key: string; readonly secret: string };
  /** request-otp answers the code itself. */
  readonly devMode: boolean;
  readonly scenario: ScenarioName;
  readonly dataFile?: string;
  /** How far X-Timestamp may be from the server's clock. */
  readonly timestampWindowMs: number;
  /** How long a new order waits for its payment before it expires. */
  readonly paymentWindowMinutes: number;
  /** One line per request on standard output (never headers or bodies). */
  readonly log: boolean;
  readonly now: () => number;
}

export const DEFAULT_SETTINGS: SandboxSettings = {
  host: '127.0.0.1',
  restPort: 8787,
  realtimePort: 6001,
  corsOrigins: ['http://127.0.0.1:8081', 'http://localhost:8081'],
  hmacSecret: 'nirvo-local-hmac-secret-0123456789abc',
  adminToken: 'nirvo-local-admin',
  realtime: { appId: 'nirvo-local', key: 'nirvolocalappkey2026', secret: 'nirvo-local-realtime-secret' },
  devMode: true,
  scenario: 'empty',
  timestampWindowMs: 300_000,
  paymentWindowMinutes: 30,
  log: false,
  now: () => Date.now(),
};

export type SandboxOptions = Partial<Omit<SandboxSettings, 'realtime'>> & {
  readonly realtime?: Partial<SandboxSettings['realtime']>;
};

export function resolveSettings(options: SandboxOptions = {}): SandboxSettings {
  const settings: SandboxSettings = {
    ...DEFAULT_SETTINGS,
    ...withoutUndefined(options),
    realtime: { ...DEFAULT_SETTINGS.realtime, ...withoutUndefined(options.realtime ?? {}) },
  };
  if (!isLoopback(settings.host) && settings.adminToken === DEFAULT_SETTINGS.adminToken) {
    // The built-in admin token is public knowledge; off loopback it would hand the staff API to anyone.
    throw new Error('Binding outside loopback needs an admin token of your own (SANDBOX_ADMIN_TOKEN).');
  }
  return settings;
}

function withoutUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}

function isLoopback(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}
