import { appContainer } from '@/core/state/appContainer';
import { secureStorageProvider } from '@/core/storage/secureStorageService';
import { loadAppFonts } from '@/core/theme/fonts';

// The entry file imports this first: while the browser still evaluates the rest of the app's
// code, the font files download and the device store opens its database (on a fresh profile the
// browser creates it, which takes longer than anything else before the first screen). The sign-in
// check later reads the token from the open store; a failure here is left to it.
void loadAppFonts();
void appContainer
  .read(secureStorageProvider)
  .getToken()
  .catch(() => undefined);
