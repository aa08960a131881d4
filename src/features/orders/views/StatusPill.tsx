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
      <AppText numberOfLines={1} style={fontSize === LIST_SIZE ? labelsFor(s)[status] : labelStyle(color, fontSize * s)}>
        {label}
      </AppText>
    </View>
  );
}

const stylesFor = scaledStyles((s) => ({
  pill: { borderWidth: 1, alignSelf: 'flex-start', borderRadius: 20 * s, paddingHorizontal: 10 * s, paddingVertical: 3 * s },
}));

function labelStyle(color: string, fontSize: number): TextStyle {
  return { color, fontSize, fontWeight: '700' };
}

/** One value per status, made from the status's colour. */
function byStatus<T>(make: (color: string) => T): Record<OrderStatus, T> {
  return Object.fromEntries(Object.entries(STATUS_PRESENTATION).map(([status, { color }]) => [status, make(color)])) as Record<
    OrderStatus,
    T
  >;
}

const labelsFor = scaledStyles((s) => byStatus((color) => labelStyle(color, LIST_SIZE * s)), drawnTextStyles);

// 10 % and 30 % of the colour.
const tints = StyleSheet.create(byStatus((color) => ({ backgroundColor: `${color}1A`, borderColor: `${color}4D` })));
