import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, AppText } from '@/core/theme';
import type { IconProps } from '@/core/theme/icons';
import { useResponsive } from '@/core/utils/responsive';

/** How one tab is drawn in the bar. */
export interface TabLook {
  label: string;
  Icon: ComponentType<IconProps>;
  ActiveIcon: ComponentType<IconProps>;
  /** Drawn over the icon's corner (a count). */
  Badge?: ComponentType;
  /** What the badge says, added to the tab's name; null while it shows nothing. */
  useBadgeName?: () => string | null;
}

interface MainTabBarProps extends Pick<BottomTabBarProps, 'state' | 'navigation'> {
  /** One per route, in the routes' order. */
  looks: readonly TabLook[];
  badgesShown: boolean;
  /** Called on every tap, before the tab is shown. */
  onChoose: () => void;
}

const INACTIVE = 'rgba(229, 231, 235, 0.51)';

interface TabButtonProps {
  look: TabLook;
  /** What assistive technology reads: the label, and what the badge says while it is drawn. */
  name: string;
  selected: boolean;
  badgeShown: boolean;
  onPress: () => void;
  testID: string;
}

function TabButton({ look: { label, Icon, ActiveIcon, Badge }, name, selected, badgeShown, onPress, testID }: TabButtonProps) {
  const { scaleFactor: s } = useResponsive();
  const color = selected ? AppColors.greenText : INACTIVE;
  const TabIcon = selected ? ActiveIcon : Icon;
  return (
    <Pressable
      testID={testID}
      role="tab"
      aria-selected={selected}
      aria-label={name}
      onPress={onPress}
      // The bar's whole height takes the tap. Drawn bottom up so that the label comes first in the
      // page: the name, which begins with it, then holds the visible texts in their order.
      style={[styles.tab, { gap: 4 * s, paddingVertical: 8 * s }]}
    >
      <AppText numberOfLines={1} style={{ color, fontSize: (selected ? 12 : 11) * s, fontWeight: selected ? '700' : '400' }}>
        {label}
      </AppText>
      <View>
        <TabIcon size={24 * s} color={color} />
        {Badge && badgeShown ? <Badge /> : null}
      </View>
    </Pressable>
  );
}

/** A tab whose badge also names it: built only once the badge is drawn, as the badge's own count is asked for then. */
function CountedTabButton({ useBadgeName, ...props }: Omit<TabButtonProps, 'name'> & { useBadgeName: () => string | null }) {
  const badgeName = useBadgeName();
  return <TabButton {...props} name={badgeName === null ? props.look.label : `${props.look.label}، ${badgeName}`} />;
}

/** The signed-in tab bar: icon and label per tab, the shown one in the primary colour. */
export function MainTabBar({ state, navigation, looks, badgesShown, onChoose }: MainTabBarProps) {
  return (
    <View role="navigation" style={styles.tabBar}>
      <View role="tablist" style={styles.tabList}>
        {state.routes.map((route, index) => {
          const look = looks[index];
          const selected = index === state.index;
          const props = {
            look,
            selected,
            badgeShown: badgesShown,
            testID: `tab-${index}`,
            onPress: () => {
              onChoose();
              if (!selected) navigation.navigate(route.name);
            },
          };
          return look.useBadgeName && badgesShown ? (
            <CountedTabButton key={route.key} {...props} useBadgeName={look.useBadgeName} />
          ) : (
            <TabButton key={route.key} {...props} name={look.label} />
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tabBar: { backgroundColor: AppColors.surface },
  tabList: { flexDirection: 'row' },
  tab: { flex: 1, flexDirection: 'column-reverse', alignItems: 'center', justifyContent: 'center' },
});
