import type { Shop } from './context';
import { nowIso } from './util';

/** Where an order can stand, in the order the shop moves it along. */
export const ORDER_STATUSES = ['awaiting_payment', 'paid', 'processing', 'ready_for_collection', 'collected'] as const;

export interface OrderRow {
  id: number;
  order_number: string;
  customer_id: number;
  status: string;
  fulfillment_type: string;
  payment_method: string;
  collection_point_id: number | null;
  shipping_method: string | null;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  address_line1: string;
  city: string;
  province: string;
  postal_code: string;
  country: string;
  voucher_code: string;
  notes: string;
  subtotal_cents: number;
  shipping_cents: number;
  discount_cents: number;
  total_cents: number;
  payment_key: string | null;
  created_at: string;
}

export interface OrderItemRow {
  id: number;
  product_id: number;
  variant_id: number | null;
  name: string;
  variant_label: string;
  sku: string;
  quantity: number;
  unit_price_cents: number;
  total_cents: number;
}

/** An order by its number, in any letter case. */
export function findOrder(shop: Shop, number: string): OrderRow | undefined {
  return shop.db.prepare('SELECT * FROM orders WHERE order_number = ? COLLATE NOCASE').get(number.trim()) as OrderRow | undefined;
}

export function orderItems(shop: Shop, orderId: number): OrderItemRow[] {
  return shop.db.prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY id').all(orderId) as OrderItemRow[];
}

export function addHistory(shop: Shop, orderId: number, status: string, notes: string): void {
  shop.db
    .prepare('INSERT INTO order_history (order_id, status, notes, created_at) VALUES (?, ?, ?, ?)')
    .run(orderId, status, notes, nowIso());
}
