/*
 * Fills a new array of the requested length using Web Crypto.
 */
import type { SecureRandom } from './types';

export const platformRandom: SecureRandom = {
  bytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
};
