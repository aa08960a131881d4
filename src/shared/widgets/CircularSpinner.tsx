import { Circle, Svg } from '@/core/platform/vectorShapes';

import { SpinningView } from './SpinningView';

interface Props {
  size: number;
  color: string;
  strokeWidth: number;
  testID?: string;
}

/** What a screen reader says of any spinner: something is on its way. */
const LOADING_LABEL = 'جارٍ التحميل';

/** An indeterminate circular progress indicator: a three-quarter arc turning once a second. */
export function CircularSpinner({ size, color, strokeWidth, testID }: Props) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;

  return (
    <SpinningView
      period={1000}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={LOADING_LABEL}
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.75} ${circumference}`}
          fill="none"
        />
      </Svg>
    </SpinningView>
  );
}
