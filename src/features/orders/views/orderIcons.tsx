import Svg, { Circle, Path, Rect } from 'react-native-svg';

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

export function CopyIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={8.5} y={8.5} width={11} height={11} rx={2} {...line(color)} />
      <Path d="M15.5 8.5V6.5a2 2 0 0 0-2-2h-7a2 2 0 0 0-2 2v7a2 2 0 0 0 2 2h2" {...line(color)} />
    </Svg>
  );
}

export function DownloadIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 4v11M7.5 10.5 12 15l4.5-4.5M5 19.5h14" {...line(color, 2)} />
    </Svg>
  );
}

/** A page with an arrow going up out of it. */
export function UploadFileIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M14 3.5H7a2 2 0 0 0-2 2v13a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8.5z" {...line(color)} />
      <Path d="M14 3.5v5h5M12 17.5v-6M9.5 14 12 11.5l2.5 2.5" {...line(color)} />
    </Svg>
  );
}

/** A shield with a tick: a checked account. */
export function VerifiedUserIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 2.8 4.5 5.6v5.6c0 4.6 3.2 8.8 7.5 10 4.3-1.2 7.5-5.4 7.5-10V5.6z" fill={color} />
      <Path d="m8.6 12.2 2.4 2.4 4.6-4.8" {...line('#FFFFFF', 2)} />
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
