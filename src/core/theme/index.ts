export { AppText, alexandria, drawnTextStyles } from './AppText';
export { AppTheme, type AppThemeData, type TextRole } from './appTheme';
export { AppColors } from './colors';
export { fontFamilyFor, loadAppFonts, useAppFonts } from './fonts';
