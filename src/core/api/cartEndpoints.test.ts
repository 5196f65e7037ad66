import { ApiClient } from '@/core/api/apiClient';
import { memoryStore } from '@/core/api/memoryStore';
import { MalformedReplyError } from '@/core/json/malformedReplyError';
import { type ScriptedServer, startScriptedServer } from '@/testing/scriptedServer';

import { addToCart, fetchCart, removeCartItem, updateCartItem } from './cartEndpoints';

let server: ScriptedServer;
afterEach(() => server?.close());

function client(baseUrl: string): ApiClient {
  return new ApiClient({ secureStore: memoryStore(), preferences: memoryStore(), baseUrls: [baseUrl], timeoutMs: 2_000 });
}

it.each<[string, (api: ApiClient) => Promise<unknown>, string, string, boolean]>([
  // name, call, "METHOD /path", body text as sent (key order included), whether a repeat would be wrong (so it carries a key)
  ['fetchCart', fetchCart, 'GET /cart', '', false],
  ['addToCart', (api) => addToCart(api, 7, 2), 'POST /cart', '{"product_id":7,"quantity":2}', true],
  ['addToCart with variant', (api) => addToCart(api, 7, 2, 3), 'POST /cart', '{"product_id":7,"quantity":2,"variant_id":3}', true],
  ['updateCartItem', (api) => updateCartItem(api, 9, 4), 'PUT /cart/9', '{"quantity":4}', false],
  ['removeCartItem', (api) => removeCartItem(api, 9), 'DELETE /cart/9', '', true],
])('%s sends %s and reads the new cart', async (_, call, route, bodyText, keyed) => {
  server = await startScriptedServer({ [route]: { body: { items: [{ cart_item_id: 9, quantity: 4 }], subtotal: 60, count: 4 } } });
  const cart = await call(client(server.baseUrl));
  expect(cart).toMatchObject({ count: 4, subtotal: 60, items: [{ cartItemId: 9, quantity: 4 }] });
  expect(server.requests.map((r) => [`${r.method} ${r.path}`, r.bodyText])).toEqual([[route.replace(' ', ' /ecommerce/api/v1'), bodyText]]);
  expect(server.requests[0].headers['idempotency-key']).toEqual(keyed ? expect.stringMatching(/^[0-9a-f-]{36}$/) : undefined);
});

it('fails a cart whose items are not a list with a malformed-reply error', async () => {
  server = await startScriptedServer({ 'GET /cart': { body: { items: { id: 1 } } } });
  await expect(fetchCart(client(server.baseUrl))).rejects.toBeInstanceOf(MalformedReplyError);
});
