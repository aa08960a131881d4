/*
 * Checks the weight-to-family choice, including weights with no packaged face: 900 falls to 800,
 * and 500, midway between 400 and 600, takes 400.
 */
import { fontFamilyFor } from './fonts';

describe('fontFamilyFor', () => {
  it.each([
    [undefined, 'Alexandria_400Regular'],
    ['normal', 'Alexandria_400Regular'],
    ['bold', 'Alexandria_700Bold'],
    ['600', 'Alexandria_600SemiBold'],
    [500, 'Alexandria_400Regular'],
    ['100', 'Alexandria_400Regular'],
    ['300', 'Alexandria_400Regular'],
    ['900', 'Alexandria_800ExtraBold'],
  ] as const)('%p → %p', (weight, family) => {
    expect(fontFamilyFor(weight)).toBe(family);
  });
});
