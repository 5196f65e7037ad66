import { paymentUrl } from './cardPayments';
import type { Caller, CustomerRow, Shop } from './context';
import { invalid, notFound, unauthorised } from './errors';
import { findOrder, orderItems, type OrderRow } from './orderRecords';
import { canonicalEmail } from './textRules';
import { money, nowIso, shopTime, textField, type Body } from './util';

const ORDER_NOT_FOUND = 'Order not found.';
export const TRACKING_GRANT_HOURS = 24;

function orderSummary(row: OrderRow) {
  return {
    id: row.id,
    order_number: row.order_number,
    status: row.status,
    total: money(row.total_cents),
    created_at: shopTime(row.created_at),
    fulfillment_type: row.fulfillment_type,
    payment_method: row.payment_method,
  };
}

export function orderJson(shop: Shop, caller: Caller, row: OrderRow) {
  const point = row.collection_point_id
    ? shop.db.prepare('SELECT id, name, city FROM collection_points WHERE id = ?').get(row.collection_point_id)
    : undefined;
  const history = shop.db.prepare('SELECT status, notes, created_at FROM order_history WHERE order_id = ? ORDER BY id').all(row.id) as {
    status: string;
    notes: string;
    created_at: string;
  }[];
  return {
    ...orderSummary(row),
    subtotal: money(row.subtotal_cents),
    shipping_total: money(row.shipping_cents),
    discount_total: money(row.discount_cents),
    email: row.email,
    customer_name: `${row.first_name} ${row.last_name}`.trim(),
    collection_point: point ?? null,
    shipping_method: row.fulfillment_type === 'courier' ? row.shipping_method : null,
    shipping_address:
      row.fulfillment_type === 'courier'
        ? { line1: row.address_line1, city: row.city, province: row.province, postal_code: row.postal_code, country: row.country }
        : null,
    voucher_code: row.voucher_code,
    notes: row.notes,
    card_redirect_url: row.payment_method === 'card' && row.status === 'awaiting_payment' ? paymentUrl(caller, row) : null,
    items: orderItems(shop, row.id).map((item) => ({
      id: item.id,
      product_id: item.product_id,
      variant_id: item.variant_id,
      name: item.name,
      variant: item.variant_label,
      sku: item.sku,
      quantity: item.quantity,
      unit_price: money(item.unit_price_cents),
      total: money(item.total_cents),
    })),
    history: history.map((entry) => ({ status: entry.status, notes: entry.notes, created_at: shopTime(entry.created_at) })),
  };
}

export function listOrders(shop: Shop, customer: CustomerRow) {
  const rows = shop.db.prepare('SELECT * FROM orders WHERE customer_id = ? ORDER BY id DESC').all(customer.id) as OrderRow[];
  return rows.map((row) => ({ ...orderSummary(row), item_count: orderItems(shop, row.id).reduce((n, i) => n + i.quantity, 0) }));
}

/** When a device's permission to read a tracked order started to count, to still count now. */
const grantStart = () => new Date(Date.now() - TRACKING_GRANT_HOURS * 3600 * 1000).toISOString();

/**
 * An order for its owner, or for the device that tracked it in the last day (signed in or not).
 * Anyone else gets "not found", exactly like a missing order; a caller whose token no longer works
 * is asked to sign in again.
 */
export function viewableOrder(shop: Shop, caller: Caller, number: string): OrderRow {
  const row = findOrder(shop, number);
  if (row && caller.customer?.id === row.customer_id) return row;
  const granted =
    row !== undefined &&
    shop.db
      .prepare('SELECT 1 FROM order_device_grants WHERE order_id = ? AND device_id = ? AND granted_at > ?')
      .get(row.id, caller.deviceId, grantStart()) !== undefined;
  if (row && granted) return row;
  if (caller.tokenRejected) throw unauthorised('Your session has expired. Please sign in again.');
  throw notFound(ORDER_NOT_FOUND);
}

/** A customer's own order; someone else's is "not found", exactly like a missing one. */
export function customerOrder(shop: Shop, customer: CustomerRow, number: string): OrderRow {
  const row = findOrder(shop, number);
  if (!row || row.customer_id !== customer.id) throw notFound(ORDER_NOT_FOUND);
  return row;
}

/** An order's e-mail (kept as typed at checkout) against a canonical one; one that no longer reads is no match. */
function sameEmail(stored: string, canonical: string): boolean {
  try {
    return canonicalEmail(stored) === canonical;
  } catch {
    return false;
  }
}

/** The order with this number and e-mail; the device that asked may read it for a day. */
export function trackOrder(shop: Shop, caller: Caller, body: Body): OrderRow {
  const number = textField(body, 'order', 'Order number', 40);
  const email = canonicalEmail(textField(body, 'email', 'Email', 200));
  if (!number || !email) throw invalid('Enter the order number and the email address used at checkout.');
  const row = findOrder(shop, number);
  if (!row || sameEmail(row.email, email) === false) throw notFound(ORDER_NOT_FOUND);
  shop.db
    .prepare(
      `INSERT INTO order_device_grants (order_id, device_id, granted_at) VALUES (?, ?, ?)
       ON CONFLICT (order_id, device_id) DO UPDATE SET granted_at = excluded.granted_at`,
    )
    .run(row.id, caller.deviceId, nowIso());
  return row;
}
