/*
 * Draws the tab icons as vector shapes on a 24 by 24 grid, scaled to the caller's size and painted
 * in the caller's single colour. Outline forms share one set of stroke settings, while filled
 * forms paint closed shapes.
 */
import { Circle, Path, Svg } from '@/core/platform/vectorShapes';

import type { IconProps } from '@/core/theme/icons';

/**
 * Without fill 'none' SVG would paint the open shapes black. The stroke width is in grid units: at
 * size 48 it comes out 3.6 wide.
 */
const line = (color: string) =>
  ({ stroke: color, strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' }) as const;

const HOUSE = 'M3.5 11L12 4l8.5 7M5.5 9.5V20h5v-5.5h3V20h5V9.5';

export function HomeOutlineIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={HOUSE} {...line(color)} />
    </Svg>
  );
}

/**
 * The doorway, from x 10.5 to 13.5, is a notch in the single closed outline, so the background
 * shows through it.
 */
export function HomeFilledIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 3.2l9.3 7.6-1.2 1.4-.6-.5V20.5h-6v-6h-3v6h-6v-8.8l-.6.5-1.2-1.4z" fill={color} />
    </Svg>
  );
}

/** A clock whose rim turns back on itself: past activity. */
export function HistoryOutlineIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3L4.5 9M4.5 4.5V9H9" {...line(color)} />
      <Path d="M12 8v4.3l2.8 1.7" {...line(color)} />
    </Svg>
  );
}

/** The history clock with a switch under it: the selected form. */
export function HistoryToggleIcon({ size, color }: IconProps) {
  // The knob, 4.4 across, is wider than the 3.2 track and sits near its right end.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4.5 11a7 7 0 1 0 2-4.9L4.5 8.2M4.5 4V8.2h4.2" {...line(color)} />
      <Path d="M11.5 7.5v3.8l2.5 1.5" {...line(color)} />
      <Path d="M9 20.5h7" stroke={color} strokeWidth={3.2} strokeLinecap="round" />
      <Circle cx={15.5} cy={20.5} r={2.2} fill={color} />
    </Svg>
  );
}

export function PersonOutlineIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={8} r={3.8} {...line(color)} />
      <Path d="M4.5 20c0-3.6 3.4-6 7.5-6s7.5 2.4 7.5 6" {...line(color)} />
    </Svg>
  );
}

export function PersonFilledIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={8} r={4.2} fill={color} />
      <Path d="M3.8 20.5c0-4 3.7-6.8 8.2-6.8s8.2 2.8 8.2 6.8z" fill={color} />
    </Svg>
  );
}
