export { AppText, alexandria } from './AppText';
export { AppTheme, type AppThemeData, type TextRole } from './appTheme';
export { AppColors } from './colors';
export { fontFamilyFor, loadAppFonts, useAppFonts } from './fonts';
export { BellOutlineIcon, CheckCircleIcon, ErrorOutlineIcon, InfoOutlineIcon, RefreshIcon, RingingBellIcon } from './alertIcons';
export { pathIcon, type PathIconProps } from './pathIcon';
