import { ApiLogger } from '@/core/network/apiLogger';
import { echoServiceProvider, type EchoService } from '@/core/network/echoService';
import { appLifecycleProvider, type AppLifecycle } from '@/core/platform/appLifecycle';
import { accountProvider } from '@/core/state';
import { ordersProvider, type OrdersNotifier } from './ordersProvider';

/** A return to the foreground reconnects the realtime channel too: one fetch serves both. */
const SAME_CATCH_UP_MS = 2000;

/**
 * Events sent while the app was away or offline are lost, so the order list is fetched again
 * when the app comes back to the foreground and when the realtime connection is re-established.
 * The result stops both.
 */
export function followOrdersCatchUp(
  orders: OrdersNotifier,
  lifecycle: AppLifecycle,
  echo: Pick<EchoService, 'init' | 'client'>,
  now: () => number = Date.now,
): () => void {
  let last = Number.NEGATIVE_INFINITY;
  let stopped = false;
  const catchUp = () => {
    if (stopped || orders.disposed || now() - last < SAME_CATCH_UP_MS) return;
    last = now();
    void orders.fetchOrders({ showLoadingState: false });
  };
  const stops = [lifecycle.subscribe((state) => state === 'resumed' && catchUp())];
  void (async () => {
    try {
      await echo.init();
      if (stopped) return;
      const client = echo.client;
      // The first connection of the session starts with the list just fetched; only later ones catch up.
      let established = client.state === 'connected';
      stops.push(
        client.onConnectionEstablished(() => {
          if (established) catchUp();
          established = true;
        }),
      );
    } catch (e) {
      ApiLogger.logError(`Failed to follow the realtime connection for orders: ${String(e)}`, 'WS', 'orders');
    }
  })();
  return () => {
    stopped = true;
    for (const stop of stops.splice(0)) stop();
  };
}

/** Keeps the order list caught up for as long as the customer's scope lives. */
export const ordersCatchUpProvider = accountProvider('ordersCatchUpProvider', (ref) => {
  const stop = followOrdersCatchUp(ref.read(ordersProvider), ref.read(appLifecycleProvider), ref.read(echoServiceProvider));
  ref.onDispose(stop);
  return stop;
});
