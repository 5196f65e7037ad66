import { startShop, type Customer, type Shop } from './harness';
import { releaseUnpaidOrders } from '../src/stockRules';

let shop: Shop;
beforeAll(async () => {
  shop = await startShop({ maxQuantityPerProduct: 3, unpaidOrderDays: 3, guestCartsPerAddress: 4 });
});
afterAll(() => shop.close());

const db = () => shop.server.db;
/** A product without sizes or colours, with this much stock. */
function productWithStock(stock: number): { id: number; name: string } {
  const row = db()
    .prepare(
      'SELECT id, name FROM products p WHERE NOT EXISTS (SELECT 1 FROM product_variants v WHERE v.product_id = p.id) ORDER BY id LIMIT 1',
    )
    .get() as { id: number; name: string };
  db().prepare('UPDATE products SET stock = ? WHERE id = ?').run(stock, row.id);
  return row;
}
const stockOf = (id: number) => db().prepare('SELECT stock FROM products WHERE id = ?').pluck().get(id) as number;

const FORM = {
  first_name: 'Thandi',
  last_name: 'Nkosi',
  email: 'thandi@example.org',
  phone: '082 555 0100',
  fulfillment_type: 'collection',
  collection_warehouse_id: 1,
};
const BUDGET = { payment_method: 'department_budget', department: 'Chemistry', manager_approver: 'Prof. Dube', purpose: 'Open day' };

async function checkOut(customer: Customer, productId: number, quantity: number, payment: object) {
  const added = await shop.api('POST', '/cart', { token: customer.token, body: { product_id: productId, quantity } });
  if (added.status !== 200) throw new Error(added.text);
  return shop.api('POST', '/checkout', { token: customer.token, body: { ...FORM, ...payment } });
}

describe('stock one account cannot hoard', () => {
  it('refuses an order over the per-customer cap with 422, takes no stock and keeps the cart', async () => {
    const product = productWithStock(90);
    const customer = await shop.customer('Hoarder');
    const reply = await checkOut(customer, product.id, 4, { payment_method: 'eft' });
    expect(reply.status).toBe(422);
    expect(reply.body.error).toBe(`You can order at most 3 of ${product.name} in one order.`);
    expect(stockOf(product.id)).toBe(90);
    expect((await shop.api('GET', '/cart', { token: customer.token })).body.count).toBe(4);
  });

  it('takes an order at the cap', async () => {
    const product = productWithStock(90);
    const reply = await checkOut(await shop.customer('Buyer'), product.id, 3, { payment_method: 'eft' });
    expect(reply.body).toMatchObject({ ok: true, type: 'order' });
    expect(stockOf(product.id)).toBe(87);
  });

  it('holds stock for a reservation within the cap, and none for one over it until its approver approves', async () => {
    const product = productWithStock(90);
    const within = await checkOut(await shop.customer('Dept'), product.id, 3, BUDGET);
    expect(within.body).toMatchObject({ ok: true, type: 'reservation', status: 'awaiting_approval' });
    expect(stockOf(product.id)).toBe(87);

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
    const placedAt = Date.parse(db().prepare('SELECT created_at FROM orders WHERE id = ?').pluck().get(placed.body.order_id) as string);

    // A minute short of three days, nothing of it goes back.
    releaseUnpaidOrders({ db: db(), options: { unpaidOrderDays: 3 } } as never, placedAt + 3 * 86_400_000 - 60_000);
    expect(stockOf(product.id)).toBe(8);
    // Three days on, the next checkout finds the stock back.
    db()
      .prepare('UPDATE orders SET created_at = ? WHERE id = ?')
      .run(new Date(placedAt - 3 * 86_400_000).toISOString(), placed.body.order_id);
    const next = await checkOut(await shop.customer('Next'), product.id, 3, { payment_method: 'eft' });
    expect(next.body.ok).toBe(true);
    expect(stockOf(product.id)).toBe(7);

    const order = (await shop.api('GET', `/orders/${placed.body.order_number}`, { token: customer.token })).body.order;
    expect(order.status).toBe('cancelled');
    expect(order.history.at(-1)).toMatchObject({
      status: 'cancelled',
      notes: 'Not paid within 3 days: the order was cancelled and its items went back into stock.',
    });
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
    await shop.raw(url.pathname, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `key=${url.searchParams.get('key')}`,
    });
    db().prepare("UPDATE orders SET created_at = '2020-01-01T00:00:00.000Z' WHERE id = ?").run(placed.body.order_id);
    await checkOut(await shop.customer('Next'), product.id, 1, { payment_method: 'eft' });
    expect(stockOf(product.id)).toBe(7);
  });
});

describe('guest carts', () => {
  it('keeps at most the cap of guest carts per client address, replacing the oldest', async () => {
    const product = productWithStock(90);
    const devices = Array.from({ length: 6 }, (_, n) => `guest-cap-device-${n}`);
    for (const deviceId of devices) {
      expect((await shop.api('POST', '/cart', { deviceId, body: { product_id: product.id, quantity: 1 } })).status).toBe(200);
    }
    const kept = db().prepare("SELECT device_id FROM carts WHERE device_id LIKE 'guest-cap-device-%' ORDER BY id").pluck().all();
    expect(kept).toEqual(devices.slice(2));
    expect((await shop.api('GET', '/cart', { deviceId: devices[5] })).body.count).toBe(1);
    expect((await shop.api('GET', '/cart', { deviceId: devices[0] })).body.count).toBe(0);
  });
});
