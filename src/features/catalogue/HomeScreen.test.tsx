/*
 * Runs the storefront screen inside the app's routes against a scripted shop, from start-up
 * through drawing to the taps that leave it. Each test starts its own shop, renders with that
 * shop's state and waits for "Top deals" as the sign that the home payload is on screen. Tests
 * that look at the lower rails must also send the list its size, since those rails are not in the
 * first batch. The shop is kept in a shared variable so that the clean-up can close its server.
 */
import { act, cleanup, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { APP_ROUTES, renderScreen } from '@/testing/renderWithApp';
import { productJson, startTestShop, type TestShop } from '@/testing/testShop';

jest.setTimeout(120_000);

// The product page and the shop tab are other screens' subjects: stand-ins show where a tap leads.
const routes = {
  appDir: APP_ROUTES,
  overrides: { 'product/[id]': () => <Text>Product page</Text>, '(tabs)/shop': () => <Text>Shop tab</Text> },
};

let shop: TestShop | undefined;
// Unmount before the server goes away, so nothing on screen talks to a closed port.
afterEach(async () => {
  cleanup();
  await shop?.server.close();
});

/**
 * One payload for several edge cases: a blank subtitle and picture, no featured products, a
 * shortcut and a rail with an empty slug, and a rail without products.
 */
const storefront = {
  hero: { subtitle: '', image: '' },
  featured: [],
  category_shortcuts: [
    { name: 'Deals', slug: 'deals' },
    { name: 'Everything', slug: '' },
  ],
  rails: [
    { title: 'Hoodies', slug: 'tamsel-hoodies', products: [productJson(7, 'Grey hoodie')] },
    { title: 'Nothing here', slug: 'empty', products: [] },
    { title: 'Mugs', slug: '', products: [productJson(8, 'Tall mug')] },
  ],
};

/** What the first frame on a phone does for the storefront's list: it gets its size, so the rails below follow. */
function layOutStorefront() {
  const list = screen.getByTestId('storefront');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
  fireEvent(list, 'contentSizeChange', 390, 2400);
}

/**
 * Names come back in drawing order; a heading's label goes before its children, so a heading
 * without plain text can be named too.
 */
const headingNames = () => screen.getAllByRole('header').map((heading) => heading.props.accessibilityLabel ?? heading.props.children);

describe('HomeScreen', () => {
  it('shows the loading view, without a top bar, until start-up ends', async () => {
    // With `boot: false` the test decides when start-up runs, so the screen is first drawn with
    // neither a home payload nor an error.
    shop = await startTestShop({ boot: false, routes: { 'GET /home': { body: storefront } } });
    renderScreen(routes, { state: shop.state });
    expect(await screen.findByText('Loading Kavesto…')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    await act(() => shop!.state.boot());
    expect(await screen.findByText('Top deals')).toBeOnTheScreen();
    expect(screen.queryByText('Loading Kavesto…')).toBeNull();
  });

  it('shows a failed start-up with Retry, and the storefront once a retry succeeds', async () => {
    shop = await startTestShop({ boot: false, routes: { 'GET /home': { status: 503, body: { ok: false, error: 'Shop is closed.' } } } });
    // Start-up fails before anything is drawn. The promise must still resolve, or this line would
    // end the test; the screen takes the message from the state.
    await shop.state.boot();
    renderScreen(routes, { state: shop.state });
    expect(await screen.findByText('Shop is closed.')).toBeOnTheScreen();
    // The route has to change before the press, because Retry sends its request to the same
    // address.
    shop.server.route('GET /home', { body: storefront });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Top deals')).toBeOnTheScreen();
    expect(screen.queryByText('Shop is closed.')).toBeNull();
  });

  it('draws the storefront: default subtitle, Top deals even when empty, rails without products left out', async () => {
    shop = await startTestShop({ routes: { 'GET /home': { body: storefront } } });
    renderScreen(routes, { state: shop.state });
    expect(await screen.findByText('Official campus merchandise — wear the pride.')).toBeOnTheScreen();
    layOutStorefront();
    // The lower rails arrive in a later batch, so the headings are read once the last of them is
    // there.
    await screen.findByText('Mugs');
    // The shop's logo in the top bar is the page's title.
    expect(headingNames()).toEqual(['Kavesto', 'Top deals', 'Hoodies', 'Mugs']);
    expect(screen.getByRole('button', { name: 'See all Top deals' })).toBeOnTheScreen();
    expect(screen.getByText('Grey hoodie')).toBeOnTheScreen();
  });

  it('draws the first screen first: the rails below "Top deals" follow once the list has its size', async () => {
    shop = await startTestShop({ routes: { 'GET /home': { body: storefront } } });
    renderScreen(routes, { state: shop.state });
    await screen.findByText('Top deals');
    // The list's first batch is three sections: hero, shortcuts and "Top deals". The hero's logo
    // is decoration, so it adds no second heading.
    expect(headingNames()).toEqual(['Kavesto', 'Top deals']);
    layOutStorefront();
    expect(await screen.findByText('Hoodies')).toBeOnTheScreen();
  });

  // Each row gives the button's name, then the expected path and parameters. An empty slug differs
  // by source: a shortcut opens `/shop` with no category, while a rail's "See all" still sends an
  // empty `category`.
  it.each([
    ['shortcut with slug deals', 'Deals', '/shop', { category: 'deals' }],
    ['shortcut with an empty slug', 'Everything', '/shop', {}],
    ['See all of Top deals', 'See all Top deals', '/shop', { category: 'deals' }],
    ['See all of a server rail', 'See all Hoodies', '/shop', { category: 'tamsel-hoodies' }],
    ['See all of a rail with an empty slug', 'See all Mugs', '/shop', { category: '' }],
    ['a product card', /^Grey hoodie/, '/product/7', { id: '7' }],
    ['the search icon', 'Search', '/search', {}],
    ['the heart icon', 'Wishlist', '/wishlist', {}],
  ])('%s', async (_, name, pathname, params) => {
    shop = await startTestShop({ routes: { 'GET /home': { body: storefront } } });
    renderScreen(routes, { state: shop.state });
    await screen.findByText('Top deals');
    layOutStorefront();
    // The product card is matched by a pattern because its label goes on with the price after the
    // name. Finding the button also waits for rails drawn after the layout.
    await userEvent.setup().press(await screen.findByRole('button', { name }));
    await waitFor(() => expect(screen).toHavePathname(pathname));
    expect(screen).toHaveSearchParams(params);
  });
});
