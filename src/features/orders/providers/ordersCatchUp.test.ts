import type { EchoService } from '@/core/network/echoService';
import type { RealtimeClient } from '@/core/network/realtimeClient';
import type { OrdersNotifier } from './ordersProvider';
import { ManualAppLifecycle } from '@/testing/manualAppLifecycle';
import { followOrdersCatchUp } from './ordersCatchUp';

function setUp(connectedAtStart: boolean) {
  const fetches: unknown[] = [];
  const orders = { disposed: false, fetchOrders: async (options: unknown) => void fetches.push(options) } as unknown as OrdersNotifier;
  const lifecycle = new ManualAppLifecycle();
  const established = new Set<() => void>();
  const client = {
    state: connectedAtStart ? 'connected' : 'connecting',
    onConnectionEstablished: (listener: () => void) => {
      established.add(listener);
      return () => established.delete(listener);
    },
  } as unknown as RealtimeClient;
  const echo = { init: async () => undefined, client } as unknown as EchoService;
  let clock = 0;
  const stop = followOrdersCatchUp(orders, lifecycle, echo, () => clock);
  return {
    fetches,
    lifecycle,
    stop,
    connect: () => [...established].forEach((listener) => listener()),
    tick: (ms: number) => (clock += ms),
    listeners: () => established.size + lifecycle.listenerCount,
    settle: () => new Promise((resolve) => setTimeout(resolve, 0)),
  };
}

describe('order list catch-up', () => {
  it('fetches silently after a return to the foreground and after a reconnection, once for both', async () => {
    const { fetches, lifecycle, connect, tick, settle } = setUp(true);
    await settle();
    lifecycle.emit('paused');
    expect(fetches).toEqual([]);
    tick(10_000);
    lifecycle.emit('resumed');
    connect();
    expect(fetches).toEqual([{ showLoadingState: false }]);
    tick(10_000);
    connect();
    expect(fetches).toHaveLength(2);
  });

  it("leaves the session's first connection to the fetch the store made itself", async () => {
    const { fetches, connect, tick, settle } = setUp(false);
    await settle();
    connect();
    expect(fetches).toEqual([]);
    tick(10_000);
    connect();
    expect(fetches).toHaveLength(1);
  });

  it('stops following both when the scope ends', async () => {
    const { stop, listeners, settle } = setUp(true);
    await settle();
    expect(listeners()).toBe(2);
    stop();
    expect(listeners()).toBe(0);
  });
});
