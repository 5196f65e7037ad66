import { join } from 'node:path';

import { render } from '@testing-library/react-native';
import { ExpoRoot } from 'expo-router';
import { store } from 'expo-router/build/global-state/router-store';
import requireContext from 'expo-router/build/testing-library/require-context-ponyfill';
import { getMockContext, type MockContextConfig } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { type EdgeInsets, SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppState } from '@/core/state/appState';
import { AppStateProvider } from '@/core/state/AppStateProvider';
import { paperIcon } from '@/ui/Icon';
import { MessengerProvider } from '@/ui/Messenger';
import { SolvaneTheme } from '@/ui/theme/solvaneTheme';

// The root layout can create the production AppState, whose preferences store is AsyncStorage:
// its native module does not exist under jest, so the package's own in-memory stand-in is used.
// Tests pass their own state, so nothing is ever stored through it.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/** The app's real route directory, for tests that open screens through their paths. */
export const APP_ROUTES = join(__dirname, '..', 'app');

/**
 * The router's test context for a route directory, without the build-time HTML page (+html),
 * which the real router leaves out but the test context would take for a route. Route modules
 * are still loaded only when the router asks for them.
 */
function routeContext(config: MockContextConfig): MockContextConfig {
  const dir = typeof config === 'string' ? config : !Array.isArray(config) && typeof config.appDir === 'string' ? config.appDir : undefined;
  if (dir === undefined) return config;
  const files = requireContext(dir);
  const routes: Record<string, unknown> = {};
  for (const key of files.keys()) {
    if (/\/\+html\.[jt]sx?$/.test(key)) continue;
    const name = key.replace(/^\.\//, '').replace(/\.[jt]sx?$/, '');
    Object.defineProperty(routes, name, { enumerable: true, configurable: true, get: () => files(key) });
  }
  const overrides = typeof config === 'string' ? {} : (config as { overrides: Record<string, unknown> }).overrides;
  for (const [name, route] of Object.entries(overrides)) {
    Object.defineProperty(routes, name, { enumerable: true, configurable: true, value: route });
  }
  return routes as MockContextConfig;
}

export interface RenderScreenOptions {
  /** Location to open, e.g. "/product/42" or "/shop?category=deals". */
  initialUrl?: string;
  /** Usually from createTestAppState (an ApiClient pointed at a scripted server). */
  state: AppState;
  /** The device's safe-area insets, which the app's root gets from a safe-area provider. */
  insets?: Partial<EdgeInsets>;
}

/**
 * The routes with the root layout inside a safe-area provider that starts with `insets`: the
 * router's own provider reports none under test, and the one nearest to the screens wins.
 */
function withInsets(routes: MockContextConfig, insets: Partial<EdgeInsets>): MockContextConfig {
  const dir = typeof routes === 'string' ? routes : !Array.isArray(routes) && typeof routes.appDir === 'string' ? routes.appDir : undefined;
  if (dir === undefined) throw new Error('insets need the routes of a directory');
  const overrides = typeof routes === 'string' ? {} : (routes as { overrides: Record<string, unknown> }).overrides;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const root = require(join(dir, '_layout')) as { default: () => ReactNode };
  const RootLayout = root.default;
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 0, ...insets },
  };
  function RootWithInsets() {
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <RootLayout />
      </SafeAreaProvider>
    );
  }
  return { appDir: dir, overrides: { ...overrides, _layout: { ...root, default: RootWithInsets } } } as MockContextConfig;
}

/**
 * Renders routes (APP_ROUTES, or a map like `{ 'product/[id]': ProductRoute }`) the way the
 * app does: the Paper theme with its icons, the given AppState and the app-wide messages.
 * With APP_ROUTES the real root layout's provider shares that state, so no production state is made.
 *
 * Unlike expo-router's renderRouter this keeps jest's real clock: screens wait on a real
 * server, and findBy and waitFor then simply wait for its reply. The result carries the same
 * getPathname/getSearchParams/... helpers, so toHavePathname and friends work on it.
 */
export function renderScreen(routes: MockContextConfig, { initialUrl = '/', state, insets }: RenderScreenOptions) {
  const theme = SolvaneTheme.light();
  const settings = { icon: paperIcon };
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <PaperProvider theme={theme} settings={settings}>
        <AppStateProvider state={state}>
          <MessengerProvider>{children}</MessengerProvider>
        </AppStateProvider>
      </PaperProvider>
    );
  }
  // Route modules are loaded while rendering, so the first frame is complete.
  process.env.EXPO_ROUTER_IMPORT_MODE = 'sync';
  const context = getMockContext(routeContext(insets ? withInsets(routes, insets) : routes));
  const result = render(<ExpoRoot context={context} location={initialUrl} />, { wrapper: Wrapper });
  return Object.assign(result, {
    getPathname: () => store.getRouteInfo().pathname,
    getPathnameWithParams: () => store.getRouteInfo().pathnameWithParams,
    getSegments: () => store.getRouteInfo().segments,
    getSearchParams: () => store.getRouteInfo().params,
    getRouterState: () => store.state,
  });
}
