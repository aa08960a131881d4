/** The system back and the keyboard's way through the layers drawn over the screens. */
export interface LayerKeys {
  /**
   * Listens to the system back (the phone's back button; Escape in a browser): the listener added
   * last is asked first, and the first to answer true takes it. The result stops it.
   */
  addBackListener(listener: () => boolean): () => void;
  /**
   * Moves the keyboard's focus into a layer just drawn (its first control, or the layer itself);
   * the result, called as it goes, gives the focus back to what had it, when that still exists.
   */
  enterLayer(node: unknown): () => void;
}
