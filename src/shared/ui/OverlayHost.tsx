import { StyleSheet, View, type ViewProps } from 'react-native';

import type { OverlayLayer } from '@/core/layers/overlayLayer';
import { useLayers } from './useLayers';

/** `rest`: the host view's accessibility (the root marks the layers under the lock). */
interface Props extends Omit<ViewProps, 'style' | 'children' | 'pointerEvents'> {
  layer: OverlayLayer;
  /** Kept, but neither drawn nor reachable: what it holds comes back as it was. */
  hidden?: boolean;
  /** Nothing is drawn yet: what it holds waits, and starts (its timers too) once drawn. */
  held?: boolean;
}

/** Renders the layers of its key over everything drawn before it; touches pass through the gaps. */
export function OverlayHost({ layer, hidden = false, held = false, ...rest }: Props) {
  const layers = useLayers(layer);
  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, hidden && styles.hidden]} {...rest}>
      {held
        ? null
        : layers.map((l) => (
            <View key={l.id} pointerEvents="box-none" style={StyleSheet.absoluteFill}>
              {l.node}
            </View>
          ))}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});
