import type { Biometrics } from './types';

/** A browser offers neither biometrics nor device authentication to the app. */
export const deviceBiometrics: Biometrics = {
  canCheckBiometrics: async () => false,
  isDeviceSupported: async () => false,
  authenticate: async () => false,
};
