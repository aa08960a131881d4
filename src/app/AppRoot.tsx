import { ProviderScope, type Container } from '@/core/state';
import { appContainer } from '@/core/state/appContainer';
import { secureStorageProvider } from '@/core/storage/secureStorageService';
import { authProvider } from '@/features/auth';
import { MyApp } from './MyApp';
import { loadSignedInPart } from './signedIn/signedInRoot';

/** MyApp inside the app-wide container, with no overrides. */
export function AppRoot() {
  return (
    <ProviderScope container={appContainer}>
      <MyApp />
    </ProviderScope>
  );
}

/**
 * Creates the auth store, which checks the stored token at once; the gate later watches the
 * same store. A stored session most likely ends in the signed-in root, so its code and its
 * first data load while the session is being confirmed.
 */
export function startAuthCheck(container: Container = appContainer): void {
  container.read(authProvider);
  void preloadSignedInPart(container);
}

async function preloadSignedInPart(container: Container): Promise<void> {
  try {
    if (!(await container.read(secureStorageProvider).getToken())) return;
    (await loadSignedInPart()).startSignedInStores(container);
  } catch {
    // Only a head start: the auth store reports an unreadable store, the gate a failed load.
  }
}
