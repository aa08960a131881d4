import { lazy } from 'react';

/**
 * The signed-in root as a script of its own: a start without a session never loads it.
 * Rendered inside a Suspense boundary.
 */
export const SignedInRoot = lazy(() => import('./AppInitializer').then((m) => ({ default: m.AppInitializer })));
