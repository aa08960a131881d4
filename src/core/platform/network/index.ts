/*
 * Hands the platform's network status object to the rest of the app through a provider.
 */
import { provider } from '@/core/state';
import { networkStatus } from './networkStatus';
import type { NetworkStatus } from './types';

export type { NetworkStatus } from './types';

export const networkStatusProvider = provider<NetworkStatus>('networkStatusProvider', () => networkStatus);
