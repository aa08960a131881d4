/** A browser has no status bar to style: nothing to draw and no code to load for it. */
export function AppStatusBar() {
  return null;
}
