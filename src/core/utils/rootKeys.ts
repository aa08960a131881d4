import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

import { OverlayHostKey } from './OverlayHost';

/**
 * The root navigation, for code that opens pages without a screen at hand. Only the signed-in
 * part mounts a navigation container (given this as its `ref`), so the sign-in screens load no
 * navigation code; until then it is not ready and opens nothing.
 */
class RootNavigatorKey {
  current: NavigationContainerRef<ParamListBase> | null = null;

  isReady(): boolean {
    return this.current?.isReady() ?? false;
  }

  navigate(name: string, params?: object): void {
    if (this.current?.isReady()) this.current.navigate(name, params);
  }
}

export const rootNavigatorKey = new RootNavigatorKey();

/** The root message layer that shows banners and toasts above every screen. */
export const rootScaffoldMessengerKey = new OverlayHostKey();

/** The root dialog layer: above every screen, below the message layer. */
export const rootDialogKey = new OverlayHostKey();
