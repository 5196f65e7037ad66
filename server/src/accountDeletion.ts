import type { CustomerRow, Shop } from './context';
import { checkDirectory } from './directory';
import { invalid } from './errors';
import { verifyPassword } from './passwords';
import { DELETED_NAME, REMOVED_TEXT, scrubAssignments } from './personalText';
import type { Body } from './util';

/** The shop password, or for an account linked to the directory also the directory's. */
async function passwordMatches(shop: Shop, customer: CustomerRow, password: string): Promise<boolean> {
  if (await verifyPassword(password, customer.password_hash)) return true;
  return customer.directory_username !== null && (await checkDirectory(shop, customer.directory_username, password)) !== undefined;
}

/**
 * Deletes the customer's personal data and every sign-in once the password is confirmed: tokens,
 * cart, wishlist, notifications and kept replies go; orders and reservations stay for the shop's
 * books, each text column treated as personalText.ts decides (names replaced, contact details
 * blanked, free text replaced); the account row stays (the orders point at it)
 * under "deleted:<id>", which no sign-in or registration can match, so the e-mail is free again.
 */
export async function deleteAccount(shop: Shop, customer: CustomerRow, body: Body): Promise<void> {
  const password = typeof body.password === 'string' ? body.password : '';
  if (!password) throw invalid('Enter your password to delete your account.');
  if (!(await passwordMatches(shop, customer, password))) throw invalid('The password is not correct.');
  const db = shop.db;
  const id = customer.id;
  db.transaction(() => {
    db.prepare('DELETE FROM order_device_grants WHERE order_id IN (SELECT id FROM orders WHERE customer_id = ?)').run(id);
    for (const table of ['auth_tokens', 'carts', 'wishlist_items', 'notifications', 'idempotency_keys']) {
      db.prepare(`DELETE FROM ${table} WHERE customer_id = ?`).run(id);
    }
    const scrub = { ...DELETED_NAME, removed: REMOVED_TEXT, id };
    db.prepare(
      `UPDATE order_history SET ${scrubAssignments('order_history')} WHERE order_id IN (SELECT id FROM orders WHERE customer_id = @id)`,
    ).run({ removed: REMOVED_TEXT, id });
    db.prepare(
      `UPDATE reservation_history SET ${scrubAssignments('reservation_history')}
       WHERE reservation_id IN (SELECT id FROM reservations WHERE customer_id = @id)`,
    ).run({ removed: REMOVED_TEXT, id });
    db.prepare(`UPDATE orders SET ${scrubAssignments('orders')} WHERE customer_id = @id`).run(scrub);
    db.prepare(`UPDATE returns SET ${scrubAssignments('returns')} WHERE customer_id = @id`).run({ removed: REMOVED_TEXT, id });
    db.prepare(`UPDATE reservations SET ${scrubAssignments('reservations')} WHERE customer_id = @id`).run(scrub);
    db.prepare('DELETE FROM customer_devices WHERE customer_id = ?').run(id);
    db.prepare(
      `UPDATE customers SET email = 'deleted:' || id, password_hash = NULL, first_name = @first_name, last_name = @last_name, phone = '',
         campus_id_number = '', campus_id_confirmed = 0, directory_username = NULL, email_confirmed = 0 WHERE id = @id`,
    ).run({ ...DELETED_NAME, id });
  })();
}
