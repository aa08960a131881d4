/*
 * Draws the app's simple icons as vector shapes from a size and a colour. Each one is laid out on
 * a 24 by 24 grid that the view box scales to the requested size, so the coordinates and line
 * widths are grid units, not pixels. Most shapes are open lines sharing one set of stroke
 * settings; the WhatsApp mark is filled instead.
 */
import { Circle, Path, Rect, Svg } from '@/core/platform/vectorShapes';

export interface IconProps {
  /**
   * Used for both width and height, so an icon's box is square.
   */
  size: number;
  color: string;
}

/**
 * The width scales with the icon: 2 on the grid is drawn 4 wide at size 48. `fill` must be 'none'
 * because SVG fills a path with black by default, which would turn an open chevron into a solid
 * triangle. `as const` keeps 'round' and 'none' as literal types.
 */
const stroke = (color: string, width = 2) =>
  ({ stroke: color, strokeWidth: width, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' }) as const;

/** An arrow pointing up. */
export function ArrowUpIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 19.5V5M5.5 11.5L12 5l6.5 6.5" {...stroke(color, 2.4)} />
    </Svg>
  );
}

/** An arrow pointing down. */
export function ArrowDownIcon({ size, color }: IconProps) {
  // The up arrow mirrored about the middle of the grid: each y becomes 24 - y, so the tip moves
  // from 5 to 19. Change both together to keep them a pair.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 4.5V19M5.5 12.5L12 19l6.5-6.5" {...stroke(color, 2.4)} />
    </Svg>
  );
}

/** A short horizontal dash: no movement. */
export function DashIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6.5 12h11" {...stroke(color, 2.6)} />
    </Svg>
  );
}

/** Two opposed horizontal arrows: exchange. */
export function SwapIcon({ size, color }: IconProps) {
  // The lower arrow is the upper one turned half a circle about the centre (12, 12).
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 8h15M15.5 4.5L19 8l-3.5 3.5M20 16H5M8.5 12.5L5 16l3.5 3.5" {...stroke(color)} />
    </Svg>
  );
}

/**
 * Points up, with its tip at (12, 9); the down chevron is its mirror image, with the tip at (12,
 * 15).
 */
export function ChevronUpIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 15l6-6 6 6" {...stroke(color, 2.4)} />
    </Svg>
  );
}

export function ChevronDownIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 9l6 6 6-6" {...stroke(color, 2.4)} />
    </Svg>
  );
}

/** A clock face with its hands. */
export function ClockIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} {...stroke(color, 1.8)} />
      <Path d="M12 7v5l3.2 2" {...stroke(color, 1.8)} />
    </Svg>
  );
}

/** A rising line over an axis: live prices. */
export function ChartIcon({ size, color }: IconProps) {
  // The second path's line ends at (19.5, 7), which is also the corner of the arrowhead; move one
  // and the other must follow.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3.5 4v16.5H20.5" {...stroke(color, 1.8)} />
      <Path d="M7 15.5l4-4.5 3 2.5 5.5-6.5M15.5 7h4v4" {...stroke(color, 1.8)} />
    </Svg>
  );
}

/** A shop front with its awning. */
export function StorefrontIcon({ size, color }: IconProps) {
  // The walls start at y 10, behind the awning's scalloped edge, and the door (14 + 6) ends on the
  // floor line at 20.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 10v10h16V10" {...stroke(color, 1.8)} />
      <Path
        d="M3 9.5L5 4h14l2 5.5a2.6 2.6 0 0 1-4.5 1.5 2.6 2.6 0 0 1-4.5 0 2.6 2.6 0 0 1-4.5 0A2.6 2.6 0 0 1 3 9.5z"
        {...stroke(color, 1.8)}
      />
      <Rect x={9.5} y={14} width={5} height={6} rx={0.6} {...stroke(color, 1.6)} />
    </Svg>
  );
}

/** A speech bubble with a handset: the WhatsApp mark. */
export function WhatsAppIcon({ size, color }: IconProps) {
  // The first path holds two outlines, the outer of radius 9.4 and the inner of 7.7. They run in
  // opposite directions, so under SVG's default fill rule the inside stays empty and a ring is
  // left; reversing one would fill the bubble and hide the handset.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 2.5a9.4 9.4 0 0 0-8.1 14.2L2.6 21.4l4.8-1.3A9.4 9.4 0 1 0 12 2.5zm0 1.7a7.7 7.7 0 1 1-4 14.3l-.3-.2-2.8.8.8-2.7-.2-.3A7.7 7.7 0 0 1 12 4.2z"
        fill={color}
      />
      <Path
        d="M9 7.6c-.2-.5-.4-.5-.6-.5h-.5a1 1 0 0 0-.7.3 3 3 0 0 0-.9 2.2c0 1.3.9 2.5 1 2.7.2.2 1.8 2.8 4.4 3.8 2.2.9 2.6.7 3.1.6.5 0 1.5-.6 1.7-1.2.2-.6.2-1.1.2-1.2l-.5-.3-1.7-.8c-.2-.1-.4-.1-.6.1l-.8 1c-.1.2-.3.2-.5.1a6.3 6.3 0 0 1-3.1-2.7c-.2-.4.2-.4.7-1.3.1-.2 0-.3 0-.4l-.8-1.9z"
        fill={color}
      />
    </Svg>
  );
}
