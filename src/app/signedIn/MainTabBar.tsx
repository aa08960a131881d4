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
}

interface MainTabBarProps extends Pick<BottomTabBarProps, 'state' | 'navigation'> {
  /** One per route, in the routes' order. */
  looks: readonly TabLook[];
  badgesShown: boolean;
  /** Called on every tap, before the tab is shown. */
  onChoose: () => void;
}

const INACTIVE = 'rgba(229, 231, 235, 0.51)';

/** The signed-in tab bar: icon and label per tab, the shown one in the primary colour. */
export function MainTabBar({ state, navigation, looks, badgesShown, onChoose }: MainTabBarProps) {
  const { scaleFactor: s } = useResponsive();
  return (
    <View accessibilityRole="tablist" style={styles.tabBar}>
      {state.routes.map((route, index) => {
        const { label, Icon, ActiveIcon, Badge } = looks[index];
        const selected = index === state.index;
        const color = selected ? AppColors.greenText : INACTIVE;
        const TabIcon = selected ? ActiveIcon : Icon;
        return (
          <Pressable
            key={route.key}
            testID={`tab-${index}`}
            accessibilityRole="tab"
            // The web build reads the ARIA form only; phones take it as the accessibility state.
            aria-selected={selected}
            accessibilityLabel={label}
            onPress={() => {
              onChoose();
              if (!selected) navigation.navigate(route.name);
            }}
            // The bar's whole height takes the tap.
            style={[styles.tab, { gap: 4 * s, paddingVertical: 8 * s }]}
          >
            <View>
              <TabIcon size={24 * s} color={color} />
              {Badge && badgesShown ? <Badge /> : null}
            </View>
            <AppText numberOfLines={1} style={{ color, fontSize: (selected ? 12 : 11) * s, fontWeight: selected ? '700' : '400' }}>
              {label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  tabBar: { flexDirection: 'row', backgroundColor: AppColors.surface },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
