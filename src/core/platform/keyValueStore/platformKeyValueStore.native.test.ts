/*
 * Checks the SecureStore-backed store against a mocked expo-secure-store: which options reach each
 * call, and how a failed read is handled according to its error code. Calls succeed by default; a
 * test that needs a failure makes a single read reject.
 */
import * as SecureStore from 'expo-secure-store';

import { SECURE_STORE_OPTIONS, createPlatformKeyValueStore } from './platformKeyValueStore';

// Jest hoists this above the imports, so the store's module already sees 7 when it builds its
// options at load.
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 7,
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

const mocked = SecureStore as jest.Mocked<typeof SecureStore>;

beforeEach(() => {
  // Forgets earlier calls, which the `not.toHaveBeenCalled` check in the last test relies on.
  jest.clearAllMocks();
  mocked.getItemAsync.mockResolvedValue('v');
  mocked.setItemAsync.mockResolvedValue();
  mocked.deleteItemAsync.mockResolvedValue();
});

/**
 * The store decides by `code` alone and ignores the message.
 */
function codedError(code: string): Error {
  return Object.assign(new Error(`failure ${code}`), { code });
}

describe('native key-value store', () => {
  it('passes the protection options on every call, without a biometric requirement', async () => {
    expect(SECURE_STORE_OPTIONS).toEqual({ keychainAccessible: 7, requireAuthentication: false });
    const store = createPlatformKeyValueStore();
    await store.setItem('auth_token', 't');
    await store.getItem('auth_token');
    await store.deleteItem('auth_token');
    expect(mocked.setItemAsync).toHaveBeenCalledWith('auth_token', 't', SECURE_STORE_OPTIONS);
    expect(mocked.getItemAsync).toHaveBeenCalledWith('auth_token', SECURE_STORE_OPTIONS);
    expect(mocked.deleteItemAsync).toHaveBeenCalledWith('auth_token', SECURE_STORE_OPTIONS);
  });

  it('drops an entry that can no longer be decrypted and reads it as absent', async () => {
    mocked.getItemAsync.mockRejectedValueOnce(codedError('ERR_DECRYPT'));
    const store = createPlatformKeyValueStore();
    const losses: unknown[] = [];
    store.onLoss((loss) => losses.push(loss));
    await expect(store.getItem('app_lock_pin')).resolves.toBeNull();
    // Deleting the entry makes later reads find nothing, instead of failing and reporting the loss
    // again.
    expect(mocked.deleteItemAsync).toHaveBeenCalledWith('app_lock_pin', SECURE_STORE_OPTIONS);
    expect(losses).toEqual([{ kind: 'entry', key: 'app_lock_pin' }]);
  });

  it('passes any other failure through unchanged', async () => {
    const failure = codedError('ERR_KEY_STORE');
    mocked.getItemAsync.mockRejectedValueOnce(failure);
    // `toBe` asks for the very same error object, so wrapping it would fail here.
    await expect(createPlatformKeyValueStore().getItem('auth_token')).rejects.toBe(failure);
    expect(mocked.deleteItemAsync).not.toHaveBeenCalled();
  });
});
