import { File, Paths } from 'expo-file-system';

import type { InstallMarker } from './types';

/** An empty file among the app's documents: the keychain keeps nothing an uninstall would remove. */
const markerFile = () => new File(Paths.document, 'installed');

export const platformInstallMarker: InstallMarker = {
  isWritten: () => markerFile().exists,
  write: () => {
    const file = markerFile();
    if (!file.exists) file.create();
  },
};
