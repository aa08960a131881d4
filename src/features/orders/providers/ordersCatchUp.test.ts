/*
 * Drives `followOrdersCatchUp` with a hand-fired signal and a hand-moved clock, recording the
 * options of each fetch.
 */
import { ManualSignal } from '@/testing/manualSignal';
import { followOrdersCatchUp } from './ordersCatchUp';
import type { OrdersNotifier } from './ordersProvider';

function setUp() {
  const fetches: unknown[] = [];
  // Holds just the two members the follower touches, hence the cast below.
  const orders = { disposed: false, fetchOrders: async (options: unknown) => void fetches.push(options) };
  const refresh = new ManualSignal();
  let clock = 0;
  const stop = followOrdersCatchUp(orders as unknown as OrdersNotifier, refresh, () => clock);
  return { fetches, orders, refresh, stop, tick: (ms: number) => (clock += ms) };
}

describe('order list catch-up', () => {
  it('fetches silently when the service may have changed unseen, once for a return and its reconnection', () => {
    const { fetches, refresh, tick } = setUp();
    tick(10_000);
    refresh.emit();
    // Zero milliseconds after the first signal, under the 2000 ms window, so it is dropped.
    refresh.emit();
    expect(fetches).toEqual([{ showLoadingState: false }]);
    tick(10_000);
    refresh.emit();
    expect(fetches).toHaveLength(2);
  });

  it("stops with the customer's scope", () => {
    const { fetches, refresh, stop, orders, tick } = setUp();
    tick(10_000);
    orders.disposed = true;
    refresh.emit();
    // Cleared again so that the second signal's silence can come from `stop` alone.
    orders.disposed = false;
    stop();
    refresh.emit();
    expect(fetches).toEqual([]);
  });
});
