/*
 * Turns the command line and environment into sandbox options, starts the sandbox, prints where to
 * reach it and stops it on a signal. parseArguments does the pure part: it collects the flags,
 * refuses unknown ones, then lets a flag win over its variable and leaves what neither supplies
 * mostly undefined for startSandbox. Bad input travels as a UsageError, which main turns into the
 * usage text and an exit code. The guard at the bottom keeps an import free of side effects, so
 * tests can call parseArguments directly.
 */
import { isScenarioName } from './domain/scenarios';
import { startSandbox } from './sandbox';
import type { SandboxOptions } from './settings';

const USAGE = `npm run sandbox -- [options]

  --host HOST             bind address (default 127.0.0.1)
  --port N                REST port (default 8787, 0 = any free port)
  --realtime-port N       realtime port (default 6001)
  --data FILE             keep the state in FILE (loaded at start, saved on every change)
  --scenario NAME         empty | demo | bulk, used when there is no saved state (default demo)
  --no-dev                production-like: request-otp does not answer the code
  --public-origin URL     origin written into absolute addresses (default http://HOST:PORT)
  --cors-origins A,B      web origins allowed to call the API
  --payment-window MIN    minutes before an unpaid order expires (default 30)
  --quiet                 no request log

Secrets come from the environment only: SANDBOX_ADMIN_TOKEN, SANDBOX_HMAC_SECRET
(or EXPO_PUBLIC_HMAC_SECRET), SANDBOX_REALTIME_SECRET. Every option also has a
SANDBOX_* variable (see sandbox/README.md).`;

/**
 * Separates mistakes on the command line from real failures. An empty message stands for a plain
 * request for help.
 */
class UsageError extends Error {}

function port(name: string, text: string | undefined): number | undefined {
  // An empty variable counts as unset. Without this check Number('') would give 0, which is a
  // valid port here and means any free one.
  if (text === undefined || text === '') return undefined;
  const n = Number(text);
  // 'abc' becomes NaN and '80.5' is no integer, so both fail along with 70000; 0 and 65535 pass.
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new UsageError(`${name} must be a port number`);
  return n;
}

function positive(name: string, text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  const n = Number(text);
  // Zero and fractions pass, so '0.5' is half a minute; negative numbers, NaN and Infinity are
  // refused.
  if (!Number.isFinite(n) || n < 0) throw new UsageError(`${name} must be a number of minutes`);
  return n;
}

function flag(text: string | undefined, name: string): boolean | undefined {
  if (text === undefined || text === '') return undefined;
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  throw new UsageError(`${name} must be true or false`);
}

function list(text: string | undefined): string[] | undefined {
  // Blank entries are dropped: 'A, ,B' gives A and B. A text of commas alone gives an empty list,
  // which differs from undefined.
  return text === undefined || text === ''
    ? undefined
    : text
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean);
}

export function parseArguments(argv: readonly string[], env: Readonly<Record<string, string | undefined>>): SandboxOptions {
  // Holds true for flags without a value. A repeated option replaces the earlier one, so the last
  // wins.
  const given = new Map<string, string | true>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (!arg.startsWith('--')) throw new UsageError(`unexpected argument ${arg}`);
    const name = arg.slice(2);
    if (name === 'no-dev' || name === 'quiet' || name === 'help') {
      given.set(name, true);
      continue;
    }
    const value = argv[i + 1];
    // A following flag is never taken as the value, so '--data --quiet' fails instead of naming a
    // file '--quiet'.
    if (value === undefined || value.startsWith('--')) throw new UsageError(`${arg} needs a value`);
    given.set(name, value);
    i++;
  }
  // Help is answered before unknown names are checked, but errors found by the loop above still
  // come first.
  if (given.has('help')) throw new UsageError('');
  const known = new Set([
    'host',
    'port',
    'realtime-port',
    'data',
    'scenario',
    'no-dev',
    'public-origin',
    'cors-origins',
    'payment-window',
    'quiet',
  ]);
  for (const name of given.keys()) if (!known.has(name)) throw new UsageError(`unknown option --${name}`);
  const text = (name: string, variable: string): string | undefined => {
    // A flag given with an empty text still counts as given, so it hides the variable.
    const v = given.get(name);
    return typeof v === 'string' ? v : env[variable];
  };

  const scenario = text('scenario', 'SANDBOX_SCENARIO') ?? 'demo';
  if (!isScenarioName(scenario)) throw new UsageError('--scenario must be empty, demo or bulk');
  // '--no-dev' can only switch development mode off; otherwise the variable decides. The secrets
  // use || so that an empty variable falls through to the next source or to undefined.
  return {
    host: text('host', 'SANDBOX_HOST'),
    restPort: port('--port', text('port', 'SANDBOX_PORT')),
    realtimePort: port('--realtime-port', text('realtime-port', 'SANDBOX_REALTIME_PORT')),
    dataFile: text('data', 'SANDBOX_DATA'),
    scenario,
    devMode: given.has('no-dev') ? false : flag(env.SANDBOX_DEV_MODE, 'SANDBOX_DEV_MODE'),
    publicOrigin: text('public-origin', 'SANDBOX_PUBLIC_ORIGIN'),
    corsOrigins: list(text('cors-origins', 'SANDBOX_CORS_ORIGINS')),
    paymentWindowMinutes: positive('--payment-window', text('payment-window', 'SANDBOX_PAYMENT_WINDOW_MINUTES')),
    log: !given.has('quiet'),
    adminToken: env.SANDBOX_ADMIN_TOKEN || undefined,
    hmacSecret: env.SANDBOX_HMAC_SECRET || env.EXPO_PUBLIC_HMAC_SECRET || undefined,
    realtime: {
      appId: env.SANDBOX_REALTIME_APP_ID || undefined,
      key: env.SANDBOX_REALTIME_KEY || env.EXPO_PUBLIC_REALTIME_APP_KEY || undefined,
      secret: env.SANDBOX_REALTIME_SECRET || undefined,
    },
  };
}

async function main(): Promise<void> {
  let options: SandboxOptions;
  try {
    options = parseArguments(process.argv.slice(2), process.env);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    if (error.message) console.error(`sandbox: ${error.message}\n`);
    console.error(USAGE);
    // Help exits with 0 and a usage mistake with 2. The call never returns, so options is assigned
    // for certain below.
    process.exit(error.message ? 2 : 0);
  }
  // The addresses are printed from the running sandbox, not from the options, because port 0 gets
  // its real number only at start.
  const sandbox = await startSandbox(options);
  const { settings } = sandbox;
  console.log(
    [
      'Nirvo sandbox is running',
      `  REST          ${sandbox.origin}`,
      `  API           ${sandbox.apiBaseUrl}`,
      `  staff console ${sandbox.origin}/staff`,
      `  admin API     ${sandbox.origin}/admin/v1 (header X-Admin-Token)`,
      `  realtime      ${sandbox.realtimeUrl}`,
      `  events API    http://${settings.host}:${sandbox.realtimePort}/apps/${settings.realtime.appId}/events`,
      `  scenario      ${settings.dataFile ? `${settings.dataFile} (or ${settings.scenario} when new)` : settings.scenario}`,
      `  dev codes     ${settings.devMode ? 'answered by request-otp' : 'off'}`,
      settings.dataFile
        ? `  state         kept in ${settings.dataFile}`
        : '  state         in memory only: sign-ins, orders and changes are lost when the sandbox stops (start it with --data FILE to keep them)',
    ].join('\n'),
  );
  // SIGINT and SIGTERM share this flag, so a second signal cannot close the sandbox twice.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(`sandbox: ${(error as Error).message}`);
    process.exit(1);
  });
}
