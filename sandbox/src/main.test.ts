/*
 * Exercises parseArguments as a plain function of an argument list and an environment object:
 * precedence, defaults and refusals.
 */
import { parseArguments } from './main';

describe('parseArguments', () => {
  it('takes flags over the environment, and secrets from the environment only', () => {
    // The flag's port '0' must beat SANDBOX_PORT '9000' and come out as the number 0, not
    // undefined. The realtime port has no flag here, so 7001 comes from the environment.
    const options = parseArguments(['--port', '0', '--scenario', 'bulk', '--no-dev', '--data', 'x.json'], {
      SANDBOX_PORT: '9000',
      SANDBOX_REALTIME_PORT: '7001',
      SANDBOX_ADMIN_TOKEN: 'staff-secret',
      EXPO_PUBLIC_HMAC_SECRET: 'h'.repeat(37),
    });
    expect(options).toMatchObject({
      restPort: 0,
      realtimePort: 7001,
      scenario: 'bulk',
      devMode: false,
      dataFile: 'x.json',
      adminToken: 'staff-secret',
      hmacSecret: 'h'.repeat(37),
      log: true,
    });
  });

  it('starts the demo scenario in development mode by default', () => {
    expect(parseArguments([], {})).toMatchObject({ scenario: 'demo', devMode: undefined, restPort: undefined });
  });

  // '--admin-token' is refused as an unknown option, '--data' because no value follows it.
  it.each([[['--port', '70000']], [['--scenario', 'huge']], [['--data']], [['--admin-token', 'x']], [['stray']]])('refuses %j', (argv) => {
    expect(() => parseArguments(argv, {})).toThrow();
  });
});
