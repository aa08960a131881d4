/** Unpredictable bytes from the platform's cryptographic source. */
export interface SecureRandom {
  bytes(length: number): Uint8Array;
}
