import { addNotification } from './accounts';
import type { Db } from './db';
import { expireReservations } from './reservations';
import { nowIso } from './util';

interface ReservationRow {
  id: number;
  reservation_number: string;
  customer_id: number;
  status: string;
  manager_approver: string;
  holds_stock: number;
}

/** Approver names compare as people type them: any spacing, any letter case. */
const samePerson = (a: string, b: string) => {
  const fold = (name: string) => name.normalize('NFC').replace(/\s+/g, ' ').trim().toLocaleLowerCase('en');
  return fold(a) === fold(b);
};

/**
 * The reservation with this number, still as it stands once overdue ones have expired, when the
 * one deciding is the approver it names; refuses otherwise.
 */
function reservationFor(db: Db, number: string, approver: string): ReservationRow {
  expireReservations({ db });
  const wanted = number.trim().toUpperCase();
  const row = db
    .prepare(
      'SELECT id, reservation_number, customer_id, status, manager_approver, holds_stock FROM reservations WHERE reservation_number = ?',
    )
    .get(wanted) as ReservationRow | undefined;
  if (!row) throw new Error(`No reservation ${wanted}.`);
  if (!samePerson(row.manager_approver, approver)) {
    throw new Error(`Reservation ${wanted} names ${row.manager_approver} as its approver, not ${approver.trim()}. Nothing was changed.`);
  }
  return row;
}

function record(db: Db, row: ReservationRow, status: string, notes: string, title: string, message: string): void {
  db.prepare('UPDATE reservations SET status = ?, holds_stock = ? WHERE id = ?').run(status, status === 'approved' ? 1 : 0, row.id);
  db.prepare('INSERT INTO reservation_history (reservation_id, status, notes, created_at) VALUES (?, ?, ?, ?)').run(
    row.id,
    status,
    notes,
    nowIso(),
  );
  addNotification({ db }, row.customer_id, title, message);
}

/** The units of each product on a reservation, with the product's name. */
function unitsOf(db: Db, reservationId: number) {
  return db
    .prepare(
      `SELECT i.product_id, p.name, SUM(i.quantity) AS units FROM reservation_items i JOIN products p ON p.id = i.product_id
       WHERE i.reservation_id = ? GROUP BY i.product_id ORDER BY i.product_id`,
    )
    .all(reservationId) as { product_id: number; name: string; units: number }[];
}

/**
 * The approver's yes to a reservation awaiting approval. One that holds no stock yet (it went over
 * the per-customer cap) takes its units now, all or none: when a product has too few left it is
 * refused and nothing changes. Approving an approved reservation changes nothing, so a repeated
 * command never takes the stock twice. Returns the line to print.
 */
export function approveReservation(db: Db, number: string, approver: string): string {
  return db.transaction(() => {
    const row = reservationFor(db, number, approver);
    const name = row.reservation_number;
    if (row.status === 'approved') return `Reservation ${name} was already approved; nothing was changed.`;
    if (row.status !== 'awaiting_approval') throw new Error(`Reservation ${name} is ${row.status}; it cannot be approved.`);
    const takes = !row.holds_stock;
    if (takes) {
      for (const { product_id, name: product, units } of unitsOf(db, row.id)) {
        const taken = db.prepare('UPDATE products SET stock = stock - ? WHERE id = ? AND stock >= ?').run(units, product_id, units).changes;
        if (!taken) {
          const left = db.prepare('SELECT stock FROM products WHERE id = ?').pluck().get(product_id) as number;
          // Throwing rolls back the units already taken for the products before this one.
          throw new Error(
            `Reservation ${name} needs ${units} of ${product}, but only ${left} ${left === 1 ? 'is' : 'are'} in stock. Nothing was changed.`,
          );
        }
      }
    }
    const notes = takes ? `Approved by ${row.manager_approver}; the units were taken from stock.` : `Approved by ${row.manager_approver}.`;
    record(
      db,
      row,
      'approved',
      notes,
      `Reservation ${name} approved`,
      `${row.manager_approver} approved the purchase; the items are held for you.`,
    );
    return `Approved reservation ${name}${takes ? '; its units were taken from stock' : ''}.`;
  })();
}

/**
 * The approver's no to a reservation awaiting approval: the stock it holds goes back. Declining a
 * declined reservation changes nothing; an approved or expired one cannot be declined.
 */
export function declineReservation(db: Db, number: string, approver: string): string {
  return db.transaction(() => {
    const row = reservationFor(db, number, approver);
    const name = row.reservation_number;
    if (row.status === 'declined') return `Reservation ${name} was already declined; nothing was changed.`;
    if (row.status !== 'awaiting_approval') throw new Error(`Reservation ${name} is ${row.status}; it cannot be declined.`);
    if (row.holds_stock) {
      for (const { product_id, units } of unitsOf(db, row.id)) {
        db.prepare('UPDATE products SET stock = stock + ? WHERE id = ?').run(units, product_id);
      }
    }
    record(
      db,
      row,
      'declined',
      `Declined by ${row.manager_approver}.`,
      `Reservation ${name} declined`,
      `${row.manager_approver} declined the purchase; nothing is held for it.`,
    );
    return `Declined reservation ${name}${row.holds_stock ? '; its units went back into stock' : ''}.`;
  })();
}
