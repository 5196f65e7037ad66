import { createServer, type IncomingMessage } from 'node:http';

import { act, cleanup, screen, userEvent, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ApiClient } from '@/core/api/apiClient';
import { memoryStore } from '@/core/api/memoryStore';
import { createQueryClient } from '@/core/query/queryClient';
import { AppState } from '@/core/state/appState';
import { API_PREFIX, listenOnLoopback } from '@/testing/loopback';
import { APP_ROUTES, renderScreen } from '@/testing/renderWithApp';
import { cartJson, customerJson, shopConfig } from '@/testing/testShop';

// Placing an order once: an order whose reply was lost goes to the other host with the same
// Idempotency-Key, and when no host confirms it, pressing again re-sends that key, so the shop can
// tell it is the same order.

const UNCONFIRMED = 'The shop did not confirm your order. Check your orders before you place it again.';
const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  // The screen goes before its servers, so no request of a closing screen meets a closed port.
  cleanup();
  await Promise.all(closers.splice(0).map((close) => close()));
});

const user = userEvent.setup();
const cart = cartJson([{ id: 1, name: 'Campus hoodie', quantity: 2, price: 45 }]);

/**
 * A host of the shop: it serves the storefront, and places each order as KV-2, or with
 * `losesOrders` loses the connection of every order halfway through the reply.
 */
async function startHost(losesOrders: boolean) {
  const replies: Record<string, object> = {
    'GET /config': shopConfig,
    'GET /home': {},
    'GET /cart': cart,
    'GET /auth/me': { customer: customerJson },
    'GET /orders': { orders: [] },
    'POST /checkout': { type: 'order', order_number: 'KV-2' },
  };
  const requests: IncomingMessage[] = [];
  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      requests.push(req);
      const route = `${req.method} ${(req.url ?? '').replace(API_PREFIX, '').split('?')[0]}`;
      if (route === 'POST /checkout' && losesOrders) {
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': '200' });
        res.write('{"ok":true,"type":"order","order_nu', () => setImmediate(() => req.socket.resetAndDestroy()));
        return;
      }
      res.writeHead(replies[route] ? 200 : 404, { 'content-type': 'application/json' });
      res.end(JSON.stringify(replies[route] ?? { ok: false, error: 'Not found.' }));
    });
  });
  server.keepAliveTimeout = 0;
  const { baseUrl, close } = await listenOnLoopback(server);
  closers.push(close);
  return { baseUrl, requests, orderKeys: () => requests.filter((r) => r.method === 'POST').map((r) => r.headers['idempotency-key']) };
}

/** `campusTakesOrders`: the campus host places orders; otherwise it loses them as production does. */
async function openCheckoutOverOrders(campusTakesOrders: boolean) {
  const production = await startHost(true);
  const campus = await startHost(!campusTakesOrders);
  const api = new ApiClient({
    secureStore: memoryStore(),
    preferences: memoryStore(),
    baseUrls: [production.baseUrl, campus.baseUrl],
    timeoutMs: 60_000,
  });
  await api.hydrate();
  await api.setToken('token-1');
  const state = new AppState(api, createQueryClient({ gcTime: Infinity }));
  await state.boot();
  renderScreen(APP_ROUTES, { initialUrl: '/orders', state });
  expect(await screen.findByText('No orders yet')).toBeOnTheScreen();
  act(() => router.push('/checkout'));
  await user.type(await screen.findByLabelText('EFT reference'), 'R1');
  const orderKeys = () => [...production.orderKeys(), ...campus.orderKeys()];
  const ordersLoads = () => [...production.requests, ...campus.requests].filter((r) => r.url?.endsWith('/orders')).length;
  return { production, campus, orderKeys, ordersLoads };
}

const place = () => user.press(screen.getByRole('button', { name: 'Place order' }));

it('sends an order whose reply was lost to the campus host with the same key, and opens it', async () => {
  const { production, orderKeys } = await openCheckoutOverOrders(true);
  await place();
  await waitFor(() => expect(screen).toHavePathname('/orders/KV-2'));
  expect(production.orderKeys()).toHaveLength(1);
  const [first, again] = orderKeys();
  expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(again).toBe(first);
});

describe('placing an order no host confirmed', () => {
  it('says so, reloads the orders, and re-sends the same key on the next press', async () => {
    const { orderKeys, ordersLoads } = await openCheckoutOverOrders(false);
    const loadsBefore = ordersLoads();
    await place();
    expect(await screen.findByText(UNCONFIRMED)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Place order' })).toBeEnabled();
    expect(screen).toHavePathname('/checkout');
    expect(orderKeys()).toHaveLength(2);
    await waitFor(() => expect(ordersLoads()).toBe(loadsBefore + 1));

    await place();
    await waitFor(() => expect(orderKeys()).toHaveLength(4));
    expect(new Set(orderKeys()).size).toBe(1);
    expect(await screen.findByText(UNCONFIRMED)).toBeOnTheScreen();
  });

  it('gives a changed form a new key', async () => {
    const { orderKeys } = await openCheckoutOverOrders(false);
    await place();
    expect(await screen.findByText(UNCONFIRMED)).toBeOnTheScreen();
    await user.type(screen.getByLabelText('Notes'), 'Back door');
    await place();
    await waitFor(() => expect(orderKeys()).toHaveLength(4));
    // Two keys, each sent to both hosts.
    expect(new Set(orderKeys()).size).toBe(2);
    await screen.findByText(UNCONFIRMED);
  });
});
