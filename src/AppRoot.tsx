import { ProviderScope } from './core/state';
import { appContainer } from './core/state/appContainer';
import { MyApp } from './MyApp';

/** MyApp inside the app-wide container, with no overrides. */
export function AppRoot() {
  return (
    <ProviderScope container={appContainer}>
      <MyApp />
    </ProviderScope>
  );
}
