import { ApiClient } from '@/core/api/apiClient';
import { fetchMe, login, logout, register, updateProfile } from '@/core/api/authEndpoints';
import { addToCart, fetchCart, removeCartItem, updateCartItem } from '@/core/api/cartEndpoints';
import { memoryStore } from '@/core/api/memoryStore';
import { fetchConfig, fetchHome } from '@/core/api/shopEndpoints';
import { ENDPOINTS, type EndpointKey } from '@/core/contract/endpoints';
import type { JsonObject } from '@/core/json/json';
import { deleteAccount, fetchNotifications, markAllNotificationsRead, requestPasswordReset } from '@/features/account/accountApi';
import { fetchProduct, fetchProducts, fetchWishlist, searchProducts, toggleWishlist } from '@/features/catalogue/catalogueApi';
import { placeCheckout } from '@/features/checkout/checkoutApi';
import { fetchContentPage } from '@/features/content/contentApi';
import { fetchAlbum, fetchAlbums } from '@/features/gallery/galleryApi';
import { fetchOrder, fetchOrders, fetchReservations, requestReturn, returnBody, trackOrder } from '@/features/orders/ordersApi';
import { endpointOf, replyProblems } from '@/testing/contractRoutes';

import { startShop, type Shop } from './harness';

const PASSWORD = 'contract-password';

let shop: Shop;
beforeAll(async () => {
  shop = await startShop();
});
afterAll(() => shop.close());

interface Seen {
  endpoint: EndpointKey | undefined;
  route: string;
  reply: JsonObject;
}

/** The app's own client against the demo shop, keeping every accepted reply it read. */
async function appClient(seen: Seen[]): Promise<ApiClient> {
  const api = new ApiClient({
    secureStore: memoryStore(),
    preferences: memoryStore(),
    baseUrls: [shop.server.apiBaseUrl],
    timeoutMs: 60_000,
  });
  await api.hydrate();
  const send = api.send.bind(api);
  api.send = async (method, path, ...rest) => {
    const reply = await send(method, path, ...rest);
    seen.push({ endpoint: endpointOf(`${method} ${path}`), route: `${method} ${path}`, reply });
    return reply;
  };
  return api;
}

const checkoutForm = (email: string, more: JsonObject): JsonObject => ({
  first_name: 'Thandi',
  last_name: 'Contract',
  email,
  phone: '0825550100',
  fulfillment_type: 'collection',
  collection_warehouse_id: 1,
  payment_method: 'eft',
  ...more,
});

describe('every reply the app reads in a shopping journey is one the contract describes', () => {
  const seen: Seen[] = [];

  beforeAll(async () => {
    const api = await appClient(seen);
    const config = await fetchConfig(api);
    const home = await fetchHome(api);
    await fetchProducts(api, { category: home.rails[0].slug, featured: false, sort: 'price_asc' });
    await fetchProducts(api, { category: undefined, featured: true, sort: 'featured' });
    const products = await fetchProducts(api, { category: undefined, featured: false, sort: 'newest' });
    const details = await Promise.all(products.map((product) => fetchProduct(api, String(product.id))));
    const withOptions = details.find((product) => product.variants.length > 0)!;
    const plain = details.find((product) => product.variants.length === 0 && (product.available ?? 0) > 3)!;
    await searchProducts(api, plain.name);

    const email = `contract.${process.pid}@example.org`;
    await register(api, { email, password: PASSWORD, firstName: 'Thandi', lastName: 'Contract' });
    await logout(api);
    await login(api, { identifier: email, password: PASSWORD, method: 'manual' });
    await fetchMe(api);
    await updateProfile(api, { phone: '0825550100' });
    await requestPasswordReset(api, email);

    await addToCart(api, withOptions.id, 1, withOptions.variants[0].id);
    const cart = await addToCart(api, plain.id, 1);
    await updateCartItem(api, cart.items[cart.items.length - 1].cartItemId, 2);
    await removeCartItem(api, cart.items[0].cartItemId);
    await fetchCart(api);
    const collection = config.collectionPoints[0].id;
    const card = await placeCheckout(
      api,
      checkoutForm(email, { collection_warehouse_id: collection, payment_method: 'card' }),
      'contract-card-order-1',
    );
    // Paid on the shop's own payment page, so that the order can be returned.
    if (card.cardPage.kind !== 'open') throw new Error('A card order comes with its payment page.');
    const payPage = new URL(card.cardPage.url);
    await shop.raw(payPage.pathname, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `key=${payPage.searchParams.get('key')}`,
    });
    await addToCart(api, plain.id, 1);
    await placeCheckout(
      api,
      checkoutForm(email, {
        fulfillment_type: 'courier',
        shipping_method: config.shippingMethods[0].code,
        address_line1: '1 Main Road',
        city: 'Pretoria',
        province: 'Gauteng',
        postal_code: '0002',
      }),
      'contract-courier-order-1',
    );
    await addToCart(api, plain.id, 1);
    await placeCheckout(
      api,
      checkoutForm(email, {
        collection_warehouse_id: collection,
        payment_method: 'department_budget',
        department: 'Physics',
        manager_approver: 'Prof. Dube',
        purpose: 'Open day',
      }),
      'contract-reservation-1',
    );
    const orders = await fetchOrders(api);
    const paid = await fetchOrder(api, card.orderNumber!);
    await trackOrder(api, { order: orders[0].orderNumber, email });
    await requestReturn(
      api,
      returnBody({
        orderNumber: paid.orderNumber,
        reason: 'Too small',
        description: '',
        items: [{ orderItemId: paid.items[0].id, quantity: 1 }],
      }),
      'contract-return-1',
    );
    await fetchReservations(api);

    await toggleWishlist(api, plain.id, false);
    await fetchWishlist(api);
    await toggleWishlist(api, plain.id, true);
    await fetchNotifications(api);
    await markAllNotificationsRead(api);
    const albums = await fetchAlbums(api);
    await fetchAlbum(api, albums[0].slug);
    await fetchContentPage(api, 'help');
    await deleteAccount(api, PASSWORD);
  });

  it('reaches every endpoint of the contract, and only those', () => {
    expect(seen.filter((entry) => entry.endpoint === undefined).map((entry) => entry.route)).toEqual([]);
    expect(new Set(seen.map((entry) => entry.endpoint))).toEqual(new Set(Object.keys(ENDPOINTS)));
  });

  it('gets replies with exactly the keys and types the contract gives', () => {
    const problems = seen.flatMap(({ endpoint, route, reply }) => replyProblems(endpoint!, reply).map((problem) => `${route} ${problem}`));
    expect(problems).toEqual([]);
  });

  it('reads what the shop sent into its records', async () => {
    const api = await appClient([]);
    const raw = (await shop.api('GET', '/config')).body;
    const config = await fetchConfig(api);
    expect([config.currencySymbol, config.collectionPoints[0].id, config.ldapEnabled]).toEqual([
      raw.app.currency_symbol,
      raw.collection_points[0].id,
      raw.auth.ldap,
    ]);
    const rawProduct = (await shop.api('GET', '/products/1')).body.product;
    const product = await fetchProduct(api, '1');
    expect([product.price, product.image, product.images.length, product.variants.length, product.similar.length]).toEqual([
      rawProduct.price,
      rawProduct.image,
      rawProduct.images.length,
      rawProduct.variants.length,
      rawProduct.similar.length,
    ]);
  });
});

/** A documented refusal as a pattern: placeholders such as <product> or N stand for any text or number. */
function documented(text: string): RegExp {
  const escaped = text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${escaped.replace(/<[^>]+>/g, '.+').replace(/\bN\b/g, '\\d+')}$`);
}

describe('refusals', () => {
  let token: string;
  beforeAll(async () => {
    token = (await shop.customer('Refused')).token;
  });

  it.each<
    [string, string, string, { body?: unknown; rawBody?: string; signedIn?: boolean; headers?: Record<string, string> }, number, string]
  >([
    ['a body that is a list', 'POST', '/cart', { rawBody: '[1]' }, 400, 'Request body must be a JSON object.'],
    ['a product id that is a list', 'POST', '/cart', { body: { product_id: [1], quantity: 1 } }, 422, 'Choose a product to add.'],
    ['a name that is a list', 'POST', '/auth/register', { body: { email: 'a@b.cd', first_name: ['A'] } }, 422, 'First name must be text.'],
    [
      'an unknown sign-in method',
      'POST',
      '/auth/login',
      { body: { method: 'sso', email: 'a@b.cd', password: 'x' } },
      422,
      'Sign-in method must be "manual" or "ldap".',
    ],
    ['a sort sent twice', 'GET', '/products?sort=newest&sort=price_asc', {}, 422, 'Send "sort" only once.'],
    ['a search sent twice', 'GET', '/search?q=a&q=b', {}, 422, 'Send "q" only once.'],
    ['a phone that is an object', 'PUT', '/auth/me', { signedIn: true, body: { phone: {} } }, 422, 'Phone must be text.'],
    [
      'a short Idempotency-Key',
      'POST',
      '/checkout',
      { signedIn: true, body: {}, headers: { 'Idempotency-Key': 'short' } },
      400,
      'Idempotency-Key must be 8 to 128 letters, digits, "-" or "_".',
    ],
    ['a customer route signed out, before its body is read', 'POST', '/checkout', { rawBody: '[1]' }, 401, 'Please sign in to continue.'],
    ['a product that does not exist', 'GET', '/products/999999', {}, 404, 'Product not found.'],
    ['an empty cart at checkout', 'POST', '/checkout', { signedIn: true, body: checkoutForm('a@b.cd', {}) }, 422, 'Your cart is empty.'],
  ])('%s: %s %s answers the documented refusal', async (_, method, path, { signedIn, ...options }, status, error) => {
    const reply = await shop.api(method, path, { ...options, token: signedIn ? token : undefined });
    expect([reply.status, reply.body]).toEqual([status, { ok: false, error }]);
    const endpoint = endpointOf(`${method} ${path.split('?')[0]}`)!;
    const doc = (await shop.api('GET', '/openapi.json')).body;
    const operation = doc.paths[`/ecommerce/api/v1${endpoint.split(' ')[1].replace(/:(\w+)/g, '{$1}')}`][method.toLowerCase()];
    const texts = String(operation.responses[status].description).slice(1, -1).split('" · "');
    expect(texts.some((text) => documented(text).test(error))).toBe(true);
  });
});

describe('the API description', () => {
  it('describes every endpoint of the contract, and serves it as OpenAPI', async () => {
    const reply = await shop.api('GET', '/openapi.json');
    expect([reply.status, reply.headers.get('content-type'), reply.body.openapi]).toEqual([
      200,
      'application/json; charset=utf-8',
      '3.1.0',
    ]);
    const described = Object.entries(reply.body.paths as Record<string, object>).flatMap(([path, methods]) =>
      Object.keys(methods).map((method) => `${method.toUpperCase()} ${path.replace('/ecommerce/api/v1', '').replace(/\{(\w+)\}/g, ':$1')}`),
    );
    expect(described.sort()).toEqual(Object.keys(ENDPOINTS).sort());
  });

  it('has a reference page that needs nothing from elsewhere', async () => {
    const reply = await shop.raw('/ecommerce/api/v1/reference');
    expect([reply.status, reply.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    expect(reply.headers.get('content-security-policy')).toMatch(/^default-src 'none'; style-src 'sha256-/);
    expect(reply.text).not.toMatch(/<script|<link|src=|https?:\/\//);
    for (const key of Object.keys(ENDPOINTS)) {
      const [method, path] = key.split(' ');
      expect(reply.text).toContain(`<span class="method">${method}</span>/ecommerce/api/v1${path.replace(/:(\w+)/g, '{$1}')}`);
    }
  });
});
