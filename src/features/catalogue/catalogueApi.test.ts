import type { ApiClient } from '@/core/api/apiClient';
import { MalformedReplyError } from '@/core/json/malformedReplyError';
import { type ScriptedRoutes, type ScriptedServer, startScriptedServer } from '@/testing/scriptedServer';
import { createTestAppState } from '@/testing/testAppState';

import { fetchProduct, fetchProducts, fetchWishlist, searchProducts, toggleWishlist } from './catalogueApi';

const PREFIX = '/ecommerce/api/v1';
let server: ScriptedServer;
afterEach(() => server?.close());

async function shopAt(routes: ScriptedRoutes): Promise<ApiClient> {
  server = await startScriptedServer(routes);
  return (await createTestAppState({ baseUrl: server.baseUrl })).api;
}

const sent = () => server.requests.map((request) => `${request.method} ${request.path.replace(PREFIX, '')}`);

describe('catalogue endpoints', () => {
  const product = { id: 7, name: 'Cap' };

  it.each<[string, (api: ApiClient) => Promise<unknown>, string, object, unknown, unknown]>([
    // name, call, "METHOD /path", reply body, expected request body, expected result
    ['fetchProduct', (api) => fetchProduct(api, '7'), 'GET /products/7', { product }, undefined, { id: 7, name: 'Cap' }],
    ['fetchWishlist', (api) => fetchWishlist(api), 'GET /wishlist', { products: [product] }, undefined, [{ id: 7 }]],
    ['toggleWishlist on', (api) => toggleWishlist(api, 7, false), 'POST /wishlist', {}, { product_id: 7 }, true],
    ['toggleWishlist off', (api) => toggleWishlist(api, 7, true), 'DELETE /wishlist/7', {}, undefined, false],
    [
      'searchProducts',
      (api) => searchProducts(api, 'cap'),
      'GET /search',
      { query: 'cap', products: [product] },
      undefined,
      { query: 'cap', products: [{ id: 7 }] },
    ],
  ])('%s', async (_, call, route, reply, requestBody, result) => {
    const api = await shopAt({ [route]: { body: reply } });
    const outcome = await call(api);
    expect(sent()).toEqual([route]);
    expect(server.requests[0].body).toEqual(requestBody);
    if (typeof result === 'object') expect(outcome).toMatchObject(result as object);
    else expect(outcome).toBe(result);
  });

  it.each([
    [{ category: '', featured: false, sort: 'newest' }, 'sort=newest&limit=24'],
    [{ category: undefined, featured: false, sort: 'newest' }, 'sort=newest&limit=24'],
    [{ category: 'caps & hats', featured: true, sort: 'price_asc' }, 'category=caps+%26+hats&featured=1&sort=price_asc&limit=24'],
  ])('fetchProducts(%p) sends %s', async (args, rawQuery) => {
    const api = await shopAt({ 'GET /products': { body: { products: [{ id: 1 }] } } });
    expect((await fetchProducts(api, args)).map((p) => p.id)).toEqual([1]);
    expect(server.requests[0].rawQuery).toBe(rawQuery);
  });

  it('sends the search text form-encoded, as given', async () => {
    const api = await shopAt({ 'GET /search': { body: { products: [] } } });
    expect(await searchProducts(api, "red cap's 50% off")).toEqual({ query: '', products: [] });
    expect(server.requests[0].rawQuery).toBe('q=red+cap%27s+50%25+off');
    expect(server.requests[0].query).toEqual([['q', "red cap's 50% off"]]);
  });

  it.each([
    ['../auth/me', '/products/..%2Fauth%2Fme'],
    ['a/b?x=1#y', '/products/a%2Fb%3Fx%3D1%23y'],
  ])('keeps the product id %p inside its path segment', async (id, path) => {
    const api = await shopAt({ [`GET ${path}`]: { body: { product: { id: 1 } } } });
    await fetchProduct(api, id);
    expect(server.requests[0].path).toBe(PREFIX + path);
  });

  it('reads a whole number sent as 42.0 as no integer', async () => {
    const api = await shopAt({ 'GET /products/1': { body: '{"product":{"id":42.0,"price":42.0,"available":3}}' } });
    expect(await fetchProduct(api, '1')).toMatchObject({ id: 0, price: 42, available: 3 });
  });

  it.each<[string, (api: ApiClient) => Promise<unknown>, string, object]>([
    ['a product reply without product', (api) => fetchProduct(api, '1'), 'GET /products/1', {}],
    ['a wishlist that is an object', (api) => fetchWishlist(api), 'GET /wishlist', { products: {} }],
    ['search hits that are not objects', (api) => searchProducts(api, 'x'), 'GET /search', { products: [1] }],
  ])('fails %s with a malformed-reply error', async (_, call, route, body) => {
    const api = await shopAt({ [route]: { body } });
    await expect(call(api)).rejects.toBeInstanceOf(MalformedReplyError);
  });
});
