/*
 * Reads, uploads and opens local files on a phone. Bytes to be viewed are first written to the
 * cache directory, then handed to a viewer by intent on Android or to the share sheet elsewhere.
 */
import { File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import type { Files, LocalFile } from './types';

// Lets the viewer read our content address.
const FLAG_GRANT_READ_URI_PERMISSION = 1;

async function openWithViewer(bytes: Uint8Array, name: string, type: string): Promise<boolean> {
  const file = new File(Paths.cache, name);
  // A file left by an earlier opening under the same name is removed, so create() starts fresh.
  if (file.exists) file.delete();
  file.create();
  file.write(bytes);
  if (Platform.OS === 'android') {
    await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: file.contentUri,
      type,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
    return true;
  }
  if (!(await Sharing.isAvailableAsync())) return false;
  await Sharing.shareAsync(file.uri, { mimeType: type, UTI: 'com.adobe.pdf' });
  return true;
}

export const platformFiles: Files = {
  async readHead(file: LocalFile, length: number): Promise<Uint8Array> {
    const handle = new File(file.uri).open();
    try {
      return handle.readBytes(length);
    } finally {
      // Closes the handle even when the read throws.
      handle.close();
    }
  },
  appendToForm(form, field, file, name, type) {
    // React Native's XHR sends a part described by its local address.
    form.append(field, { uri: file.uri, name, type } as unknown as Blob, name);
  },
  openWithViewer,
};
