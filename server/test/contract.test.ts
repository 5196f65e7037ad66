/*
 * Drives the app's own request functions against a running demo shop and holds both sides to one
 * contract: the replies the app accepts, the refusals the shop sends and the OpenAPI description
 * it serves. One shop is started before the tests and shared by all blocks, so what one test
 * registers or orders stays in the database for those after it. The shopping journey collects
 * accepted replies through a wrapped client, and its tests then compare that collection with
 * ENDPOINTS. The refusal blocks take a status and a sentence from a live request and look the pair
 * up in the served description.
 */
import { ApiClient } from '@/core/api/apiClient';
import { ApiException } from '@/core/api/apiException';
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

/**
 * Registration, sign-in and account deletion have to agree on this value, since deletion is
 * refused for any other password.
 */
const PASSWORD = 'contract-password';

/**
 * Assigned in beforeAll, so it can be read inside hooks and tests but not directly in a describe
 * body, which runs earlier, while the tests are being collected.
 */
let shop: Shop;
beforeAll(async () => {
  shop = await startShop();
});
// The arrow reads shop when the hook runs; passing shop.close itself would read it before
// startShop has assigned anything.
afterAll(() => shop.close());

/**
 * One accepted reply. The endpoint is undefined when endpointOf finds no contract entry for the
 * method and path; route keeps the request readable for the failure message in that case.
 */
interface Seen {
  endpoint: EndpointKey | undefined;
  route: string;
  reply: JsonObject;
}

/** The app's own client against the demo shop, keeping every accepted reply it read (and, when asked, every status it got). */
async function appClient(seen: Seen[], statuses?: number[]): Promise<ApiClient> {
  // Each client gets two new stores, so a session kept by one client does not reach the client of
  // another test through them.
  const api = new ApiClient({
    secureStore: memoryStore(),
    preferences: memoryStore(),
    baseUrls: [shop.server.apiBaseUrl],
    timeoutMs: 60_000,
    // Records the status of every response, including those that send later turns into an
    // exception and that therefore never reach the list of accepted replies. The inner fetch is
    // the global one: a property name puts nothing in scope, so this does not call itself.
    fetch: async (...args) => {
      const response = await fetch(...args);
      statuses?.push(response.status);
      return response;
    },
  });
  await api.hydrate();
  // Taken before api.send is replaced, and bound because it is called below as a plain function.
  // Calling api.send from inside the replacement would recurse without end.
  const send = api.send.bind(api);
  api.send = async (method, path, ...rest) => {
    const reply = await send(method, path, ...rest);
    // Reached only when send resolves. A refused request throws at the await above and leaves no
    // entry, which keeps the list to replies the app accepted.
    seen.push({ endpoint: endpointOf(`${method} ${path}`), route: `${method} ${path}`, reply });
    return reply;
  };
  return api;
}

/**
 * A collection order paid by EFT unless told otherwise. The extra keys are spread last, so {
 * payment_method: 'card' } replaces that one value and keeps the other six. A courier form made
 * this way still carries collection_warehouse_id 1 next to its address.
 */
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

  // The journey runs once for the whole block, and its order matters: the customer's steps lie
  // between registration and deleteAccount, which comes last because it ends the account they
  // need. A step that throws fails the tests of this block together.
  beforeAll(async () => {
    const api = await appClient(seen);
    const config = await fetchConfig(api);
    const home = await fetchHome(api);
    // Three listings with different filters, each recorded as a reply of its own. The first takes
    // its category from the first rail of the home page; the unfiltered one is kept, because the
    // products to buy are picked from it.
    await fetchProducts(api, { category: home.rails[0].slug, featured: false, sort: 'price_asc' });
    await fetchProducts(api, { category: undefined, featured: true, sort: 'featured' });
    const products = await fetchProducts(api, { category: undefined, featured: false, sort: 'newest' });
    const details = await Promise.all(products.map((product) => fetchProduct(api, String(product.id))));
    // The journey needs a product with variants and one without, and the non-null assertions rely
    // on the demo data having both.
    const withOptions = details.find((product) => product.variants.length > 0)!;
    // Unknown stock counts as 0 here. More than 3 means at least 4, which covers the journey: up
    // to 2 in the card order, 1 by courier and 1 in the reservation.
    const plain = details.find((product) => product.variants.length === 0 && (product.available ?? 0) > 3)!;
    await searchProducts(api, plain.name);

    // Kept in one constant because sign-in, the checkout forms and order tracking must name the
    // same customer; tracking an order with another address finds nothing.
    const email = `contract.${process.pid}@example.org`;
    await register(api, { email, password: PASSWORD, firstName: 'Thandi', lastName: 'Contract' });
    await logout(api);
    await login(api, { identifier: email, password: PASSWORD, method: 'manual' });
    await fetchMe(api);
    await updateProfile(api, { phone: '0825550100' });
    await requestPasswordReset(api, email);

    await addToCart(api, withOptions.id, 1, withOptions.variants[0].id);
    const cart = await addToCart(api, plain.id, 1);
    // The cart now holds two lines. Changing the last and removing the first touches different
    // ones, so a line is left for the card order that follows.
    await updateCartItem(api, cart.items[cart.items.length - 1].cartItemId, 2);
    await removeCartItem(api, cart.items[0].cartItemId);
    await fetchCart(api);
    const collection = config.collectionPoints[0].id;
    // Each checkout has its own last argument, the idempotency key. Reusing one with a different
    // form is refused, as a later test in the next blocks shows.
    const card = await placeCheckout(
      api,
      checkoutForm(email, { collection_warehouse_id: collection, payment_method: 'card' }),
      'contract-card-order-1',
    );
    // Paid on the shop's own payment page, so that the order can be returned.
    if (card.cardPage.kind !== 'open') throw new Error('A card order comes with its payment page.');
    // The check above also narrows cardPage to the variant that has a url. Only the path goes to
    // shop.raw, which puts the server's address in front, while the key moves from the query
    // string to the form body.
    const payPage = new URL(card.cardPage.url);
    await shop.raw(payPage.pathname, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `key=${payPage.searchParams.get('key')}`,
    });
    // The cart is filled again before each further checkout, because checking out an empty cart is
    // refused with 422.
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
    // A department_budget checkout makes a reservation instead of an order, so fetchReservations
    // below has an entry whose keys and types can be compared.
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
    // Fetched by the number the card checkout gave, because the return needs the order that was
    // paid. For tracking, whichever order comes first in the list will do.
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
    // Checked by route first, so a request outside the contract is named in the failure; in the
    // set comparison below it would show up as a bare undefined.
    expect(seen.filter((entry) => entry.endpoint === undefined).map((entry) => entry.route)).toEqual([]);
    // Sets ignore how often an endpoint was called but not whether it was. An endpoint added to
    // the contract therefore fails here until the journey above gets a step that calls it.
    expect(new Set(seen.map((entry) => entry.endpoint))).toEqual(new Set(Object.keys(ENDPOINTS)));
  });

  it('gets replies with exactly the keys and types the contract gives', () => {
    // Each problem carries its route, so one failed comparison with the empty list shows all
    // mismatches of the journey together.
    const problems = seen.flatMap(({ endpoint, route, reply }) => replyProblems(endpoint!, reply).map((problem) => `${route} ${problem}`));
    expect(problems).toEqual([]);
  });

  it('reads what the shop sent into its records', async () => {
    // The list passed in is thrown away: this client's requests stay out of seen, which the tests
    // above compare with the contract.
    const api = await appClient([]);
    const raw = (await shop.api('GET', '/config')).body;
    const config = await fetchConfig(api);
    expect([config.currencySymbol, config.collectionPoints[0].id, config.ldapEnabled]).toEqual([
      raw.app.currency_symbol,
      raw.collection_points[0].id,
      raw.auth.ldap,
    ]);
    // Needs a product with id 1 in the demo data. The raw reply and the app's record come from the
    // same route, and the lists are compared by length.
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
  // Escapes what a pattern would treat as special, so that a full stop matches just a full stop.
  // Angle brackets are not in the set, which leaves the placeholders intact for the next step.
  const escaped = text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // "at most N of <product>" becomes "at most \d+ of .+". The word boundaries spare a capital N
  // inside a word, and the anchors make the whole sentence match, not a part of it.
  return new RegExp(`^${escaped.replace(/<[^>]+>/g, '.+').replace(/\bN\b/g, '\\d+')}$`);
}

/** Whether the shop's OpenAPI description lists `error` among the endpoint's refusals with this status. */
async function isDocumented(endpoint: EndpointKey, status: number, error: string): Promise<boolean> {
  const doc = (await shop.api('GET', '/openapi.json')).body;
  const [method, path] = endpoint.split(' ');
  // A key of the form "GET /things/:id" is looked up as the path /ecommerce/api/v1/things/{id} and
  // the method get. An endpoint absent from the description throws here or on the next line
  // instead of giving false, so it does not pass for a missing sentence.
  const operation = doc.paths[`/ecommerce/api/v1${path.replace(/:(\w+)/g, '{$1}')}`][method.toLowerCase()];
  const described = operation.responses[status]?.description;
  if (typeof described !== 'string') return false;
  // The description is a run of quoted sentences: "A." · "B." loses its outer quotes to slice, and
  // the split at the inner quotes and dot leaves A. and B. to be tried one by one.
  return described
    .slice(1, -1)
    .split('" · "')
    .some((text) => documented(text).test(error));
}

describe('refusals', () => {
  let token: string;
  beforeAll(async () => {
    token = (await shop.customer('Refused')).token;
  });

  // Rows carry a signedIn flag instead of a token because the table is built while tests are
  // collected, before beforeAll has obtained one.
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
    // signedIn was taken out of the options by the parameter pattern, so what is spread here is
    // what shop.api understands.
    const reply = await shop.api(method, path, { ...options, token: signedIn ? token : undefined });
    expect([reply.status, reply.body]).toEqual([status, { ok: false, error }]);
    // Contract keys hold no query string, so "/products?sort=newest&sort=price_asc" is cut back to
    // "GET /products" before the look-up.
    expect(await isDocumented(endpointOf(`${method} ${path.split('?')[0]}`)!, status, error)).toBe(true);
  });
});

/** What a request of the app was refused with: the status the shop sent and the sentence the customer reads. */
async function refusalOf(statuses: number[], request: () => Promise<unknown>): Promise<[number, string]> {
  // Empties the very array the client's fetch wrapper pushes into, so the status of the
  // registration before this call is gone. A new array would leave that wrapper writing to the old
  // one.
  statuses.length = 0;
  try {
    await request();
  } catch (error) {
    // A request may make several calls, such as five wrong deletions before the refused one; the
    // last status belongs to the call that threw.
    if (error instanceof ApiException) return [statuses[statuses.length - 1], error.message];
    // Anything else, a failed assertion inside the request for example, has to surface as itself
    // and not be read as a refusal.
    throw error;
  }
  throw new Error('The shop accepted a request it should have refused.');
}

/**
 * Handed to each row's request function at run time, because the rows are written before a client
 * or a product exists.
 */
interface Refused {
  api: ApiClient;
  /** A product without options that has more units in stock than one order may hold (10, the shop's default). */
  plenty: { id: number; name: string };
}

describe("the shop's rules refuse the app's requests only with sentences the contract lists", () => {
  let plenty: Refused['plenty'];
  // Raised at each registration so that every row's customer has an e-mail address not yet taken
  // in the shared shop.
  let customers = 0;
  beforeAll(async () => {
    const api = await appClient([]);
    const products = await fetchProducts(api, { category: undefined, featured: false, sort: 'newest' });
    const details = await Promise.all(products.map((product) => fetchProduct(api, String(product.id))));
    // At least 12 in stock, so that 11 in a cart can only break the cap of 10 per order and not
    // run into a lack of stock.
    const found = details.find((product) => product.variants.length === 0 && (product.available ?? 0) > 11)!;
    plenty = { id: found.id, name: found.name };
  });

  const collection = (more: JsonObject) => checkoutForm('refused@example.org', more);

  // Each request is made by a newly registered customer; "<plenty>" in a sentence is that product's name.
  it.each<[string, EndpointKey, number, string, (refused: Refused) => Promise<unknown>]>([
    [
      'a student-account payment on a number the account has not confirmed',
      'POST /checkout',
      422,
      'Your student / staff number is not confirmed yet. Sign in once with your Tamsel username to confirm it, or choose another payment method.',
      ({ api }) =>
        placeCheckout(
          api,
          collection({ payment_method: 'student_account', campus_id_number: 'S 10482', billing_agreement: true }),
          'campus-1',
        ),
    ],
    [
      'more units of one product than an order may hold',
      'POST /checkout',
      422,
      'You can order at most 10 of <plenty> in one order.',
      async ({ api, plenty }) => {
        // Eleven is one over the cap. The row expects the cart to take it and the checkout to
        // refuse it.
        await addToCart(api, plenty.id, 11);
        return placeCheckout(api, collection({}), 'over-the-cap-1');
      },
    ],
    [
      'a keyed checkout sent again with another body',
      'POST /checkout',
      422,
      'This Idempotency-Key was already used for a different request.',
      async ({ api, plenty }) => {
        await addToCart(api, plenty.id, 1);
        await placeCheckout(api, collection({}), 'keyed-twice-1');
        // Same key, with notes as the one difference in the form. The cart is not filled again, so
        // the expected sentence also shows that the reused key is reported ahead of an empty cart.
        return placeCheckout(api, collection({ notes: 'Another request' }), 'keyed-twice-1');
      },
    ],
    [
      'a courier address without its city',
      'POST /checkout',
      422,
      'Please fill in the city.',
      ({ api }) =>
        placeCheckout(
          api,
          collection({ fulfillment_type: 'courier', address_line1: '1 Main Road', province: 'Gauteng', postal_code: '0002' }),
          'no-city-1',
        ),
    ],
    [
      'a city broken over two lines',
      'POST /checkout',
      400,
      'City contains characters that are not allowed.',
      ({ api }) =>
        placeCheckout(
          api,
          collection({
            fulfillment_type: 'courier',
            address_line1: '1 Main Road',
            city: 'Pre\u2028toria',
            province: 'Gauteng',
            postal_code: '0002',
          }),
          'two-lines-1',
        ),
    ],
    [
      'an e-mail address with a zero-width space',
      'POST /auth/register',
      400,
      'Email contains characters that are not allowed.',
      ({ api }) => register(api, { email: 'pieter\u200b@example.org', password: PASSWORD, firstName: 'Pieter', lastName: 'Refused' }),
    ],
    [
      'a first name without a letter',
      'POST /auth/register',
      422,
      'First name must contain a letter.',
      ({ api }) =>
        register(api, { email: `digits.${process.pid}@example.org`, password: PASSWORD, firstName: '1234', lastName: 'Refused' }),
    ],
    [
      'a last name over its length',
      'PUT /auth/me',
      422,
      'Last name is too long (at most 100 characters).',
      ({ api }) => updateProfile(api, { lastName: 'L'.repeat(101) }),
    ],
    [
      'account deletion after five wrong passwords',
      'DELETE /auth/me',
      429,
      'Too many attempts. Try again in 1 minute.',
      async ({ api }) => {
        // The fifth wrong password starts a lock of one minute, so the sixth request is refused
        // although its password is right.
        for (let attempt = 0; attempt < 5; attempt++) {
          await expect(deleteAccount(api, 'not-the-password')).rejects.toThrow('The password is not correct.');
        }
        return deleteAccount(api, PASSWORD);
      },
    ],
  ])('%s: %s answers %i with a documented sentence', async (_, endpoint, status, expected, request) => {
    const statuses: number[] = [];
    const api = await appClient([], statuses);
    await register(api, {
      email: `refused.${++customers}.${process.pid}@example.org`,
      password: PASSWORD,
      firstName: 'Thandi',
      lastName: 'Refused',
    });
    const [answered, error] = await refusalOf(statuses, () => request({ api, plenty }));
    // The name is known only once beforeAll has run, so it is filled in here; sentences without
    // the placeholder pass through unchanged.
    expect([answered, error]).toEqual([status, expected.replace('<plenty>', plenty.name)]);
    expect(await isDocumented(endpoint, status, error)).toBe(true);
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
    // The reverse of the look-up in isDocumented: the method get under
    // /ecommerce/api/v1/things/{id} becomes "GET /things/:id".
    const described = Object.entries(reply.body.paths as Record<string, object>).flatMap(([path, methods]) =>
      Object.keys(methods).map((method) => `${method.toUpperCase()} ${path.replace('/ecommerce/api/v1', '').replace(/\{(\w+)\}/g, ':$1')}`),
    );
    // Sorted lists instead of sets: order does not matter, but an endpoint described twice would
    // still show.
    expect(described.sort()).toEqual(Object.keys(ENDPOINTS).sort());
  });

  it('has a reference page that needs nothing from elsewhere', async () => {
    const reply = await shop.raw('/ecommerce/api/v1/reference');
    expect([reply.status, reply.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    // The policy blocks every kind of load by default and admits a style by its hash, so the
    // browser itself would stop the page from fetching anything.
    expect(reply.headers.get('content-security-policy')).toMatch(/^default-src 'none'; style-src 'sha256-/);
    expect(reply.text).not.toMatch(/<script|<link|src=|https?:\/\//);
    for (const key of Object.keys(ENDPOINTS)) {
      const [method, path] = key.split(' ');
      // The page writes parameters in braces, so the colon form of the contract key is converted
      // before searching the HTML.
      expect(reply.text).toContain(`<span class="method">${method}</span>/ecommerce/api/v1${path.replace(/:(\w+)/g, '{$1}')}`);
    }
  });
});
