import { NavigationBar } from 'expo-navigation-bar';
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useDeferredValue, useEffect, useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { preloadQueryRuntime } from '@/core/query/queryRuntimeLoader';
import type { AppState } from '@/core/state/appState';
import { AppStateProvider, useAppState } from '@/core/state/AppStateProvider';
import { GestureRoot } from '@/shell/GestureRoot';
import { KeyboardRoot } from '@/shell/KeyboardRoot';
import { productionAppState } from '@/shell/productionAppState';
import { RouteErrorPage } from '@/shell/RouteErrorPage';
import { ScreenLayer } from '@/shell/ScreenLayer';
import { registerServiceWorker } from '@/shell/serviceWorker';
import { hideSplash } from '@/shell/splash';
import { useAppFonts } from '@/shell/useAppFonts';
import { useConnectivityMessages } from '@/shell/useConnectivityMessages';
import { usePrefetchPurchasePages } from '@/shell/usePrefetchPurchasePages';
import { useReachabilityNotice } from '@/shell/useReachabilityNotice';
import { windowTitle } from '@/shell/windowTitle';
import { FaviconLoader } from '@/ui/FaviconLoader';
import { paperIcon } from '@/ui/Icon';
import { MessengerProvider } from '@/ui/Messenger';
import { Brand } from '@/ui/theme/brand';
import { SolvaneTheme } from '@/ui/theme/solvaneTheme';
import { useReducedMotion } from '@/ui/useReducedMotion';

// Opening a full-screen path directly (deep link, reload) still mounts the shell below it,
// so back always has somewhere to go.
export const unstable_settings = { initialRouteName: '(tabs)' };

export { RouteErrorPage as ErrorBoundary };

registerServiceWorker();

const paperSettings = { icon: paperIcon };

const isBooted = (state: AppState) => state.booted;

// The pages of a purchase, fetched ahead on the web once the storefront shows, with the query
// library they read their data through.
const PURCHASE_PAGES = [
  preloadQueryRuntime,
  () => import('./product/[id]'),
  () => import('./(tabs)/cart'),
  () => import('./checkout'),
  () => import('./orders/[id]'),
];

/** The start-up page, shown until the first boot ends. */
function LoadingPage() {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.loading}>
      <View style={[styles.statusBarArea, { height: insets.top }]} />
      <FaviconLoader caption="Loading Kavesto…" />
    </View>
  );
}

function useWindowTitle(title: string) {
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = title;
  }, [title]);
}

function AppBody() {
  // Only the title and the end of start-up matter here; the navigator below is not redrawn on
  // every change of the cart or the account.
  const title = useAppState(windowTitle);
  // The switch from the loading page to the app is the largest render of the start. Deferred, React
  // draws it in slices between which the browser stays responsive (and the loader keeps turning),
  // instead of in one long task; the loading page stays until the app is ready to replace it.
  const booted = useDeferredValue(useAppState(isBooted));
  const reducedMotion = useReducedMotion();
  useWindowTitle(title);
  usePrefetchPurchasePages(booted, PURCHASE_PAGES);
  if (!booted) return <LoadingPage />;
  return (
    <MessengerProvider>
      <ConnectivityMessages />
      <Stack
        screenOptions={reducedMotion ? reducedMotionScreens : screens}
        screenLayout={({ navigation, children }) => <ScreenLayer navigation={navigation}>{children}</ScreenLayer>}
      />
    </MessengerProvider>
  );
}

function ConnectivityMessages() {
  useConnectivityMessages();
  useReachabilityNotice();
  return null;
}

export default function KavestoApp() {
  const fontsReady = useAppFonts();
  // Reduced motion: Paper's own animations (menus, messages, ripples) take no time.
  const reducedMotion = useReducedMotion();
  const theme = useMemo(() => {
    const light = SolvaneTheme.light();
    return reducedMotion ? { ...light, animation: { ...light.animation, scale: 0 } } : light;
  }, [reducedMotion]);
  // On phones text is set in Nunito Sans from the first frame, under the splash until then.
  if (!fontsReady) return null;
  return (
    <GestureRoot style={styles.fill}>
      <KeyboardRoot>
        <PaperProvider theme={theme} settings={paperSettings}>
          <AppStateProvider create={productionAppState}>
            <StatusBar style="dark" />
            <NavigationBar style="dark" />
            {/* The first frame drawn (the loading page, or the shell after a quick start) lets the splash go. */}
            <View style={styles.fill} onLayout={hideSplash}>
              <AppBody />
            </View>
          </AppStateProvider>
        </PaperProvider>
      </KeyboardRoot>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { backgroundColor: Brand.background },
  loading: { flex: 1, backgroundColor: Brand.background },
  statusBarArea: { backgroundColor: Brand.white },
});

const screens = { headerShown: false, contentStyle: styles.page };
// Reduced motion: pages fade in briefly instead of sliding across.
const reducedMotionScreens = { ...screens, animation: 'fade', animationDuration: 150 } as const;
