import { ContainerProvider, type Container } from '@/core/state';
import { appContainer } from '@/core/state/appContainer';
import { secureStorageProvider } from '@/core/storage/secureStorageService';
import { authSessionProvider } from '@/features/auth/signIn';
import { ratesHeadStartProvider } from '@/features/serviceInfo/queries/ratesHeadStart';
import { AppShell } from './AppShell';
import { loadSignedInPart } from './signedIn/signedInPartLoader';

/** AppShell inside the app-wide container, with no overrides. */
export function AppRoot() {
  return (
    <ContainerProvider container={appContainer}>
      <AppShell />
    </ContainerProvider>
  );
}

/**
 * Creates the auth store, which checks the stored token at once; the gate later watches the
 * same store. The signed-in head start (usually begun earlier, by start-up) is made sure of;
 * the result settles, never failing, once it has done what it could.
 */
export function startAuthCheck(container: Container = appContainer): Promise<void> {
  container.read(authSessionProvider);
  return startSignedInHeadStart(container);
}

/**
 * A stored session most likely ends in the signed-in root, so its code, the cached rates, the
 * `GET /rates` and the realtime connection start as soon as the stored token is read, while the
 * platform start-up steps and the token check are still running. Safe to call again: the device
 * store keeps the token in memory and every part loads once. Never fails.
 */
export async function startSignedInHeadStart(container: Container = appContainer): Promise<void> {
  try {
    if (!(await container.read(secureStorageProvider).getToken())) return;
    // The rates are asked for at once, not after the screens' code has loaded and run.
    container.read(ratesHeadStartProvider).send();
    (await loadSignedInPart()).startSignedInStores(container);
  } catch {
    // Only a head start: the auth store reports an unreadable store, the gate a failed load.
  }
}
