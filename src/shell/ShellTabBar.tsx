import { useIsFocused, type Tabs } from 'expo-router';
import { CommonActions } from 'expo-router/react-navigation';
import { useEffect, useState, type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Badge, BottomNavigation, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppState } from '@/core/state/appState';
import { useAppState } from '@/core/state/AppStateProvider';
import { Icon } from '@/ui/Icon';
import { useMessengerControl } from '@/ui/Messenger';
import { shownName } from '@/ui/shownName';
import { Brand } from '@/ui/theme/brand';
import { font } from '@/ui/theme/fonts';

import { SHELL_TABS, shellTab } from './shellTabs';

type BottomTabBarProps = Parameters<NonNullable<ComponentProps<typeof Tabs>['tabBar']>>[0];

// The one destination with a badge (the cart). Its count is read as a number, so the bar
// redraws only when the count changes.
const BADGED = SHELL_TABS.find((tab) => tab.badge !== undefined);
const badgeCountOf = (app: AppState) => BADGED?.badge?.(app) ?? 0;

const titleOf = (route: string) => shellTab(route)?.title ?? route;

/** The destination's name for phones' screen readers: its title, and the count its badge shows. */
function accessibleName(route: string, count: number): string {
  if (count < 1) return titleOf(route);
  return `${titleOf(route)}, ${count} ${count === 1 ? 'item' : 'items'}`;
}

/**
 * A destination's label, and over the corner of its icon the badge's count. The badge is drawn
 * with the label rather than the icon so that what the destination shows reads title first
 * ("Cart 2"), as its name does. Paper draws the label twice, a selected and an unselected one,
 * and fades between them: only the one that shows is read.
 */
function TabLabel({ route, color, count, shown }: { route: string; color: string; count: number; shown: boolean }) {
  return (
    <View aria-hidden={!shown}>
      <Text style={[styles.label, { color }]} numberOfLines={1}>
        {titleOf(route)}
      </Text>
      {count >= 1 ? (
        <Badge size={16} style={styles.badge} testID={`${route}-badge`}>
          {count}
        </Badge>
      ) : null}
    </View>
  );
}

/** The shell's Material 3 navigation bar (react-native-paper), fed by the (tabs) navigator. */
export function ShellTabBar({ state, navigation, insets }: BottomTabBarProps) {
  const messenger = useMessengerControl();
  const shellFocused = useIsFocused();
  const safeArea = useSafeAreaInsets();
  const [barHeight, setBarHeight] = useState(0);
  const badgeCount = useAppState(badgeCountOf);
  const selectedKey = state.routes[state.index]?.key;

  // Brief messages float above the bar while the shell is on screen.
  useEffect(() => {
    messenger.setBottomOffset(shellFocused ? Math.max(0, barHeight - safeArea.bottom) : 0);
  }, [messenger, shellFocused, barHeight, safeArea.bottom]);
  useEffect(() => () => messenger.setBottomOffset(0), [messenger]);

  return (
    <View onLayout={(e) => setBarHeight(e.nativeEvent.layout.height)}>
      <BottomNavigation.Bar
        navigationState={state}
        safeAreaInsets={insets}
        style={styles.bar}
        activeIndicatorStyle={styles.indicator}
        onTabPress={({ route }) => {
          // Selecting the selected destination changes nothing.
          if (route.key === selectedKey) return;
          navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
        }}
        getLabelText={({ route }) => titleOf(route.name)}
        getAccessibilityLabel={({ route }) =>
          shownName(accessibleName(route.name, route.name === BADGED?.route ? badgeCount : 0)).accessibilityLabel
        }
        renderIcon={({ route, focused, color }) => {
          const tab = shellTab(route.name);
          const name = tab ? (focused ? tab.selectedIcon : tab.icon) : 'help-circle-outline';
          return <Icon name={name} color={color} size={24} />;
        }}
        renderLabel={({ route, focused, color }) => {
          const shown = focused === (route.key === selectedKey);
          const count = route.name === BADGED?.route && shown ? badgeCount : 0;
          return <TabLabel route={route.name} color={color} count={count} shown={shown} />;
        }}
        // Paper marks the selected destination with accessibilityState only, which the web
        // build does not pass on; the tab role and aria-selected make it visible there too.
        renderTouchable={({ key, accessibilityState, ...props }) => (
          <TouchableRipple
            key={key}
            {...props}
            role="tab"
            accessibilityState={accessibilityState}
            aria-selected={accessibilityState?.selected ?? false}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Brand.white },
  indicator: { backgroundColor: Brand.navIndicator },
  label: { ...font(700), fontSize: 11, lineHeight: 16, textAlign: 'center' },
  // Where the icon's corner is: Paper draws the 24 icon 4 into a 32 box, 4 above the label, and
  // the label and the icon share their centre.
  badge: {
    position: 'absolute',
    top: -36,
    left: '50%',
    marginLeft: 6,
    backgroundColor: Brand.gold,
    color: Brand.white,
    ...font(700),
  },
});
