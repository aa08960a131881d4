/*
 * Turns lists of path strings into an icon component, so simple icons need no component of their
 * own. Fills are drawn first, which leaves the outlines on top.
 */
import type { ComponentType } from 'react';
import { Path, Svg } from '@/core/platform/vectorShapes';

export interface PathIconProps {
  size: number;
  color: string;
}

/** An icon drawn from 24-unit path data: `stroke` paths are outlined, `fill` paths filled. */
export function pathIcon({
  stroke = [],
  fill = [],
}: {
  /**
   * Path strings double as React keys, so one list must not repeat a string.
   */
  stroke?: readonly string[];
  fill?: readonly string[];
}): ComponentType<PathIconProps> {
  return function PathIcon({ size, color }: PathIconProps) {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24">
        {fill.map((d) => (
          <Path key={d} d={d} fill={color} />
        ))}
        {stroke.map((d) => (
          <Path key={d} d={d} stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" fill="none" />
        ))}
      </Svg>
    );
  };
}
