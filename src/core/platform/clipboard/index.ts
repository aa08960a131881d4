/*
 * Gives callers one clipboard import, typed by the shared interface.
 */
import { platformClipboard } from './clipboard';
import type { Clipboard } from './types';

export type { Clipboard } from './types';

export const clipboard: Clipboard = platformClipboard;
