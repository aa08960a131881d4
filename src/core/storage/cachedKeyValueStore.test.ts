/*
 * Checks the memory layer over a key-value store, with an in-memory store playing the device.
 * Values are seeded on or changed directly in that store, then read through the cache; the number
 * of device reads, or a value that differs between the two, shows which one answered. The cases
 * cover overlapping reads, writes and deletes, a full wipe, keys kept out of memory and failing
 * operations.
 */
import { MemoryKeyValueStore } from '@/testing/memoryKeyValueStore';
import { CachedKeyValueStore } from './cachedKeyValueStore';
import { SecureStorageService } from './secureStorageService';

function setup(initial: Record<string, string> = {}) {
  const device = new MemoryKeyValueStore(initial);
  // The spy still calls the real `getItem`; it only records the keys asked for.
  const reads = jest.spyOn(device, 'getItem');
  return { device, reads, cached: new CachedKeyValueStore(device) };
}

describe('CachedKeyValueStore', () => {
  it('reads a key from the device once, also for reads that overlap, and answers later reads from memory', async () => {
    const { reads, cached } = setup({ auth_token: '41|tok' });
    // Both reads start before either has finished, so the second has to share the first one's
    // device read.
    expect(await Promise.all([cached.getItem('auth_token'), cached.getItem('auth_token')])).toEqual(['41|tok', '41|tok']);
    expect(await cached.getItem('auth_token')).toBe('41|tok');
    // Absence is remembered too: two reads of a missing key reach the device once.
    expect(await cached.getItem('user_phone')).toBeNull();
    expect(await cached.getItem('user_phone')).toBeNull();
    expect(reads.mock.calls.map(([key]) => key)).toEqual(['auth_token', 'user_phone']);
  });

  it('writes and deletes through to the device, and reads after them give the new value without a device read', async () => {
    const { device, reads, cached } = setup({ user_phone: '+963944000000' });
    expect(await cached.getItem('user_phone')).toBe('+963944000000');
    // Not awaited here, so that the next read overlaps the write.
    const writing = cached.setItem('user_phone', '+963944123456');
    // A read made while the write is under way waits for it.
    expect(await cached.getItem('user_phone')).toBe('+963944123456');
    await writing;
    await cached.setItem('auth_token', '41|tok');
    expect(device.contents()).toEqual({ user_phone: '+963944123456', auth_token: '41|tok' });
    expect(await cached.getItem('auth_token')).toBe('41|tok');

    await cached.deleteItem('auth_token');
    expect(device.contents()).toEqual({ user_phone: '+963944123456' });
    expect(await cached.getItem('auth_token')).toBeNull();
    // The one device read is the first `user_phone` read; `auth_token` was written before it was
    // read, so memory knew it, and its deletion too.
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('is wiped with the device store: after clearAll every item reads as absent', async () => {
    const { device, cached } = setup({ auth_token: '41|tok', app_lock_pin: '0042' });
    const service = new SecureStorageService(cached);
    // These reads put both values in memory first; otherwise the nulls after the wipe would prove
    // nothing about the cached copies.
    expect([await service.getToken(), await service.getPin()]).toEqual(['41|tok', '0042']);
    await service.clearAll();
    expect(device.contents()).toEqual({});
    expect([await service.getToken(), await service.getPin()]).toEqual([null, null]);
  });

  it('reads a key kept out of memory from the device every time, so a write by another tab is seen', async () => {
    const device = new MemoryKeyValueStore({ app_lock_pin_attempts: '{"failures":1}' });
    // The second argument names the keys that are not kept in memory.
    const cached = new CachedKeyValueStore(device, new Set(['app_lock_pin_attempts']));
    await cached.setItem('app_lock_pin_attempts', '{"failures":2}');
    expect(await cached.getItem('app_lock_pin_attempts')).toBe('{"failures":2}');
    // Written straight to the device, past the cache, as another tab would do.
    await device.setItem('app_lock_pin_attempts', '{"failures":3}');
    expect(await cached.getItem('app_lock_pin_attempts')).toBe('{"failures":3}');
  });

  // Each row gives a name, the fault to plant and the operation that meets it. The fault hits one
  // call only, so later calls work normally.
  it.each<[string, (device: MemoryKeyValueStore) => void, (cached: CachedKeyValueStore) => Promise<unknown>]>([
    ['read', (d) => jest.spyOn(d, 'getItem').mockRejectedValueOnce(new Error('unreadable')), (c) => c.getItem('auth_token')],
    ['write', (d) => jest.spyOn(d, 'setItem').mockRejectedValueOnce(new Error('refused')), (c) => c.setItem('auth_token', 'other')],
    ['delete', (d) => jest.spyOn(d, 'deleteItem').mockRejectedValueOnce(new Error('refused')), (c) => c.deleteItem('auth_token')],
  ])('remembers nothing of a failed %s: the error reaches the caller and the next read asks the device', async (_name, fail, operation) => {
    const { device, cached } = setup({ auth_token: '41|tok' });
    fail(device);
    await expect(operation(cached)).rejects.toThrow();
    // A refused write or delete never reached the store, so the seeded value is still there in all
    // three cases.
    expect(await cached.getItem('auth_token')).toBe('41|tok');
    // The device changed behind memory's back: only a read that went to the device sees it.
    await device.setItem('auth_token', 'changed');
    // Still the old value: the successful read above was remembered, so the device is not asked
    // again.
    expect(await cached.getItem('auth_token')).toBe('41|tok');
  });
});
