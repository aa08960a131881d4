import { loadAppFonts } from '@/core/theme/fonts';

// Imported by the entry file ahead of the app: the font files download while the rest of the
// app's code is still being evaluated, instead of after it.
void loadAppFonts();
