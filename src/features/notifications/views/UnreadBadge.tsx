import { StyleSheet, View } from 'react-native';

import { AppColors, AppText } from '@/core/theme';
import { useResponsive } from '@/core/utils/responsive';
import { useUnreadCount } from '../queries/useNotifications';

const MAX_SHOWN = 99;

/** The unread count over the corner of the notifications tab's icon; nothing at 0. */
export function UnreadBadge() {
  const { scaleFactor: s } = useResponsive();
  const count = useUnreadCount();
  if (count <= 0) return null;
  const size = 16 * s;
  return (
    <View
      testID="notifications-badge"
      accessibilityLabel={`${count} غير مقروءة`}
      style={[styles.badge, { minWidth: size, height: size, borderRadius: size / 2, paddingHorizontal: 4 * s, top: -4 * s, end: -8 * s }]}
    >
      <AppText style={{ color: AppColors.white, fontSize: 10 * s, lineHeight: 14 * s, fontWeight: '700' }}>
        {count > MAX_SHOWN ? `${MAX_SHOWN}+` : String(count)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute', alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.errorFill },
});
