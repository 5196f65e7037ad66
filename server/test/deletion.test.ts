/*
 * Checks that deleting an account leaves none of the customer's words in the orders, reservations,
 * returns and history that stay behind. One half compares PERSONAL_TEXT with the schema built by
 * the migrations, so that each text column has an entry. The other half fills free-text fields
 * with recognisable words through the API, deletes the account and searches the remaining rows.
 * Both use textColumns, so a new text column is covered by the two without being listed here.
 */
import { startShop, type Shop } from './harness';
import { openDatabase } from '../src/db';
import { PERSONAL_TEXT } from '../src/personalText';
import { approveReservation } from '../src/reservationApproval';

const TABLES = ['orders', 'reservations', 'returns', 'order_history', 'reservation_history'] as const;

/** The text columns a table has in the schema the migrations build. */
function textColumns(db: ReturnType<typeof openDatabase>, table: string): string[] {
  const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string; type: string }[];
  // A column declared without a type reports an empty string and can hold text in SQLite, so it
  // counts as well.
  return columns.filter((column) => column.type.toUpperCase().includes('TEXT') || column.type === '').map((column) => column.name);
}

describe('free text left behind by a deleted account', () => {
  it.each(TABLES)('has a decision for every text column of %s, and only for columns that exist', (table) => {
    const db = openDatabase(':memory:');
    try {
      // Equality works both ways: a migration that adds a text column fails until it has an entry,
      // and an entry for a column that is gone fails too.
      expect(Object.keys(PERSONAL_TEXT[table]).sort()).toEqual(textColumns(db, table).sort());
    } finally {
      db.close();
    }
  });

  describe('after deletion', () => {
    let shop: Shop;
    beforeAll(async () => {
      shop = await startShop();
    });
    afterAll(() => shop.close());

    it('no text column of the orders, reservations, returns or history names the customer', async () => {
      const db = shop.server.db;
      const customer = await shop.customer('Thandi');
      // A product without variants can go into the cart by its product id alone.
      const product = db
        .prepare(
          'SELECT id FROM products p WHERE NOT EXISTS (SELECT 1 FROM product_variants v WHERE v.product_id = p.id) ORDER BY id LIMIT 1',
        )
        .pluck()
        .get() as number;
      // Name, phone number and campus number in one value, so whichever part a column keeps, the
      // pattern at the end finds it.
      const words = 'Thandi Nkosi 082 555 0143 219004512';
      const form = {
        first_name: 'Thandi',
        last_name: 'Nkosi',
        email: customer.email,
        phone: '082 555 0143',
        fulfillment_type: 'collection',
        collection_warehouse_id: 1,
        campus_id_number: '219004512',
        cost_centre: words,
        eft_reference: words,
        notes: words,
        department: words,
        manager_approver: words,
        purpose: words,
      };
      const placed: Record<string, string>[] = [];
      // The order of the two methods fixes the indexes used below: placed[0] is the order and
      // placed[1] the reservation.
      for (const payment_method of ['eft', 'department_budget']) {
        await shop.api('POST', '/cart', { token: customer.token, body: { product_id: product, quantity: 1 } });
        const reply = await shop.api('POST', '/checkout', { token: customer.token, body: { ...form, payment_method } });
        expect(reply.status).toBe(200);
        placed.push(reply.body);
      }
      // Set directly in the database, so that the return can be asked for without going through a
      // payment.
      db.prepare("UPDATE orders SET status = 'paid' WHERE order_number = ?").run(placed[0].order_number);
      const items = (await shop.api('GET', `/orders/${placed[0].order_number}`, { token: customer.token })).body.order.items;
      const asked = await shop.api('POST', '/returns', {
        token: customer.token,
        body: {
          order_number: placed[0].order_number,
          reason: words,
          description: words,
          items: [{ order_item_id: items[0].id, quantity: 1 }],
        },
      });
      expect(asked.status).toBe(200);
      // The approval's history entry names the approver, here the customer's own words.
      approveReservation(db, placed[1].reservation_number, words);

      // The password the harness registers its customers with.
      expect((await shop.api('DELETE', '/auth/me', { token: customer.token, body: { password: 'correct horse' } })).status).toBe(200);

      const rows: Record<string, string[]> = {
        orders: db.prepare('SELECT * FROM orders WHERE customer_id = ?').all(customer.id) as never,
        reservations: db.prepare('SELECT * FROM reservations WHERE customer_id = ?').all(customer.id) as never,
        returns: db.prepare('SELECT * FROM returns WHERE customer_id = ?').all(customer.id) as never,
        order_history: db
          .prepare('SELECT * FROM order_history WHERE order_id IN (SELECT id FROM orders WHERE customer_id = ?)')
          .all(customer.id) as never,
        reservation_history: db
          .prepare('SELECT * FROM reservation_history WHERE reservation_id IN (SELECT id FROM reservations WHERE customer_id = ?)')
          .all(customer.id) as never,
      };
      // Without these counts the test could pass on nothing: if the rows were gone or no longer
      // linked to the customer, the list of leaks would be empty as well.
      expect(rows.orders).toHaveLength(1);
      expect(rows.reservations).toHaveLength(1);
      expect(rows.reservation_history).toHaveLength(1);
      // Gives entries such as "orders.notes", naming the column that kept something. A null value
      // is searched as empty text.
      const leaks = TABLES.flatMap((table) =>
        (rows[table] as unknown as Record<string, unknown>[]).flatMap((row) =>
          textColumns(db, table)
            .filter((column) => /Thandi|Nkosi|555 0143|219004512/.test(String(row[column] ?? '')))
            .map((column) => `${table}.${column}`),
        ),
      );
      expect(leaks).toEqual([]);
    });
  });
});
