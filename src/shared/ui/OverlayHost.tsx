import { useRef } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { holdsDialog, type Layer, type OverlayLayer } from '@/core/layers/overlayLayer';
import { layerModality } from './layerModality';
import { useLayerFocus } from './useLayerFocus';
import { useLayers } from './useLayers';

/** `rest`: the host view's accessibility (the root marks the layers under the lock). */
interface Props extends Omit<ViewProps, 'style' | 'children' | 'pointerEvents'> {
  layer: OverlayLayer;
  /** Kept, but neither drawn nor reachable: what it holds comes back as it was. */
  hidden?: boolean;
  /** Nothing is drawn yet: what it holds waits, and starts (its timers too) once drawn. */
  held?: boolean;
}

/** One layer; a dialog takes the focus while it is drawn and keeps it unless a dialog drawn later covers it. */
function LayerView({ layer, covered }: { layer: Layer; covered: boolean }) {
  const ref = useRef<View>(null);
  const isDialog = layer.label !== undefined;
  useLayerFocus(ref, isDialog);
  return (
    <View
      ref={ref}
      pointerEvents="box-none"
      style={StyleSheet.absoluteFill}
      {...(isDialog ? layerModality.dialog(layer.label, !covered) : undefined)}
      {...(covered ? layerModality.beneath() : undefined)}
    >
      {layer.node}
    </View>
  );
}

/** Renders the layers of its key over everything drawn before it; touches pass through the gaps. */
export function OverlayHost({ layer, hidden = false, held = false, ...rest }: Props) {
  const layers = useLayers(layer);
  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, hidden && styles.hidden]} {...rest}>
      {held ? null : layers.map((l, i) => <LayerView key={l.id} layer={l} covered={holdsDialog(layers.slice(i + 1))} />)}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});
