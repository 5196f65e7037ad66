import { addNotification } from './accounts';
import type { CartLine } from './carts';
import { variantLabel } from './catalogue';
import type { CheckoutForm } from './checkoutForm';
import type { CustomerRow, Shop } from './context';
import { money, nowIso, padNumber, shopTime } from './util';

const RESERVATION_DAYS = 7;

/** A department-budget purchase: the stock is held while the manager approves it. */
export function reserve(
  shop: Shop,
  customer: CustomerRow,
  form: CheckoutForm,
  lines: CartLine[],
  subtotal: number,
  now: string,
  /** False for a reservation over the per-customer cap: it waits for its approver without taking stock. */
  holdsStock = true,
) {
  const db = shop.db;
  const expires = new Date(Date.parse(now) + RESERVATION_DAYS * 24 * 3600 * 1000).toISOString();
  const id = Number(
    db
      .prepare(
        `INSERT INTO reservations (customer_id, status, fulfillment_type, collection_point_id, first_name, last_name, email, phone,
           department, manager_approver, purpose, notes, subtotal_cents, total_cents, expires_at, created_at, holds_stock)
         VALUES (?, 'awaiting_approval', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        customer.id,
        form.fulfillment_type,
        form.collection_point_id,
        form.first_name,
        form.last_name,
        form.email,
        form.phone,
        form.department,
        form.manager_approver,
        form.purpose,
        form.notes,
        subtotal,
        subtotal + form.shipping_cents,
        expires,
        now,
        holdsStock ? 1 : 0,
      ).lastInsertRowid,
  );
  const number = padNumber('RS', id);
  db.prepare('UPDATE reservations SET reservation_number = ? WHERE id = ?').run(number, id);
  const insertItem = db.prepare(
    `INSERT INTO reservation_items (reservation_id, product_id, variant_id, name, variant_label, quantity, unit_price_cents, total_cents)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const line of lines) {
    insertItem.run(
      id,
      line.product.id,
      line.variant?.id ?? null,
      line.product.name,
      variantLabel(line.variant),
      line.item.quantity,
      line.unitCents,
      line.unitCents * line.item.quantity,
    );
  }
  addNotification(
    shop,
    customer.id,
    `Reservation ${number}`,
    holdsStock
      ? `Stock is held until ${shopTime(expires)} while ${form.manager_approver} approves the purchase.`
      : `More than ${shop.options.maxQuantityPerProduct} of one product: no stock is held until ${form.manager_approver} approves the purchase.`,
  );
  return {
    type: 'reservation' as const,
    reservation_number: number,
    reservation_id: id,
    status: 'awaiting_approval',
    expires_at: shopTime(expires),
    total: money(subtotal + form.shipping_cents),
    card_redirect_url: null,
    message: holdsStock
      ? `Reservation ${number} made.`
      : `Reservation ${number} made. It holds no stock until ${form.manager_approver} approves it (more than ${shop.options.maxQuantityPerProduct} of one product).`,
  };
}

/** Reservations past their expiry give their stock back. */
export function expireReservations(shop: Pick<Shop, 'db'>): void {
  const db = shop.db;
  db.transaction(() => {
    const due = db
      .prepare("SELECT id, holds_stock FROM reservations WHERE status = 'awaiting_approval' AND expires_at <= ?")
      .all(nowIso()) as { id: number; holds_stock: number }[];
    for (const { id, holds_stock } of due) {
      db.prepare("UPDATE reservations SET status = 'expired' WHERE id = ?").run(id);
      if (!holds_stock) continue;
      const items = db.prepare('SELECT product_id, quantity FROM reservation_items WHERE reservation_id = ?').all(id) as {
        product_id: number;
        quantity: number;
      }[];
      for (const item of items) db.prepare('UPDATE products SET stock = stock + ? WHERE id = ?').run(item.quantity, item.product_id);
    }
  })();
}

export function listReservations(shop: Shop, customer: CustomerRow) {
  expireReservations(shop);
  const rows = shop.db.prepare('SELECT * FROM reservations WHERE customer_id = ? ORDER BY id DESC').all(customer.id) as {
    id: number;
    reservation_number: string;
    status: string;
    department: string;
    manager_approver: string;
    purpose: string;
    subtotal_cents: number;
    total_cents: number;
    expires_at: string;
    created_at: string;
  }[];
  return rows.map((row) => ({
    id: row.id,
    reservation_number: row.reservation_number,
    status: row.status,
    expires_at: shopTime(row.expires_at),
    created_at: shopTime(row.created_at),
    subtotal: money(row.subtotal_cents),
    total_value: money(row.total_cents),
    department: row.department,
    manager_approver: row.manager_approver,
    purpose: row.purpose,
    items: (
      shop.db.prepare('SELECT * FROM reservation_items WHERE reservation_id = ? ORDER BY id').all(row.id) as {
        id: number;
        name: string;
        variant_label: string;
        quantity: number;
        total_cents: number;
      }[]
    ).map((item) => ({
      id: item.id,
      name: item.name,
      variant: item.variant_label,
      quantity: item.quantity,
      total: money(item.total_cents),
    })),
  }));
}
