import { act, cleanup, screen, userEvent, waitFor } from '@testing-library/react-native';

import { APP_ROUTES, renderScreen } from '@/testing/renderWithApp';
import { cartJson, startTestShop, type TestShop } from '@/testing/testShop';

import { UNREACHABLE_NOTICE } from './useReachabilityNotice';

const UNREACHABLE = 'Could not reach Kavesto. Check mobile data or campus Wi\u2011Fi.';
const DROPPED = { drop: true };

let shop: TestShop | undefined;
afterEach(async () => {
  // The screen goes before its server, so no request of a closing screen meets a closed port.
  cleanup();
  await shop?.server.close();
  shop = undefined;
});

const order = { id: 5, order_number: 'KV-000123', status: 'paid', total: 135, created_at: '2026-12-01 09:30', items: [], history: [] };

describe('the notice that the shop cannot be reached', () => {
  it('shows once however many requests fail, goes with the next answer, and the lists that failed load again', async () => {
    shop = await startTestShop({ routes: { 'GET /orders': DROPPED } });
    const { server, state } = shop;
    renderScreen(APP_ROUTES, { initialUrl: '/orders', state });
    // The list says why it is empty-handed; the notice says why everything is.
    expect(await screen.findByText(UNREACHABLE)).toBeOnTheScreen();
    expect(await screen.findByText(UNREACHABLE_NOTICE)).toBeOnTheScreen();
    expect(screen.queryByText('No orders yet')).toBeNull();

    server.route('GET /cart', DROPPED);
    await act(() => expect(state.refreshCart()).rejects.toThrow(UNREACHABLE));
    expect(screen.getAllByText(UNREACHABLE_NOTICE)).toHaveLength(1);

    // The shop is back; the first request it answers is not one of those that failed.
    server.route('GET /orders', { body: { orders: [order] } });
    server.route('GET /cart', { body: cartJson([{ id: 1, name: 'Campus hoodie', quantity: 2, price: 45 }]) });
    const cartLoads = shop.requestsTo('/cart').length;
    await act(() => state.refreshHome());
    await waitFor(() => expect(screen.queryByText(UNREACHABLE_NOTICE)).toBeNull());
    expect(await screen.findByText('KV-000123')).toBeOnTheScreen();
    await waitFor(() => expect(state.cart.count).toBe(2));
    expect(shop.requestsTo('/cart').length).toBe(cartLoads + 1);
  });

  it('after a start-up that reached no one, starts up again once the shop answers', async () => {
    shop = await startTestShop({ boot: false, routes: { 'GET /config': DROPPED } });
    const { server, state } = shop;
    await state.boot();
    renderScreen(APP_ROUTES, { initialUrl: '/', state });
    expect(await screen.findByText(UNREACHABLE_NOTICE)).toBeOnTheScreen();
    expect(screen.getByText(UNREACHABLE)).toBeOnTheScreen();

    server.route('GET /config', { body: { app: { name: 'Campus Shop', currency_symbol: 'R' } } });
    // Any answered request will do.
    await act(async () => {
      await state.api.send('GET', '/config');
    });
    expect(await screen.findByText('Top deals')).toBeOnTheScreen();
    expect(screen.queryByText(UNREACHABLE_NOTICE)).toBeNull();
    expect(screen.queryByText(UNREACHABLE)).toBeNull();
  });

  it('after a start-up that reached no one, "Retry" starts up once, not once more for the notice', async () => {
    shop = await startTestShop({ boot: false, routes: { 'GET /config': DROPPED } });
    const { server, state } = shop;
    await state.boot();
    renderScreen(APP_ROUTES, { initialUrl: '/', state });
    expect(await screen.findByText(UNREACHABLE_NOTICE)).toBeOnTheScreen();

    server.route('GET /config', { body: { app: { name: 'Campus Shop', currency_symbol: 'R' } } });
    const asked = server.requests.length;
    await userEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Top deals')).toBeOnTheScreen();
    expect(screen.queryByText(UNREACHABLE_NOTICE)).toBeNull();
    const since = server.requests.slice(asked).map((request) => `${request.method} ${request.path.replace('/ecommerce/api/v1', '')}`);
    expect(since.filter((call) => call === 'GET /config')).toEqual(['GET /config']);
  });
});
