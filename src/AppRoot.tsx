import { ProviderScope } from './core/state';
import { appContainer } from './core/state/appContainer';
import { authProvider } from './features/auth';
import { MyApp } from './MyApp';

/** MyApp inside the app-wide container, with no overrides. */
export function AppRoot() {
  return (
    <ProviderScope container={appContainer}>
      <MyApp />
    </ProviderScope>
  );
}

/** Creates the auth store, which checks the stored token at once; the gate later watches the same store. */
export function startAuthCheck(): void {
  appContainer.read(authProvider);
}
