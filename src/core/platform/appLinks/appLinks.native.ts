import * as Linking from 'expo-linking';

import type { AppLinks } from './types';

let openingLinkTaken = false;

/** The system's links to the app; files opened with it come the same way and are left to the share intake. */
export const platformAppLinks: AppLinks = {
  openingLink() {
    if (openingLinkTaken) return Promise.resolve(null);
    openingLinkTaken = true;
    return Linking.getInitialURL().catch(() => null);
  },
  subscribe(listener) {
    const links = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => links.remove();
  },
};
