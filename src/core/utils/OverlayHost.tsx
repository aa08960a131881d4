import { useLayoutEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** One inserted layer; removing it twice is harmless, and a removed layer takes no updates. */
export interface OverlayEntry {
  /** Draws new content in the same place (for layers whose content follows a component). */
  update(node: ReactNode): void;
  remove(): void;
}

interface Layer {
  readonly id: number;
  readonly node: ReactNode;
}

type Render = (entry: OverlayEntry) => ReactNode;

/**
 * The handle of one layer of the app root (the dialogs, or the messages above them): code
 * outside that place in the tree inserts content here. Insertion does nothing until the host is mounted.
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
      update: (node) => {
        if (!mounted) return;
        this._setLayers?.((layers) => layers.map((l) => (l.id === id ? { id, node } : l)));
      },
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
  // Attached before any passive effect runs, so a dialog open on the first render finds its host.
  useLayoutEffect(() => hostKey.attach(setLayers), [hostKey]);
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
