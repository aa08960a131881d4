/** Keeps every screen in portrait (up or down); a browser tab has nothing to lock. */
export { lockPortrait } from './lockPortrait';
