import { Circle, Path, Svg } from '@/core/platform/vectorShapes';

export interface IconProps {
  size: number;
  color: string;
}

const line = (color: string, width = 1.8) =>
  ({ stroke: color, strokeWidth: width, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' }) as const;

/** A rounded arrow turning back on itself. */
export function RefreshIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" {...line(color, 2)} />
      <Path d="M19.5 4.5v4.2h-4.2" {...line(color, 2)} />
    </Svg>
  );
}

/** A long receipt with a small clock at its foot: no past orders yet. */
export function HistoryIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 3.5h9.5a1.5 1.5 0 0 1 1.5 1.5v5M6 3.5A1.5 1.5 0 0 0 4.5 5v14.5l2-1.2 2 1.2 2-1.2" {...line(color)} />
      <Path d="M8 8h6M8 11.5h4" {...line(color)} />
      <Circle cx={16.5} cy={16.5} r={4.5} {...line(color)} />
      <Path d="M16.5 14.5v2.2l1.4.9" {...line(color)} />
    </Svg>
  );
}

export function CloseIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6l12 12M18 6 6 18" {...line(color, 2.2)} />
    </Svg>
  );
}

/** A speech bubble with a question mark: asking for help. */
export function HelpChatIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4.5 18.5 5.6 15A7.5 7.5 0 1 1 9 18.4z" {...line(color)} />
      <Path d="M10.2 9.8a1.9 1.9 0 1 1 2.6 1.8c-.5.2-.8.6-.8 1.1v.5" {...line(color)} />
      <Circle cx={12} cy={15.3} r={0.9} fill={color} />
    </Svg>
  );
}

/** A circle with an exclamation mark: something is missing. */
export function WarningIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={8.5} {...line(color)} />
      <Path d="M12 7.8v5" {...line(color, 2)} />
      <Circle cx={12} cy={16.2} r={1} fill={color} />
    </Svg>
  );
}
