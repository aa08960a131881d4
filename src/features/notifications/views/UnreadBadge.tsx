import { StyleSheet, View } from 'react-native';

import { AppColors, AppText } from '@/core/theme';
import { useResponsive } from '@/core/utils/responsive';
import { useUnreadCount } from '../queries/useNotifications';

/**
 * 99 is still shown as "99" and 100 becomes "99+"; the accessibility label keeps the exact count.
 */
const MAX_SHOWN = 99;

/** The count as the badge draws it, or null at 0. */
function shownCount(count: number): string | null {
  if (count <= 0) return null;
  return count > MAX_SHOWN ? `${MAX_SHOWN}+` : String(count);
}

const unreadName = (shown: string) => `${shown} غير مقروءة`;

/** What the badge says, for the name of the tab it is drawn on; null while there is nothing unread. */
export function useUnreadName(): string | null {
  const shown = shownCount(useUnreadCount());
  return shown === null ? null : unreadName(shown);
}

/** The unread count over the corner of the notifications tab's icon; nothing at 0. */
export function UnreadBadge() {
  const { scaleFactor: s } = useResponsive();
  const shown = shownCount(useUnreadCount());
  if (shown === null) return null;
  const size = 16 * s;
  return (
    <View
      testID="notifications-badge"
      role="img"
      aria-label={unreadName(shown)}
      style={[styles.badge, { minWidth: size, height: size, borderRadius: size / 2, paddingHorizontal: 4 * s, top: -4 * s, end: -8 * s }]}
    >
      <AppText style={{ color: AppColors.white, fontSize: 10 * s, lineHeight: 14 * s, fontWeight: '700' }}>{shown}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute', alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.errorFill },
});
