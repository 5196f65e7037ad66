import { AppState } from '@/core/state/appState';
import { type ScriptedServer, startScriptedServer } from '@/testing/scriptedServer';

import { ApiClient } from './apiClient';
import { memoryStore } from './memoryStore';

// The token belongs in the encrypted store and the Authorization header, nowhere else: not in the
// plain preferences (AsyncStorage on a phone, localStorage on the web), not in an address, not in
// a log line, whatever the server answers.

const TOKEN = 'tok_8f2c1d9e7b6a5f4e3d2c1b0a';
let shop: ScriptedServer;

afterEach(async () => {
  await shop?.close();
  jest.restoreAllMocks();
});

it('keeps the token out of the preferences, the addresses and the console through a whole session', async () => {
  shop = await startScriptedServer({
    'GET /config': { body: {} },
    'GET /home': { body: {} },
    'GET /cart': { body: { count: 0 } },
    'POST /auth/login': { body: { token: TOKEN, customer: { id: 1, email: 'a@b.za' } } },
    'GET /auth/me': { status: 401, body: { ok: false, error: `Token ${TOKEN} expired.` } },
    'GET /orders': { status: 500, body: `<pre>Bearer ${TOKEN}</pre>` },
    'POST /auth/logout': { body: {} },
  });
  const writes: string[] = [];
  const preferences = memoryStore();
  const recorded = {
    ...preferences,
    setItem: (key: string, value: string) => (writes.push(`${key}=${value}`), preferences.setItem(key, value)),
  };
  const secureStore = memoryStore();
  const consoleCalls: unknown[][] = [];
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => void consoleCalls.push(args));
  }

  const api = new ApiClient({ secureStore, preferences: recorded, baseUrls: [shop.baseUrl], timeoutMs: 2_000 });
  const state = new AppState(api);
  await state.boot();
  await state.signIn('a@b.za', 'pw', 'manual');
  expect(await secureStore.getItem('kv_token')).toBe(TOKEN);
  await expect(api.send('GET', '/orders')).rejects.toThrow('Unexpected server response (500).');
  // A restart: the stored token is tried, refused, and dropped.
  const restarted = new AppState(new ApiClient({ secureStore, preferences: recorded, baseUrls: [shop.baseUrl] }));
  await restarted.boot();
  await state.signOut();

  const signedIn = shop.requests.filter((request) => request.headers.authorization === `Bearer ${TOKEN}`);
  expect(signedIn.map((request) => `${request.method} ${request.path}`)).toEqual(
    expect.arrayContaining(['GET /ecommerce/api/v1/cart', 'GET /ecommerce/api/v1/orders', 'GET /ecommerce/api/v1/auth/me']),
  );
  expect(writes.length).toBeGreaterThan(0);
  expect(writes.filter((write) => write.includes(TOKEN))).toEqual([]);
  expect([...preferences.values.values()].filter((value) => value.includes(TOKEN))).toEqual([]);
  expect(shop.requests.filter((request) => `${request.path}?${request.rawQuery}`.includes(TOKEN))).toEqual([]);
  expect(consoleCalls).toEqual([]);
  expect(await secureStore.getItem('kv_token')).toBeNull();
});
