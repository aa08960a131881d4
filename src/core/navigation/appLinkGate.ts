import { appLinksProvider, type AppLinks } from '@/core/platform/appLinks';
import { provider } from '@/core/state';

/** The app's link scheme (`scheme` in app.config.ts). */
export const APP_LINK_PREFIX = 'nirvo://';

/**
 * The app's own links: an address inside the web app, or one of the app's scheme. A file opened
 * with the app and the share extension's hand-over come the same way and belong to the share intake.
 */
const isAppLink = (link: string) =>
  (link.startsWith('/') && !link.startsWith('//')) || (link.toLowerCase().startsWith(APP_LINK_PREFIX) && !link.includes('dataUrl='));

/**
 * Links into the app (the address it was opened with, a phone's links, push taps) wait here
 * until the signed-in app opens the gate, signed in and unlocked; only the latest one waits.
 */
export class AppLinkGate {
  private _held: string | null = null;
  private _follower: ((link: string) => void) | null = null;

  /** Takes the opening link and every later one, until the result stops it. */
  listen(source: AppLinks): () => void {
    let later = false;
    const stop = source.subscribe((link) => {
      later = true;
      this.follow(link);
    });
    void source.openingLink().then((link) => link && !later && this.follow(link));
    return stop;
  }

  /** Follows the link now if the gate is open, or keeps it for when it opens. */
  follow(link: string): void {
    if (!isAppLink(link)) return;
    if (this._follower) this._follower(link);
    else this._held = link;
  }

  /** Follows the waiting link and each later one until the result closes the gate again. */
  open(follower: (link: string) => void): () => void {
    this._follower = follower;
    const held = this._held;
    this._held = null;
    if (held !== null) follower(held);
    return () => {
      if (this._follower === follower) this._follower = null;
    };
  }

  /** Drops the waiting link: it was for the customer who has left. */
  forget(): void {
    this._held = null;
  }
}

export const appLinkGateProvider = provider('appLinkGateProvider', (ref) => {
  const gate = new AppLinkGate();
  ref.onDispose(gate.listen(ref.read(appLinksProvider)));
  return gate;
});
