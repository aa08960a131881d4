import * as Linking from 'expo-linking';
import { getScheme, getShareExtensionKey, parseShareIntent, ShareIntentModule, type ShareIntentFile } from 'expo-share-intent';
import { AppState, Platform } from 'react-native';

import type { LocalFile } from '@/core/platform/files';
import type { SharedFiles } from './types';

const PDF_TYPE = 'application/pdf';

function fromShared(file: ShareIntentFile): LocalFile {
  return { uri: file.path, name: file.fileName || lastSegment(file.path), size: file.size, type: file.mimeType ?? '' };
}

function lastSegment(uri: string): string {
  const segment = uri.split(/[/?#]/).filter(Boolean).pop() ?? '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * A PDF opened with the app ("Open with" on Android) comes as the app's link, a content address
 * the other app grants; the share module reports that action as an error, so it is taken from
 * here. A file address is refused: it could name any path, the app's own data included.
 */
function viewedFile(url: string | null): LocalFile | null {
  if (!url || !/^content:\/\//i.test(url)) return null;
  const name = lastSegment(url);
  return { uri: url, name: name.toLowerCase().endsWith('.pdf') ? name : `${name || 'receipt'}.pdf`, size: null, type: PDF_TYPE };
}

/** iOS hands a share extension's files over as a link to the app. */
function isShareLink(url: string | null): url is string {
  return url !== null && url.includes(`${getScheme()}://dataUrl=`);
}

/** Asks the module for the share waiting for the app; it answers through its change event. */
function askForShare(url: string | null): void {
  if (Platform.OS === 'android') ShareIntentModule?.getShareIntent('');
  else if (isShareLink(url)) ShareIntentModule?.getShareIntent(url);
}

/**
 * The system answers with the opening link for the whole life of the process: it is handed out
 * once, so a PDF one customer opened the app with never reaches the next one to sign in.
 */
let openingLinkTaken = false;

function takeOpeningLink(): Promise<string | null> {
  if (openingLinkTaken) return Promise.resolve(null);
  openingLinkTaken = true;
  return Linking.getInitialURL();
}

/** Drops the share the module holds, so a later question does not deliver it again. */
function forgetShare(): void {
  void ShareIntentModule?.clearShareIntent(getShareExtensionKey()).catch(() => undefined);
}

export const platformSharedFiles: SharedFiles = {
  subscribe(listener) {
    const deliver = (files: LocalFile[]) => {
      if (files.length > 0) listener(files);
    };
    const changes = ShareIntentModule?.addListener('onChange', (event) => {
      try {
        deliver((parseShareIntent(event.value, {}).files ?? []).map(fromShared));
      } catch {
        // A share the module cannot describe is not a receipt.
      }
      forgetShare();
    });
    // The module's errors include every "Open with" of a PDF, which arrives through the link below.
    const errors = ShareIntentModule?.addListener('onError', () => undefined);
    const links = Linking.addEventListener('url', ({ url }) => {
      const viewed = viewedFile(url);
      if (viewed) deliver([viewed]);
      else askForShare(url);
    });
    // A share made while the app was in the background is asked for on return.
    const returns = AppState.addEventListener('change', (status) => {
      if (status === 'active') askForShare(null);
    });
    return () => {
      changes?.remove();
      errors?.remove();
      links.remove();
      returns.remove();
    };
  },
  async initialFiles() {
    const url = await takeOpeningLink();
    const viewed = viewedFile(url);
    if (viewed) return [viewed];
    askForShare(url);
    return [];
  },
  resetInitial: forgetShare,
  subscribeDragging() {
    return () => undefined;
  },
};
