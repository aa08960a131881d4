/**
 * Test helpers that drive the sandbox with the app's own REST client and settings.
 * Only test files import this module.
 */
import { canonicalText, signCanonical } from '../../src/core/network/signing';
import { ApiClient, apiClientProvider } from '../../src/core/network/apiClient';
import { isTransportError, type TransportError } from '../../src/core/network/transportError';
import { MemoryKeyValueStore } from '../../src/testing/memoryKeyValueStore';
import { Container } from '../../src/core/state';
import { SecureStorageService, secureStorageProvider } from '../../src/core/storage/secureStorageService';
import type { SandboxHandle } from '../src/sandbox';

// The device store is chosen per platform; plain Node has neither, and the tests use the in-memory one.
jest.mock(
  '../../src/core/platform/keyValueStore/platformKeyValueStore',
  () => ({
    createPlatformKeyValueStore: () => {
      throw new Error('no device store in Node');
    },
  }),
  { virtual: true },
);

export interface AppSession {
  readonly container: Container;
  readonly client: ApiClient;
  readonly storage: SecureStorageService;
}

/** A fresh app container whose client talks to this sandbox, as the app would with its settings. */
export function appSession(sandbox: SandboxHandle, hmacSecret = sandbox.settings.hmacSecret): AppSession {
  const storage = new SecureStorageService(new MemoryKeyValueStore());
  const container = new Container({
    overrides: [
      secureStorageProvider.overrideWithValue(storage),
      apiClientProvider.overrideWith((ref) => new ApiClient(ref.read(secureStorageProvider), { baseUrl: sandbox.apiBaseUrl, hmacSecret })),
    ],
  });
  return { container, client: container.read(apiClientProvider), storage };
}

export function dataOf(response: { data: unknown }): Record<string, unknown> {
  return (response.data as { data: Record<string, unknown> }).data;
}

/** Signs in through request-otp and verify-otp with the development code, and keeps the token as the app does. */
export async function signIn(session: AppSession, phone: string): Promise<{ token: string; user: Record<string, unknown> }> {
  const requested = await session.client.post('/auth/request-otp', { phone });
  const code = dataOf(requested).dev_code as string;
  const verified = dataOf(await session.client.post('/auth/verify-otp', { phone, code }));
  const token = verified.token as string;
  await session.storage.saveToken(token);
  await session.storage.savePhoneNumber(phone);
  return { token, user: verified.user as Record<string, unknown> };
}

/** The transport error a call ends with; fails the test when the call succeeds. */
export async function failureOf(call: Promise<unknown>): Promise<TransportError> {
  try {
    await call;
  } catch (e) {
    if (isTransportError(e)) return e;
    throw e;
  }
  throw new Error('the call was expected to fail');
}

export interface RawOptions {
  method?: string;
  body?: string;
  token?: string;
  timestamp?: number;
  /** Leave out X-Signature and X-Timestamp. */
  unsigned?: boolean;
}

/** A request signed by hand with the app's signing functions, for what the client will not send. */
export function signedHeaders(
  sandbox: SandboxHandle,
  method: string,
  path: string,
  body: string,
  timestamp = Date.now(),
): Record<string, string> {
  const ts = String(timestamp);
  return {
    'X-Timestamp': ts,
    'X-Signature': signCanonical(sandbox.settings.hmacSecret, canonicalText(method, path, ts, body)),
  };
}

export async function raw(sandbox: SandboxHandle, path: string, options: RawOptions = {}): Promise<{ status: number; body: unknown }> {
  const method = options.method ?? 'GET';
  const body = options.body ?? '';
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (body !== '') headers['Content-Type'] = 'application/json';
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  if (!options.unsigned) Object.assign(headers, signedHeaders(sandbox, method, path, body, options.timestamp));
  const response = await fetch(sandbox.apiBaseUrl + path, { method, headers, body: body === '' ? undefined : body });
  const text = await response.text();
  return { status: response.status, body: text === '' ? null : (JSON.parse(text) as unknown) };
}
