import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, AppText } from '@/core/theme';
import { BellOutlineIcon, RingingBellIcon } from '@/core/theme/alertIcons';
import { afterNextPaint } from '@/core/utils/paintMarks';
import { useResponsive } from '@/core/utils/responsive';
import { NotificationsView, UnreadBadge } from '@/features/notifications';
import { HistoryView } from '@/features/orders';
import { ProfileView } from '@/features/profile';
import { PendingOrderBanner } from '@/features/orders/views/PendingOrderBanner';
import { HomeView } from '@/features/home/views/HomeView';
import type { IconProps } from '@/core/theme/icons';
import { HistoryOutlineIcon, HistoryToggleIcon, HomeFilledIcon, HomeOutlineIcon, PersonFilledIcon, PersonOutlineIcon } from './tabIcons';

interface Tab {
  label: string;
  Icon: ComponentType<IconProps>;
  ActiveIcon: ComponentType<IconProps>;
  /** Drawn over the icon's corner (a count). */
  Badge?: ComponentType;
}

const TABS: readonly Tab[] = [
  { label: 'الرئيسية', Icon: HomeOutlineIcon, ActiveIcon: HomeFilledIcon },
  { label: 'السجل', Icon: HistoryOutlineIcon, ActiveIcon: HistoryToggleIcon },
  { label: 'الإشعارات', Icon: BellOutlineIcon, ActiveIcon: RingingBellIcon, Badge: UnreadBadge },
  { label: 'حسابي', Icon: PersonOutlineIcon, ActiveIcon: PersonFilledIcon },
];

const INACTIVE = 'rgba(229, 231, 235, 0.5)';

function buildViews(): ReactElement[] {
  return [<HomeView key="home" />, <HistoryView key="history" />, <NotificationsView key="notifications" />, <ProfileView key="profile" />];
}

/**
 * Whether the first frame of the home tab has been painted, or another tab chosen before that:
 * until then the hidden tabs, the pending-order banner and the unread count (and the requests
 * their stores send) wait, so that the first frame costs only what it shows.
 */
function useFirstFrameShown(): [boolean, () => void] {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (shown) return;
    let live = true;
    afterNextPaint(() => live && setShown(true));
    return () => {
      live = false;
    };
  }, [shown]);
  return [shown, () => setShown(true)];
}

/** The signed-in app: four tabs, each built once and kept alive, over a fixed tab bar. */
export function MainLayout() {
  const { scaleFactor: s } = useResponsive();
  const [currentTab, setCurrentTab] = useState(0);
  const [views] = useState(buildViews);
  const [firstFrameShown, showAll] = useFirstFrameShown();

  const _changeTab = (index: number) => {
    showAll();
    setCurrentTab(index);
  };

  return (
    <View testID="main-layout" style={styles.layout}>
      {firstFrameShown ? <PendingOrderBanner /> : null}
      <View style={styles.tabArea}>
        {views.map((view, index) => (
          <View key={view.key} testID={`tab-slot-${index}`} style={[styles.slot, index !== currentTab && styles.hidden]}>
            {index === 0 || firstFrameShown ? view : null}
          </View>
        ))}
      </View>
      <View accessibilityRole="tablist" style={styles.tabBar}>
        {TABS.map(({ label, Icon, ActiveIcon, Badge }, index) => {
          const selected = index === currentTab;
          const color = selected ? AppColors.primary : INACTIVE;
          const TabIcon = selected ? ActiveIcon : Icon;
          return (
            <Pressable
              key={label}
              testID={`tab-${index}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              accessibilityLabel={label}
              onPress={() => _changeTab(index)}
              // The bar's whole height takes the tap.
              style={[styles.tab, { gap: 4 * s, paddingVertical: 8 * s }]}
            >
              <View>
                <TabIcon size={24 * s} color={color} />
                {Badge && firstFrameShown ? <Badge /> : null}
              </View>
              <AppText numberOfLines={1} style={{ color, fontSize: (selected ? 12 : 11) * s, fontWeight: selected ? '700' : '400' }}>
                {label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layout: { flex: 1, direction: 'rtl', backgroundColor: AppColors.transparent },
  tabArea: { flex: 1 },
  slot: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  tabBar: { flexDirection: 'row', backgroundColor: AppColors.surface },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
