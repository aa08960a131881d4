/*
 * Checks the piece-by-piece version order and, built on it, whether this build is older than a
 * target. The second group holds only while appVersion() gives 1.0.0.
 */
import { VersionUtils } from './versionUtils';

describe('VersionUtils.compareVersions', () => {
  it.each([
    ['1.0', '1.0.0', 0],
    ['1.0.0+7', '1.0.0', 0],
    ['2.0.0+15', '2.0.0+3', 0],
    ['1.0.0-beta', '1.0.0', 0],
    [' 1.2.0 ', '1.2', 0],
    ['', '0.0', 0],
    ['1.2', '1.10', -1],
    ['1.10', '1.9.9', 1],
    ['1.0.0', '1.0.1', -1],
    ['1.0.0', '2.0.0+15', -1],
    ['1.0.0', '1.0.0.1', -1],
    ['1.x.5', '1.0.5', 0],
    ['10.0', '9.99', 1],
  ])('%j vs %j → %d', (a, b, expected) => {
    expect(Math.sign(VersionUtils.compareVersions(a, b))).toBe(expected);
    // Swapped arguments must give the opposite sign. For equal versions -expected is -0, which
    // toBe tells apart from 0, hence "|| 0".
    expect(Math.sign(VersionUtils.compareVersions(b, a))).toBe(-expected || 0);
  });
});

describe('VersionUtils.isVersionBelow (this build is 1.0.0)', () => {
  it.each([
    ['1.0.1', true],
    ['1.1', true],
    ['2.0.0+15', true],
    ['1.0.0', false],
    ['1.0', false],
    ['1.0.0+99', false],
    ['0.9.9', false],
  ])('%j → %s', (target, expected) => {
    expect(VersionUtils.isVersionBelow(target)).toBe(expected);
  });
});
