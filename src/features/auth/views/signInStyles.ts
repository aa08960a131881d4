import { StyleSheet } from 'react-native';

import { AppColors } from '@/core/theme';

export const MUTED_TEXT_COLOR = '#9CA3AF';

/**
 * The sign-in screens keep the app's left-to-right layout; their Arabic texts are
 * right-aligned and read right to left. Sizes here are unscaled; screens add scaled ones.
 */
export const signInStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.transparent },
  content: { flexGrow: 1 },
  title: { color: AppColors.text, fontWeight: '700', textAlign: 'right', writingDirection: 'rtl' },
  subtitle: { color: MUTED_TEXT_COLOR, textAlign: 'right', writingDirection: 'rtl' },
});
