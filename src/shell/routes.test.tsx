import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useRouteParam } from '@/core/navigation/routeParams';
import { appNavigation } from '@/core/navigation/useAppNavigation';
import type { AppState } from '@/core/state/appState';
import { APP_ROUTES, renderScreen } from '@/testing/renderWithApp';
import { shopConfig, startTestShop, type TestShop } from '@/testing/testShop';

import { SHELL_TABS } from './shellTabs';
import { windowTitle } from './windowTitle';

// The real layouts, not-found page and route table, with the screens replaced by small probes
// so that the test sees only routing: each probe shows its name, its route parameter and a
// counter that survives only as long as the page stays mounted.
function probe(name: string, param?: string) {
  return function Probe() {
    const value = useRouteParam(param ?? '');
    const [taps, setTaps] = useState(0);
    return (
      <View>
        <Text accessibilityRole="header">{name}</Text>
        {param ? <Text>{`${param}: ${value ?? 'none'}`}</Text> : null}
        <Pressable accessibilityRole="button" onPress={() => setTaps(taps + 1)}>
          <Text>{`${name} taps ${taps}`}</Text>
        </Pressable>
      </View>
    );
  };
}

const routes = {
  appDir: APP_ROUTES,
  overrides: {
    '(tabs)/index': probe('Home'),
    '(tabs)/shop': probe('Shop', 'category'),
    '(tabs)/cart': probe('Cart'),
    '(tabs)/orders/index': probe('Orders'),
    '(tabs)/account': probe('Account'),
    'product/[id]': probe('Product', 'id'),
    'orders/[id]': probe('Order', 'id'),
    checkout: probe('Checkout'),
  },
};

let shop: TestShop | undefined;
afterEach(() => shop?.server.close());

const campusShop = { ...shopConfig, app: { name: 'Campus Shop', currency_symbol: 'R' } };

async function bootedState(cartCount = 0): Promise<AppState> {
  shop = await startTestShop({ config: campusShop, cart: { items: [], subtotal: 0, count: cartCount } });
  return shop.state;
}

const tab = (name: string) => screen.getByRole('tab', { name });
const page = (name: string) => screen.queryByRole('header', { name });

async function open(url: string, state?: AppState) {
  const result = renderScreen(routes, { initialUrl: url, state: state ?? (await bootedState()) });
  await screen.findByRole('tab', { name: 'Home', hidden: true });
  // Paper's bar ignores presses until it has been laid out.
  fireEvent(screen.getByTestId('bottom-navigation-bar', { hidden: true }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
  return result;
}

/** The pages of the root stack, bottom first. */
function rootStack(app: ReturnType<typeof renderScreen>): string[] {
  const root = app.getRouterState()?.routes[0]?.state;
  return (root?.routes ?? []).map((r) => r.name);
}

async function run(step: () => void) {
  await act(async () => step());
}

describe('shell', () => {
  it('shows the five destinations with the home tab selected', async () => {
    const app = await open('/');
    expect(app).toHavePathname('/');
    expect(page('Home')).toBeOnTheScreen();
    for (const name of ['Home', 'Shop', 'Cart', 'Orders', 'Account']) expect(tab(name)).toBeOnTheScreen();
    expect(tab('Home')).toBeSelected();
    expect(tab('Shop')).not.toBeSelected();
  });

  it.each(SHELL_TABS.map((shellTab) => [shellTab.path, shellTab.title]))('%s opens the %s tab', async (path, title) => {
    const app = await open(path);
    expect(app).toHavePathname(path);
    expect(tab(title)).toBeSelected();
    expect(page(title)).toBeOnTheScreen();
  });

  it.each([
    [0, null, 'Cart'],
    [1, '1', 'Cart, 1 item'],
    [12, '12', 'Cart, 12 items'],
  ])('cart count %i shows badge %s', async (count, badge, tabName) => {
    await open('/', await bootedState(count));
    expect(tab(tabName)).toBeOnTheScreen();
    if (badge === null) expect(screen.queryByTestId('cart-badge')).toBeNull();
    else expect(screen.getByTestId('cart-badge')).toHaveTextContent(badge);
  });

  it('keeps a tab page as it was left when switching away and back', async () => {
    const app = await open('/orders');
    fireEvent.press(screen.getByText('Orders taps 0'));
    fireEvent.press(tab('Home'));
    await waitFor(() => expect(app).toHavePathname('/'));
    expect(tab('Home')).toBeSelected();
    fireEvent.press(tab('Orders'));
    await waitFor(() => expect(app).toHavePathname('/orders'));
    expect(screen.getByText('Orders taps 1')).toBeOnTheScreen();
  });

  it('selecting the selected tab changes nothing', async () => {
    const app = await open('/shop');
    fireEvent.press(screen.getByText('Shop taps 0'));
    fireEvent.press(tab('Shop'));
    expect(app).toHavePathname('/shop');
    expect(screen.getByText('Shop taps 1')).toBeOnTheScreen();
  });
});

describe('app navigation', () => {
  it('replacing with /shop?category=deals selects Shop with that category, /shop alone with none', async () => {
    const app = await open('/');
    await run(() => appNavigation.replace('/shop?category=deals'));
    await waitFor(() => expect(app).toHavePathname('/shop'));
    expect(tab('Shop')).toBeSelected();
    expect(screen.getByText('category: deals')).toBeOnTheScreen();
    await run(() => appNavigation.replace('/'));
    await run(() => appNavigation.replace('/shop'));
    await waitFor(() => expect(screen.getByText('category: none')).toBeOnTheScreen());
  });

  it('a pushed product covers the bar; back shows the shop tab unchanged', async () => {
    const app = await open('/shop');
    fireEvent.press(screen.getByText('Shop taps 0'));
    await run(() => appNavigation.push('/product/42'));
    await waitFor(() => expect(app).toHavePathname('/product/42'));
    expect(screen.getByText('id: 42')).toBeOnTheScreen();
    expect(screen.queryByRole('tab', { name: 'Shop' })).toBeNull();
    await run(() => appNavigation.back());
    await waitFor(() => expect(app).toHavePathname('/shop'));
    expect(tab('Shop')).toBeSelected();
    expect(screen.getByText('Shop taps 1')).toBeOnTheScreen();
  });

  it('replacing a full-screen page with a tab path leaves one shell and keeps every tab', async () => {
    const app = await open('/orders');
    fireEvent.press(screen.getByText('Orders taps 0'));
    await run(() => appNavigation.push('/checkout'));
    await waitFor(() => expect(app).toHavePathname('/checkout'));
    await run(() => appNavigation.replace('/orders/ABC-1'));
    await waitFor(() => expect(app).toHavePathname('/orders/ABC-1'));
    expect(screen.getByText('id: ABC-1')).toBeOnTheScreen();
    expect(rootStack(app)).toEqual(['(tabs)', 'orders/[id]']);
    // back from a page reached by replacing lands on the shell, never on a blank screen
    await run(() => appNavigation.back());
    await waitFor(() => expect(app).toHavePathname('/orders'));
    expect(screen.getByText('Orders taps 1')).toBeOnTheScreen();
    await run(() => appNavigation.push('/product/7'));
    await run(() => appNavigation.replace('/account'));
    await waitFor(() => expect(app).toHavePathname('/account'));
    expect(rootStack(app)).toEqual(['(tabs)']);
    expect(tab('Account')).toBeSelected();
  });

  it('a deep link to a full-screen page mounts the shell below it', async () => {
    const app = renderScreen(routes, { initialUrl: '/product/3', state: await bootedState() });
    await screen.findByText('id: 3');
    expect(rootStack(app)).toEqual(['(tabs)', 'product/[id]']);
    await run(() => appNavigation.back());
    await waitFor(() => expect(app).toHavePathname('/'));
  });

  // The first call of localeCompare builds the locale's collator, a long step at start on a slow
  // phone; matching the location to its routes only needs to know whether two names are equal.
  it.each([
    ['/', ['(tabs)']],
    ['/product/3', ['(tabs)', 'product/[id]']],
  ])('finds the routes of %s (the shell below) without the locale collator', async (url, stack) => {
    const state = await bootedState();
    const compare = jest.spyOn(String.prototype, 'localeCompare');
    try {
      const app = renderScreen(routes, { initialUrl: url, state });
      await waitFor(() => expect(rootStack(app)).toEqual(stack));
      expect(compare).not.toHaveBeenCalled();
    } finally {
      compare.mockRestore();
    }
  });
});

describe('root', () => {
  it.each([
    ['succeeds', campusShop, 'Campus Shop'],
    ['fails', null, 'Tamsel Kavesto'],
  ])('shows the loading page until boot ends, also when boot %s', async (_, config, title) => {
    shop = await startTestShop({ config, boot: false });
    const state = shop.state;
    renderScreen(routes, { initialUrl: '/', state });
    expect(await screen.findByText('Loading Kavesto…')).toBeOnTheScreen();
    expect(screen.queryByRole('tab', { name: 'Home' })).toBeNull();
    expect(windowTitle(state)).toBe('Tamsel Kavesto');
    await act(() => state.boot());
    expect(await screen.findByRole('tab', { name: 'Home' })).toBeSelected();
    expect(screen.queryByText('Loading Kavesto…')).toBeNull();
    expect(windowTitle(state)).toBe(title);
  });
});

describe('not found', () => {
  it('names the location and its Home button returns to the home tab', async () => {
    const app = renderScreen(routes, { initialUrl: '/nowhere/at-all', state: await bootedState() });
    expect(await screen.findByText('Page Not Found')).toBeOnTheScreen();
    expect(screen.getByText('no routes for location: /nowhere/at-all')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Home' })));
    await waitFor(() => expect(app).toHavePathname('/'));
    expect(page('Home')).toBeOnTheScreen();
  });
});
