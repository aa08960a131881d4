/** What the lock screen asks of the device's own authentication (fingerprint, face, screen lock). */
export interface Biometrics {
  /** The device has biometric hardware with something enrolled. */
  canCheckBiometrics(): Promise<boolean>;
  /** The device can authenticate its user at all, its own screen lock included. */
  isDeviceSupported(): Promise<boolean>;
  /**
   * Asks the user to authenticate with biometrics or the device credential; true on success.
   * The platform's own error dialogs are not shown; a failure is reported as false or thrown.
   */
  authenticate(reason: string): Promise<boolean>;
}
