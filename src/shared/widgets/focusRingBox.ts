import { Platform, type ViewProps } from 'react-native';

/**
 * Marks the box of a text field: the page's style sheet (public/index.html) draws the keyboard's
 * focus ring round the box while its input has focus, as every other control draws its own.
 */
export const focusRingBox: ViewProps = Platform.OS === 'web' ? ({ dataSet: { focusRing: 'field' } } as ViewProps) : {};
