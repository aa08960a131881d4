/*
 * Passes the browser's `online` events to a listener; without a `window` it subscribes nothing.
 */
import type { NetworkStatus } from './types';

export const networkStatus: NetworkStatus = {
  onReturn(listener) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};
