import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { list } from '@/core/json/json';
import { type Product, readProduct } from '@/core/records/product';
import { AppState } from '@/core/state/appState';
import { listenOnLoopback } from '@/testing/loopback';
import { type ScriptedServer, startScriptedServer } from '@/testing/scriptedServer';

import { ApiClient } from './apiClient';
import { ApiException } from './apiException';
import { login } from './authEndpoints';
import { memoryStore } from './memoryStore';
import { fetchHome } from './shopEndpoints';
import { UNREACHABLE_MESSAGE } from './transport';

// Replies that go wrong on the wire or arrive in a shape no endpoint expects. What matters in each
// case is what the shopper reads: a clear message, never a crash or a half-read record.

const closers: (() => Promise<void>)[] = [];

afterEach(async () => {
  await Promise.all(closers.splice(0).map((close) => close()));
});

/** A real server whose every request is handled by `handle`; answers its base URL. */
async function rawServer(handle: (req: IncomingMessage, res: ServerResponse, socket: Socket) => void): Promise<string> {
  const server: Server = createServer((req, res) => handle(req, res, req.socket));
  const listening = await listenOnLoopback(server);
  closers.push(listening.close);
  return listening.baseUrl;
}

async function scripted(routes: Parameters<typeof startScriptedServer>[0]): Promise<ScriptedServer> {
  const server = await startScriptedServer(routes);
  closers.push(() => server.close());
  return server;
}

function client(baseUrls: string[], timeoutMs = 300) {
  return new ApiClient({ secureStore: memoryStore(), preferences: memoryStore(), baseUrls, timeoutMs });
}

async function products(api: ApiClient): Promise<Product[]> {
  return list(await api.send('GET', '/products'), 'products', readProduct);
}

/** Ways a connection can break after the request arrived. */
const resets: [string, (res: ServerResponse, socket: Socket) => void][] = [
  ['reset before any reply', (_res, socket) => socket.resetAndDestroy()],
  [
    'reset halfway through the body',
    (res, socket) => {
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '4000' });
      res.write('{"products":[{"id":1,"name":"Cap"},', () => setTimeout(() => socket.resetAndDestroy(), 20));
    },
  ],
  [
    'closed before the promised length arrived',
    (res, socket) => {
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '4000' });
      res.write('{"products":[', () => setTimeout(() => socket.destroy(), 20));
    },
  ],
];

describe('a connection that breaks', () => {
  it.each(resets)('%s counts as unreachable, and the next base URL is tried', async (_, breakIt) => {
    const broken = await rawServer((_req, res, socket) => breakIt(res, socket));
    const campus = await scripted({ 'GET /products': { body: { products: [{ id: 7, name: 'Scarf' }] } } });

    const alone = client([broken]);
    const failure = products(alone);
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toThrow(UNREACHABLE_MESSAGE);

    const withCampus = client([broken, campus.baseUrl]);
    expect((await products(withCampus)).map((p) => p.name)).toEqual(['Scarf']);
    expect(withCampus.activeBaseUrl).toBe(campus.baseUrl);
  });

  it('at start-up leaves the home page the unreachable message to show', async () => {
    const broken = await rawServer((_req, _res, socket) => socket.resetAndDestroy());
    const state = new AppState(client([broken]));
    await state.boot();
    expect([state.booted, state.bootError, state.home]).toEqual([true, UNREACHABLE_MESSAGE, undefined]);
  });
});

describe('a 5 MB reply', () => {
  const productTexts = (count: number, price: string) =>
    Array.from(
      { length: count },
      (_, i) => `{"id":${i + 1},"name":"Campus hoodie ${i + 1}","price":${price},"description":"${'Warm fleece. '.repeat(30)}"}`,
    );

  // 12 000 products of about 440 bytes: a little over 5 MB. The second form has every price
  // written as 150.00, which the reader must remember as written, once per product.
  it.each([
    ['plain numbers', '150.5'],
    ['whole numbers written as decimals', '150.00'],
  ])('with %s is read whole, in time', async (_, price) => {
    const body = Buffer.from(`{"products":[${productTexts(12_000, price).join(',')}]}`, 'utf8');
    expect(body.length).toBeGreaterThan(5 * 1024 * 1024);
    const shop = await scripted({ 'GET /products': { body } });
    const started = Date.now();
    const read = await products(client([shop.baseUrl], 5_000));
    const elapsed = Date.now() - started;
    expect(read).toHaveLength(12_000);
    expect(read[11_999]).toMatchObject({ id: 12_000, name: 'Campus hoodie 12000', price: Number(price) });
    expect(elapsed).toBeLessThan(5_000);
  });

  it('that is not JSON gives the unexpected-reply message', async () => {
    const shop = await scripted({
      'GET /home': { headers: { 'content-type': 'text/html' }, body: `<html>${'x'.repeat(5 * 1024 * 1024)}</html>` },
    });
    await expect(fetchHome(client([shop.baseUrl], 5_000))).rejects.toThrow(new ApiException('Unexpected server response (200).'));
  });
});

it('a reply nested 100 000 deep gives the unexpected-reply message', async () => {
  const depth = 100_000;
  const shop = await scripted({ 'GET /home': { body: `${'{"a":'.repeat(depth)}1.5${'}'.repeat(depth)}` } });
  await expect(fetchHome(client([shop.baseUrl], 5_000))).rejects.toThrow(new ApiException('Unexpected server response (200).'));
});

describe('JSON that is not an object', () => {
  it.each<[number, string]>([
    [200, '"All good"'],
    [200, 'null'],
    [200, '42'],
    [200, 'true'],
    [422, '"Only 2 left in stock."'],
    [500, 'null'],
  ])('a %i reply of %s gives the unexpected-reply message with that status', async (status, text) => {
    const shop = await scripted({ 'GET /cart': { status, body: text }, 'POST /auth/login': { status, body: text } });
    const api = client([shop.baseUrl]);
    await expect(api.send('GET', '/cart')).rejects.toThrow(new ApiException(`Unexpected server response (${status}).`));
    // A sign-in that got no readable reply keeps the token it had.
    await api.setToken('kept');
    await expect(login(api, { identifier: 'a@b.za', password: 'pw', method: 'manual' })).rejects.toBeInstanceOf(ApiException);
    expect(api.token).toBe('kept');
  });
});
