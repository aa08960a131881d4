import { appVersion } from '@/core/appVersion';

const INTEGER = /^[+-]?\d+$/;

/** Dotted numeric pieces; build metadata after "+" is ignored and a non-numeric piece counts as 0. */
function pieces(version: string): number[] {
  return version
    .split('+')[0]
    .trim()
    .split('.')
    .map((piece) => (INTEGER.test(piece.trim()) ? Number.parseInt(piece, 10) : 0));
}

export const VersionUtils = {
  /** Negative when a is older than b, zero when equal, positive when newer; "1.2" < "1.10". */
  compareVersions(a: string, b: string): number {
    const left = pieces(a);
    const right = pieces(b);
    const length = Math.max(left.length, right.length);
    for (let i = 0; i < length; i++) {
      const difference = (left[i] ?? 0) - (right[i] ?? 0);
      if (difference !== 0) return Math.sign(difference);
    }
    return 0;
  },

  /** True when this build is older than `target`. */
  isVersionBelow(target: string): boolean {
    return VersionUtils.compareVersions(appVersion(), target) < 0;
  },
} as const;
