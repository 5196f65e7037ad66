import { ApiClient } from '@/core/api/apiClient';
import { ApiException } from '@/core/api/apiException';
import { memoryStore } from '@/core/api/memoryStore';
import { MalformedReplyError } from '@/core/json/malformedReplyError';
import { type ScriptedServer, startScriptedServer } from '@/testing/scriptedServer';

import { fetchOrder, fetchOrders, fetchReservations, requestReturn, returnBody, trackOrder } from './ordersApi';

const PREFIX = '/ecommerce/api/v1';
let server: ScriptedServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function clientFor(routes: Parameters<typeof startScriptedServer>[0] = {}) {
  server = await startScriptedServer(routes);
  const api = new ApiClient({
    secureStore: memoryStore(),
    preferences: memoryStore({ kv_device_id: 'device-1' }),
    baseUrls: [server.baseUrl],
    timeoutMs: 2_000,
  });
  await api.hydrate();
  return { api, requests: server.requests };
}

const order = { order_number: 'KV-9', status: 'ready_for_collection', items: [{ id: 4, name: 'Mug', quantity: 2, total: '60.00' }] };

describe('order endpoints', () => {
  type Case = [string, (api: ApiClient) => Promise<unknown>, string, unknown, unknown, unknown];
  it.each<Case>([
    // name, call, "METHOD /path", reply body, expected request body, expected result
    ['fetchOrders', (api) => fetchOrders(api), 'GET /orders', { orders: [order] }, undefined, [{ orderNumber: 'KV-9' }]],
    [
      'fetchOrder',
      (api) => fetchOrder(api, 'KV-9'),
      'GET /orders/KV-9',
      { order },
      undefined,
      { orderNumber: 'KV-9', items: [{ id: 4, quantity: 2, total: 60 }] },
    ],
    ['fetchOrder with a slash', (api) => fetchOrder(api, 'KV/9'), 'GET /orders/KV%2F9', { order }, undefined, { orderNumber: 'KV-9' }],
    [
      'trackOrder',
      (api) => trackOrder(api, { email: 'a@b.za', order: 'KV-9' }),
      'POST /track-order',
      { order },
      { order: 'KV-9', email: 'a@b.za' },
      { orderNumber: 'KV-9' },
    ],
    [
      'requestReturn',
      (api) =>
        requestReturn(
          api,
          returnBody({ orderNumber: 'KV-9', reason: 'size', description: 'Too small', items: [{ orderItemId: 4, quantity: 2 }] }),
          'key-1',
        ),
      'POST /returns',
      { ok: true },
      { order_number: 'KV-9', reason: 'size', description: 'Too small', items: [{ order_item_id: 4, quantity: 2 }] },
      undefined,
    ],
    [
      'fetchReservations',
      (api) => fetchReservations(api),
      'GET /reservations',
      { reservations: [{ reservation_number: 'RS-1' }] },
      undefined,
      [{ reservationNumber: 'RS-1' }],
    ],
    ['fetchReservations without a list', (api) => fetchReservations(api), 'GET /reservations', {}, undefined, []],
  ])('%s', async (_, call, route, reply, requestBody, result) => {
    const { api, requests } = await clientFor({ [route]: { body: reply } });
    const outcome = await call(api);
    expect(requests).toHaveLength(1);
    expect(`${requests[0].method} ${requests[0].path}`).toBe(route.replace(' ', ` ${PREFIX}`));
    expect(requests[0].body).toEqual(requestBody);
    // Key order matters to the server's logs and signatures; check it as sent.
    if (requestBody !== undefined) expect(requests[0].bodyText).toBe(JSON.stringify(requestBody));
    // Only the writes that must happen once carry a key.
    expect(requests[0].headers['idempotency-key']).toBe(route === 'POST /returns' ? 'key-1' : undefined);
    if (result === undefined || typeof result !== 'object') expect(outcome).toEqual(result);
    else expect(outcome).toMatchObject(result as object);
  });

  it.each(['', '.', '..'])('refuses the order number %p without sending anything', async (number) => {
    const { api, requests } = await clientFor();
    await expect(fetchOrder(api, number)).rejects.toBeInstanceOf(ApiException);
    expect(requests).toHaveLength(0);
  });

  it.each<[string, (api: ApiClient) => Promise<unknown>, string, object]>([
    ['an order that is a list', (api) => fetchOrder(api, 'KV-1'), 'GET /orders/KV-1', { order: [] }],
    ['a tracking reply without its order', (api) => trackOrder(api, { order: 'KV-1', email: '' }), 'POST /track-order', { ok: true }],
    ['order lines that are not objects', (api) => fetchOrder(api, 'KV-1'), 'GET /orders/KV-1', { order: { items: ['Mug'] } }],
    ['a reservation list that is an object', (api) => fetchReservations(api), 'GET /reservations', { reservations: {} }],
  ])('fails %s with a malformed-reply error', async (_, call, route, body) => {
    const { api } = await clientFor({ [route]: { body } });
    const outcome = call(api);
    await expect(outcome).rejects.toBeInstanceOf(MalformedReplyError);
    await expect(outcome).rejects.not.toBeInstanceOf(ApiException);
  });
});
