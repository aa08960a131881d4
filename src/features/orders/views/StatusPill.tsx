import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/theme';
import { useResponsive } from '@/core/utils/responsive';
import type { OrderStatus } from '@/features/orders/models/orderStatus';
import { STATUS_PRESENTATION } from './statusPresentation';

/** The status label in its colour, on a tint of that colour with a faint border. */
export function StatusPill({ status, fontSize = 11 }: { status: OrderStatus; fontSize?: number }) {
  const { scaleFactor: s } = useResponsive();
  const { label, color } = STATUS_PRESENTATION[status];
  return (
    <View
      testID={`status-pill-${status}`}
      style={[
        styles.pill,
        // 10 % and 30 % of the colour.
        {
          backgroundColor: `${color}1A`,
          borderColor: `${color}4D`,
          borderRadius: 20 * s,
          paddingHorizontal: 10 * s,
          paddingVertical: 3 * s,
        },
      ]}
    >
      <AppText numberOfLines={1} style={{ color, fontSize: fontSize * s, fontWeight: '700' }}>
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderWidth: 1, alignSelf: 'flex-start' },
});
