import { act, cleanup, screen, userEvent, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { heldReply } from '@/testing/heldReply';
import { APP_ROUTES, renderScreen } from '@/testing/renderWithApp';
import type { ScriptedReply } from '@/testing/scriptedServer';
import { productJson, startTestShop, type TestShop } from '@/testing/testShop';

jest.setTimeout(120_000);

let shop: TestShop | undefined;
// Unmount before the server goes away, so nothing on screen talks to a closed port.
afterEach(async () => {
  cleanup();
  await shop?.server.close();
});

const twoProducts = { body: { products: [productJson(1, 'Grey hoodie'), productJson(2, 'Tall mug', 45)] } };

async function openShop(initialUrl: string, products: ScriptedReply = twoProducts) {
  shop = await startTestShop({ routes: { 'GET /products': products } });
  renderScreen(APP_ROUTES, { initialUrl, state: shop.state });
  return shop;
}

const queries = () => shop!.requestsTo('/products').map((request) => request.rawQuery);

async function pickSort(user: ReturnType<typeof userEvent.setup>, label: string) {
  await user.press(screen.getByRole('button', { name: 'Sort' }));
  await user.press(await screen.findByText(label));
}

describe('ShopScreen', () => {
  it.each([
    ['/shop', 'Shop', 'sort=featured&limit=24'],
    ['/shop?category=', 'Shop', 'sort=featured&limit=24'],
    ['/shop?category=deals', 'deals', 'featured=1&sort=featured&limit=24'],
    ['/shop?category=tamsel-home-tamsel-decor', 'home decor', 'category=tamsel-home-tamsel-decor&sort=featured&limit=24'],
  ])('%s is titled "%s" and asks for %s', async (url, title, query) => {
    await openShop(url);
    expect(await screen.findByText('Grey hoodie')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.getByText('R 45.00')).toBeOnTheScreen();
    expect(queries()).toEqual([query]);
  });

  it('reloads on every sort pick, also the one in use, keeping the category', async () => {
    const user = userEvent.setup();
    await openShop('/shop?category=mugs');
    await screen.findByText('Grey hoodie');
    await pickSort(user, 'Price: low to high');
    await waitFor(() => expect(queries()).toHaveLength(2));
    expect(await screen.findByText('Grey hoodie')).toBeOnTheScreen();
    await pickSort(user, 'Price: low to high');
    await waitFor(() => expect(queries()).toHaveLength(3));
    expect(await screen.findByText('Grey hoodie')).toBeOnTheScreen();
    expect(queries().slice(1)).toEqual(['category=mugs&sort=price_asc&limit=24', 'category=mugs&sort=price_asc&limit=24']);
  });

  it('shows the spinner in place of the list while a reload runs', async () => {
    const user = userEvent.setup();
    await openShop('/shop');
    await screen.findByText('Grey hoodie');
    const reload = heldReply({ body: { products: [productJson(3, 'Campus cap')] } });
    shop!.server.route('GET /products', reload.handler);
    await pickSort(user, 'Featured');
    expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('Grey hoodie')).toBeNull();
    reload.release();
    expect(await screen.findByText('Campus cap')).toBeOnTheScreen();
  });

  it('offers the four sort orders', async () => {
    const user = userEvent.setup();
    await openShop('/shop');
    await screen.findByText('Grey hoodie');
    await user.press(screen.getByRole('button', { name: 'Sort' }));
    for (const label of ['Featured', 'Newest', 'Price: low to high', 'Price: high to low']) {
      expect(await screen.findByText(label)).toBeOnTheScreen();
    }
  });

  it('reloads with the sort in use when the tab is sent to another category', async () => {
    const user = userEvent.setup();
    await openShop('/shop?category=a');
    await screen.findByText('Grey hoodie');
    await pickSort(user, 'Newest');
    await waitFor(() => expect(queries()).toHaveLength(2));
    act(() => router.navigate('/shop?category=b'));
    await waitFor(() => expect(queries()).toHaveLength(3));
    expect(queries()[2]).toBe('category=b&sort=newest&limit=24');
    expect(await screen.findByRole('header', { name: 'b' })).toBeOnTheScreen();
    expect(await screen.findByText('Grey hoodie')).toBeOnTheScreen();
  });

  it('shows a failed load as its message', async () => {
    await openShop('/shop', { status: 500, body: { ok: false, error: 'Catalogue is offline.' } });
    expect(await screen.findByText('Catalogue is offline.')).toBeOnTheScreen();
  });
});
