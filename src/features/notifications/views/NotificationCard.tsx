/*
 * Draws one notification as a pressable card: a round bell badge beside a row of title and time,
 * with the body text below. One flag taken from `isRead` picks the card background, the badge
 * colour, the icon and the title weight, so both looks come from the same tree. Sizes are
 * multiplied by the scale factor through the two style builders at the end. A tap hands the whole
 * notification back to the parent, which decides what happens.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { AppColors, AppText, drawnTextStyles } from '@/core/theme';
import { BellOutlineIcon, RingingBellIcon } from '@/core/theme/alertIcons';
import { useResponsive } from '@/core/utils/responsive';
import { scaledStyles } from '@/shared/widgets/scaledStyles';
import type { NotificationModel } from '../models/notificationModel';
import { _formatTime } from './formatTime';

interface Props {
  notification: NotificationModel;
  /**
   * Should keep its identity between renders: the card is memoised, and a new function each time
   * would redraw every card.
   */
  onPress: (notification: NotificationModel) => void;
}

const UNREAD_BACKGROUND = 'rgba(20, 83, 45, 0.2)';
const READ_BADGE = '#1F2937';
const MUTED = '#9CA3AF';
const UNREAD_NAME = 'غير مقروء';

/** One notification: green while unread. */
export const NotificationCard = memo(function NotificationCard({ notification: n, onPress }: Props) {
  const { scaleFactor: s } = useResponsive();
  const styles = stylesFor(s);
  const texts = textsFor(s);
  const unread = !n.isRead;
  return (
    <Pressable
      testID={`notification-${n.id}`}
      accessibilityRole="button"
      onPress={() => onPress(n)}
      style={[styles.card, unread ? styles.cardUnread : styles.cardRead]}
    >
      {/* The unread bell is named, so the card reads as unread wherever its texts are read. */}
      <View
        role={unread ? 'img' : undefined}
        aria-label={unread ? UNREAD_NAME : undefined}
        style={[styles.badge, unread ? styles.badgeUnread : styles.badgeRead]}
      >
        {unread ? <RingingBellIcon size={20 * s} color={AppColors.white} /> : <BellOutlineIcon size={20 * s} color={AppColors.secondary} />}
      </View>
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <AppText style={unread ? texts.titleUnread : texts.titleRead} numberOfLines={2}>
            {n.title}
          </AppText>
          <AppText style={texts.time}>{_formatTime(n.createdAt)}</AppText>
        </View>
        <AppText style={texts.body}>{n.body}</AppText>
      </View>
    </Pressable>
  );
});

const stylesFor = scaledStyles((s) => {
  // The radius is half the side, which keeps the badge a circle at any scale: with a factor of 1.5
  // the side is 60 and the radius 30.
  const badge = 40 * s;
  return {
    card: { flexDirection: 'row', alignItems: 'flex-start', borderRadius: 14 * s, padding: 14 * s, gap: 12 * s },
    cardUnread: { backgroundColor: UNREAD_BACKGROUND },
    cardRead: { backgroundColor: AppColors.surface },
    badge: { alignItems: 'center', justifyContent: 'center', width: badge, height: badge, borderRadius: badge / 2 },
    badgeUnread: { backgroundColor: AppColors.primary },
    badgeRead: { backgroundColor: READ_BADGE },
    texts: { flex: 1 },
    titleRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 8 * s },
  };
});

const textsFor = scaledStyles((s) => {
  // Shared by both titles, so reading a notification changes only the weight, not the font size or
  // line height. `flex: 1` gives the title the width the time leaves, where it wraps to at most
  // two lines.
  const title = { flex: 1, color: AppColors.secondary, textAlign: 'left', fontSize: 14 * s, lineHeight: 21 * s } as const;
  return {
    titleUnread: { ...title, fontWeight: '700' },
    titleRead: { ...title, fontWeight: '600' },
    time: { color: MUTED, fontSize: 11 * s, lineHeight: 17 * s },
    body: { color: 'rgba(229, 231, 235, 0.7)', textAlign: 'left', fontSize: 13 * s, lineHeight: 13 * 1.4 * s, marginTop: 4 * s },
  } as const;
}, drawnTextStyles);
