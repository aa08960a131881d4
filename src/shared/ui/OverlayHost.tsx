import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Layer, OverlayLayer } from '@/core/layers/overlayLayer';

/** Renders the layers of its key over everything drawn before it; touches pass through the gaps. */
export function OverlayHost({ layer }: { layer: OverlayLayer }) {
  const [layers, setLayers] = useState<Layer[]>([]);
  // Attached before any passive effect runs, so a dialog open on the first render finds its host.
  useLayoutEffect(() => layer.attach(setLayers), [layer]);
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {layers.map((l) => (
        <View key={l.id} pointerEvents="box-none" style={StyleSheet.absoluteFill}>
          {l.node}
        </View>
      ))}
    </View>
  );
}
