import { cleanup, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { ancestor, hostOf } from '@/testing/laidOutHeight';
import { APP_ROUTES, renderScreen } from '@/testing/renderWithApp';
import { unmountScreens } from '@/testing/screenTeardown';
import { cartJson, productJson, startTestShop, type TestShop, type TestShopOptions } from '@/testing/testShop';

jest.setTimeout(180_000);

let shop: TestShop | undefined;
afterEach(async () => {
  cleanup();
  await shop?.server.close();
  shop = undefined;
});

const order = { order_number: 'KV-7', status: 'collected', total: 120, items: [{ id: 11, name: 'Campus hoodie', quantity: 2, total: 90 }] };

interface Page {
  path: string;
  shop?: TestShopOptions;
  /** The last thing on the page: a form's last control, a list's last entry. */
  last: () => Promise<unknown>;
}

const button = (name: string | RegExp) => () => screen.findByRole('button', { name });

// Every page above the tabs that scrolls: the forms, the grids, the order, a content page and the gallery.
const PAGES: Page[] = [
  { path: '/login', shop: { signedIn: false }, last: button('Create an account') },
  { path: '/register', shop: { signedIn: false }, last: button('Create account') },
  { path: '/forgot', shop: { signedIn: false }, last: button('Send reset link') },
  { path: '/track', shop: { signedIn: false }, last: button('Track') },
  { path: '/profile', last: button('Delete account') },
  { path: '/checkout', shop: { cart: cartJson([{ id: 1, name: 'Campus hoodie', quantity: 1, price: 45 }]) }, last: button('Place order') },
  { path: '/returns/KV-7', shop: { routes: { 'GET /orders/KV-7': { body: { order } } } }, last: button('Submit request') },
  { path: '/orders/KV-7', shop: { routes: { 'GET /orders/KV-7': { body: { order } } } }, last: button('Request a return') },
  {
    path: '/wishlist',
    shop: { routes: { 'GET /wishlist': { body: { products: [productJson(5, 'Rugby jersey', 420)] } } } },
    last: button(/^Rugby jersey, /),
  },
  {
    path: '/page/help',
    shop: { routes: { 'GET /pages/help': { body: { page: { title: 'Help', body: 'Ask at the desk.' } } } } },
    last: () => screen.findByText('Ask at the desk.'),
  },
  {
    path: '/gallery',
    shop: {
      routes: { 'GET /gallery': { body: { albums: [{ id: 2, title: 'Open Day', slug: 'open-day', description: '', previews: [] }] } } },
    },
    last: button(/Open Day/),
  },
];

/** The bottom padding of the scrolling content that holds the page's last element. */
async function endPadding(page: Page, bottom: number): Promise<number> {
  renderScreen(APP_ROUTES, { initialUrl: page.path, state: shop!.state, insets: { bottom } });
  const last = hostOf((await page.last()) as never);
  const scroller = ancestor(
    last,
    (view) => typeof view.type === 'string' && view.props.contentContainerStyle !== undefined && !view.props.horizontal,
  );
  const style = (StyleSheet.flatten(scroller.props.contentContainerStyle) ?? {}) as ViewStyle;
  await unmountScreens();
  return Number(style.paddingBottom ?? style.paddingVertical ?? style.padding ?? 0);
}

describe.each(PAGES)('$path', (page) => {
  it.each([34, 48])('ends its scrolling content %s above the bottom inset, as far as without one', async (bottom) => {
    shop = await startTestShop(page.shop);
    const without = await endPadding(page, 0);
    expect(await endPadding(page, bottom)).toBe(without + bottom);
  });
});

it('a tab page ends on the tab bar, which keeps the inset itself', async () => {
  shop = await startTestShop({ routes: { 'GET /orders': { body: { orders: [order] } } } });
  const ordersTab: Page = { path: '/orders', last: () => screen.findByText('KV-7') };
  expect(await endPadding(ordersTab, 48)).toBe(await endPadding(ordersTab, 0));
});
