/*
 * Runs the first-start wipe against an in-memory marker and an in-memory store in place of the
 * device's own. Both objects outlive a call, so two calls with the same pair play two starts of
 * one install, while a new marker over a filled store plays a reinstall. The cases cover the wipe,
 * the platforms that skip it, and a wipe that fails.
 */
import { MemoryInstallMarker } from '@/testing/memoryInstallMarker';
import { MemoryKeyValueStore } from '@/testing/memoryKeyValueStore';
import { forgetFormerInstall } from './forgetFormerInstall';
import { SecureStorageService } from './secureStorageService';

// What a former install leaves in a keychain that outlived it.
const FORMER = { auth_token: 'tok-old', app_lock_pin: '2468', app_lock_enabled: 'true', user_phone: '+963944123456' };

/**
 * Builds a new service on each call, so only the marker and the store carry over between starts.
 */
async function start(os: string, marker: MemoryInstallMarker, store: MemoryKeyValueStore) {
  await forgetFormerInstall(os, marker, new SecureStorageService(store));
}

describe('forgetFormerInstall', () => {
  it('on iOS, the first start after an install wipes the device store and writes the marker; the next start wipes nothing', async () => {
    const marker = new MemoryInstallMarker();
    const store = new MemoryKeyValueStore(FORMER);
    await start('ios', marker, store);
    // Empty because every key in FORMER is also in the service's key list; `clearAll` deletes by
    // that list, not by what the store holds.
    expect(store.contents()).toEqual({});
    expect(marker.isWritten()).toBe(true);

    await store.setItem('auth_token', 'tok-new');
    await start('ios', marker, store);
    expect(store.contents()).toEqual({ auth_token: 'tok-new' });
  });

  it.each(['android', 'web'])('on %s, never wipes, marker or not', async (os) => {
    const store = new MemoryKeyValueStore(FORMER);
    // Not awaited: the returned value itself must be undefined, and a promise resolving to
    // undefined would fail.
    expect(forgetFormerInstall(os, new MemoryInstallMarker(), new SecureStorageService(store))).toBeUndefined();
    expect(store.contents()).toEqual(FORMER);
  });

  it('a wipe that fails writes no marker, so the next start wipes again', async () => {
    const marker = new MemoryInstallMarker();
    const store = new MemoryKeyValueStore(FORMER);
    const failing = new SecureStorageService(store);
    // The rejection is set on this one service object for one call; `start` below builds its own
    // service, whose `clearAll` really deletes.
    jest.spyOn(failing, 'clearAll').mockRejectedValueOnce(new Error('keychain busy'));
    await expect(forgetFormerInstall('ios', marker, failing)).rejects.toThrow('keychain busy');
    expect(marker.isWritten()).toBe(false);
    await start('ios', marker, store);
    expect(store.contents()).toEqual({});
    expect(marker.isWritten()).toBe(true);
  });
});
