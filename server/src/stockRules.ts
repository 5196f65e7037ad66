import { addNotification } from './accounts';
import type { CartLine } from './carts';
import type { Shop } from './context';
import { invalid } from './errors';
import { addHistory } from './orderRecords';

const DAY_MS = 24 * 3600 * 1000;

/** Orders that wait for a payment the shop sees arrive; campus methods are charged at once. */
const RELEASED_METHODS = ['eft', 'card'];

/** Units per product in the cart, with the product's name. */
export function unitsPerProduct(lines: CartLine[]): Map<number, { name: string; units: number }> {
  const perProduct = new Map<number, { name: string; units: number }>();
  for (const line of lines) {
    const entry = perProduct.get(line.product.id) ?? { name: line.product.name, units: 0 };
    entry.units += line.item.quantity;
    perProduct.set(line.product.id, entry);
  }
  return perProduct;
}

/**
 * One account cannot take a product's whole stock: an order holds at most `maxQuantityPerProduct`
 * units of each product (every size and colour together). Returns whether the cart goes over it,
 * and refuses such an order; a department-budget reservation may go over it, but then holds no
 * stock until its manager approver has approved it (see reservations.ts).
 */
export function overQuantityCap(shop: Shop, lines: CartLine[], reservation: boolean): boolean {
  const cap = shop.options.maxQuantityPerProduct;
  for (const { name, units } of unitsPerProduct(lines).values()) {
    if (units <= cap) continue;
    if (!reservation) throw invalid(`You can order at most ${cap} of ${name} in one order.`);
    return true;
  }
  return false;
}

/**
 * EFT and card orders not paid within `unpaidOrderDays` are cancelled and give their stock back,
 * each with an entry in its history and a notification, so that unpaid orders cannot hold stock
 * for ever. Runs before every checkout and with the housekeeping. Returns how many it cancelled.
 */
export function releaseUnpaidOrders(shop: Shop, now = Date.now()): number {
  const db = shop.db;
  const days = shop.options.unpaidOrderDays;
  const before = new Date(now - days * DAY_MS).toISOString();
  return db.transaction(() => {
    const due = db
      .prepare(
        `SELECT id, order_number, customer_id FROM orders WHERE status = 'awaiting_payment' AND created_at <= ?
         AND payment_method IN (${RELEASED_METHODS.map(() => '?').join(', ')}) ORDER BY id LIMIT 1000`,
      )
      .all(before, ...RELEASED_METHODS) as { id: number; order_number: string; customer_id: number }[];
    for (const order of due) {
      const items = db.prepare('SELECT product_id, quantity FROM order_items WHERE order_id = ?').all(order.id) as {
        product_id: number;
        quantity: number;
      }[];
      for (const item of items) db.prepare('UPDATE products SET stock = stock + ? WHERE id = ?').run(item.quantity, item.product_id);
      db.prepare("UPDATE orders SET status = 'cancelled' WHERE id = ?").run(order.id);
      const why = `Not paid within ${days} ${days === 1 ? 'day' : 'days'}: the order was cancelled and its items went back into stock.`;
      addHistory(shop, order.id, 'cancelled', why);
      addNotification(shop, order.customer_id, `Order ${order.order_number} cancelled`, why);
    }
    return due.length;
  })();
}
