import { createServer } from 'node:http';

import { ApiClient } from '@/core/api/apiClient';
import { ApiException } from '@/core/api/apiException';
import { memoryStore } from '@/core/api/memoryStore';
import { UNREACHABLE_MESSAGE } from '@/core/api/transport';
import { EMPTY_CART } from '@/core/records/cart';
import { listenOnLoopback, refusedBaseUrl } from '@/testing/loopback';
import { type ScriptedRoutes, type ScriptedServer, startScriptedServer } from '@/testing/scriptedServer';
import { appStateOver } from '@/testing/testAppState';

import type { AppState } from './appState';

// What the shopper reads when the shop may or may not have taken an addition.
const UNCONFIRMED_CART_MESSAGE = 'The shop did not confirm that. Check your cart.';

const shop: ScriptedRoutes = {
  'GET /config': { body: { app: { name: 'Campus Shop', currency_symbol: 'ZAR' } } },
  'GET /home': { body: { hero: { subtitle: 'Welcome back' } } },
  'GET /cart': { body: { items: [], subtotal: 0, count: 2 } },
  'GET /auth/me': { body: { customer: { first_name: 'Lerato', last_name: 'Dube' } } },
};

let server: ScriptedServer;
afterEach(() => server?.close());

/** `baseUrls`: the list to use, or one made around the scripted server's own base URL. */
async function setUp(routes: ScriptedRoutes = {}, options: { token?: string; baseUrls?: string[] | ((own: string) => string[]) } = {}) {
  server = await startScriptedServer({ ...shop, ...routes });
  const secureStore = memoryStore(options.token ? { kv_token: options.token } : {});
  const api = new ApiClient({
    secureStore,
    // A launch after the first: the token stored is this install's.
    preferences: memoryStore({ kv_installed: '1' }),
    baseUrls: typeof options.baseUrls === 'function' ? options.baseUrls(server.baseUrl) : (options.baseUrls ?? [server.baseUrl]),
    // No test here waits on the time-out; a short one fails the first request whenever a busy
    // worker is still loading modules when the reply is already waiting.
    timeoutMs: 60_000,
  });
  const state = appStateOver(api);
  let notifications = 0;
  state.subscribe(() => notifications++);
  const calls = (route: string) =>
    server.requests.filter((r) => `${r.method} ${r.path}` === route.replace(' ', ' /ecommerce/api/v1')).length;
  return { state, api, secureStore, calls, notified: () => notifications };
}

describe('boot', () => {
  it('loads configuration, home, cart and the customer of a stored token, then notifies once', async () => {
    const { state, notified } = await setUp({}, { token: 'tok' });
    await state.boot();
    expect([state.booted, state.bootError]).toEqual([true, undefined]);
    expect(state.config?.appName).toBe('Campus Shop');
    expect(state.home?.heroSubtitle).toBe('Welcome back');
    expect(state.cart.count).toBe(2);
    expect(state.customer).toMatchObject({ firstName: 'Lerato', lastName: 'Dube' });
    expect(notified()).toBe(1);
    expect(state.version).toBe(1);
  });

  it('ends with the unreachable message when the shop cannot be reached', async () => {
    const { state, notified } = await setUp({}, { baseUrls: [await refusedBaseUrl()] });
    await state.boot();
    expect([state.booted, state.bootError, state.config, state.home]).toEqual([true, UNREACHABLE_MESSAGE, undefined, undefined]);
    expect(state.cart.count).toBe(0);
    expect(state.money(5)).toBe('R 5.00');
    expect(notified()).toBe(1);
  });

  it('asks for configuration, then home, then cart, one after the other, and stops at a failed configuration', async () => {
    const { state, calls } = await setUp({ 'GET /config': { status: 500, body: { ok: false, error: 'Settings are resting.' } } });
    await state.boot();
    expect([state.bootError, state.config, state.home]).toEqual(['Settings are resting.', undefined, undefined]);
    expect([calls('GET /config'), calls('GET /home'), calls('GET /cart')]).toEqual([1, 0, 0]);
  });

  it('sends home to the base URL the configuration answered on, every request with the device id', async () => {
    const production = await startScriptedServer({ 'GET /config': { status: 503, body: { ok: false, error: 'Down for a moment.' } } });
    try {
      const { state } = await setUp({}, { baseUrls: (campusBaseUrl) => [production.baseUrl, campusBaseUrl] });
      const campus = server;
      await state.boot();
      expect(state.bootError).toBeUndefined();
      expect(production.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /ecommerce/api/v1/config']);
      expect(campus.requests.map((r) => `${r.method} ${r.path.replace('/ecommerce/api/v1', '')}`)).toEqual([
        'GET /config',
        'GET /home',
        'GET /cart',
      ]);
      const sent = [...production.requests, ...campus.requests];
      expect(new Set(sent.map((r) => r.headers['x-device-id']))).toEqual(new Set([state.api.deviceId]));
      expect(new Set(sent.map((r) => r.headers.accept))).toEqual(new Set(['application/json']));
    } finally {
      await production.close();
    }
  });

  it('keeps the configuration when the home step fails, and a retry keeps the old error', async () => {
    const { state, calls, notified } = await setUp({ 'GET /home': { status: 500, body: { ok: false, error: 'Home is resting.' } } });
    await state.boot();
    expect(state.bootError).toBe('Home is resting.');
    expect(state.config?.appName).toBe('Campus Shop');
    expect(state.money(5)).toBe('ZAR 5.00');
    expect(state.home).toBeUndefined();
    expect(calls('GET /cart')).toBe(0);

    server.route('GET /home', shop['GET /home']);
    await state.boot();
    expect(state.home?.heroSubtitle).toBe('Welcome back');
    expect(state.cart.count).toBe(2);
    expect(state.bootError).toBe('Home is resting.');
    expect(notified()).toBe(2);
  });

  it('reports a reply it cannot read by its description', async () => {
    const { state } = await setUp({ 'GET /home': { body: { hero: 'not an object' } } });
    await state.boot();
    expect(state.bootError).toMatch(/"hero"/);
    expect(state.booted).toBe(true);
  });

  it('starts signed out and deletes a stored token the server rejects', async () => {
    const { state, api, secureStore } = await setUp(
      { 'GET /auth/me': { status: 401, body: { ok: false, error: 'Session expired.' } } },
      { token: 'stale' },
    );
    await state.boot();
    expect([state.booted, state.bootError, state.customer]).toEqual([true, undefined, undefined]);
    expect(api.isSignedIn).toBe(false);
    expect(await secureStore.getItem('kv_token')).toBeNull();
  });
});

describe('loadConfig after a start-up without the configuration', () => {
  const resting = { status: 503, body: { ok: false, error: 'The shop is resting.' } };

  it('fails and tells no one while the shop is away, then runs the whole start-up once it is back', async () => {
    const { state, calls, notified } = await setUp({ 'GET /config': resting }, { token: 'tok' });
    await state.boot();
    await expect(state.loadConfig()).rejects.toThrow(new ApiException('The shop is resting.'));
    expect([state.config, state.home, notified()]).toEqual([undefined, undefined, 1]);

    server.route('GET /config', shop['GET /config']);
    const config = await state.loadConfig();
    expect(config.appName).toBe('Campus Shop');
    expect([state.config, state.home?.heroSubtitle, state.cart.count, state.customer?.firstName]).toEqual([
      config,
      'Welcome back',
      2,
      'Lerato',
    ]);
    expect(notified()).toBe(2);
    // The start-up's own error stays, as after the home screen's retry.
    expect(state.bootError).toBe('The shop is resting.');

    // Once there, it is only handed back.
    expect(await state.loadConfig()).toBe(config);
    expect([calls('GET /config'), notified()]).toEqual([3, 2]);
  });

  it('gives the configuration that came although the home page after it failed', async () => {
    const { state, calls, notified } = await setUp({ 'GET /config': resting });
    await state.boot();
    server.route('GET /config', shop['GET /config']);
    server.route('GET /home', resting);
    expect((await state.loadConfig()).appName).toBe('Campus Shop');
    expect([state.home, notified(), calls('GET /cart')]).toEqual([undefined, 2, 0]);
  });
});

describe('sign-in, registration and sign-out', () => {
  it('uses the customer of the login reply without asking for it', async () => {
    const { state, calls, notified } = await setUp({
      'POST /auth/login': { body: { token: 't', customer: { first_name: 'Sipho' } } },
    });
    await state.signIn('sipho', 'pw', 'ldap');
    expect(state.customer?.firstName).toBe('Sipho');
    expect(calls('GET /auth/me')).toBe(0);
    expect(state.cart.count).toBe(2);
    expect(notified()).toBe(1);
  });

  it('fetches the customer when the login reply has none', async () => {
    const { state, calls } = await setUp({ 'POST /auth/login': { body: { token: 't' } } });
    await state.signIn('a@b.za', 'pw', 'manual');
    expect(state.customer?.firstName).toBe('Lerato');
    expect(calls('GET /auth/me')).toBe(1);
  });

  it('keeps what earlier steps set but tells no one when a later step fails', async () => {
    const { state, api, notified } = await setUp({
      'POST /auth/login': { body: { token: 't', customer: { first_name: 'Sipho' } } },
      'GET /cart': { status: 500, body: { error: 'Cart unavailable.' } },
    });
    await expect(state.signIn('sipho', 'pw', 'manual')).rejects.toThrow(new ApiException('Cart unavailable.'));
    expect(api.isSignedIn).toBe(true);
    expect(state.customer?.firstName).toBe('Sipho');
    expect(state.cart.count).toBe(0);
    expect(notified()).toBe(0);
  });

  it('signs out, clears the customer and reloads the cart', async () => {
    const { state, api, notified } = await setUp({ 'POST /auth/logout': { body: {} } }, { token: 'tok' });
    await state.boot();
    await state.signOut();
    expect([api.isSignedIn, state.customer, state.cart.count]).toEqual([false, undefined, 2]);
    expect(notified()).toBe(2);
  });

  it.each([
    ['keeps', false],
    ['refuses to delete', true],
  ])('forgets a deleted account without a request, when the token store %s the token', async (_case, storeRefuses) => {
    const { state, api, secureStore, notified } = await setUp({}, { token: 'tok' });
    await state.boot();
    const bootRequests = server.requests.length;
    if (storeRefuses) secureStore.removeItem = () => Promise.reject(new Error('Keychain locked'));
    await state.forgetAccount();
    expect([api.isSignedIn, state.customer, state.cart]).toEqual([false, undefined, EMPTY_CART]);
    if (!storeRefuses) expect(await secureStore.getItem('kv_token')).toBeNull();
    expect(server.requests).toHaveLength(bootRequests);
    expect(notified()).toBe(2);
  });

  it('returns the message and changes nothing when registration gives no token', async () => {
    const { state, calls, notified } = await setUp({ 'POST /auth/register': { body: { message: 'Check your inbox.' } } });
    const args = { email: 'a@b.za', password: 'pw', firstName: 'A', lastName: 'B' };
    expect(await state.register(args)).toBe('Check your inbox.');
    expect([state.customer, state.api.isSignedIn, notified(), calls('GET /cart')]).toEqual([undefined, false, 0, 0]);
  });

  it('fetches the customer after a registration that gives a token only', async () => {
    const { state, notified } = await setUp({ 'POST /auth/register': { body: { token: 'new' } } });
    expect(await state.register({ email: 'a@b.za', password: 'pw', firstName: 'A', lastName: 'B' })).toBeUndefined();
    expect([state.customer?.firstName, state.api.isSignedIn, notified()]).toEqual(['Lerato', true, 1]);
  });
});

describe('cart, home and profile', () => {
  it.each([
    [3, 'PUT /cart/5', { quantity: 3 }],
    [0, 'DELETE /cart/5', undefined],
    [-1, 'DELETE /cart/5', undefined],
  ])('setCartQty to %p sends %s', async (quantity, route, body) => {
    const { state, calls, notified } = await setUp({ [route]: { body: { count: Math.max(quantity, 0) } } });
    await state.setCartQty(5, quantity);
    expect(calls(route)).toBe(1);
    expect(server.requests[0].body).toEqual(body);
    expect(state.cart.count).toBe(Math.max(quantity, 0));
    expect(notified()).toBe(1);
  });

  it.each<[string, (state: AppState) => Promise<void>, string, object, (state: AppState) => unknown, unknown]>([
    ['addToCart', (s) => s.addToCart(7, 2, 3), 'POST /cart', { count: 9 }, (s) => s.cart.count, 9],
    ['refreshCart', (s) => s.refreshCart(), 'GET /cart', { count: 4 }, (s) => s.cart.count, 4],
    ['refreshHome', (s) => s.refreshHome(), 'GET /home', { hero: { subtitle: 'New' } }, (s) => s.home?.heroSubtitle, 'New'],
    [
      'saveProfile',
      (s) => s.saveProfile({ phone: '082' }),
      'PUT /auth/me',
      { customer: { phone: '082' } },
      (s) => s.customer?.phone,
      '082',
    ],
  ])('%s replaces its member and notifies; a refusal does neither', async (_, run, route, reply, read, value) => {
    const { state, notified } = await setUp({ [route]: { status: 422, body: { ok: false, error: 'Not now.' } } });
    const before = read(state);
    await expect(run(state)).rejects.toThrow(new ApiException('Not now.'));
    expect([read(state), notified()]).toEqual([before, 0]);

    server.route(route, { body: reply });
    await run(state);
    expect([read(state), notified()]).toEqual([value, 1]);
  });

  describe('an addition the shop did not confirm', () => {
    const closers: (() => Promise<void>)[] = [];
    afterEach(async () => {
      await Promise.all(closers.splice(0).map((close) => close()));
    });

    /** A production host that takes each request whole and then resets the connection. */
    async function resettingBaseUrl(): Promise<string> {
      const reset = createServer((req) => {
        req.resume();
        req.on('end', () => req.socket.resetAndDestroy());
      });
      const listening = await listenOnLoopback(reset);
      closers.push(listening.close);
      return listening.baseUrl;
    }

    it('is never sent to the campus host; the cart is reloaded from it and the shopper told to check', async () => {
      const production = await resettingBaseUrl();
      const campus = await startScriptedServer({ ...shop, 'POST /cart': { body: { count: 99 } } });
      closers.push(() => campus.close());
      const { state, calls, notified } = await setUp({}, { baseUrls: [production, campus.baseUrl] });
      await expect(state.addToCart(7, 1)).rejects.toThrow(new ApiException(UNCONFIRMED_CART_MESSAGE));
      const sent = (route: string) =>
        campus.requests.filter((r) => `${r.method} ${r.path}` === route.replace(' ', ' /ecommerce/api/v1')).length;
      expect([sent('POST /cart'), sent('GET /cart'), calls('GET /cart')]).toEqual([0, 1, 0]);
      expect(state.cart.count).toBe(2);
      expect(notified()).toBe(1);
    });

    it('keeps its own message when the reload fails too', async () => {
      const { state, calls } = await setUp({
        'POST /cart': { status: 503, body: { ok: false, error: 'Service unavailable.' } },
        'GET /cart': { status: 500, body: { ok: false, error: 'Cart is resting.' } },
      });
      await expect(state.addToCart(7, 1)).rejects.toThrow(new ApiException(UNCONFIRMED_CART_MESSAGE));
      expect([calls('POST /cart'), calls('GET /cart')]).toEqual([1, 1]);
      expect(state.cart).toBe(EMPTY_CART);
    });
  });

  it('stops calling a listener once it unsubscribes', async () => {
    const { state } = await setUp();
    let calls = 0;
    const unsubscribe = state.subscribe(() => calls++);
    await state.refreshCart();
    unsubscribe();
    await state.refreshCart();
    expect(calls).toBe(1);
  });
});
