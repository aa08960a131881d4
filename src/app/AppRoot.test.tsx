/*
 * Checks that startAuthCheck creates the auth store in either case and starts the signed-in stores
 * only when a token is stored. Storage, the auth session, the signed-in loader and AppShell are
 * replaced by small fakes, so only the order of steps in AppRoot is exercised.
 */
import { Container } from '@/core/state';
import { startAuthCheck } from './AppRoot';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only when
 * the name starts with "mock". They touch these inside functions, which run after the constants
 * are set.
 */
const mockStored = { token: null as string | null };
const mockStartStores = jest.fn();
const mockAuthCreated = jest.fn();

jest.mock('@/core/storage/secureStorageService', () => {
  const { provider: mockProvider } = jest.requireActual<typeof import('@/core/state')>('@/core/state');
  return { secureStorageProvider: mockProvider('secureStorageProvider', () => ({ getToken: async () => mockStored.token })) };
});
jest.mock('@/features/auth/signIn', () => {
  const { provider: mockProvider } = jest.requireActual<typeof import('@/core/state')>('@/core/state');
  return { authSessionProvider: mockProvider('authSessionProvider', () => mockAuthCreated()) };
});
jest.mock('./signedIn/signedInPartLoader', () => ({ loadSignedInPart: async () => ({ startSignedInStores: mockStartStores }) }));
jest.mock('./AppShell', () => ({ AppShell: () => null }));

async function startWith(token: string | null) {
  mockStored.token = token;
  const container = new Container();
  // The promise settles once the head start is over, so the tests can assert straight away. Errors
  // inside it are swallowed and would show up only as mockStartStores not being called.
  await startAuthCheck(container);
  return container;
}

beforeEach(() => {
  mockStartStores.mockClear();
  mockAuthCreated.mockClear();
});

describe('startAuthCheck', () => {
  it('creates the auth store and, with a stored session, starts the signed-in stores in the same container', async () => {
    const container = await startWith('41|stored');
    expect(mockAuthCreated).toHaveBeenCalledTimes(1);
    expect(mockStartStores).toHaveBeenCalledWith(container);
  });

  it('leaves the signed-in part alone without a stored session', async () => {
    await startWith(null);
    expect(mockAuthCreated).toHaveBeenCalledTimes(1);
    expect(mockStartStores).not.toHaveBeenCalled();
  });
});
