import type { Container } from '@/core/state';
import { ratesProvider } from '@/features/home';

export { SignedInApp } from './SignedInApp';

/**
 * Starts the stores the signed-in screens open with, ahead of them: the rates are read and
 * fetched while the stored session is still being confirmed.
 */
export function startSignedInStores(container: Container): void {
  container.read(ratesProvider);
}
