/*
 * Exposes the platform's random source under the shared interface.
 */
import { platformRandom } from './platformRandom';
import type { SecureRandom } from './types';

export type { SecureRandom } from './types';

export const secureRandom: SecureRandom = platformRandom;
