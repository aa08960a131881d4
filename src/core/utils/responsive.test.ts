/*
 * Pins the scale limits and the width classes at the values on either side of each breakpoint.
 */
import { AppResponsiveContext } from './responsive';

describe('AppResponsiveContext', () => {
  // 300 / 375 = 0.8 is raised to 0.85, 320 / 375 ≈ 0.853 stays as it is, and 500 / 375 ≈ 1.33 is
  // cut to 1.25.
  it.each([
    // width, scaleFactor, compact, medium, maxContentWidth
    [300, 0.85, true, false, Infinity],
    [320, 320 / 375, true, false, Infinity],
    [375, 1, true, false, Infinity],
    [500, 1.25, true, false, Infinity],
    [599, 1.25, true, false, Infinity],
    [600, 1.25, false, true, 720],
    [800, 1.25, false, true, 720],
    [1023, 1.25, false, true, 720],
    [1024, 1.25, false, false, 960],
  ])('width %p', (width, scale, compact, medium, max) => {
    const m = AppResponsiveContext.of(width);
    expect(m.scaleFactor).toBeCloseTo(scale, 10);
    expect([m.screenWidth, m.isCompactWidth, m.isMediumWidth, m.maxContentWidth]).toEqual([width, compact, medium, max]);
  });

  // Zero is replaced by 375 before anything is derived from it, giving 375 / 375 = 1.
  it('falls back to the design width for a window that reports no width yet', () => {
    expect(AppResponsiveContext.of(0).scaleFactor).toBe(1);
  });
});
