import { addNotification } from './accounts';
import type { Caller, Shop } from './context';
import { addHistory, findOrder, type OrderRow } from './orderRecords';
import { nowIso } from './util';

/** The shop's own card-payment page for an order, opened in the system browser. */
export function paymentUrl(caller: Caller, order: Pick<OrderRow, 'order_number' | 'payment_key'>): string {
  return `${caller.origin}/pay/${encodeURIComponent(order.order_number)}?key=${order.payment_key}`;
}

/**
 * The payment key a request carries (query or form field): text, "" for none, or false for a key
 * sent as anything else (an array from a repeated field, an object in JSON), which is refused.
 */
export function paymentKeyOf(source: unknown): string | false {
  const key = source && typeof source === 'object' ? (source as Record<string, unknown>).key : undefined;
  if (key === undefined || key === null) return '';
  return typeof key === 'string' ? key : false;
}

/** A card order whose payment key matches; anything else is undefined. */
export function cardOrder(shop: Shop, number: string, key: string): OrderRow | undefined {
  const row = findOrder(shop, number);
  if (!row || row.payment_method !== 'card' || !row.payment_key || key.length !== row.payment_key.length) return undefined;
  return row.payment_key === key ? row : undefined;
}

/** Records the card payment; false when the order was no longer waiting for it. */
export function markPaid(shop: Shop, row: OrderRow): boolean {
  if (row.status !== 'awaiting_payment') return false;
  shop.db.transaction(() => {
    shop.db.prepare("UPDATE orders SET status = 'paid', paid_at = ? WHERE id = ?").run(nowIso(), row.id);
    addHistory(shop, row.id, 'paid', 'Card payment received.');
    addNotification(shop, row.customer_id, `Payment received for ${row.order_number}`, 'Thank you! We are preparing your order.');
  })();
  return true;
}
