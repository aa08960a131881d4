import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** One inserted layer; removing it twice is harmless. */
export interface OverlayEntry {
  remove(): void;
}

interface Layer {
  readonly id: number;
  readonly node: ReactNode;
}

type Render = (entry: OverlayEntry) => ReactNode;

/**
 * The handle of the app's top message layer: code outside the screen tree inserts
 * banners and toasts here. Insertion does nothing until the host is mounted.
 */
export class OverlayHostKey {
  private _setLayers: ((update: (layers: Layer[]) => Layer[]) => void) | null = null;
  private _nextId = 1;

  get isMounted(): boolean {
    return this._setLayers !== null;
  }

  /** Shows a new layer above the ones already shown; null when no host is mounted. */
  insert(render: Render): OverlayEntry | null {
    const setLayers = this._setLayers;
    if (!setLayers) return null;
    const id = this._nextId++;
    let mounted = true;
    const entry: OverlayEntry = {
      remove: () => {
        if (!mounted) return;
        mounted = false;
        this._setLayers?.((layers) => layers.filter((l) => l.id !== id));
      },
    };
    setLayers((layers) => [...layers, { id, node: render(entry) }]);
    return entry;
  }

  /** @internal the host component binds itself here. */
  attach(setLayers: (update: (layers: Layer[]) => Layer[]) => void): () => void {
    this._setLayers = setLayers;
    return () => {
      if (this._setLayers === setLayers) this._setLayers = null;
    };
  }
}

/** Renders the layers of its key over everything drawn before it; touches pass through the gaps. */
export function OverlayHost({ hostKey }: { hostKey: OverlayHostKey }) {
  const [layers, setLayers] = useState<Layer[]>([]);
  useEffect(() => hostKey.attach(setLayers), [hostKey]);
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
