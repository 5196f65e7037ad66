import type { JsonObject } from '@/core/json/json';
import { type CartSnapshot, readCartSnapshot } from '@/core/records/cart';

import type { ApiClient } from './apiClient';
import { pathSegment } from './uri';

// The cart requests, each answering with the whole new cart. The app-wide state makes them (at
// start-up, on sign-in and sign-out, for every cart write) and keeps the cart they answer with.

export async function fetchCart(api: ApiClient): Promise<CartSnapshot> {
  return readCartSnapshot(await api.send('GET', '/cart'));
}

const UNCONFIRMED_CART_MESSAGE = 'The shop did not confirm that. Check your cart.';

/**
 * Adds units to a line. Sent twice, the line would grow twice: each press carries a key of its own,
 * and the shop adds once per key however many base URLs the request reaches.
 */
export async function addToCart(api: ApiClient, productId: number, quantity: number, variantId?: number): Promise<CartSnapshot> {
  const body: JsonObject = { product_id: productId, quantity };
  if (variantId !== undefined && variantId !== null) body.variant_id = variantId;
  const once = { idempotencyKey: api.newIdempotencyKey(), unconfirmedMessage: UNCONFIRMED_CART_MESSAGE };
  return readCartSnapshot(await api.send('POST', '/cart', body, undefined, once));
}

export async function updateCartItem(api: ApiClient, cartItemId: number, quantity: number): Promise<CartSnapshot> {
  return readCartSnapshot(await api.send('PUT', `/cart/${pathSegment(cartItemId)}`, { quantity }));
}

/** Keyed too: a removal sent again would answer that the line is no longer in the cart. */
export async function removeCartItem(api: ApiClient, cartItemId: number): Promise<CartSnapshot> {
  const once = { idempotencyKey: api.newIdempotencyKey(), unconfirmedMessage: UNCONFIRMED_CART_MESSAGE };
  return readCartSnapshot(await api.send('DELETE', `/cart/${pathSegment(cartItemId)}`, undefined, undefined, once));
}
