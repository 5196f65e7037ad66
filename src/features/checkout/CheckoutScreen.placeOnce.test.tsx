import { createServer, type IncomingMessage } from 'node:http';

import { act, cleanup, screen, userEvent, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ApiClient } from '@/core/api/apiClient';
import { memoryStore } from '@/core/api/memoryStore';
import { createQueryClient } from '@/core/query/queryClient';
import { AppState } from '@/core/state/appState';
import { API_PREFIX, listenOnLoopback } from '@/testing/loopback';
import { APP_ROUTES, renderScreen } from '@/testing/renderWithApp';
import { type ScriptedServer, startScriptedServer } from '@/testing/scriptedServer';
import { cartJson, customerJson, shopConfig } from '@/testing/testShop';

// Placing an order once: an order that may have reached the shop is never sent to a second host,
// and pressing again re-sends the same Idempotency-Key, so the shop can tell it is the same order.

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
 * The production host: it serves the storefront, but every order it takes loses its connection
 * halfway through the reply.
 */
async function startProduction() {
  const replies: Record<string, object> = {
    'GET /config': shopConfig,
    'GET /home': {},
    'GET /cart': cart,
    'GET /auth/me': { customer: customerJson },
    'GET /orders': { orders: [] },
  };
  const requests: IncomingMessage[] = [];
  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      requests.push(req);
      const route = `${req.method} ${(req.url ?? '').replace(API_PREFIX, '').split('?')[0]}`;
      if (route === 'POST /checkout') {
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

async function openCheckoutOverOrders() {
  const production = await startProduction();
  // The campus host would place the order; it must never see it.
  const campus: ScriptedServer = await startScriptedServer({ 'POST /checkout': { body: { type: 'order', order_number: 'KV-2' } } });
  closers.push(() => campus.close());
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
  return { production, campus, ordersLoads: () => production.requests.filter((r) => r.url?.endsWith('/orders')).length };
}

const place = () => user.press(screen.getByRole('button', { name: 'Place order' }));

describe('placing an order the shop may not have confirmed', () => {
  it('sends it to one host only, says so, reloads the orders, and re-sends the same key on the next press', async () => {
    const { production, campus, ordersLoads } = await openCheckoutOverOrders();
    const loadsBefore = ordersLoads();
    await place();
    expect(await screen.findByText(UNCONFIRMED)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Place order' })).toBeEnabled();
    expect(screen).toHavePathname('/checkout');
    expect(production.orderKeys()).toHaveLength(1);
    expect(campus.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    await waitFor(() => expect(ordersLoads()).toBe(loadsBefore + 1));

    await place();
    await waitFor(() => expect(production.orderKeys()).toHaveLength(2));
    const [first, again] = production.orderKeys();
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(again).toBe(first);
    expect(await screen.findByText(UNCONFIRMED)).toBeOnTheScreen();
    expect(campus.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('gives a changed form a new key', async () => {
    const { production } = await openCheckoutOverOrders();
    await place();
    expect(await screen.findByText(UNCONFIRMED)).toBeOnTheScreen();
    await user.type(screen.getByLabelText('Notes'), 'Back door');
    await place();
    await waitFor(() => expect(production.orderKeys()).toHaveLength(2));
    const [first, changed] = production.orderKeys();
    expect(changed).not.toBe(first);
    await screen.findByText(UNCONFIRMED);
  });
});
