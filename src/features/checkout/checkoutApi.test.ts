import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { ApiClient } from '@/core/api/apiClient';
import { ApiException } from '@/core/api/apiException';
import { memoryStore } from '@/core/api/memoryStore';
import { UNREACHABLE_MESSAGE } from '@/core/api/transport';
import { API_PREFIX, listenOnLoopback, refusedBaseUrl } from '@/testing/loopback';
import { type RecordedRequest, type ScriptedServer, startScriptedServer } from '@/testing/scriptedServer';

import { placeCheckout } from './checkoutApi';

const UNCONFIRMED = 'The shop did not confirm your order. Check your orders before you place it again.';
const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  await Promise.all(closers.splice(0).map((close) => close()));
});

async function scripted(routes: Parameters<typeof startScriptedServer>[0]): Promise<ScriptedServer> {
  const server = await startScriptedServer(routes);
  closers.push(() => server.close());
  return server;
}

/** A real server that reads each request whole, records it, then lets `handle` answer (or not). */
async function rawServer(handle: (res: ServerResponse, socket: Socket) => void) {
  const requests: IncomingMessage[] = [];
  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      requests.push(req);
      handle(res, req.socket);
    });
  });
  const { baseUrl, close } = await listenOnLoopback(server);
  closers.push(close);
  return { baseUrl, requests };
}

async function client(baseUrls: string[], timeoutMs = 2_000) {
  const api = new ApiClient({ secureStore: memoryStore(), preferences: memoryStore({ kv_device_id: 'device-1' }), baseUrls, timeoutMs });
  await api.hydrate();
  return api;
}

const placed = { type: 'order', order_number: 'KV-1', status: 'awaiting_payment', total: '90.00' };
const posts = (requests: RecordedRequest[]) => requests.filter((r) => r.method === 'POST');

describe('placeCheckout', () => {
  it('sends the body as given, keys in order, with its Idempotency-Key, and reads the placed order', async () => {
    const shop = await scripted({ 'POST /checkout': { body: placed } });
    const result = await placeCheckout(
      await client([shop.baseUrl]),
      { first_name: 'Ada', fulfillment_type: 'collection', payment_method: null },
      'key-1',
    );
    expect(shop.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`POST ${API_PREFIX}/checkout`]);
    expect(shop.requests[0].bodyText).toBe('{"first_name":"Ada","fulfillment_type":"collection","payment_method":null}');
    expect(shop.requests[0].headers['idempotency-key']).toBe('key-1');
    expect(result).toMatchObject({ kind: 'order', orderNumber: 'KV-1', status: 'awaiting_payment', total: 90 });
  });

  it('passes the shop refusal on as its message', async () => {
    const shop = await scripted({ 'POST /checkout': { status: 422, body: { ok: false, error: 'Campus hoodie is out of stock.' } } });
    await expect(placeCheckout(await client([shop.baseUrl]), {}, 'key-1')).rejects.toThrow(
      new ApiException('Campus hoodie is out of stock.'),
    );
  });

  // Ways an order can reach a host and get no answer the app can trust.
  const unconfirmed: [string, (res: ServerResponse, socket: Socket) => void][] = [
    ['stalls past the time-out', () => undefined],
    ['resets before any reply', (_res, socket) => socket.resetAndDestroy()],
    [
      'resets halfway through the reply',
      (res, socket) => {
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': '200' });
        res.write('{"type":"order","order_num', () => setImmediate(() => socket.resetAndDestroy()));
      },
    ],
    ...[502, 503, 504].map((status): [string, (res: ServerResponse) => void] => [
      `answers ${status}`,
      (res) => res.writeHead(status, { 'content-type': 'application/json' }).end('{"ok":false,"error":"Bad gateway"}'),
    ]),
  ];

  it.each(unconfirmed)('goes on to the campus host with the same key and body when the first %s', async (_, breakIt) => {
    const production = await rawServer(breakIt);
    const campus = await scripted({ 'POST /checkout': { body: placed } });
    const api = await client([production.baseUrl, campus.baseUrl], 300);
    expect(await placeCheckout(api, { first_name: 'Ada' }, 'key-1')).toMatchObject({ orderNumber: 'KV-1' });
    expect(production.requests.map((r) => r.headers['idempotency-key'])).toEqual(['key-1']);
    expect(posts(campus.requests).map((r) => [r.headers['idempotency-key'], r.bodyText])).toEqual([['key-1', '{"first_name":"Ada"}']]);
  });

  it.each(unconfirmed)('tells the customer to check when the only host %s', async (_, breakIt) => {
    const production = await rawServer(breakIt);
    const outcome = placeCheckout(await client([production.baseUrl], 300), { first_name: 'Ada' }, 'key-1');
    await expect(outcome).rejects.toBeInstanceOf(ApiException);
    await expect(outcome).rejects.toThrow(UNCONFIRMED);
  });

  it('goes on to the next host when the first refuses the connection, with the same key', async () => {
    const campus = await scripted({ 'POST /checkout': { body: placed } });
    const api = await client([await refusedBaseUrl(), campus.baseUrl]);
    expect(await placeCheckout(api, { first_name: 'Ada' }, 'key-1')).toMatchObject({ orderNumber: 'KV-1' });
    expect(posts(campus.requests).map((r) => r.headers['idempotency-key'])).toEqual(['key-1']);
  });

  it('reports an unreachable shop, not an unconfirmed order, when no host takes the connection', async () => {
    const api = await client([await refusedBaseUrl(), await refusedBaseUrl()]);
    await expect(placeCheckout(api, {}, 'key-1')).rejects.toThrow(new ApiException(UNREACHABLE_MESSAGE));
  });
});
