/*
 * Runs one shop and checks, after each checkout, release or approver's decision, how many units
 * the products table still holds. The suites share that shop and its database, so orders and
 * reservations pile up from test to test, and each test sets the stock of its product before
 * buying. Customers act through the HTTP API, the operator's decisions go through the command
 * function on the same database file, and the tests read rows directly or move their dates back
 * instead of waiting for days to pass.
 */
import { startShop, type Customer, type Shop } from './harness';
import { reservationDecisionCommand } from '../src/cli';
import { releaseUnpaidOrders } from '../src/stockRules';

let shop: Shop;
// The expected figures below are worked out from these limits: 4 of a product is one too many, an
// unpaid order lasts 3 * 86,400,000 ms, and a fifth guest cart pushes out the first. Change a
// limit and those tests have to change with it.
beforeAll(async () => {
  shop = await startShop({ maxQuantityPerProduct: 3, unpaidOrderDays: 3, guestCartsPerAddress: 4 });
});
afterAll(() => shop.close());

/**
 * A function rather than a constant, because the shop is assigned in beforeAll, after the module
 * body has run.
 */
const db = () => shop.server.db;
/** A product without sizes or colours, with this much stock. */
function productWithStock(stock: number): { id: number; name: string } {
  // The lowest id wins, so repeated calls land on the same product and overwrite the stock an
  // earlier test left. Products with variants are passed over, since the cart calls here send a
  // product id and a quantity and no variant.
  const row = db()
    .prepare(
      'SELECT id, name FROM products p WHERE NOT EXISTS (SELECT 1 FROM product_variants v WHERE v.product_id = p.id) ORDER BY id LIMIT 1',
    )
    .get() as { id: number; name: string };
  db().prepare('UPDATE products SET stock = ? WHERE id = ?').run(stock, row.id);
  return row;
}
/**
 * pluck makes get return the bare column value instead of a row object, so the result compares
 * directly with a number.
 */
const stockOf = (id: number) => db().prepare('SELECT stock FROM products WHERE id = ?').pluck().get(id) as number;

const FORM = {
  first_name: 'Thandi',
  last_name: 'Nkosi',
  email: 'thandi@example.org',
  phone: '082 555 0100',
  fulfillment_type: 'collection',
  collection_warehouse_id: 1,
};
/**
 * Paying this way makes the checkout answer with a reservation instead of an order. The approver
 * named here is the one the operator's command must be given later.
 */
const BUDGET = { payment_method: 'department_budget', department: 'Chemistry', manager_approver: 'Prof. Dube', purpose: 'Open day' };

async function checkOut(customer: Customer, productId: number, quantity: number, payment: object) {
  // The cart takes quantities over the cap (4 and 80 below both get through); the cap comes into
  // play at checkout. A failed add throws here, so that it is not mistaken for a checkout reply.
  const added = await shop.api('POST', '/cart', { token: customer.token, body: { product_id: productId, quantity } });
  if (added.status !== 200) throw new Error(added.text);
  return shop.api('POST', '/checkout', { token: customer.token, body: { ...FORM, ...payment } });
}

describe('stock one account cannot hoard', () => {
  it('refuses an order over the per-customer cap with 422, takes no stock and keeps the cart', async () => {
    const product = productWithStock(90);
    const customer = await shop.customer('Hoarder');
    // 4 is the smallest quantity over the cap of 3, with plenty in stock, so the refusal can come
    // from the cap alone.
    const reply = await checkOut(customer, product.id, 4, { payment_method: 'eft' });
    expect(reply.status).toBe(422);
    expect(reply.body.error).toBe(`You can order at most 3 of ${product.name} in one order.`);
    expect(stockOf(product.id)).toBe(90);
    // The count adds up units, not lines: one product with a quantity of 4 gives 4.
    expect((await shop.api('GET', '/cart', { token: customer.token })).body.count).toBe(4);
  });

  it('takes an order at the cap', async () => {
    const product = productWithStock(90);
    const reply = await checkOut(await shop.customer('Buyer'), product.id, 3, { payment_method: 'eft' });
    expect(reply.body).toMatchObject({ ok: true, type: 'order' });
    // The cap itself is allowed: 90 - 3 = 87.
    expect(stockOf(product.id)).toBe(87);
  });

  it('holds stock for a reservation within the cap, and none for one over it until its approver approves', async () => {
    const product = productWithStock(90);
    const within = await checkOut(await shop.customer('Dept'), product.id, 3, BUDGET);
    expect(within.body).toMatchObject({ ok: true, type: 'reservation', status: 'awaiting_approval' });
    expect(stockOf(product.id)).toBe(87);

    // 80 would fit into the 87 units left, so it is the cap, not a shortage, that keeps this
    // reservation from holding stock. It is still accepted, where an ordinary order over the cap
    // gets 422.
    const over = await checkOut(await shop.customer('Dept'), product.id, 80, BUDGET);
    expect(over.body).toMatchObject({ ok: true, type: 'reservation', status: 'awaiting_approval' });
    expect(over.body.message).toBe(
      `Reservation ${over.body.reservation_number} made. It holds no stock until Prof. Dube approves it (more than 3 of one product).`,
    );
    expect(stockOf(product.id)).toBe(87);
  });
});

describe('unpaid orders', () => {
  it.each(['eft', 'card'])('gives the stock of a %s order back after three unpaid days, with a history entry', async (method) => {
    const product = productWithStock(10);
    const customer = await shop.customer('Unpaid');
    const placed = await checkOut(customer, product.id, 2, { payment_method: method });
    expect(stockOf(product.id)).toBe(8);
    // The stored creation time is the base for the clock handed to the release below, which makes
    // the check independent of when the test runs.
    const placedAt = Date.parse(db().prepare('SELECT created_at FROM orders WHERE id = ?').pluck().get(placed.body.order_id) as string);

    // A minute short of three days, nothing of it goes back.
    releaseUnpaidOrders({ db: db(), options: { unpaidOrderDays: 3 } } as never, placedAt + 3 * 86_400_000 - 60_000);
    // The second argument acts as the current time: 259,200,000 ms after the order, less 60,000.
    // The order is still a minute too young, so 10 - 2 = 8 stands.
    expect(stockOf(product.id)).toBe(8);
    // Three days on, the next checkout finds the stock back.
    db()
      .prepare('UPDATE orders SET created_at = ? WHERE id = ?')
      .run(new Date(placedAt - 3 * 86_400_000).toISOString(), placed.body.order_id);
    const next = await checkOut(await shop.customer('Next'), product.id, 3, { payment_method: 'eft' });
    expect(next.body.ok).toBe(true);
    // The release returns 2 units (8 + 2 = 10) before the new order takes 3, which leaves 7. Had
    // the checkout not released first, this would read 5.
    expect(stockOf(product.id)).toBe(7);

    const order = (await shop.api('GET', `/orders/${placed.body.order_number}`, { token: customer.token })).body.order;
    expect(order.status).toBe('cancelled');
    // The cancellation has to be the last entry of the history, so the reply must list the oldest
    // first.
    expect(order.history.at(-1)).toMatchObject({
      status: 'cancelled',
      notes: 'Not paid within 3 days: the order was cancelled and its items went back into stock.',
    });
    // A card order has a payment page that its customer may still have open. It is asked for again
    // by path and query, as the key in the query belongs to the address.
    if (method === 'card') {
      const page = await shop.raw(new URL(placed.body.card_redirect_url).pathname + new URL(placed.body.card_redirect_url).search);
      expect(page.text).toContain('This order was cancelled because it was not paid in time.');
    }
  });

  it('never releases an order once it is paid', async () => {
    const product = productWithStock(10);
    const customer = await shop.customer('Paid');
    const placed = await checkOut(customer, product.id, 2, { payment_method: 'card' });
    const url = new URL(placed.body.card_redirect_url);
    // Posting the key from the redirect address back to the payment page is what marks the order
    // as paid.
    await shop.raw(url.pathname, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `key=${url.searchParams.get('key')}`,
    });
    // By age alone this order is long overdue, so its payment is the one thing that can keep it
    // from being released.
    db().prepare("UPDATE orders SET created_at = '2020-01-01T00:00:00.000Z' WHERE id = ?").run(placed.body.order_id);
    await checkOut(await shop.customer('Next'), product.id, 1, { payment_method: 'eft' });
    // 10 - 2 - 1 = 7. The last checkout gives overdue orders back first, so a wrongly released
    // order would show as 9.
    expect(stockOf(product.id)).toBe(7);
  });
});

describe('guest carts', () => {
  it('keeps at most the cap of guest carts per client address, replacing the oldest', async () => {
    const product = productWithStock(90);
    // Six devices against a cap of 4: the fifth cart pushes out device 0 and the sixth device 1,
    // which leaves devices 2 to 5, the same as slice(2).
    const devices = Array.from({ length: 6 }, (_, n) => `guest-cap-device-${n}`);
    for (const deviceId of devices) {
      expect((await shop.api('POST', '/cart', { deviceId, body: { product_id: product.id, quantity: 1 } })).status).toBe(200);
    }
    const kept = db().prepare("SELECT device_id FROM carts WHERE device_id LIKE 'guest-cap-device-%' ORDER BY id").pluck().all();
    expect(kept).toEqual(devices.slice(2));
    expect((await shop.api('GET', '/cart', { deviceId: devices[5] })).body.count).toBe(1);
    // A device whose cart was replaced sees an empty cart with a count of 0, not an error.
    expect((await shop.api('GET', '/cart', { deviceId: devices[0] })).body.count).toBe(0);
  });
});

describe('the operator passing on the approver’s answer', () => {
  // The name of the open database is its file path, so the command works on the very file the
  // running shop uses.
  const approve = (number: string, approver = 'Prof. Dube') =>
    reservationDecisionCommand('approve', [number, '--approver', approver, '--db', db().name], {});
  const decline = (number: string, approver = 'Prof. Dube') =>
    reservationDecisionCommand('decline', [number, '--approver', approver, '--db', db().name], {});
  const reservation = (number: string) =>
    db().prepare('SELECT id, status, holds_stock FROM reservations WHERE reservation_number = ?').get(number) as {
      id: number;
      status: string;
      holds_stock: number;
    };
  // History rows refer to the reservation's id, so the number is looked up first. Ordering by id
  // keeps them in the order they were written.
  const historyOf = (number: string) =>
    db().prepare('SELECT status, notes FROM reservation_history WHERE reservation_id = ? ORDER BY id').all(reservation(number).id) as {
      status: string;
      notes: string;
    }[];
  async function notificationTitles(customer: Customer): Promise<string[]> {
    const reply = await shop.api('GET', '/notifications', { token: customer.token });
    return reply.body.notifications.map((n: { title: string }) => n.title);
  }

  it('takes the stock of a reservation over the cap once, however often it is approved', async () => {
    const product = productWithStock(90);
    const customer = await shop.customer('Dept');
    const { reservation_number: number } = (await checkOut(customer, product.id, 80, BUDGET)).body;
    expect(stockOf(product.id)).toBe(90);

    // The approver as the operator types the name: other spacing and letter case.
    expect(approve(` ${number.toLowerCase()} `, 'prof.  DUBE')).toBe(`Approved reservation ${number}; its units were taken from stock.`);
    expect(stockOf(product.id)).toBe(10);
    // Repeating a decision reports back instead of throwing. A second deduction would take the
    // stock from 10 to -70.
    expect(approve(number)).toBe(`Reservation ${number} was already approved; nothing was changed.`);
    expect(stockOf(product.id)).toBe(10);

    expect(reservation(number)).toMatchObject({ status: 'approved', holds_stock: 1 });
    // Comparing the whole list proves that the repeated approval added no second entry.
    expect(historyOf(number)).toEqual([{ status: 'approved', notes: 'Approved by Prof. Dube; the units were taken from stock.' }]);
    expect(await notificationTitles(customer)).toContain(`Reservation ${number} approved`);
    const listed = (await shop.api('GET', '/reservations', { token: customer.token })).body.reservations;
    expect(listed.find((r: { reservation_number: string }) => r.reservation_number === number).status).toBe('approved');
    // The opposite decision, unlike the same one repeated, throws: a decided reservation stays as
    // it was decided.
    expect(() => decline(number)).toThrow(`Reservation ${number} is approved; it cannot be declined.`);
  });

  it('refuses an approval the stock cannot cover and changes nothing, so it can be approved once stock is back', async () => {
    const first = productWithStock(90);
    const customer = await shop.customer('Dept');
    await shop.api('POST', '/cart', { token: customer.token, body: { product_id: first.id, quantity: 2 } });
    // A second product with a higher id, so that the cart holds two different lines: 2 of the
    // first and 50 of this one.
    const second = db()
      .prepare(
        'SELECT id, name FROM products p WHERE id > ? AND NOT EXISTS (SELECT 1 FROM product_variants v WHERE v.product_id = p.id) ORDER BY id LIMIT 1',
      )
      .get(first.id) as { id: number; name: string };
    db().prepare('UPDATE products SET stock = 90 WHERE id = ?').run(second.id);
    // One line over the cap keeps the whole reservation from holding stock, including the 2 units
    // of the first product that are within it.
    const { reservation_number: number } = (await checkOut(customer, second.id, 50, BUDGET)).body;
    // One unit short of the 50 reserved, and lowered after the checkout, so the shortage first
    // shows when the approval tries to take the units.
    db().prepare('UPDATE products SET stock = 49 WHERE id = ?').run(second.id);

    expect(() => approve(number)).toThrow(
      `Reservation ${number} needs 50 of ${second.name}, but only 49 are in stock. Nothing was changed.`,
    );
    // The first product's units, taken before the second was found short, are back.
    expect([stockOf(first.id), stockOf(second.id)]).toEqual([90, 49]);
    expect(reservation(number)).toMatchObject({ status: 'awaiting_approval', holds_stock: 0 });
    expect(historyOf(number)).toEqual([]);

    db().prepare('UPDATE products SET stock = 50 WHERE id = ?').run(second.id);
    approve(number);
    // Stock that exactly covers the line is enough: 90 - 2 = 88 and 50 - 50 = 0.
    expect([stockOf(first.id), stockOf(second.id)]).toEqual([88, 0]);
  });

  it('gives back the stock a declined reservation held, once', async () => {
    const product = productWithStock(90);
    const customer = await shop.customer('Dept');
    // 3 is within the cap, so these units leave the stock at once and there is something to give
    // back.
    const { reservation_number: number } = (await checkOut(customer, product.id, 3, BUDGET)).body;
    expect(stockOf(product.id)).toBe(87);

    expect(decline(number)).toBe(`Declined reservation ${number}; its units went back into stock.`);
    expect(decline(number)).toBe(`Reservation ${number} was already declined; nothing was changed.`);
    // 87 + 3 = 90. Returning the units on both calls would give 93.
    expect(stockOf(product.id)).toBe(90);
    expect(reservation(number)).toMatchObject({ status: 'declined', holds_stock: 0 });
    expect(historyOf(number)).toEqual([{ status: 'declined', notes: 'Declined by Prof. Dube.' }]);
    expect(await notificationTitles(customer)).toContain(`Reservation ${number} declined`);
    expect(() => approve(number)).toThrow(`Reservation ${number} is declined; it cannot be approved.`);
  });

  it('lets an overdue reservation expire rather than be approved', async () => {
    const product = productWithStock(90);
    const { reservation_number: number } = (await checkOut(await shop.customer('Dept'), product.id, 80, BUDGET)).body;
    // The status is left alone, so the approval has to find out from the expiry date that it comes
    // too late.
    db().prepare("UPDATE reservations SET expires_at = '2020-01-01T00:00:00.000Z' WHERE reservation_number = ?").run(number);
    expect(() => approve(number)).toThrow(`Reservation ${number} is expired; it cannot be approved.`);
    expect(stockOf(product.id)).toBe(90);
  });

  // NUMBER in the arguments is swapped for a real reservation number before the call. The expected
  // text may be a fragment, since toThrow with a string looks for it within the message.
  it.each([
    [['RS999999', '--approver', 'Prof. Dube'], 'No reservation RS999999.'],
    [['NUMBER', '--approver', 'Someone Else'], 'names Prof. Dube as its approver, not Someone Else. Nothing was changed.'],
    [['NUMBER'], 'Usage: npm run server -- approve-reservation NUMBER --approver NAME [--db PATH]'],
    [['NUMBER', '--approver'], '--approver needs a value.'],
    [['NUMBER', '--approver', 'Prof. Dube', '--force'], 'Unknown option --force.'],
  ])('refuses %j with one line', async (args, error) => {
    const product = productWithStock(90);
    const { reservation_number: number } = (await checkOut(await shop.customer('Dept'), product.id, 20, BUDGET)).body;
    // Covers the reservations of earlier tests as well, so a refused command that touched another
    // row would be noticed.
    const before = db().prepare('SELECT status, holds_stock FROM reservations ORDER BY id').all();
    const typed = args.map((arg) => (arg === 'NUMBER' ? number : arg));
    // The database option is added at the end, so in the row ending in --approver the next word is
    // --db. That must count as a missing value and not as the approver's name.
    expect(() => reservationDecisionCommand('approve', [...typed, '--db', db().name], {})).toThrow(error);
    expect(stockOf(product.id)).toBe(90);
    expect(db().prepare('SELECT status, holds_stock FROM reservations ORDER BY id').all()).toEqual(before);
  });
});
