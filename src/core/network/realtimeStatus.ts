import { createStore, useStore, type StoreApi } from 'zustand';

import { ApiLogger } from '@/core/log/apiLogger';
import { provider, useRead } from '@/core/state';
import { realtimeConnectionProvider, type RealtimeConnection } from './realtimeConnection';

/**
 * Whether the realtime connection is up right now: what lets a screen call its data live. Starts
 * the connection if nobody has yet; the result's `stop` ends following it.
 */
export function followRealtimeStatus(connection: RealtimeConnection): { store: StoreApi<boolean>; stop: () => void } {
  const store = createStore<boolean>(() => false);
  let stop: (() => void) | undefined;
  let stopped = false;
  void (async () => {
    try {
      await connection.init();
      if (stopped) return;
      const client = connection.client;
      stop = client.onConnectedChange((connected) => store.setState(connected, true));
      store.setState(client.isConnected, true);
    } catch (e) {
      ApiLogger.logError(`Failed to follow the realtime connection: ${String(e)}`, 'WS', 'status');
    }
  })();
  return {
    store,
    stop: () => {
      stopped = true;
      stop?.();
    },
  };
}

export const realtimeStatusProvider = provider('realtimeStatusProvider', (ref) => {
  const status = followRealtimeStatus(ref.read(realtimeConnectionProvider));
  ref.onDispose(status.stop);
  return status.store;
});

export function useRealtimeConnected(): boolean {
  return useStore(useRead(realtimeStatusProvider));
}
