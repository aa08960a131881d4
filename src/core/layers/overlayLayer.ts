import type { ReactNode } from 'react';

/** One inserted layer; removing it twice is harmless, and a removed layer takes no updates. */
export interface OverlayEntry {
  /** Draws new content in the same place (for layers whose content follows a component). */
  update(node: ReactNode): void;
  remove(): void;
}

export interface Layer {
  readonly id: number;
  readonly node: ReactNode;
}

type Render = (entry: OverlayEntry) => ReactNode;

/**
 * The handle of one layer of the app root (the dialogs, or the messages above them): code
 * outside that place in the tree inserts content here. Insertion does nothing until the host is mounted.
 */
export class OverlayLayer {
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

/** The root dialog layer: above every screen, below the message layer. */
export const dialogLayer = new OverlayLayer();

/** The root message layer that shows banners and toasts above every screen and dialog. */
export const messageLayer = new OverlayLayer();
