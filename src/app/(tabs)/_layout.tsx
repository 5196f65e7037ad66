import { Tabs } from 'expo-router';

import { ScreenLayer } from '@/shell/ScreenLayer';
import { ShellTabBar } from '@/shell/ShellTabBar';
import { SHELL_TABS } from '@/shell/shellTabs';
import { OnBarBelow } from '@/ui/pageFrame';
import { Brand } from '@/ui/theme/brand';

/**
 * AppShell: the five tabs above the navigation bar. Every tab stays mounted once shown, so
 * it keeps its page and state while another tab shows. "none" keeps the browser's back
 * button from walking through the tabs (the default would leave the site from the first tab).
 */
export default function AppShell() {
  return (
    <Tabs
      backBehavior="none"
      tabBar={(props) => <ShellTabBar {...props} />}
      screenLayout={({ navigation, children }) => (
        <ScreenLayer navigation={navigation}>
          {/* The tab bar keeps the bottom inset: the tabs' own pages end on it. */}
          <OnBarBelow>{children}</OnBarBelow>
        </ScreenLayer>
      )}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: Brand.background } }}
    >
      {SHELL_TABS.map((tab) => (
        <Tabs.Screen key={tab.route} name={tab.route} options={{ title: tab.title }} />
      ))}
    </Tabs>
  );
}
