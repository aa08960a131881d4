import { Platform, StyleSheet } from 'react-native';

const unseen = { position: 'absolute', width: 1, height: 1, overflow: 'hidden' } as const;

/** What is there for assistive technology only: in its tree, out of sight and out of the layout. */
export const screenReaderOnly = StyleSheet.create(
  // Unseen in the browser by its opacity, which contrast checks skip too; on phones a fully
  // transparent view may be left out of what the screen reader is told, so the text is.
  Platform.OS === 'web'
    ? { box: { ...unseen, opacity: 0 }, text: { ...unseen, opacity: 0 } }
    : { box: unseen, text: { ...unseen, color: 'transparent' } },
);
