/*
 * Gives the platform's install marker one name, typed by the shared interface.
 */
import { platformInstallMarker } from './installMarker';
import type { InstallMarker } from './types';

export type { InstallMarker } from './types';

export const installMarker: InstallMarker = platformInstallMarker;
