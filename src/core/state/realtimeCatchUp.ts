import type { Query, QueryClient } from '@tanstack/react-query';

import { realtimeConnectionProvider, type RealtimeConnection } from '@/core/network/realtimeConnection';
import { accountProvider } from './container';
import { accountQueryClientProvider, serviceQueryClientProvider } from './queryClients';

/** The meta of a query fetched again, when stale for the screens that show it, each time the realtime connection comes back. */
export const REFRESH_ON_REALTIME_RETURN = { refreshOnRealtimeReturn: true } as const;

const refreshedOnReturn = (query: Query) => query.meta?.refreshOnRealtimeReturn === true && query.isStale();

/**
 * Events sent while the realtime connection was down are lost: when it is up again, the queries
 * that asked to are fetched again (a fetch under way serves). The result stops following.
 */
export function followRealtimeReturns(connection: RealtimeConnection, clients: readonly QueryClient[]): () => void {
  let stop: (() => void) | undefined;
  let stopped = false;
  void connection.init().then(() => {
    if (stopped) return;
    try {
      stop = connection.client.onReestablished(() => {
        for (const client of clients) void client.refetchQueries({ predicate: refreshedOnReturn }, { cancelRefetch: false });
      });
    } catch {
      // A failed init logged itself and left no client: there is no connection to follow.
    }
  });
  return () => {
    stopped = true;
    stop?.();
  };
}

/** Follows the connection for the signed-in period, for the service's data and the customer's. */
export const realtimeCatchUpProvider = accountProvider('realtimeCatchUpProvider', (ref) => {
  const stop = followRealtimeReturns(ref.read(realtimeConnectionProvider), [
    ref.read(serviceQueryClientProvider),
    ref.read(accountQueryClientProvider),
  ]);
  ref.onDispose(stop);
  return stop;
});
