import { StyleSheet, View, type ViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { bannerLayer, messageLayer, type OverlayLayer } from '@/core/layers/overlayLayer';
import { LiveRegion } from '@/shared/widgets/LiveRegion';
import { useLayers } from './useLayers';

/** One message layer's content, in the column's flow; hosted even while nothing is drawn. */
function MessageSlot({ layer, held }: { layer: OverlayLayer; held: boolean }) {
  const layers = useLayers(layer);
  return held ? null : layers.map((l) => <View key={l.id}>{l.node}</View>);
}

/** `rest`: the host view's accessibility (the root marks the layers under the lock). */
interface Props extends Omit<ViewProps, 'style' | 'children' | 'pointerEvents'> {
  /** Nothing is drawn yet: what it holds waits, and starts (its timers too) once drawn. */
  held?: boolean;
}

/**
 * The top banner and the toasts, stacked from the top safe-area inset down (the banner first)
 * instead of drawn over each other; touches pass through the gaps. The column is a live region
 * drawn before any message, so a screen reader reads each one as it comes.
 */
export function MessageHost({ held = false, ...rest }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill} {...rest}>
      <LiveRegion pointerEvents="box-none" style={{ paddingTop: insets.top }}>
        <MessageSlot layer={bannerLayer} held={held} />
        <MessageSlot layer={messageLayer} held={held} />
      </LiveRegion>
    </View>
  );
}
