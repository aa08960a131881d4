import { AppState, type AppStateStatus } from 'react-native';

import { provider } from '@/core/state';

/**
 * The app's lifecycle in the terms the services react to. React Native reports active,
 * inactive (iOS transitions) and background; react-native-web reports page visibility as
 * active/background. The system never reports hidden or detached here: they exist for callers
 * that drive the lifecycle themselves.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export interface AppLifecycle {
  /** Calls the listener on every change; the result stops it. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

const FROM_APP_STATE: Partial<Record<AppStateStatus, AppLifecycleState>> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
};

export const appStateLifecycle: AppLifecycle = {
  subscribe(listener) {
    // react-native-web gives no subscription when the page has no visibility API.
    const subscription = AppState.addEventListener('change', (status) => {
      const state = FROM_APP_STATE[status];
      if (state) listener(state);
    }) as ReturnType<typeof AppState.addEventListener> | undefined;
    return () => subscription?.remove();
  },
};

export const appLifecycleProvider = provider<AppLifecycle>('appLifecycleProvider', () => appStateLifecycle);
