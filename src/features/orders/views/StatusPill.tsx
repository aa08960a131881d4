import { StyleSheet, View, type TextStyle } from 'react-native';

import { AppText, drawnTextStyles } from '@/core/theme';
import { useResponsive } from '@/core/utils/responsive';
import type { OrderStatus } from '@/features/orders/models/orderStatus';
import { scaledStyles } from '@/shared/widgets/scaledStyles';
import { STATUS_PRESENTATION } from './statusPresentation';

/** The size of the history's pills, drawn from registered styles; other sizes are rare. */
const LIST_SIZE = 11;

/** The status label in its colour, on a tint of that colour with a faint border. */
export function StatusPill({ status, fontSize = LIST_SIZE }: { status: OrderStatus; fontSize?: number }) {
  const { scaleFactor: s } = useResponsive();
  const { label, color } = STATUS_PRESENTATION[status];
  return (
    <View testID={`status-pill-${status}`} style={[stylesFor(s).pill, tints[status]]}>
      <AppText
        numberOfLines={1}
        style={fontSize === LIST_SIZE ? labelsFor(s)[status] : { color, fontSize: fontSize * s, fontWeight: '700' }}
      >
        {label}
      </AppText>
    </View>
  );
}

const stylesFor = scaledStyles((s) => ({
  pill: { borderWidth: 1, alignSelf: 'flex-start', borderRadius: 20 * s, paddingHorizontal: 10 * s, paddingVertical: 3 * s },
}));

const labelsFor = scaledStyles(
  (s) =>
    Object.fromEntries(
      Object.entries(STATUS_PRESENTATION).map(([status, { color }]) => [
        status,
        { color, fontSize: LIST_SIZE * s, fontWeight: '700' as const },
      ]),
    ) as Record<OrderStatus, TextStyle>,
  drawnTextStyles,
);

// 10 % and 30 % of the colour.
const tints = StyleSheet.create(
  Object.fromEntries(
    Object.entries(STATUS_PRESENTATION).map(([status, { color }]) => [
      status,
      { backgroundColor: `${color}1A`, borderColor: `${color}4D` },
    ]),
  ) as Record<OrderStatus, { backgroundColor: string; borderColor: string }>,
);
