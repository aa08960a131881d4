/*
 * Binds the shared capture interface to the implementation the bundler resolves for the platform.
 */
import { platformScreenCapture } from './platformScreenCapture';
import type { ScreenCapture } from './types';

export type { Release, ScreenCapture } from './types';

export const screenCapture: ScreenCapture = platformScreenCapture;
