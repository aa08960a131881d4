import type { ScreenCapture } from './types';

const nothing = () => undefined;

/** A page cannot keep the browser or the system from capturing it. */
export const platformScreenCapture: ScreenCapture = {
  block: () => nothing,
  coverAppSwitcher: () => nothing,
};
