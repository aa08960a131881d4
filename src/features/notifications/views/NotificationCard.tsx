import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, AppText } from '@/core/theme';
import { BellOutlineIcon, RingingBellIcon } from '@/core/theme/alertIcons';
import { useResponsive } from '@/core/utils/responsive';
import type { NotificationModel } from '../models/notificationModel';
import { _formatTime } from './formatTime';

interface Props {
  notification: NotificationModel;
  onMarkRead: (id: number) => void;
}

const UNREAD_BACKGROUND = 'rgba(20, 83, 45, 0.2)';
const READ_BADGE = '#1F2937';
const MUTED = '#9CA3AF';

/** One notification: green while unread; a tap on an unread one marks it read. */
export const NotificationCard = memo(function NotificationCard({ notification: n, onMarkRead }: Props) {
  const { scaleFactor: s } = useResponsive();
  const unread = !n.isRead;
  const badge = 40 * s;
  return (
    <Pressable
      testID={`notification-${n.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected: unread }}
      onPress={unread ? () => onMarkRead(n.id) : undefined}
      style={[
        styles.card,
        { backgroundColor: unread ? UNREAD_BACKGROUND : AppColors.surface, borderRadius: 14 * s, padding: 14 * s, gap: 12 * s },
      ]}
    >
      <View
        style={[
          styles.badge,
          { width: badge, height: badge, borderRadius: badge / 2, backgroundColor: unread ? AppColors.primary : READ_BADGE },
        ]}
      >
        {unread ? <RingingBellIcon size={20 * s} color={AppColors.white} /> : <BellOutlineIcon size={20 * s} color={AppColors.secondary} />}
      </View>
      <View style={styles.texts}>
        <View style={[styles.titleRow, { gap: 8 * s }]}>
          <AppText style={[styles.title, { fontSize: 14 * s, lineHeight: 21 * s, fontWeight: unread ? '700' : '600' }]} numberOfLines={2}>
            {n.title}
          </AppText>
          <AppText style={{ color: MUTED, fontSize: 11 * s, lineHeight: 17 * s }}>{_formatTime(n.createdAt)}</AppText>
        </View>
        <AppText style={[styles.body, { fontSize: 13 * s, lineHeight: 13 * 1.4 * s, marginTop: 4 * s }]}>{n.body}</AppText>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'flex-start' },
  badge: { alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  title: { flex: 1, color: AppColors.secondary, textAlign: 'left' },
  body: { color: 'rgba(229, 231, 235, 0.7)', textAlign: 'left' },
});
