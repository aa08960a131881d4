/*
 * Draws the order sheet's icons as vector shapes on a 24 by 24 grid, scaled to the requested size
 * and coloured by the caller. The icons share one set of stroke properties and hold no state, so a
 * new one needs little more than its paths.
 */
import { Circle, Path, Rect, Svg } from '@/core/platform/vectorShapes';

import type { IconProps } from './orderIcons';

/**
 * Without `fill: 'none'` the shapes would be filled in, black by default in SVG, instead of
 * outlined. `as const` keeps 'round' a literal type rather than a plain string.
 */
const stroke = (color: string, width = 2) =>
  ({ stroke: color, strokeWidth: width, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' }) as const;

/** An arrow pointing back (to the left in a right-to-left row's reading order). */
export function BackArrowIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M19 12H5M11 6l-6 6 6 6" {...stroke(color, 2.2)} />
    </Svg>
  );
}

export function CopyIcon({ size, color }: IconProps) {
  // The rear sheet's outline stops where it meets the front one, at (16, 8) and (8, 16), so no
  // line shows through the overlap.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={8} y={8} width={12} height={12} rx={2} {...stroke(color)} />
      <Path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2" {...stroke(color)} />
    </Svg>
  );
}

export function DownloadIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 4v11M7 10.5l5 5 5-5M5 20h14" {...stroke(color)} />
    </Svg>
  );
}

export function OpenInNewIcon({ size, color }: IconProps) {
  // The frame is left open at its top right corner, where the arrow passes out.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M14 4h6v6M20 4l-9 9M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5" {...stroke(color)} />
    </Svg>
  );
}

export function VerifiedUserIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 3l7 3v5c0 4.5-3 8.3-7 10-4-1.7-7-5.5-7-10V6l7-3z" {...stroke(color)} />
      <Path d="M8.5 12l2.5 2.5 4.5-5" {...stroke(color)} />
    </Svg>
  );
}

export function UploadFileIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8l-5-5z" {...stroke(color)} />
      <Path d="M14 3v5h5M12 18v-6M9.5 14.5L12 12l2.5 2.5" {...stroke(color)} />
    </Svg>
  );
}

export function DeleteIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3" {...stroke(color)} />
    </Svg>
  );
}

export function InfoIcon({ size, color }: IconProps) {
  // The dot of the "i" is a line only 0.01 long: its round caps make it a spot as wide as the
  // stroke, 2.4.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} {...stroke(color)} />
      <Path d="M12 11v6M12 7.5v.01" {...stroke(color, 2.4)} />
    </Svg>
  );
}
