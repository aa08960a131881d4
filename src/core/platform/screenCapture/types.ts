/** Ends what `block` or `coverAppSwitcher` began; calling it again does nothing. */
export type Release = () => void;

/** Keeps what the screen shows from being captured. Each call holds until released; the effect lasts while any holds. */
export interface ScreenCapture {
  /** No screenshots or recordings (on Android also a blank app-switcher preview, the window's secure flag). */
  block(): Release;
  /** The app-switcher preview and background snapshot covered (iOS; Android needs no cover for it). */
  coverAppSwitcher(): Release;
}
