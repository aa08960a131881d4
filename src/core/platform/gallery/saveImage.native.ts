import { File, Paths } from 'expo-file-system';
import type { Gallery } from './types';

type MediaLibrary = typeof import('expo-media-library');

/** The gallery's native part may be missing from an old build: that is "unavailable", not a crash. */
function mediaLibrary(): MediaLibrary | null {
  try {
    // Loaded on demand so that a build without the native part still starts.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('expo-media-library') as MediaLibrary;
  } catch {
    return null;
  }
}

export const platformGallery: Gallery = {
  async saveImage(png, name) {
    const library = mediaLibrary();
    if (!library) return 'unavailable';
    // Adding pictures only: the app never reads the customer's photos.
    let permission = await library.getPermissionsAsync(true, ['photo']);
    if (!permission.granted) permission = await library.requestPermissionsAsync(true, ['photo']);
    if (!permission.granted) return 'denied';
    const file = new File(Paths.cache, `${name}.png`);
    if (file.exists) file.delete();
    file.create();
    file.write(png);
    await library.Asset.create(file.uri);
    return 'saved';
  },
};
