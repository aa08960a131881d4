/*
 * Writes text with the browser's asynchronous Clipboard API; a refused write rejects the promise.
 */
import type { Clipboard } from './types';

export const platformClipboard: Clipboard = {
  setText: (text) => navigator.clipboard.writeText(text),
};
