/** Browsers have no haptic engine worth driving here. */
export const platformHaptics = {
  async impact(): Promise<void> {},
};
