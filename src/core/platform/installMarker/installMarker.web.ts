import type { InstallMarker } from './types';

/** A browser's device store goes with the site's data: there is no former install to tell apart. */
export const platformInstallMarker: InstallMarker = {
  isWritten: () => true,
  write: () => undefined,
};
