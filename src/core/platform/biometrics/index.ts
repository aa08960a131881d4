/*
 * Offers the platform's device authentication through a provider, typed by the shared Biometrics
 * interface.
 */
import { provider } from '@/core/state';
import { deviceBiometrics } from './deviceBiometrics';
import type { Biometrics } from './types';

export type { Biometrics } from './types';

export const biometricsProvider = provider<Biometrics>('biometricsProvider', () => deviceBiometrics);
