/*
 * Sends the cart's reads and writes to the shop. Every call, writes included, reads the reply as a
 * complete cart snapshot, so a caller can replace the cart it holds instead of patching it.
 */
import type { CartSnapshot } from '@/core/records/cart';
import { readCartSnapshot } from './cartSnapshot';
import type { JsonObject } from '@/core/json/json';
import type { ApiClient } from '@/core/api/apiClient';
import { pathSegment } from '@/core/api/uri';

export async function fetchCart(api: ApiClient): Promise<CartSnapshot> {
  return readCartSnapshot(await api.send('GET', '/cart'));
}

export async function addToCart(api: ApiClient, productId: number, quantity: number, variantId?: number): Promise<CartSnapshot> {
  const body: JsonObject = { product_id: productId, quantity };
  // Without a variant the key is left out rather than sent as null: product 5, quantity 2 sends
  // only product_id and quantity.
  if (variantId !== undefined && variantId !== null) body.variant_id = variantId;
  return readCartSnapshot(await api.send('POST', '/cart', body));
}

export async function updateCartItem(api: ApiClient, cartItemId: number, quantity: number): Promise<CartSnapshot> {
  return readCartSnapshot(await api.send('PUT', `/cart/${pathSegment(cartItemId)}`, { quantity }));
}

export async function removeCartItem(api: ApiClient, cartItemId: number): Promise<CartSnapshot> {
  return readCartSnapshot(await api.send('DELETE', `/cart/${pathSegment(cartItemId)}`));
}
