/*
 * Draws an order's status history as a card with one block per entry, each followed by a divider,
 * the last one included. The sorting and the status wording come from helpers, so this component
 * only lays out what they return. An entry without a time or a reason simply leaves that text out.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors, AppText } from '@/core/theme';
import { useResponsive } from '@/core/utils/responsive';
import { formatArabicTime } from '@/core/utils/serverTime';
import type { StatusHistoryModel } from '@/features/orders/models/statusHistoryModel';
import { DetailCard, Divider, LABEL_GREY } from './DetailCard';
import { statusHistoryDisplayOrder } from './statusHistoryOrder';
import { translateStatusString } from './statusPresentation';

/** Every status the order went through, newest first, with its time and reason. */
export function StatusHistoryCard({ history }: { history: readonly StatusHistoryModel[] }) {
  // Entries are keyed by their place in the display order, so a new entry at the top shifts the
  // keys of those below it.
  const { scaleFactor: s } = useResponsive();
  return (
    <DetailCard title="سجل حالات الطلب" testID="status-history-card">
      {statusHistoryDisplayOrder(history).map((entry, index) => (
        <Fragment key={index}>
          <View testID="status-history-entry" style={{ gap: 4 * s }}>
            <View style={[styles.row, { gap: 8 * s }]}>
              <AppText style={{ color: AppColors.greenText, fontSize: 14 * s, fontWeight: '700' }}>
                {translateStatusString(entry.to)}
              </AppText>
              {entry.at ? <AppText style={{ color: LABEL_GREY, fontSize: 11 * s }}>{formatArabicTime(entry.at, false)}</AppText> : null}
            </View>
            {entry.reason ? <AppText style={{ color: AppColors.text, fontSize: 12 * s }}>{entry.reason}</AppText> : null}
          </View>
          <Divider />
        </Fragment>
      ))}
    </DetailCard>
  );
}

/**
 * Pushes the status and its time to opposite ends of the line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
