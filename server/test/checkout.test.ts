/*
 * Drives a running shop over HTTP and checks carts, checkout validation, idempotent retries,
 * orders, reservations and stock. The tests share one server and one database, started once, so
 * sold stock stays sold for the tests after them; most stock checks therefore compare with a value
 * read just before. A typical test creates a customer, puts goods in the cart with `fill`, posts
 * `checkoutBody` to `/checkout`, and then reads the result back through the API. Direct SQL serves
 * to look up ids, to see what was written, and to move clocks or stock into a state that would be
 * slow to reach otherwise.
 */
import { startShop, type Customer, type Shop } from './harness';

let shop: Shop;
beforeAll(async () => {
  shop = await startShop();
});
afterAll(() => shop.close());

/**
 * A function rather than a constant, because `shop` is assigned only when `beforeAll` runs;
 * reading `shop.server` while the module loads would throw.
 */
const db = () => shop.server.db;
/**
 * `pluck()` makes `get` return the bare column value instead of a row object. A name that matches
 * no product gives undefined despite the cast, so names here must match the seeded products
 * exactly.
 */
const productId = (name: string) => db().prepare('SELECT id FROM products WHERE name = ?').pluck().get(name) as number;
/**
 * Takes the variant with the lowest `position`, so repeated calls pick the same option. The result
 * is undefined for a product without variants.
 */
const firstVariant = (id: number) =>
  db().prepare('SELECT id FROM product_variants WHERE product_id = ? ORDER BY position LIMIT 1').pluck().get(id) as number | undefined;
const stockOf = (id: number) => db().prepare('SELECT stock FROM products WHERE id = ?').pluck().get(id) as number;

/** The 22-key body the app's checkout form sends. */
function checkoutBody(changes: Record<string, unknown> = {}) {
  // The defaults form a valid campus collection paid by EFT, with the fields of other choices left
  // blank. `changes` is spread last and so wins: `{ payment_method: null }` replaces 'eft' and
  // leaves the other 21 keys as they are.
  return {
    first_name: 'Lerato',
    last_name: 'Molefe',
    email: 'lerato@example.org',
    phone: '082 555 0143',
    fulfillment_type: 'collection',
    payment_method: 'eft',
    collection_warehouse_id: 1,
    shipping_method: 'standard',
    address_line1: '',
    city: '',
    province: '',
    postal_code: '',
    country: 'South Africa',
    campus_id_number: '',
    cost_centre: '',
    eft_reference: '',
    voucher_code: '',
    notes: '',
    billing_agreement: false,
    department: '',
    manager_approver: '',
    purpose: '',
    ...changes,
  };
}

/**
 * Goes through the cart endpoint rather than inserting rows, so the cart is built under the
 * server's own rules. Adding to a cart takes no stock; only checkout does, and the stock checks
 * below rely on that.
 */
async function fill(customer: Customer, name = 'Tamsel Crest Mug', quantity = 1) {
  const id = productId(name);
  const reply = await shop.api('POST', '/cart', {
    token: customer.token,
    body: { product_id: id, quantity, variant_id: firstVariant(id) },
  });
  // Stops at the failed setup with the server's own answer. Without this, a refused add would
  // surface later as a puzzling 'Your cart is empty.' from checkout.
  if (reply.status !== 200) throw new Error(reply.text);
  return reply.body;
}

describe('cart', () => {
  it('adds, changes and removes lines and reports the count and subtotal', async () => {
    // This cart is tied to a device id with no customer token, so the same id has to accompany
    // each of the calls below.
    const device = 'cart-device-0001';
    const hoodie = productId('Tamsel Classic Hoodie');
    // The size is chosen explicitly because the expected unit price of 579 is asserted for the XXL
    // option.
    const xxl = db().prepare("SELECT id FROM product_variants WHERE product_id = ? AND size = 'XXL' LIMIT 1").pluck().get(hoodie);
    const added = await shop.api('POST', '/cart', { deviceId: device, body: { product_id: hoodie, quantity: 1, variant_id: xxl } });
    expect(added.body).toMatchObject({ ok: true, count: 1, subtotal: 579 });
    expect(added.body.items[0]).toMatchObject({ product: { id: hoodie, name: 'Tamsel Classic Hoodie' }, quantity: 1, unit_price: 579 });
    const line = added.body.items[0].cart_item_id;
    const changed = await shop.api('PUT', `/cart/${line}`, { deviceId: device, body: { quantity: 3 } });
    // PUT sets the quantity and does not add to it: the line goes from 1 to 3, not 4, and the
    // subtotal becomes 3 × 579 = 1737.
    expect(changed.body).toMatchObject({ count: 3, subtotal: 1737 });
    const removed = await shop.api('DELETE', `/cart/${line}`, { deviceId: device });
    // Compared with `toEqual`, so removing the last line must leave exactly this empty cart, with
    // zero totals rather than missing ones.
    expect(removed.body).toEqual({ ok: true, items: [], subtotal: 0, count: 0 });
  });

  // Each row spoils one field of an otherwise valid request for one mug. The last row needs the
  // full seeded stock of 70, so it has to run before the tests further down that sell mugs; 71 is
  // the first quantity over that limit.
  it.each([
    ['quantity 0', { quantity: 0 }, 422, 'Quantity must be a whole number of at least 1.'],
    ['a negative quantity', { quantity: -2 }, 422, 'Quantity must be a whole number of at least 1.'],
    ['a fractional quantity', { quantity: 1.5 }, 422, 'Quantity must be a whole number of at least 1.'],
    ['a product that does not exist', { product_id: 999999 }, 404, 'Product not found.'],
    ['no product id', { product_id: null }, 422, 'Choose a product to add.'],
    ['an option of another product', { variant_id: 999999 }, 422, 'That option is not available for Tamsel Crest Mug.'],
    ['more than the stock', { quantity: 71 }, 422, 'Only 70 of Tamsel Crest Mug left in stock.'],
  ])('refuses %s', async (_, changes, status, error) => {
    const mug = productId('Tamsel Crest Mug');
    // `changes` comes last so that it overrides the valid values. With product 999999 the mug's
    // variant is still sent, and the expected 404 shows that the missing product is reported ahead
    // of the mismatched option.
    const reply = await shop.api('POST', '/cart', { body: { product_id: mug, quantity: 1, variant_id: firstVariant(mug), ...changes } });
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ ok: false, error });
  });

  it('refuses an out-of-stock product by name and a size-less add of a sized product', async () => {
    const alumni = productId('Tamsel Alumni Hoodie');
    // A valid variant is sent, so the lack of stock is the reason left for refusing. The message
    // names the product and not the variant.
    const out = await shop.api('POST', '/cart', { body: { product_id: alumni, quantity: 1, variant_id: firstVariant(alumni) } });
    expect(out.body.error).toBe('Tamsel Alumni Hoodie is out of stock.');
    // Leaves out `variant_id` on purpose: a product that comes in sizes must not fall back
    // silently to one of them.
    const noSize = await shop.api('POST', '/cart', { body: { product_id: productId('Tamsel Crest Tee'), quantity: 1 } });
    expect(noSize.body.error).toBe('Choose a size or colour for Tamsel Crest Tee.');
  });

  it('keeps lines of one cart out of reach of another device', async () => {
    const lanyard = productId('Tamsel Lanyard');
    const owner = await shop.api('POST', '/cart', {
      deviceId: 'owner-device-01',
      body: { product_id: lanyard, quantity: 1, variant_id: firstVariant(lanyard) },
    });
    const line = owner.body.items[0].cart_item_id;
    // `as const` keeps the methods as the literal types 'PUT' and 'DELETE' and each entry as a
    // pair, instead of widening them to plain strings and mixed arrays.
    for (const [method, body] of [
      ['PUT', { quantity: 2 }],
      ['DELETE', undefined],
    ] as const) {
      // The line id is real but belongs to the cart of another device, so knowing an id is not
      // enough to change or delete it.
      const other = await shop.api(method, `/cart/${line}`, { deviceId: 'someone-else-01', body });
      expect(other.status).toBe(404);
      expect(other.body.error).toBe('That item is no longer in your cart.');
    }
    // Even the owner can't use quantity 0 as a way of removing a line; that takes a DELETE.
    const zero = await shop.api('PUT', `/cart/${line}`, { deviceId: 'owner-device-01', body: { quantity: 0 } });
    expect(zero.body.error).toBe('Quantity must be a whole number of at least 1.');
    // The count is still 1 after three refused calls: the foreign PUT of 2, the foreign DELETE and
    // the owner's own quantity 0.
    expect((await shop.api('GET', '/cart', { deviceId: 'owner-device-01' })).body.count).toBe(1);
  });
});

describe('bodies that are not JSON', () => {
  it.each([
    ['text', 'quantity=1', 'text/plain'],
    ['broken JSON', '{"product_id": 1,', 'application/json'],
    ['a form', 'product_id=1&quantity=1', 'application/x-www-form-urlencoded'],
  ])('a %s body gets 400 and writes nothing', async (_, rawBody, type) => {
    // The two lengths give each row its own device id, for example `raw-body-10-10` for the text
    // row. The count of carts below can then only concern this row's request.
    const deviceId = `raw-body-${type.length}-${rawBody.length}`;
    const reply = await shop.api('POST', '/cart', { deviceId, rawBody, headers: { 'Content-Type': type } });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ ok: false, error: 'Request body must be JSON.' });
    // Counts carts and not cart lines, so a refused body must not leave even an empty cart behind.
    expect(db().prepare('SELECT COUNT(*) FROM carts WHERE device_id = ?').pluck().get(deviceId)).toBe(0);
  });

  it('refuses a JSON array as the body', async () => {
    // An array is valid JSON, so it gets past the parser and must be turned down by a separate
    // check with its own message.
    const reply = await shop.api('POST', '/cart', { body: [1, 2] });
    expect(reply.status).toBe(400);
    expect(reply.body.error).toBe('Request body must be a JSON object.');
  });

  it('refuses bodies over the size limit', async () => {
    // 200 × 1024 is 204,800 characters in the notes alone. The expected status is 413, which shows
    // that size is judged before the missing product id could be reported.
    const reply = await shop.api('POST', '/cart', { body: { notes: 'x'.repeat(200 * 1024) } });
    expect(reply.status).toBe(413);
    expect(reply.body.error).toBe('Request body is too large.');
  });
});

describe('checkout validation', () => {
  // One customer and one filled cart serve all the rows below. This works because a refused
  // checkout leaves the cart as it was; otherwise later rows would meet the empty-cart message
  // instead of their own.
  let customer: Customer;
  beforeAll(async () => {
    customer = await shop.customer('Validator');
    await fill(customer);
  });

  // Rows change only what they need and lean on the blank defaults for the rest. Switching to
  // courier alone, for instance, leaves four address fields empty, and the message must list all
  // four; with three filled in, it names just the postal code. A first name of one blank counts as
  // missing, and `billing_agreement` must be the boolean true, since the text 'true' is refused.
  it.each([
    ['no first name', { first_name: ' ' }, 'Please fill in your first name.'],
    ['a bad email', { email: 'lerato' }, 'Enter a valid email address.'],
    ['no collection point', { collection_warehouse_id: null }, 'Choose a collection point.'],
    ['an unknown collection point', { collection_warehouse_id: 99 }, 'Choose a collection point.'],
    ['an unknown fulfilment type', { fulfillment_type: 'drone' }, 'Choose campus collection or courier delivery.'],
    [
      'courier without an address',
      { fulfillment_type: 'courier' },
      'Please fill in the street address, the city, the province and the postal code.',
    ],
    [
      'courier without a postal code',
      { fulfillment_type: 'courier', address_line1: '1 Main Rd', city: 'Durban', province: 'KZN' },
      'Please fill in the postal code.',
    ],
    [
      'courier with an unknown shipping method',
      {
        fulfillment_type: 'courier',
        address_line1: '1 Main Rd',
        city: 'Durban',
        province: 'KZN',
        postal_code: '4001',
        shipping_method: 'pigeon',
      },
      'Choose a shipping method for courier delivery.',
    ],
    ['no payment method', { payment_method: null }, 'Choose a payment method.'],
    ['a payment method that is not offered', { payment_method: 'cash' }, 'Cash at the campus shop is not available for app orders.'],
    [
      'student account without a campus id',
      { payment_method: 'student_account', billing_agreement: true },
      'Please fill in your student / staff number.',
    ],
    [
      'student account, agreement unticked',
      { payment_method: 'student_account', campus_id_number: '219004512' },
      'Accept the campus billing agreement to pay with your student account.',
    ],
    [
      'payroll without a cost centre',
      { payment_method: 'payroll', campus_id_number: 'S1', billing_agreement: true },
      'Please fill in the cost centre.',
    ],
    [
      'payroll, agreement sent as text',
      { payment_method: 'payroll', campus_id_number: 'S1', cost_centre: 'CC-1', billing_agreement: 'true' },
      'Accept the campus billing agreement to pay by payroll deduction.',
    ],
    [
      'department budget without details',
      { payment_method: 'department_budget' },
      'Please fill in the department, the manager approver and the purpose.',
    ],
    [
      'department budget without a purpose',
      { payment_method: 'department_budget', department: 'Physics', manager_approver: 'Prof. Dlamini' },
      'Please fill in the purpose.',
    ],
    ['an unknown voucher', { voucher_code: 'FREESTUFF' }, 'That voucher code is not valid.'],
  ])('refuses %s', async (_, changes, error) => {
    // The customer has goods in the cart, so the changed field is what the refusal has to be
    // about.
    const reply = await shop.api('POST', '/checkout', { token: customer.token, body: checkoutBody(changes) });
    expect(reply.status).toBe(422);
    // An exact match also proves that a refusal carries a single message and no partial order
    // data.
    expect(reply.body).toEqual({ ok: false, error });
  });

  // Forbidden characters get 400, unlike the 422 for fields that are merely wrong. The courier
  // rows leave city, province and postal code blank, so they also show that the character check
  // comes before the check for required fields. In the first row the escape takes exactly four hex
  // digits: the text is 'Gate', a NUL and then the digit 2.
  it.each([
    ['a NUL in the notes', { notes: 'Gate\u00002' }, 'Notes contains characters that are not allowed.'],
    [
      'a line break in the street address',
      { fulfillment_type: 'courier', address_line1: '1 Main Rd\nDurban' },
      'Street address contains characters that are not allowed.',
    ],
    ['a bidi override in the notes', { notes: 'Leave at \u202Eetag\u202C' }, 'Notes contains characters that are not allowed.'],
    ['a bidi isolate in the first name', { first_name: 'Na\u2066ledi\u2069' }, 'First name contains characters that are not allowed.'],
    [
      'a zero-width space in the street address',
      { fulfillment_type: 'courier', address_line1: '1 Main\u200b Rd' },
      'Street address contains characters that are not allowed.',
    ],
  ])('refuses %s with 400', async (_, changes, error) => {
    const reply = await shop.api('POST', '/checkout', { token: customer.token, body: checkoutBody(changes) });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ ok: false, error });
  });

  it('keeps the cart after a refusal and refuses an empty cart', async () => {
    // The refused attempts in this block used this very cart, and its one mug must still be there.
    expect((await shop.api('GET', '/cart', { token: customer.token })).body.count).toBe(1);
    const empty = await shop.customer('Empty');
    const reply = await shop.api('POST', '/checkout', { token: empty.token, body: checkoutBody() });
    expect(reply.body).toEqual({ ok: false, error: 'Your cart is empty.' });
  });
});

describe('placing an order once, whatever the retries', () => {
  // The same text is expected for a key of bad length, for bad characters and for a doubled
  // header.
  const KEY_ERROR = 'Idempotency-Key must be 8 to 128 letters, digits, "-" or "_".';
  // An undefined key leaves the header out altogether, while an empty string still sends it. The
  // comparison is with undefined, not a truth test, so that the 'empty' row below really reaches
  // the server as an empty key.
  const send = (customer: Customer, key: string | undefined, changes: Record<string, unknown> = {}) =>
    shop.api('POST', '/checkout', {
      token: customer.token,
      body: checkoutBody(changes),
      headers: key === undefined ? {} : { 'Idempotency-Key': key },
    });
  // Gives a plain array of order numbers, so tests can check both how many orders exist and which
  // ones.
  const ordersOf = (customer: Customer) => db().prepare('SELECT order_number FROM orders WHERE customer_id = ?').pluck().all(customer.id);

  it('answers a repeat with the same key with the first reply and places no second order', async () => {
    const customer = await shop.customer('Retry');
    await fill(customer, 'Tamsel Crest Mug', 2);
    const mug = productId('Tamsel Crest Mug');
    // Read after the cart was filled, so the difference measured below comes from checkout alone.
    const before = stockOf(mug);
    const first = await send(customer, 'checkout-attempt-0001');
    expect(first.status).toBe(200);
    const again = await send(customer, 'checkout-attempt-0001');
    expect(again.status).toBe(200);
    // The first checkout emptied the cart. A repeat that was processed afresh would be refused as
    // an empty cart, so an equal body shows that the stored reply was returned.
    expect(again.body).toEqual(first.body);
    expect(ordersOf(customer)).toEqual([first.body.order_number]);
    // Two mugs were taken once: the stock falls by 2, not by 4.
    expect(stockOf(mug)).toBe(before - 2);
  });

  it('places one order for two identical requests sent at the same moment', async () => {
    const customer = await shop.customer('Twice');
    await fill(customer);
    // Both requests are started before either is awaited, so the second can arrive while the first
    // is still unanswered. That case differs from a repeat after the reply.
    const replies = await Promise.all([send(customer, 'double-tap-0001'), send(customer, 'double-tap-0001')]);
    expect(replies.map((r) => r.status)).toEqual([200, 200]);
    // Both callers must learn the same order number, whichever request did the work.
    expect(replies[1].body).toEqual(replies[0].body);
    expect(ordersOf(customer)).toHaveLength(1);
  });

  it('keeps keys apart per customer and treats another key as another order', async () => {
    const [one, two] = await Promise.all([shop.customer('KeyOne'), shop.customer('KeyTwo')]);
    await Promise.all([fill(one), fill(two)]);
    const mine = await send(one, 'shared-key-0001');
    // The key text equals the one customer one has just used. If keys were looked up without the
    // customer, this call would hand customer two someone else's order.
    const theirs = await send(two, 'shared-key-0001');
    expect(theirs.body.order_number).not.toBe(mine.body.order_number);
    // The first order emptied this cart, so it needs goods again before a second order is
    // possible.
    await fill(one);
    const next = await send(one, 'shared-key-0002');
    expect(next.status).toBe(200);
    expect(ordersOf(one)).toEqual([mine.body.order_number, next.body.order_number]);
  });

  it('refuses the same key with another form and places nothing', async () => {
    const customer = await shop.customer('Changed');
    await fill(customer);
    await send(customer, 'changed-form-0001');
    // Refills the cart so that the next request could succeed on its own merits. The refusal then
    // has to come from the reused key and not from an empty cart.
    await fill(customer);
    // Only the notes differ from the first request, which is enough to make it a different request
    // under the same key.
    const changed = await send(customer, 'changed-form-0001', { notes: 'Another order' });
    expect(changed.status).toBe(422);
    expect(changed.body).toEqual({ ok: false, error: 'This Idempotency-Key was already used for a different request.' });
    expect(ordersOf(customer)).toHaveLength(1);
    // The refilled mug is still in the cart, so the mismatch was caught before the cart was
    // touched.
    expect((await shop.api('GET', '/cart', { token: customer.token })).body.count).toBe(1);
  });

  it('keeps no refusal, so the same key works once the cause is fixed', async () => {
    const customer = await shop.customer('Fixed');
    // The cart is empty at this point, which gives a refusal under a well-formed key. Had that
    // refusal been stored, the second call would replay it even with goods in the cart.
    const refused = await send(customer, 'fix-then-retry-1');
    expect(refused.body).toEqual({ ok: false, error: 'Your cart is empty.' });
    await fill(customer);
    const placed = await send(customer, 'fix-then-retry-1');
    expect(placed.status).toBe(200);
    expect(ordersOf(customer)).toEqual([placed.body.order_number]);
  });

  it('forgets a key after a day', async () => {
    const customer = await shop.customer('Tomorrow');
    await fill(customer);
    expect((await send(customer, 'yesterdays-key-1')).status).toBe(200);
    // Ages the stored key by 24 hours instead of waiting. The format string writes the timestamp
    // back in ISO form with milliseconds and a trailing Z.
    db()
      .prepare("UPDATE idempotency_keys SET created_at = strftime('%Y-%m-%dT%H:%M:%fZ', created_at, '-24 hours') WHERE customer_id = ?")
      .run(customer.id);
    // Here the empty-cart message is the sign of success: a remembered key would have replayed the
    // first 200, whereas a forgotten one leads to a fresh checkout of a cart that is already
    // empty.
    expect((await send(customer, 'yesterdays-key-1')).body).toEqual({ ok: false, error: 'Your cart is empty.' });
  });

  // The length rows sit just outside the limits: 'abc1234' has 7 characters against a minimum of
  // 8, and the repeated 'k' has 129 against a maximum of 128. The blank and the dot rows have an
  // allowed length and fail on the character set alone.
  it.each([
    ['too short', 'abc1234'],
    ['too long', 'k'.repeat(129)],
    ['with a blank', 'checkout attempt 1'],
    ['with a dot', 'checkout.attempt.1'],
    ['empty', ''],
  ])('refuses a key %s with 400 and places nothing', async (_, key) => {
    const customer = await shop.customer('BadKey');
    // With a cart ready to order, the empty list of orders below can only be due to the bad key.
    await fill(customer);
    const reply = await send(customer, key);
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ ok: false, error: KEY_ERROR });
    expect(ordersOf(customer)).toEqual([]);
  });

  it('refuses a key sent twice in one request', async () => {
    const customer = await shop.customer('TwoKeys');
    await fill(customer);
    // A plain object can't hold one header name twice, so this uses `Headers` and `append`, which
    // keeps both values where `set` would replace the first. Each key is well formed by itself;
    // joined by a comma and a blank they are not.
    const headers = new Headers({ Authorization: `Bearer ${customer.token}`, 'Content-Type': 'application/json' });
    headers.append('Idempotency-Key', 'first-key-00001');
    headers.append('Idempotency-Key', 'second-key-0001');
    // `shop.raw` takes the full path and gives back text, hence the explicit JSON encoding here
    // and the parsing below.
    const reply = await shop.raw('/ecommerce/api/v1/checkout', { method: 'POST', headers, body: JSON.stringify(checkoutBody()) });
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.text).error).toBe(KEY_ERROR);
    expect(ordersOf(customer)).toEqual([]);
  });
});

describe('placing orders', () => {
  it('turns the cart into an order, takes the stock, empties the cart and notifies the customer', async () => {
    const customer = await shop.customer('Buyer');
    const mug = productId('Tamsel Crest Mug');
    const before = stockOf(mug);
    await fill(customer, 'Tamsel Crest Mug', 2);
    // Holds a quote, SQL text, a line break and a tab. All of it must be stored as plain data and
    // come back unchanged, which the order read below confirms; a line break is allowed in notes
    // though it is refused in a street address.
    const notes = "Leave it at reception'; DELETE FROM orders; --\nGate 2,\tblock B";
    // The voucher is written in lower case and still has to count, and a key the server doesn't
    // know must not cause a refusal.
    const reply = await shop.api('POST', '/checkout', {
      token: customer.token,
      body: checkoutBody({ notes, voucher_code: 'welcome10', unknown_key: 'ignored' }),
    });
    expect(reply.status).toBe(200);
    // Two mugs at 129 make 258; the voucher takes off 10 percent, 25.80, and collection adds no
    // charge, which leaves 232.20.
    expect(reply.body).toMatchObject({
      ok: true,
      type: 'order',
      order_number: expect.stringMatching(/^KV-\d{6}$/),
      card_redirect_url: null,
      total: 232.2,
    });
    expect(stockOf(mug)).toBe(before - 2);
    expect((await shop.api('GET', '/cart', { token: customer.token })).body).toMatchObject({ items: [], count: 0 });
    const order = (await shop.api('GET', `/orders/${reply.body.order_number}`, { token: customer.token })).body.order;
    expect(order).toMatchObject({ status: 'awaiting_payment', fulfillment_type: 'collection', payment_method: 'eft', notes, total: 232.2 });
    // The line total stays at 258, because the discount applies to the order and not to its lines.
    // The variant is part of the item name.
    expect(order.items).toEqual([
      expect.objectContaining({ id: expect.any(Number), name: 'Tamsel Crest Mug (White)', quantity: 2, total: 258 }),
    ]);
    // The history runs from oldest to newest. An EFT order passes through 'placed' and then waits
    // for payment, so two entries exist straight after checkout.
    expect(order.history.map((h: { status: string }) => h.status)).toEqual(['placed', 'awaiting_payment']);
    expect(order.history[0]).toEqual({
      status: 'placed',
      notes: expect.any(String),
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
    });
    const inbox = (await shop.api('GET', '/notifications', { token: customer.token })).body;
    expect(inbox.notifications[0]).toMatchObject({ title: `Order ${reply.body.order_number} placed`, read: false });
  });

  it('charges courier delivery and pays the card order on the payment page', async () => {
    const customer = await shop.customer('Card');
    await fill(customer, 'Tamsel Keyring', 1);
    const reply = await shop.api('POST', '/checkout', {
      token: customer.token,
      body: checkoutBody({
        payment_method: 'card',
        fulfillment_type: 'courier',
        address_line1: '12 Jacaranda St',
        city: 'Pretoria',
        province: 'Gauteng',
        postal_code: '0002',
        shipping_method: 'express',
      }),
    });
    // One keyring at 39 plus 165 for express courier gives 204, the amount the payment page must
    // show below.
    expect(reply.body).toMatchObject({ type: 'order', total: 39 + 165 });
    const payUrl = new URL(reply.body.card_redirect_url);
    expect(payUrl.origin).toBe(shop.server.url);
    // The redirect URL is absolute while `shop.raw` is given a path, so the path and the query are
    // put together again. The query has to stay, as it carries the key for this payment.
    const pageReply = await shop.raw(payUrl.pathname + payUrl.search);
    expect(pageReply.text).toContain('R 204.00');
    // Tried before the real payment, so the successful one afterwards also shows that a wrong key
    // does not spoil the order for its owner.
    const wrongKey = await shop.raw(payUrl.pathname, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'key=nope',
    });
    expect(wrongKey.status).toBe(404);
    const paid = await shop.raw(payUrl.pathname, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `key=${payUrl.searchParams.get('key')}`,
    });
    expect(paid.text).toContain('Payment received');
    // Once paid, the order no longer offers a payment link, so `card_redirect_url` is back to
    // null.
    const order = (await shop.api('GET', `/orders/${reply.body.order_number}`, { token: customer.token })).body.order;
    expect(order).toMatchObject({
      status: 'paid',
      shipping_address: { line1: '12 Jacaranda St', city: 'Pretoria' },
      card_redirect_url: null,
    });
  });

  it('makes a reservation for a department budget, held for 7 days', async () => {
    const customer = await shop.customer('Department');
    await fill(customer, 'Tamsel A5 Notebook', 10);
    const reply = await shop.api('POST', '/checkout', {
      token: customer.token,
      body: checkoutBody({
        payment_method: 'department_budget',
        department: 'Physics',
        manager_approver: 'Prof. Dlamini',
        purpose: 'Conference gifts',
      }),
    });
    // A department budget checkout answers with a different type and with an RS number in place of
    // an order number.
    expect(reply.body).toMatchObject({ ok: true, type: 'reservation', reservation_number: expect.stringMatching(/^RS-\d{6}$/) });
    const list = (await shop.api('GET', '/reservations', { token: customer.token })).body.reservations;
    // Ten notebooks at 89 make 890. Collection adds nothing, so the total equals the subtotal.
    expect(list).toEqual([
      expect.objectContaining({
        reservation_number: reply.body.reservation_number,
        status: 'awaiting_approval',
        total_value: 890,
        subtotal: 890,
      }),
    ]);
    const expires = db()
      .prepare('SELECT expires_at, created_at FROM reservations WHERE reservation_number = ?')
      .get(reply.body.reservation_number) as {
      expires_at: string;
      created_at: string;
    };
    // The product is 604,800,000 milliseconds. The match is exact, so both timestamps must derive
    // from the same instant and not from two separate readings of the clock.
    expect(Date.parse(expires.expires_at) - Date.parse(expires.created_at)).toBe(7 * 24 * 3600 * 1000);
    // The reservation must not appear as an order as well.
    expect((await shop.api('GET', '/orders', { token: customer.token })).body.orders).toEqual([]);
  });

  it('gives stock back when a reservation expires', async () => {
    const customer = await shop.customer('Expiring');
    const pad = productId('Tamsel Lecture Pad');
    await fill(customer, 'Tamsel Lecture Pad', 5);
    // Taken after filling the cart and before checkout, so the same number serves for both the
    // drop of 5 and the full return.
    const before = stockOf(pad);
    await shop.api('POST', '/checkout', {
      token: customer.token,
      body: checkoutBody({ payment_method: 'department_budget', department: 'Law', manager_approver: 'Ms. Naidoo', purpose: 'Exams' }),
    });
    expect(stockOf(pad)).toBe(before - 5);
    // Moves the expiry into the past instead of waiting seven days. The status column is left
    // alone, so the change to 'expired' has to come from the server.
    db().prepare("UPDATE reservations SET expires_at = '2000-01-01T00:00:00.000Z' WHERE customer_id = ?").run(customer.id);
    const list = (await shop.api('GET', '/reservations', { token: customer.token })).body.reservations;
    expect(list[0].status).toBe('expired');
    // Checked after the list was read, by which time the expired reservation must have given back
    // all 5 pads.
    expect(stockOf(pad)).toBe(before);
  });

  it('lets only one of two simultaneous checkouts take the last unit', async () => {
    const tumbler = productId('Tamsel Travel Tumbler');
    // Sets the stock to a single unit directly. No other test in this file uses the tumbler, so
    // nothing else depends on its stock.
    db().prepare('UPDATE products SET stock = 1 WHERE id = ?').run(tumbler);
    const [first, second] = await Promise.all([shop.customer('Racer'), shop.customer('Racer')]);
    // Both carts accept the same last unit, since a cart reserves nothing; the contest is decided
    // at checkout.
    await Promise.all([fill(first, 'Tamsel Travel Tumbler'), fill(second, 'Tamsel Travel Tumbler')]);
    const replies = await Promise.all([first, second].map((c) => shop.api('POST', '/checkout', { token: c.token, body: checkoutBody() })));
    // Sorted because either customer may win; what matters is one success and one refusal.
    expect(replies.map((r) => r.status).sort()).toEqual([200, 422]);
    expect(replies.find((r) => r.status === 422)!.body.error).toBe('Sorry, Tamsel Travel Tumbler is out of stock.');
    expect(stockOf(tumbler)).toBe(0);
    // `Promise.all` keeps the order of its input, so the index of the refused reply is also the
    // index of the customer who sent it.
    const loser = [first, second][replies.findIndex((r) => r.status === 422)];
    // The loser keeps the tumbler in the cart, as with other refusals.
    expect((await shop.api('GET', '/cart', { token: loser.token })).body.count).toBe(1);
  });
});
