import type { Haptics } from './types';

/** Browsers have no haptic engine worth driving here. */
export const platformHaptics: Haptics = {
  async impact() {},
};
