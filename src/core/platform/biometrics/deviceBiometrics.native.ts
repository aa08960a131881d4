import * as LocalAuthentication from 'expo-local-authentication';

import type { Biometrics } from './types';

export const deviceBiometrics: Biometrics = {
  async canCheckBiometrics() {
    return (await LocalAuthentication.hasHardwareAsync()) && (await LocalAuthentication.isEnrolledAsync());
  },
  async isDeviceSupported() {
    return (await LocalAuthentication.getEnrolledLevelAsync()) !== LocalAuthentication.SecurityLevel.NONE;
  },
  async authenticate(reason) {
    // The device credential is accepted as well as biometrics; the prompt asks for an explicit
    // confirmation where the platform has one. The module resumes a prompt interrupted by a
    // trip to the background and shows no error dialogs of its own: failures come back here.
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: reason,
      disableDeviceFallback: false,
      requireConfirmation: true,
    });
    return result.success;
  },
};
