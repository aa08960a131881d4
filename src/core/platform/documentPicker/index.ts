import { getDocumentAsync } from 'expo-document-picker';

import type { DocumentPicker } from './types';

export type { DocumentPicker } from './types';

/** One picker on every platform: the module hands a phone file by its address and a browser file as its `File`. */
export const documentPicker: DocumentPicker = {
  async pickPdf() {
    // A copy in the cache stays readable after the picker's grant ends.
    const result = await getDocumentAsync({ type: 'application/pdf', multiple: false, copyToCacheDirectory: true, base64: false });
    if (result.canceled) return null;
    if (result.assets.length !== 1) throw new Error(`The picker returned ${result.assets.length} files`);
    const [asset] = result.assets;
    return { uri: asset.uri, name: asset.name, size: asset.size ?? null, type: asset.mimeType ?? '', file: asset.file };
  },
};
