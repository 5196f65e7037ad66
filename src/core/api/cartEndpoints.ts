import type { JsonObject } from '@/core/json/json';
import { type CartSnapshot, readCartSnapshot } from '@/core/records/cart';

import type { ApiClient } from './apiClient';
import { UnconfirmedWriteError } from './unconfirmedWrite';
import { pathSegment } from './uri';

// The cart requests, each answering with the whole new cart. The app-wide state makes them (at
// start-up, on sign-in and sign-out, for every cart write) and keeps the cart they answer with.

export async function fetchCart(api: ApiClient): Promise<CartSnapshot> {
  return readCartSnapshot(await api.send('GET', '/cart'));
}

const UNCONFIRMED_CART_MESSAGE = 'The shop did not confirm that. Check your cart.';

/**
 * Adds units to a line: sent twice, the line would grow twice, so a request that may have reached
 * the shop is never handed to another host (see SendOptions); the shop keeps no key for it.
 */
export async function addToCart(api: ApiClient, productId: number, quantity: number, variantId?: number): Promise<CartSnapshot> {
  const body: JsonObject = { product_id: productId, quantity };
  if (variantId !== undefined && variantId !== null) body.variant_id = variantId;
  try {
    return readCartSnapshot(await api.send('POST', '/cart', body, undefined, { resend: 'unsent-only' }));
  } catch (error) {
    if (error instanceof UnconfirmedWriteError) throw new UnconfirmedWriteError(UNCONFIRMED_CART_MESSAGE);
    throw error;
  }
}

export async function updateCartItem(api: ApiClient, cartItemId: number, quantity: number): Promise<CartSnapshot> {
  return readCartSnapshot(await api.send('PUT', `/cart/${pathSegment(cartItemId)}`, { quantity }));
}

export async function removeCartItem(api: ApiClient, cartItemId: number): Promise<CartSnapshot> {
  return readCartSnapshot(await api.send('DELETE', `/cart/${pathSegment(cartItemId)}`));
}
