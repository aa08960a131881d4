import { appLifecycleProvider, type AppLifecycle } from '@/core/platform/appLifecycle';
import { networkStatusProvider, type NetworkStatus } from '@/core/platform/network';
import { provider } from '@/core/state';
import { realtimeConnectionProvider, type RealtimeConnection } from './realtimeConnection';

/**
 * The moments when what the service published may have changed unseen: the app back in the
 * foreground, the network back, the realtime connection up again (events sent meanwhile are
 * lost). Stores of the service's data fetch again on each.
 */
export interface ServiceRefresh {
  subscribe(listener: () => void): () => void;
}

export interface ServiceRefreshSources {
  readonly lifecycle: AppLifecycle;
  readonly network: NetworkStatus;
  readonly connection: RealtimeConnection;
}

export function createServiceRefresh({ lifecycle, network, connection }: ServiceRefreshSources): ServiceRefresh & { dispose(): void } {
  const listeners = new Set<() => void>();
  const emit = () => {
    for (const listener of [...listeners]) listener();
  };
  let disposed = false;
  const stops = [lifecycle.subscribe((state) => state === 'resumed' && emit()), network.onReturn(emit)];
  const followConnection = async () => {
    await connection.init();
    if (disposed) return;
    try {
      stops.push(connection.client.onReestablished(emit));
    } catch {
      // A failed init logged itself and left no client: there is no connection to follow.
    }
  };
  void followConnection();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose() {
      disposed = true;
      for (const stop of stops.splice(0)) stop();
      listeners.clear();
    },
  };
}

export const serviceRefreshProvider = provider<ServiceRefresh>('serviceRefreshProvider', (ref) => {
  const refresh = createServiceRefresh({
    lifecycle: ref.read(appLifecycleProvider),
    network: ref.read(networkStatusProvider),
    connection: ref.read(realtimeConnectionProvider),
  });
  ref.onDispose(() => refresh.dispose());
  return refresh;
});
