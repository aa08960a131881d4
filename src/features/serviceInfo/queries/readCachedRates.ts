import type { SecureStorageService } from '@/core/storage/secureStorageService';
import { JsonTypeError } from '@/core/utils/json';
import type { RatesList } from './ratesQuery';
import { readPairs } from './readPairs';

/**
 * The list the last run kept on the device; null when it kept none. A kept list that does not
 * read throws. Light enough for the first screen, which shows it while the service is slow.
 */
export async function readCachedRates(storage: Pick<SecureStorageService, 'getRates'>): Promise<RatesList | null> {
  const text = await storage.getRates();
  if (!text) return null;
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new JsonTypeError('cached rates must be an array');
  return readPairs(decoded, 'CACHE');
}
