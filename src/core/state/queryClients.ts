import { QueryClient, focusManager, notifyManager, onlineManager } from '@tanstack/react-query';

import { appLifecycleProvider } from '@/core/platform/appLifecycle';
import { networkStatusProvider } from '@/core/platform/network';
import { accountProvider, provider } from './container';

/**
 * Defaults that do nothing a query does not ask for: requests go out whatever the system says of
 * the network (a failure says more than a wait), nothing is retried, refetched on mount, focus or
 * reconnect, or dropped while the app runs, unless the query's own options say so.
 */
export function createQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        networkMode: 'always',
        retry: false,
        staleTime: Infinity,
        gcTime: Infinity,
        refetchOnMount: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // Each answer replaces the whole record: comparing it with the last one would read every
        // lazily built field of a long list.
        structuralSharing: false,
      },
      mutations: { networkMode: 'always', retry: false },
    },
  });
  // Follows focus and network for the queries that ask to, with or without a screen holding it.
  client.mount();
  return client;
}

/**
 * The query library follows the app's lifecycle (in the foreground or not) and the system's
 * network, and tells screens of new data in the task that brought it (not in a timer of its own):
 * a live rate is drawn in the frame after it arrives.
 */
export const queryManagersProvider = provider('queryManagersProvider', (ref) => {
  const lifecycle = ref.read(appLifecycleProvider);
  const network = ref.read(networkStatusProvider);
  notifyManager.setScheduler((callback) => void Promise.resolve().then(callback));
  focusManager.setEventListener((setFocused) => lifecycle.subscribe((state) => setFocused(state === 'resumed')));
  onlineManager.setEventListener((setOnline) => network.subscribe(setOnline));
  ref.onDispose(() => {
    focusManager.setEventListener(() => undefined);
    onlineManager.setEventListener(() => undefined);
  });
  return true;
});

/** The service's own data (rates, contacts, the version record, legal documents): kept across sign-outs. */
export const serviceQueryClientProvider = provider('serviceQueryClientProvider', (ref) => {
  ref.read(queryManagersProvider);
  const client = createQueryClient();
  ref.onDispose(() => client.unmount());
  return client;
});

/**
 * One signed-in customer's data. Thrown away whole when the customer changes, its queries
 * cancelled: an answer that arrives later lands in a client nobody reads.
 */
export const accountQueryClientProvider = accountProvider('accountQueryClientProvider', (ref) => {
  ref.read(queryManagersProvider);
  const client = createQueryClient();
  ref.onDispose(() => {
    void client.cancelQueries();
    client.clear();
    client.unmount();
  });
  return client;
});
