/*
 * Exercises the load-once cache and the idle prefetch with mocked imports. The first case takes
 * one part through a failed load, a retry and two concurrent calls, while the second drives the
 * scheduled prefetch with fake timers.
 */
import { lazyPart, prefetchWhenIdle } from './lazyPart';

describe('lazyPart', () => {
  it('loads once, is there afterwards, and tries a failed load afresh on the next call', async () => {
    const importPart = jest
      .fn<Promise<{ value: number }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ value: 1 });
    const part = lazyPart(importPart);
    await expect(part.load()).rejects.toThrow('offline');
    expect(part.loaded()).toBeNull();
    // The handler that clears `loading` was attached inside `load`, ahead of the caller's own, so
    // the retry already finds it null.
    const [first, second] = await Promise.all([part.load(), part.load()]);
    expect(first).toBe(second);
    expect(part.loaded()).toEqual({ value: 1 });
    // One rejected import plus one shared by both concurrent calls.
    expect(importPart).toHaveBeenCalledTimes(2);
  });

  it('prefetches every part once the page is idle and swallows a failure', async () => {
    jest.useFakeTimers();
    try {
      const loads = [jest.fn().mockRejectedValue(new Error('offline')), jest.fn().mockResolvedValue('ok')];
      prefetchWhenIdle(loads.map((load) => ({ load })));
      expect(loads[0]).not.toHaveBeenCalled();
      jest.runOnlyPendingTimers();
      await Promise.resolve();
      expect(loads.map((load) => load.mock.calls.length)).toEqual([1, 1]);
    } finally {
      jest.useRealTimers();
    }
  });
});
