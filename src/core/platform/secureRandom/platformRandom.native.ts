/*
 * Draws the requested number of random bytes synchronously through expo-crypto.
 */
import { getRandomBytes } from 'expo-crypto';

import type { SecureRandom } from './types';

export const platformRandom: SecureRandom = {
  bytes: (length) => getRandomBytes(length),
};
