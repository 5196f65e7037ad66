import type { ApiClient } from '@/core/api/apiClient';
import { pathSegment } from '@/core/api/uri';
import type { Reply } from '@/core/contract/endpoints';
import { type JsonObject, list, requiredObject, type Wire } from '@/core/json/json';

import { type Reservation, readReservation } from './reservation';
import { type ShopOrder, readShopOrder } from './shopOrder';

const UNCONFIRMED_RETURN_MESSAGE = 'The shop did not confirm your return request. Check your orders before you send it again.';

/** The signed-in customer's orders, newest first. */
export async function fetchOrders(api: ApiClient): Promise<ShopOrder[]> {
  const reply: Wire<Reply<'GET /orders'>> = await api.send('GET', '/orders');
  return list(reply, 'orders', readShopOrder);
}

/** One order by its number: the customer's own, or one this device has just tracked. */
export async function fetchOrder(api: ApiClient, orderNumber: string): Promise<ShopOrder> {
  const reply: Wire<Reply<'GET /orders/:number'>> = await api.send('GET', `/orders/${pathSegment(orderNumber)}`);
  return readShopOrder(requiredObject(reply, 'order'));
}

/** Finds an order by its number and the e-mail address given at checkout. */
export async function trackOrder(api: ApiClient, args: { order: string; email: string }): Promise<ShopOrder> {
  const reply: Wire<Reply<'POST /track-order'>> = await api.send('POST', '/track-order', { order: args.order, email: args.email });
  return readShopOrder(requiredObject(reply, 'order'));
}

export interface ReturnRequest {
  orderNumber: string;
  reason: string;
  description: string;
  items: { orderItemId: number; quantity: number }[];
}

/** The request body, its keys in the order the shop documents them. */
export function returnBody(request: ReturnRequest): JsonObject {
  return {
    order_number: request.orderNumber,
    reason: request.reason,
    description: request.description,
    items: request.items.map((item) => ({ order_item_id: item.orderItemId, quantity: item.quantity })),
  };
}

/**
 * Asks for the return of some lines of an order; the reply carries nothing the app uses. The shop
 * files one return per key, whichever base URL the request reaches.
 */
export async function requestReturn(api: ApiClient, body: JsonObject, idempotencyKey: string): Promise<void> {
  await api.send('POST', '/returns', body, undefined, { idempotencyKey, unconfirmedMessage: UNCONFIRMED_RETURN_MESSAGE });
}

/** The customer's stock reservations. */
export async function fetchReservations(api: ApiClient): Promise<Reservation[]> {
  const reply: Wire<Reply<'GET /reservations'>> = await api.send('GET', '/reservations');
  return list(reply, 'reservations', readReservation);
}
