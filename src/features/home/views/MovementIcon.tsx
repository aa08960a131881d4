import { memo } from 'react';
import { View } from 'react-native';

import { AppColors } from '@/core/theme';
import { ArrowDownIcon, ArrowUpIcon, DashIcon } from '@/core/theme/icons';

export type RateColumn = 'buy' | 'sell';
export type MovementDirection = 'up' | 'down' | 'unchanged';

const RED = AppColors.error;
const GREEN = AppColors.success;
const DIM_WHITE = 'rgba(255, 255, 255, 0.38)';

/** A rising buy rate is good news for a customer who sells; for the sell rate the colours swap. */
const COLOURS: Readonly<Record<RateColumn, Record<'up' | 'down', string>>> = {
  buy: { up: GREEN, down: RED },
  sell: { up: RED, down: GREEN },
};

const LABELS: Readonly<Record<MovementDirection, string>> = {
  up: 'ارتفاع',
  down: 'انخفاض',
  unchanged: 'بدون تغيير',
};

export function movementLook(column: RateColumn, delta: number): { direction: MovementDirection; color: string } {
  if (delta > 0) return { direction: 'up', color: COLOURS[column].up };
  if (delta < 0) return { direction: 'down', color: COLOURS[column].down };
  return { direction: 'unchanged', color: DIM_WHITE };
}

const ICONS = { up: ArrowUpIcon, down: ArrowDownIcon, unchanged: DashIcon } as const;

/** The last movement of one rate on the highlight card; redrawn only when it changes. */
export const MovementIcon = memo(function MovementIcon({
  column,
  delta,
  size,
  testID,
}: {
  column: RateColumn;
  delta: number;
  size: number;
  testID?: string;
}) {
  const { direction, color } = movementLook(column, delta);
  const Icon = ICONS[direction];
  return (
    <View testID={testID} accessible accessibilityRole="image" accessibilityLabel={LABELS[direction]}>
      <Icon size={size} color={color} />
    </View>
  );
});
