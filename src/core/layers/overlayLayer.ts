import type { ReactNode } from 'react';

/** One inserted layer; removing it twice is harmless, and a removed layer takes no updates. */
export interface OverlayEntry {
  /** Draws new content in the same place (for layers whose content follows a component), named anew. */
  update(node: ReactNode, label?: string): void;
  remove(): void;
  /** Whether it is still shown: false once removed, or taken with the last host. */
  readonly isInserted: boolean;
}

export interface Layer {
  readonly id: number;
  readonly node: ReactNode;
  /** A named layer is a dialog: modal, named by its title; everything under it waits. */
  readonly label?: string;
}

type Render = (entry: OverlayEntry) => ReactNode;

const NO_LAYERS: readonly Layer[] = [];

/**
 * The handle of one layer of the app root (the dialogs, the messages above them, the lock over
 * everything): code outside that place in the tree inserts content here, and the root draws it.
 * Insertion does nothing until a host is mounted; the last host to go takes every layer with it.
 */
export class OverlayLayer {
  private _layers: readonly Layer[] = NO_LAYERS;
  private readonly _listeners = new Set<() => void>();
  private _hosts = 0;
  private _nextId = 1;

  get isMounted(): boolean {
    return this._hosts > 0;
  }

  /** What is inserted, oldest first; a new list after every change. */
  get layers(): readonly Layer[] {
    return this._layers;
  }

  /** Shows a new layer above the ones already shown (a dialog when named); null when no host is mounted. */
  insert(render: Render, label?: string): OverlayEntry | null {
    if (!this.isMounted) return null;
    const id = this._nextId++;
    let mounted = true;
    const layers = () => this._layers;
    const entry: OverlayEntry = {
      update: (node, label) => {
        if (mounted) this._set(this._layers.map((l) => (l.id === id ? { id, node, label } : l)));
      },
      remove: () => {
        if (!mounted) return;
        mounted = false;
        this._set(this._layers.filter((l) => l.id !== id));
      },
      get isInserted() {
        return layers().some((l) => l.id === id);
      },
    };
    this._set([...this._layers, { id, node: render(entry), label }]);
    return entry;
  }

  /** Calls the listener after every change of `layers` or of `isMounted`; the result stops it. */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** @internal a host component binds itself here while it is mounted. */
  attach(): () => void {
    this._hosts += 1;
    if (this._hosts === 1) this._notify();
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this._hosts -= 1;
      if (this._hosts === 0) this._set(NO_LAYERS);
    };
  }

  private _set(layers: readonly Layer[]): void {
    if (layers === this._layers) return;
    this._layers = layers;
    this._notify();
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/** The root dialog layer: above every screen, below the message layer. */
export const dialogLayer = new OverlayLayer();

/**
 * The root message layers above every screen and dialog, drawn as one column so that they never
 * cover each other: the top banner, and under it the toasts.
 */
export const bannerLayer = new OverlayLayer();
export const messageLayer = new OverlayLayer();

/**
 * The root lock layer, above all the others: while it holds anything, the screens, dialogs and
 * messages under it are hidden, from assistive technology and the keyboard too, and take nothing.
 */
export const lockLayer = new OverlayLayer();

/** Whether any of `layers` is a dialog, keeping what is under it out of reach. */
export function holdsDialog(layers: readonly Layer[]): boolean {
  return layers.some((l) => l.label !== undefined);
}

/** Whether what `layer` draws is under the lock now: hidden, and passing the system back on to the lock. */
export function isUnderLock(layer: OverlayLayer): boolean {
  return layer !== lockLayer && lockLayer.layers.length > 0;
}
