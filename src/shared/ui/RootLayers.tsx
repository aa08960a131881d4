import { OverlayHost } from './OverlayHost';
import { dialogLayer, messageLayer } from '@/core/layers/overlayLayer';

/** The layers drawn over the screens: dialogs, and above them toasts and the top banner. */
export function RootLayers() {
  return (
    <>
      <OverlayHost layer={dialogLayer} />
      <OverlayHost layer={messageLayer} />
    </>
  );
}
