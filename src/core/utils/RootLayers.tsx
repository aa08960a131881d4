import { OverlayHost } from './OverlayHost';
import { rootDialogKey, rootScaffoldMessengerKey } from './rootKeys';

/** The layers drawn over the screens: dialogs, and above them toasts and the top banner. */
export function RootLayers() {
  return (
    <>
      <OverlayHost hostKey={rootDialogKey} />
      <OverlayHost hostKey={rootScaffoldMessengerKey} />
    </>
  );
}
