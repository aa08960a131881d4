// The kit first: it replaces the device store, which plain Node lacks, before the app code loads it.
import { appSession, signIn } from '../test/appClientKit';
import { AuthSuccess } from '../../src/features/auth/models/authState';
import { AuthSession } from '../../src/features/auth/stores/authSession';
import { startSandbox, type SandboxHandle } from './sandbox';

const AHEAD_MS = 10 * 60_000;

let sandbox: SandboxHandle;

beforeAll(async () => {
  // The service's clock runs ten minutes ahead of this device's.
  sandbox = await startSandbox({ restPort: 0, realtimePort: 0, scenario: 'empty', now: () => Date.now() + AHEAD_MS });
});

afterAll(() => sandbox.close());

it('signs in and keeps the session on the token check although the device clock is ten minutes off', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const session = appSession(sandbox);
  const { token } = await signIn(session, '+963944000123');
  await session.client.put('/profile', { name: 'سامر', korva_cash_wallet: 'KC77001', wallet_number: 'KC77001' });

  // A new start of the app: a fresh client that has not yet heard the service's time.
  const restarted = appSession(sandbox);
  await restarted.storage.saveToken(token);
  const auth = new AuthSession(restarted.client, restarted.storage);
  await auth.checkAuthStatus();
  expect(auth.state).toBeInstanceOf(AuthSuccess);
  expect((auth.state as AuthSuccess).user.name).toBe('سامر');
  expect(await restarted.storage.getToken()).toBe(token);
  expect(Math.abs(restarted.client.clock.offsetMs - AHEAD_MS)).toBeLessThan(5_000);
});
