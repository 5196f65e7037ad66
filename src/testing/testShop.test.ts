import type { EndpointKey } from '@/core/contract/endpoints';
import type { JsonObject } from '@/core/json/json';

import { replyProblems } from './contractRoutes';
import { cartJson, customerJson, emptyHome, productJson, SHOP_TOKEN, shopConfig, startTestShop, type TestShop } from './testShop';

let shop: TestShop;
beforeAll(async () => {
  shop = await startTestShop({
    signedIn: false,
    routes: {
      'GET /orders': { body: { orders: [] } },
      'GET /orders/KV%2F7': { body: { order: { order_number: 'KV/7' } } },
      'POST /auth/login': { body: { token: 'token-from-login' } },
      'GET /products': { body: { products: [] } },
      'DELETE /wishlist/5': { body: { product_id: 5, in_wishlist: false } },
    },
  });
});
afterAll(() => shop.server.close());

async function ask(method: string, path: string, headers: Record<string, string> = {}, body?: object) {
  const reply = await fetch(shop.server.baseUrl + path, {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
const signInFirst = { status: 401, body: { ok: false, error: 'Please sign in to continue.' } };
const expired = { status: 401, body: { ok: false, error: 'Your session has expired. Please sign in again.' } };
const notFound = { status: 404, body: { ok: false, error: 'Order not found.' } };

describe('the test shop asks for sign-in where the demo shop does', () => {
  it.each([
    ['POST', '/checkout'],
    ['GET', '/orders'],
    ['POST', '/returns'],
    ['GET', '/reservations'],
    ['GET', '/wishlist'],
    ['DELETE', '/wishlist/5'],
    ['GET', '/notifications'],
    ['POST', '/notifications/read'],
    ['GET', '/auth/me'],
    ['PUT', '/auth/me'],
    ['DELETE', '/auth/me'],
  ])('%s %s: 401 without a token and for a token it never gave out', async (method, path) => {
    expect(await ask(method, path)).toEqual(signInFirst);
    expect(await ask(method, path, { authorization: 'Basic abc' })).toEqual(signInFirst);
    expect(await ask(method, path, bearer('token-stolen'))).toEqual(expired);
  });

  it('answers a customer route as scripted for its own token', async () => {
    expect(await ask('GET', '/orders', bearer(SHOP_TOKEN))).toEqual({ status: 200, body: { orders: [] } });
  });

  it('keeps its rules for routes scripted while it runs', async () => {
    shop.server.route('GET /reservations', { body: { reservations: [] } });
    expect(await ask('GET', '/reservations')).toEqual(signInFirst);
    expect(await ask('GET', '/reservations', bearer(SHOP_TOKEN))).toEqual({ status: 200, body: { reservations: [] } });
  });

  it('takes the token a sign-in handed out', async () => {
    expect(await ask('GET', '/orders', bearer('token-from-login'))).toEqual(expired);
    await ask('POST', '/auth/login', {}, { email: 'ada@tamsel.test', password: 'pw' });
    expect((await ask('GET', '/orders', bearer('token-from-login'))).status).toBe(200);
  });

  it('answers a route the shop does not have as the shop does: 404 "Not found."', async () => {
    // The shop has POST /checkout only; asking for the page with GET is no customer route.
    expect(await ask('GET', '/checkout')).toEqual({ status: 404, body: { ok: false, error: 'Not found.' } });
    expect(await ask('GET', '/checkout', bearer(SHOP_TOKEN))).toEqual({ status: 404, body: { ok: false, error: 'Not found.' } });
  });

  it('leaves the rest of the shop open', async () => {
    expect(await ask('GET', '/products')).toEqual({ status: 200, body: { products: [] } });
    expect((await ask('GET', '/cart')).status).toBe(200);
  });
});

describe('an order page', () => {
  const page = { status: 200, body: { order: { order_number: 'KV/7' } } };

  it.each([
    ['the signed-in customer', bearer(SHOP_TOKEN), page],
    ['a guest', {}, notFound],
    ['a stale token', bearer('token-stolen'), notFound],
  ])('answers %s as the rule says', async (_, headers, expected) => {
    expect(await ask('GET', '/orders/KV%2F7', headers)).toEqual(expected);
  });

  it('opens to the device that tracked it, and only after a successful look-up', async () => {
    const device = { 'x-device-id': 'device-a' };
    const lookUp = { order: ' KV/7 ', email: 'ada@tamsel.test' };
    shop.server.route('POST /track-order', notFound);
    await ask('POST', '/track-order', device, lookUp);
    expect(await ask('GET', '/orders/KV%2F7', device)).toEqual(notFound);
    shop.server.route('POST /track-order', page);
    await ask('POST', '/track-order', device, lookUp);
    expect(await ask('GET', '/orders/KV%2F7', device)).toEqual(page);
    expect(await ask('GET', '/orders/KV%2F7', { 'x-device-id': 'device-b' })).toEqual(notFound);
  });
});

describe('the test shop keeps to the contract', () => {
  it.each(['GET /checkout', 'PATCH /cart/1', 'GET /auth/profile', 'GET /orders/KV-1/items'])(
    'refuses to script %s, a route the shop does not have',
    async (route) => {
      await expect(startTestShop({ boot: false, routes: { [route]: { body: {} } } })).rejects.toThrow(/The shop has no route/);
      expect(() => shop.server.route(route, { body: {} })).toThrow(/The shop has no route/);
    },
  );

  const home: JsonObject = {
    ...emptyHome,
    featured: [productJson(1, 'Hoodie', 450, { compare_at_price: 520 })],
    rails: [{ title: 'Clothing', slug: 'clothing', products: [productJson(2, 'Cap', 120)] }],
    category_shortcuts: [{ name: 'Deals', slug: 'deals' }],
  };
  it.each<[EndpointKey, JsonObject]>([
    ['GET /config', shopConfig],
    ['GET /home', emptyHome],
    ['GET /home', home],
    ['GET /cart', cartJson([])],
    ['GET /cart', cartJson([{ id: 1, name: 'Hoodie', quantity: 2, price: 450 }])],
    ['GET /auth/me', { customer: customerJson }],
    ['GET /products', { products: [productJson(1, 'Hoodie'), productJson(2, 'Cap', 120, { in_wishlist: true })] }],
    ['GET /wishlist', { products: [productJson(3, 'Mug', 90)] }],
  ])('its fixture for %s is a reply the shop could give', (endpoint, fixture) => {
    expect(replyProblems(endpoint, fixture)).toEqual([]);
  });

  it.each<[string, EndpointKey, JsonObject]>([
    ['a cart without its count', 'GET /cart', (({ count: _, ...rest }) => rest)(cartJson([]))],
    ['a product without its sku', 'GET /products', { products: [(({ sku: _, ...rest }) => rest)(productJson(1, 'Hoodie'))] }],
    ['a price sent as text', 'GET /products', { products: [productJson(1, 'Hoodie', 100, { price: '100' })] }],
    ['a key the shop never sends', 'GET /auth/me', { customer: { ...customerJson, password_hash: 'x' } }],
  ])('finds %s', (_, endpoint, fixture) => {
    expect(replyProblems(endpoint, fixture)).not.toEqual([]);
  });
});
