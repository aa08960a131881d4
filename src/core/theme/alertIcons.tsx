import { Circle, Line, Path, Svg } from '@/core/platform/vectorShapes';

import type { IconProps } from './icons';
import { pathIcon } from './pathIcon';

/** A tick in a filled circle. */
export function CheckCircleIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Path d="M7.5 12.5l3 3 6-6.5" stroke="#111827" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/** An exclamation mark in a circle outline. */
export function ErrorOutlineIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
      <Line x1={12} y1={7.5} x2={12} y2={13} stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Circle cx={12} cy={16.5} r={1.2} fill={color} />
    </Svg>
  );
}

/** An "i" in a circle outline. */
export function InfoOutlineIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
      <Line x1={12} y1={11} x2={12} y2={16.5} stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Circle cx={12} cy={7.8} r={1.2} fill={color} />
    </Svg>
  );
}

/** A bell with a clapper and two sound strokes on each side. */
export function RingingBellIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 3.5c-3 0-5.2 2.3-5.2 5.3v3.6L5 15.3v1h14v-1l-1.8-2.9V8.8c0-3-2.2-5.3-5.2-5.3z" fill={color} />
      <Path d="M10 18.2a2 2 0 0 0 4 0z" fill={color} />
      <Path
        d="M3.2 9.5a8.5 8.5 0 0 1 2.3-4.6M20.8 9.5a8.5 8.5 0 0 0-2.3-4.6"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

/** A bell drawn in outline. */
export const BellOutlineIcon = pathIcon({
  stroke: ['M12 3.8c-2.9 0-5 2.2-5 5.1v3.5l-1.8 3v.9h13.6v-.9l-1.8-3V8.9c0-2.9-2.1-5.1-5-5.1z', 'M10 19a2 2 0 0 0 4 0'],
});

/** A circular arrow: try again, check again. */
export const RefreshIcon = pathIcon({ stroke: ['M19.5 12a7.5 7.5 0 1 1-2.2-5.3', 'M19.5 4v4.5H15'] });
