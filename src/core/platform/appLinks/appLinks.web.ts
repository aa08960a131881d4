import type { AppLinks } from './types';

let openingLinkTaken = false;

/** The page's address when it was loaded; later moves in the page are the navigation's own history. */
export const platformAppLinks: AppLinks = {
  openingLink() {
    if (openingLinkTaken) return Promise.resolve(null);
    openingLinkTaken = true;
    return Promise.resolve(window.location.pathname + window.location.search);
  },
  subscribe() {
    return () => undefined;
  },
};
