import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

import { OverlayHostKey } from './OverlayHost';

/** The root navigation, for code that opens pages without a screen at hand. */
export const rootNavigatorKey = createNavigationContainerRef<ParamListBase>();

/** The root message layer that shows banners and toasts above every screen. */
export const rootScaffoldMessengerKey = new OverlayHostKey();

/** The root dialog layer: above every screen, below the message layer. */
export const rootDialogKey = new OverlayHostKey();
