/*
 * Draws the sign-in icons as stateless SVG components. Each uses a 24 by 24 coordinate box
 * stretched to `size`, so stroke widths scale along with the shapes: a stroke of 2 is 4 wide at
 * size 48. Outlines set `fill` to "none", since SVG otherwise fills a path with black.
 */
import { Circle, Path, Rect, Svg } from '@/core/platform/vectorShapes';

/**
 * `size` is both width and height, and `color` paints strokes and solid parts alike, so an icon
 * has a single colour.
 */
interface IconProps {
  size: number;
  color: string;
}

/** Code brackets with a slash: the development-mode mark. */
export function DeveloperModeIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M8 7l-5 5 5 5M16 7l5 5-5 5M13.5 5l-3 14"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** Four scanner corners around a small QR grid. */
export function QrScannerIcon({ size, color }: IconProps) {
  // The fourth square is smaller, 3 instead of 4, and starts at 13.5 instead of 13, so its centre
  // stays at 15, in line with its neighbours.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M3 8V4.5A1.5 1.5 0 0 1 4.5 3H8M16 3h3.5A1.5 1.5 0 0 1 21 4.5V8M21 16v3.5a1.5 1.5 0 0 1-1.5 1.5H16M8 21H4.5A1.5 1.5 0 0 1 3 19.5V16"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
      />
      <Rect x={7} y={7} width={4} height={4} rx={0.6} fill={color} />
      <Rect x={13} y={7} width={4} height={4} rx={0.6} fill={color} />
      <Rect x={7} y={13} width={4} height={4} rx={0.6} fill={color} />
      <Rect x={13.5} y={13.5} width={3} height={3} rx={0.5} fill={color} />
    </Svg>
  );
}

/** A head and shoulders outline. */
export function PersonIcon({ size, color }: IconProps) {
  // The shoulder curve is left open at y = 20. With strokes counted, the head ends at 12.7 and the
  // shoulders begin at 13.1, so the two do not touch.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={8} r={3.8} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M4.5 20c0-3.6 3.4-6 7.5-6s7.5 2.4 7.5 6" stroke={color} strokeWidth={1.8} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

/** A wallet with its clasp. */
export function WalletIcon({ size, color }: IconProps) {
  // The clasp is filled, not outlined, and its centre at 14.75 is midway between the wallet's
  // front edges at 9.5 and 20.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 7.5A2.5 2.5 0 0 1 6.5 5H18v2.5M4 7.5V18a2 2 0 0 0 2 2h14V9.5H6A2 2 0 0 1 4 7.5z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
        fill="none"
      />
      <Circle cx={16} cy={14.75} r={1.3} fill={color} />
    </Svg>
  );
}
