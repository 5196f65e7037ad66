import type { ApiClient } from '@/core/api/apiClient';
import type { JsonObject } from '@/core/json/json';

import { type CheckoutResult, readCheckoutResult } from './checkoutResult';

/**
 * Turns the cart into an order or a reservation (`checkoutBody` in checkoutQueries.ts writes the
 * request's keys). The shop places one order per key, whichever base URL the request reaches.
 */
export async function placeCheckout(api: ApiClient, body: JsonObject, idempotencyKey: string): Promise<CheckoutResult> {
  const reply = await api.send('POST', '/checkout', body, undefined, { idempotencyKey });
  return readCheckoutResult(reply);
}
