import { MalformedReplyError } from '@/core/json/malformedReplyError';
import { API_PREFIX, refusedBaseUrl } from '@/testing/loopback';
import { type ScriptedServer, startScriptedServer } from '@/testing/scriptedServer';

import { ApiClient } from './apiClient';
import { ApiException } from './apiException';
import { fetchMe, login, logout, register, updateProfile } from './authEndpoints';
import { memoryStore } from './memoryStore';

const servers: ScriptedServer[] = [];

async function scripted(routes: Parameters<typeof startScriptedServer>[0]): Promise<ScriptedServer> {
  const server = await startScriptedServer(routes);
  servers.push(server);
  return server;
}

function client(baseUrls: string[], options: { token?: string } = {}) {
  const secureStore = memoryStore(options.token ? { kv_token: options.token } : {});
  const api = new ApiClient({
    secureStore,
    preferences: memoryStore({ kv_device_id: 'device-1', kv_installed: '1' }),
    baseUrls,
    timeoutMs: 2_000,
  });
  return { api, secureStore };
}

afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

describe('the customer', () => {
  it.each<[string, (api: ApiClient) => Promise<unknown>, string, object, string, object]>([
    // name, call, "METHOD /path", reply body, body text as sent, expected record
    ['fetchMe', fetchMe, 'GET /auth/me', { customer: { first_name: 'Lebo' } }, '', { firstName: 'Lebo' }],
    [
      'updateProfile',
      (api) => updateProfile(api, { phone: '082', firstName: 'Lebo' }),
      'PUT /auth/me',
      { customer: { phone: '082' } },
      '{"first_name":"Lebo","phone":"082"}',
      { phone: '082' },
    ],
  ])('%s sends %s and reads the customer', async (_, call, route, reply, bodyText, record) => {
    const server = await scripted({ [route]: { body: reply } });
    const { api } = client([server.baseUrl]);
    expect(await call(api)).toMatchObject(record);
    expect(server.requests.map((r) => [`${r.method} ${r.path}`, r.bodyText])).toEqual([[route.replace(' ', ` ${API_PREFIX}`), bodyText]]);
  });

  it.each([{}, { customer: 'x' }, { customer: [] }])('fails a reply of %p with a malformed-reply error', async (body) => {
    const server = await scripted({ 'GET /auth/me': { body } });
    const outcome = fetchMe(client([server.baseUrl]).api);
    await expect(outcome).rejects.toBeInstanceOf(MalformedReplyError);
    await expect(outcome).rejects.not.toBeInstanceOf(ApiException);
  });
});

describe('sign-in state', () => {
  const loginBody = { email: 'ann', username: 'ann', password: ' pw ', method: 'ldap', device_name: 'Kavesto Mobile' };

  it('stores the token of a login and sends the identifier under both keys', async () => {
    const server = await scripted({ 'POST /auth/login': { body: { token: 'new', customer: { first_name: 'Ann' }, message: 'Hi' } } });
    const { api, secureStore } = client([server.baseUrl]);
    const result = await login(api, { identifier: 'ann', password: ' pw ', method: 'ldap' });
    expect(result).toMatchObject({ token: 'new', message: 'Hi', customer: { firstName: 'Ann' } });
    expect(server.requests[0].bodyText).toBe(JSON.stringify(loginBody));
    expect(await secureStore.getItem('kv_token')).toBe('new');
    expect(api.isSignedIn).toBe(true);
  });

  it('deletes a stored token when a login reply has none', async () => {
    const server = await scripted({ 'POST /auth/login': { body: { token: null, customer: 'not an object' } } });
    const { api, secureStore } = client([server.baseUrl], { token: 'old' });
    await api.hydrate();
    const result = await login(api, { identifier: 'ann', password: 'pw', method: 'manual' });
    expect(result).toEqual({ token: undefined, customer: undefined, message: undefined });
    expect(await secureStore.getItem('kv_token')).toBeNull();
    expect(api.isSignedIn).toBe(false);
  });

  it('keeps the token it had when a login is refused', async () => {
    const server = await scripted({ 'POST /auth/login': { status: 401, body: { ok: false, error: 'Wrong password.' } } });
    const { api, secureStore } = client([server.baseUrl], { token: 'old' });
    await api.hydrate();
    await expect(login(api, { identifier: 'ann', password: 'pw', method: 'manual' })).rejects.toThrow(new ApiException('Wrong password.'));
    expect([api.token, await secureStore.getItem('kv_token')]).toEqual(['old', 'old']);
  });

  it.each([
    [{ message: 'Confirm your email.' }, 'old'],
    [{ token: 99, customer: { id: 1 } }, '99'],
  ])('register with reply %p leaves the stored token %p', async (reply, stored) => {
    const server = await scripted({ 'POST /auth/register': { body: reply } });
    const { api, secureStore } = client([server.baseUrl], { token: 'old' });
    await api.hydrate();
    await register(api, { email: 'a@b.za', password: 'pw', firstName: 'A', lastName: 'B' });
    expect(server.requests[0].bodyText).toBe(
      JSON.stringify({ email: 'a@b.za', password: 'pw', first_name: 'A', last_name: 'B', device_name: 'Kavesto Mobile' }),
    );
    // Sent again without it, the registration would be told the account already exists.
    expect(server.requests[0].headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(await secureStore.getItem('kv_token')).toBe(stored);
  });

  it('logs out with the current token and clears it, even when the shop is unreachable', async () => {
    const server = await scripted({ 'POST /auth/logout': { status: 500, body: 'oops' } });
    const { api, secureStore } = client([server.baseUrl], { token: 'tok' });
    await api.hydrate();
    await logout(api);
    expect(server.requests[0]).toMatchObject({ bodyText: '', headers: { authorization: 'Bearer tok' } });
    expect([api.isSignedIn, await secureStore.getItem('kv_token')]).toEqual([false, null]);

    const offline = client([await refusedBaseUrl()], { token: 'tok' });
    await offline.api.hydrate();
    await expect(logout(offline.api)).resolves.toBeUndefined();
    expect(await offline.secureStore.getItem('kv_token')).toBeNull();
  });

  it('signs out even when the encrypted store refuses the delete', async () => {
    const server = await scripted({ 'POST /auth/logout': { body: {} } });
    const secureStore = { ...memoryStore({ kv_token: 'tok' }), removeItem: () => Promise.reject(new Error('Keychain locked')) };
    const api = new ApiClient({ secureStore, preferences: memoryStore(), baseUrls: [server.baseUrl], timeoutMs: 2_000 });
    await api.hydrate();
    await expect(logout(api)).resolves.toBeUndefined();
    expect(api.isSignedIn).toBe(false);
  });
});
