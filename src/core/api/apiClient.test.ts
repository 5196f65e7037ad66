import { requiredObject } from '@/core/json/json';
import { readProduct } from '@/core/records/product';
import { API_PREFIX, refusedBaseUrl } from '@/testing/loopback';
import { type ScriptedServer, startScriptedServer } from '@/testing/scriptedServer';

import { ApiClient } from './apiClient';
import { ApiException } from './apiException';
import { fetchMe } from './authEndpoints';
import { memoryStore } from './memoryStore';
import { fetchConfig } from './shopEndpoints';
import { UNREACHABLE_MESSAGE } from './transport';

const servers: { close(): Promise<void> }[] = [];

async function scripted(routes: Parameters<typeof startScriptedServer>[0] = {}): Promise<ScriptedServer> {
  const server = await startScriptedServer(routes);
  servers.push(server);
  return server;
}

function client(baseUrls: string[], options: { token?: string; deviceId?: string; timeoutMs?: number } = {}) {
  const secureStore = memoryStore(options.token ? { kv_token: options.token } : {});
  const preferences = memoryStore({ kv_device_id: options.deviceId ?? 'device-1', kv_installed: '1' });
  const api = new ApiClient({ secureStore, preferences, baseUrls, timeoutMs: options.timeoutMs ?? 300 });
  return { api, secureStore, preferences };
}

afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

describe('request core', () => {
  it.each<[string, (api: ApiClient) => Promise<unknown>, string, string]>([
    ['GET', (api) => fetchConfig(api), '/config', ''],
    ['POST', (api) => api.send('POST', '/cart', { product_id: 4, quantity: 1 }), '/cart', '{"product_id":4,"quantity":1}'],
    ['PUT', (api) => api.send('PUT', '/cart/9', { quantity: 2 }), '/cart/9', '{"quantity":2}'],
    ['DELETE', (api) => api.send('DELETE', '/cart/9'), '/cart/9', ''],
    ['PATCH', (api) => api.send('PATCH', '/auth/me', { phone: '1' }), '/auth/me', '{"phone":"1"}'],
  ])('sends the standard headers with %s', async (method, call, path, bodyText) => {
    const server = await scripted({ [`${method} ${path}`]: { body: {} } });
    const { api } = client([server.baseUrl], { token: 'tok-1' });
    await api.hydrate();
    await call(api);
    const [request] = server.requests;
    expect(request).toMatchObject({ method, path: API_PREFIX + path, bodyText });
    expect(request.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      'x-device-id': 'device-1',
      authorization: 'Bearer tok-1',
    });
  });

  it('leaves out Authorization and the device id until there are some', async () => {
    const server = await scripted({ 'GET /config': { body: {} } });
    const { api } = client([server.baseUrl]);
    await fetchConfig(api);
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(server.requests[0].headers['x-device-id']).toBeUndefined();
  });

  it.each([
    [{ ok: false, error: 'Maintenance until 10:00' }, 'Maintenance until 10:00'],
    ['<html>Bad gateway</html>', 'Unexpected server response (503).'],
  ])('processes the last 503 reply (%p)', async (body, message) => {
    const first = await scripted({ 'GET /cart': { status: 503, body: { error: 'first' } } });
    const second = await scripted({ 'GET /cart': { status: 503, body, headers: { 'x-device-id': 'dev-503' } } });
    const { api } = client([first.baseUrl, second.baseUrl]);
    await expect(api.send('GET', '/cart')).rejects.toThrow(new ApiException(message));
    expect(api.activeBaseUrl).toBe(second.baseUrl);
    expect(api.deviceId).toBe('dev-503');
  });

  it('keeps the session as it was when the shop cannot be reached', async () => {
    const { api, preferences } = client([await refusedBaseUrl()], { token: 't1' });
    await api.hydrate();
    await expect(fetchConfig(api)).rejects.toThrow(new ApiException(UNREACHABLE_MESSAGE));
    expect([api.token, api.deviceId, await preferences.getItem('kv_device_id')]).toEqual(['t1', 'device-1', 'device-1']);
  });

  it('stores a device id the server sends, even with a 401', async () => {
    const server = await scripted({
      'GET /auth/me': { status: 401, headers: { 'X-Device-Id': 'dev-2' }, body: { ok: false, error: 'Please sign in.' } },
    });
    const { api, preferences } = client([server.baseUrl]);
    await api.hydrate();
    await expect(fetchMe(api)).rejects.toThrow(new ApiException('Please sign in.'));
    expect(api.deviceId).toBe('dev-2');
    expect(await preferences.getItem('kv_device_id')).toBe('dev-2');
  });

  it.each<[number, unknown, string | object]>([
    [200, {}, {}],
    [200, { ok: 'false', a: 1 }, { ok: 'false', a: 1 }],
    [200, [], 'Unexpected server response (200).'],
    [200, '', 'Unexpected server response (200).'],
    [404, 'Not here', 'Unexpected server response (404).'],
    [200, { ok: false }, 'Request failed.'],
    [500, { ok: true }, 'Request failed.'],
    [422, { ok: false, error: 'Only 2 left in stock.' }, 'Only 2 left in stock.'],
    [400, { error: 42 }, '42'],
  ])('reads a %i reply of %p', async (status, body, outcome) => {
    const server = await scripted({ 'GET /search': { status, body } });
    const { api } = client([server.baseUrl]);
    const reply = api.send('GET', '/search');
    if (typeof outcome === 'string') await expect(reply).rejects.toThrow(new ApiException(outcome));
    else expect(await reply).toEqual(outcome);
  });

  it.each<[string | undefined, Buffer, string | undefined]>([
    ['application/json; charset=ISO-8859-1', Buffer.from('{"title":"Caf\u00e9"}', 'latin1'), 'Caf\u00e9'],
    ['text/plain', Buffer.from('{"title":"Caf\u00e9"}', 'latin1'), 'Caf\u00e9'],
    ['application/json; charset=x-unknown', Buffer.from('{"title":"Caf\u00e9"}', 'latin1'), 'Caf\u00e9'],
    ['application/json', Buffer.from('{"title":"Caf\u00e9 \u2013 \u{1F600}"}', 'utf8'), 'Caf\u00e9 \u2013 \u{1F600}'],
    ['application/json; charset="utf-8"', Buffer.from('{"title":"\u00fc"}', 'utf8'), '\u00fc'],
    ['application/json; charset=utf-16le', Buffer.from('{"title":"\u00fc"}', 'utf16le'), '\u00fc'],
    ['application/json', Buffer.from([0x7b, 0x22, 0x74, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]), undefined],
  ])('decodes a body sent as %s', async (contentType, bytes, title) => {
    const server = await scripted({ 'GET /pages/help': { headers: contentType ? { 'content-type': contentType } : {}, body: bytes } });
    const { api } = client([server.baseUrl]);
    const page = api.send('GET', '/pages/help');
    if (title === undefined) await expect(page).rejects.toThrow(new ApiException('Unexpected server response (200).'));
    else expect((await page).title).toBe(title);
  });

  it('reads a whole number sent as 42.0 as no integer', async () => {
    const server = await scripted({ 'GET /products/1': { body: '{"product":{"id":42.0,"price":42.0,"available":3}}' } });
    const { api } = client([server.baseUrl]);
    const reply = await api.send('GET', '/products/1');
    expect(readProduct(requiredObject(reply, 'product'))).toMatchObject({ id: 0, price: 42, available: 3 });
  });
});
