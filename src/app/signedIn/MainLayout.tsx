import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { useContext, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme';
import { BellOutlineIcon, RingingBellIcon } from '@/core/theme/alertIcons';
import { afterNextPaint } from '@/core/utils/paintMarks';
import { NotificationsView, UnreadBadge, useUnreadName } from '@/features/notifications';
import { HistoryView } from '@/features/orders';
import { ProfileView } from '@/features/profile';
import { PendingOrderBanner } from '@/features/orders/views/PendingOrderBanner';
import { HomeView } from '@/features/home/views/HomeView';
import { ScreenShown } from '@/shared/widgets/ScreenShown';
import { ErrorBoundary, UNEXPECTED_ERROR } from '@/shared/ui/ErrorBoundary';
import { PlantedFault } from '@/shared/ui/PlantedFault';
import { RetryNotice } from '@/shared/widgets/RetryNotice';
import { MainTabBar, type TabLook } from './MainTabBar';
import { HistoryOutlineIcon, HistoryToggleIcon, HomeFilledIcon, HomeOutlineIcon, PersonFilledIcon, PersonOutlineIcon } from './tabIcons';

type MainTabRoutes = { Home: undefined; History: undefined; Notifications: undefined; Profile: undefined };

interface MainTab extends TabLook {
  name: keyof MainTabRoutes;
  View: ComponentType;
}

const TABS: readonly MainTab[] = [
  { name: 'Home', View: HomeView, label: 'الرئيسية', Icon: HomeOutlineIcon, ActiveIcon: HomeFilledIcon },
  { name: 'History', View: HistoryView, label: 'السجل', Icon: HistoryOutlineIcon, ActiveIcon: HistoryToggleIcon },
  {
    name: 'Notifications',
    View: NotificationsView,
    label: 'الإشعارات',
    Icon: BellOutlineIcon,
    ActiveIcon: RingingBellIcon,
    Badge: UnreadBadge,
    useBadgeName: useUnreadName,
  },
  { name: 'Profile', View: ProfileView, label: 'حسابي', Icon: PersonOutlineIcon, ActiveIcon: PersonFilledIcon },
];

const Tab = createBottomTabNavigator<MainTabRoutes>();
const screenOptions = { headerShown: false };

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

const tabFallback = (retry: () => void) => <RetryNotice message={UNEXPECTED_ERROR} onRetry={retry} />;

/** A tab's page: hidden while another tab is shown, never unmounted; one that fails leaves the others working. */
function TabSlot({ name, children }: { name: string; children: ReactElement }) {
  const shown = useIsFocused();
  // The tabs' own page may be covered (the lock screen).
  const pageShown = useContext(ScreenShown);
  const index = TABS.findIndex((tab) => tab.name === name);
  return (
    <View testID={`tab-slot-${index}`} style={[styles.slot, !shown && styles.hidden]}>
      <ScreenShown value={shown && pageShown}>
        <ErrorBoundary where={`tab ${name}`} fallback={tabFallback}>
          {PlantedFault ? <PlantedFault at={name} /> : null}
          {children}
        </ErrorBoundary>
      </ScreenShown>
    </View>
  );
}

// A function of the module: a new one at each render would rebuild every page.
const tabSlot = ({ route, children }: { route: { name: string }; children: ReactElement }) => (
  <TabSlot name={route.name}>{children}</TabSlot>
);

/** The signed-in app: four tabs, each built once and kept alive, over a fixed tab bar. */
export function MainLayout() {
  const [firstFrameShown, showAll] = useFirstFrameShown();
  return (
    <View testID="main-layout" style={styles.layout}>
      {firstFrameShown ? <PendingOrderBanner /> : null}
      <Tab.Navigator
        // On a phone, as with one page: the system back leaves the tabs, it does not walk back
        // through them. In a browser each tab is a page of the history, as the back button expects.
        backBehavior={Platform.OS === 'web' ? 'fullHistory' : 'none'}
        screenOptions={screenOptions}
        screenLayout={tabSlot}
        tabBar={({ state, navigation }) => (
          <MainTabBar state={state} navigation={navigation} looks={TABS} badgesShown={firstFrameShown} onChoose={showAll} />
        )}
      >
        {TABS.map(({ name, View: Page }, index) => (
          // The tabs behind home are built once its first frame is painted, and then kept.
          <Tab.Screen key={name} name={name} component={Page} options={{ lazy: index > 0 && !firstFrameShown }} />
        ))}
      </Tab.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  layout: { flex: 1, direction: 'rtl', backgroundColor: AppColors.transparent },
  slot: { flex: 1 },
  hidden: { display: 'none' },
});
