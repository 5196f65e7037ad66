/*
 * Drives a running shop over its HTTP API and checks who may see, track, return and pay for an
 * order, plus wishlists, reservations and notifications. One shop and two customers, Alice and
 * Bob, are set up once and shared, and most tests place their orders through one helper that fills
 * a cart and checks out. State carries over from test to test, so the sequence matters: some tests
 * expect exact lists that a later purchase would lengthen. The database is touched directly for
 * product ids, for ageing a tracking permission, and for confirming results that the replies alone
 * would not prove.
 */
import { startShop, type Customer, type Shop } from './harness';
import { confirmCampusNumber } from '../src/campusBilling';

let shop: Shop;
let alice: Customer;
let bob: Customer;
/**
 * Filled in by beforeAll, long after the test tables below are built. That is why those tables
 * hold functions instead of values: read while a table is being built, this would still be
 * undefined.
 */
let aliceOrder: string;
let aliceItems: { id: number; quantity: number; name: string }[];

const productId = (name: string) => shop.server.db.prepare('SELECT id FROM products WHERE name = ?').pluck().get(name) as number;

/**
 * Puts two pins and one umbrella in the customer's cart, then checks out with EFT and collection
 * from warehouse 2. Entries in changes are spread last, so they override those defaults. The reply
 * body is returned as it came, because its shape depends on the payment method: an order number, a
 * card redirect address or a reservation number.
 */
async function buy(customer: Customer, changes: Record<string, unknown> = {}) {
  // The lines are added one after another, pin first. Later tests rely on that order when they
  // take items[0] to be the pin, with quantity 2.
  for (const [name, quantity] of [
    ['Tamsel Enamel Pin', 2],
    ['Tamsel Golf Umbrella', 1],
  ] as const) {
    await shop.api('POST', '/cart', { token: customer.token, body: { product_id: productId(name), quantity } });
  }
  const reply = await shop.api('POST', '/checkout', {
    token: customer.token,
    body: {
      first_name: 'A',
      last_name: 'B',
      email: customer.email,
      phone: '0825550100',
      fulfillment_type: 'collection',
      payment_method: 'eft',
      collection_warehouse_id: 2,
      shipping_method: 'standard',
      billing_agreement: false,
      ...changes,
    },
  });
  // A refused checkout stops the calling test here with the server's own text, instead of failing
  // later on an undefined order number.
  if (reply.status !== 200) throw new Error(reply.text);
  return reply.body;
}

beforeAll(async () => {
  shop = await startShop();
  // Both customers must exist before the next steps, which need Alice's email and token.
  [alice, bob] = await Promise.all([shop.customer('Alice'), shop.customer('Bob')]);
  // Charged to a student account only once the operator has confirmed the number.
  confirmCampusNumber(shop.server.db, alice.email, '219004512');
  aliceOrder = (await buy(alice)).order_number;
  aliceItems = (await shop.api('GET', `/orders/${aliceOrder}`, { token: alice.token })).body.order.items;
});
afterAll(() => shop.close());

describe('orders', () => {
  // Expects exactly two orders, the one from beforeAll and the one placed here, so this has to run
  // before any other test buys something as Alice.
  it("lists the customer's own orders, newest first", async () => {
    const second = (await buy(alice)).order_number;
    const { body } = await shop.api('GET', '/orders', { token: alice.token });
    expect(body.orders.map((o: { order_number: string }) => o.order_number)).toEqual([second, aliceOrder]);
    // Two pins come to 98 and one umbrella to 349, so the total is 447 with nothing added for
    // collection.
    expect(body.orders[0]).toMatchObject({ status: 'awaiting_payment', total: 447, fulfillment_type: 'collection', payment_method: 'eft' });
  });

  it('shows the order with its lines and history', async () => {
    // The number is sent in lower case, yet the reply must carry it as it was issued: the lookup
    // ignores case.
    const { body } = await shop.api('GET', `/orders/${aliceOrder.toLowerCase()}`, { token: alice.token });
    expect(body.order.order_number).toBe(aliceOrder);
    expect(body.order.items.map((i: { name: string; quantity: number; total: number }) => [i.name, i.quantity, i.total])).toEqual([
      ['Tamsel Enamel Pin', 2, 98],
      ['Tamsel Golf Umbrella', 1, 349],
    ]);
    expect(body.order.collection_point).toMatchObject({ id: 2, city: 'Pretoria' });
    // An order to be collected has a collection point and no delivery address, so the address must
    // be null and not an empty object.
    expect(body.order.shipping_address).toBeNull();
  });

  // Each row gives one function for the number and one for the email, applied once Alice's order
  // exists. The second row also pads the email with spaces, so both trimming and case folding are
  // needed for it to match.
  it.each([
    ['exact', (o: string) => o, (e: string) => e],
    ['differently cased', (o: string) => o.toLowerCase(), (e: string) => ` ${e.toUpperCase()} `],
  ])('tracks an order by number and %s email', async (_, number, email) => {
    const reply = await shop.api('POST', '/track-order', { body: { order: number(aliceOrder), email: email(alice.email) } });
    expect(reply.status).toBe(200);
    expect(reply.body.order.order_number).toBe(aliceOrder);
  });

  // Well-formed details that match nothing answer 404, whatever the number. Blank fields are a
  // mistake in the request itself and answer 422.
  it.each([
    [{ order: 'KV-000001', email: 'someone@example.org' }, 404, 'Order not found.'],
    [{ order: 'KV-999999', email: 'x@example.org' }, 404, 'Order not found.'],
    [{ order: '', email: '' }, 422, 'Enter the order number and the email address used at checkout.'],
  ])('refuses to track %j', async (body, status, error) => {
    const reply = await shop.api('POST', '/track-order', { body });
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ ok: false, error });
  });
});

describe('reading an order after tracking it', () => {
  // Gives each case a device id of its own, so a permission earned by tracking in one row cannot
  // let the next row read the order.
  let devices = 0;
  /** Moves the device's permission for the order the given number of hours into the past. */
  const age = (deviceId: string, hours: number) =>
    shop.server.db
      .prepare("UPDATE order_device_grants SET granted_at = strftime('%Y-%m-%dT%H:%M:%fZ', granted_at, ?) WHERE device_id = ?")
      .run(`-${hours * 60} minutes`, deviceId);
  // The expected body for each status. The values are functions because aliceOrder is not known
  // yet when the map is built. The refusals are compared in full, while the 200 reply may hold
  // further fields.
  const replies = new Map<number, () => unknown>([
    [200, () => expect.objectContaining({ ok: true, order: expect.objectContaining({ order_number: aliceOrder }) })],
    [404, () => ({ ok: false, error: 'Order not found.' })],
    [401, () => ({ ok: false, error: 'Your session has expired. Please sign in again.' })],
  ]);

  // Tracking gives permission to the device, not to whoever is signed in on it. So Bob, or a stale
  // token, can read the order from a device that tracked it, while the same tokens on a fresh
  // device get 404 and 401. The permission ends at 24 hours: 23.9 leaves six minutes for the test
  // to run, and at 24 the limit has been reached by the time the request arrives.
  it.each<[string, number, { tracked?: 'rightly' | 'wrongly'; hoursLater?: number; token?: 'bob' | 'stale' }]>([
    ['the guest device that tracked it', 200, { tracked: 'rightly' }],
    ['that device a little less than a day later', 200, { tracked: 'rightly', hoursLater: 23.9 }],
    ['that device a day later', 404, { tracked: 'rightly', hoursLater: 24 }],
    ['another customer signed in on the device that tracked it', 200, { tracked: 'rightly', token: 'bob' }],
    ['the device that tracked it, sending a stale token', 200, { tracked: 'rightly', token: 'stale' }],
    ['a guest device that knows the number', 404, {}],
    ['a device whose tracking gave the wrong e-mail', 404, { tracked: 'wrongly' }],
    ['another customer who did not track it', 404, { token: 'bob' }],
    ['a device with a stale token that did not track it', 401, { token: 'stale' }],
  ])('GET /orders/{number} for %s answers %i', async (_, status, { tracked, hoursLater, token }) => {
    const deviceId = `tracking-device-${++devices}`;
    if (tracked) {
      // The wrong address is Bob's, which belongs to a real customer. Knowing some registered
      // email is therefore not enough; it has to be the one on this order.
      const email = tracked === 'rightly' ? alice.email : bob.email;
      await shop.api('POST', '/track-order', { deviceId, body: { order: aliceOrder, email } });
    }
    // Has to come after tracking, since the update changes an existing permission and would match
    // no row before it. Cases without hoursLater skip it.
    if (hoursLater) age(deviceId, hoursLater);
    const sent = token === 'bob' ? bob.token : token === 'stale' ? 'not-a-real-token' : undefined;
    const reply = await shop.api('GET', `/orders/${aliceOrder}`, { deviceId, token: sent });
    expect(reply.status).toBe(status);
    // The non-null assertion holds as long as every status used in the table has an entry in
    // replies; a row with a new status needs one too.
    expect(reply.body).toEqual(replies.get(status)!());
  });

  // The status and body equal those for an existing order the guest may not read, so the answer
  // does not reveal which numbers are in use.
  it('answers a guest asking for a missing order the same way as for one it may not read', async () => {
    const reply = await shop.api('GET', '/orders/KV-999999', { deviceId: 'tracking-device-missing' });
    expect(reply.status).toBe(404);
    expect(reply.body).toEqual({ ok: false, error: 'Order not found.' });
  });
});

describe('one customer cannot reach what belongs to another', () => {
  it("does not show or return Alice's order to Bob", async () => {
    const detail = await shop.api('GET', `/orders/${aliceOrder}`, { token: bob.token });
    expect(detail.status).toBe(404);
    expect(detail.body.error).toBe('Order not found.');
    // Bob must not have placed an order yet. The card-payment tests further down buy as Bob, so
    // they have to stay after this one.
    expect((await shop.api('GET', '/orders', { token: bob.token })).body.orders).toEqual([]);
    // The line id is a real one from Alice's order, and that order is also unpaid. Expecting 404
    // instead of the 422 for unpaid orders means ownership has to be decided first, so Bob learns
    // nothing about the order's state.
    const returned = await shop.api('POST', '/returns', {
      token: bob.token,
      body: { order_number: aliceOrder, reason: 'Mine now', description: '', items: [{ order_item_id: aliceItems[0].id, quantity: 1 }] },
    });
    expect(returned.status).toBe(404);
  });

  it("keeps wishlists apart and marks the caller's own saved products", async () => {
    const umbrella = productId('Tamsel Golf Umbrella');
    expect((await shop.api('POST', '/wishlist', { token: alice.token, body: { product_id: umbrella } })).body).toEqual({
      ok: true,
      product_id: umbrella,
      in_wishlist: true,
    });
    const mine = await shop.api('GET', '/wishlist', { token: alice.token });
    expect(mine.body.products).toEqual([expect.objectContaining({ id: umbrella, in_wishlist: true })]);
    expect((await shop.api('GET', `/products/${umbrella}`, { token: alice.token })).body.product.in_wishlist).toBe(true);
    expect((await shop.api('GET', '/wishlist', { token: bob.token })).body.products).toEqual([]);
    expect((await shop.api('GET', `/products/${umbrella}`, { token: bob.token })).body.product.in_wishlist).toBe(false);
    // Bob never saved the umbrella. His removal must leave Alice's entry in place, which the
    // length of 1 on the next line confirms.
    await shop.api('DELETE', `/wishlist/${umbrella}`, { token: bob.token });
    expect((await shop.api('GET', '/wishlist', { token: alice.token })).body.products).toHaveLength(1);
    await shop.api('DELETE', `/wishlist/${umbrella}`, { token: alice.token });
    expect((await shop.api('GET', '/wishlist', { token: alice.token })).body.products).toEqual([]);
  });

  it("does not list Bob's reservation for Alice", async () => {
    // Paying from a department budget makes checkout answer with a reservation instead of an
    // order, so the number to compare is reservation_number.
    const reservation = await buy(bob, {
      payment_method: 'department_budget',
      department: 'Music',
      manager_approver: 'Dr. Khumalo',
      purpose: 'Choir tour',
    });
    expect(reservation.type).toBe('reservation');
    const bobs = (await shop.api('GET', '/reservations', { token: bob.token })).body.reservations;
    expect(bobs.map((r: { reservation_number: string }) => r.reservation_number)).toEqual([reservation.reservation_number]);
    expect((await shop.api('GET', '/reservations', { token: alice.token })).body.reservations).toEqual([]);
  });

  it('refuses a wishlist entry for a product that does not exist', async () => {
    const reply = await shop.api('POST', '/wishlist', { token: alice.token, body: { product_id: 424242 } });
    expect(reply.status).toBe(404);
    expect(reply.body.error).toBe('Product not found.');
  });
});

/**
 * The number is the one confirmed for Alice in the first beforeAll, so these changes work for her
 * orders. They also turn billing_agreement on, which buy leaves off by default.
 */
const STUDENT_ACCOUNT = { payment_method: 'student_account', campus_id_number: '219004512', billing_agreement: true };

/** A card order paid on the shop's payment page. */
async function paidByCard(customer: Customer) {
  const placed = await buy(customer, { payment_method: 'card' });
  // The redirect address carries the payment key in its query. The path is requested through the
  // test shop and the key is posted as a form field, as the page's own form would send it.
  const page = new URL(placed.card_redirect_url);
  const paid = await shop.raw(page.pathname, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `key=${page.searchParams.get('key')}`,
  });
  // Checks the wording of the page, so that a payment that did not go through stops the test here
  // and is not mistaken later for a refused return.
  if (!paid.text.includes('Payment received')) throw new Error(paid.text);
  return placed;
}

describe('returns', () => {
  let paidOrder: string;
  let paidItems: { id: number; quantity: number; name: string }[];
  // Runs when this group starts, after the order list test that counts Alice's orders. The tests
  // below share this paid order and use it up: refused requests must leave it untouched, then one
  // test returns both pins and the next the umbrella.
  beforeAll(async () => {
    paidOrder = (await buy(alice, STUDENT_ACCOUNT)).order_number;
    paidItems = (await shop.api('GET', `/orders/${paidOrder}`, { token: alice.token })).body.order.items;
  });

  // Sends a return for the shared paid order; changes replaces single fields, such as a reason
  // made of one space.
  const ask = (items: unknown, changes: object = {}) =>
    shop.api('POST', '/returns', {
      token: alice.token,
      body: { order_number: paidOrder, reason: 'Wrong size', description: 'Too big', items, ...changes },
    });

  // Each row breaks one rule on an order that could otherwise be returned, so the message shows
  // which check refused it. Two pins were bought, so asking for 3 is over the limit of 2. A reason
  // holding only a space counts as none.
  it.each<[string, () => unknown[], object, () => string]>([
    ['a line of another order', () => [{ order_item_id: 999999, quantity: 1 }], {}, () => `Item 999999 is not part of order ${paidOrder}.`],
    [
      'more than was ordered',
      () => [{ order_item_id: paidItems[0].id, quantity: 3 }],
      {},
      () => 'You can return at most 2 of Tamsel Enamel Pin.',
    ],
    [
      'quantity 0',
      () => [{ order_item_id: paidItems[0].id, quantity: 0 }],
      {},
      () => 'Quantity to return for Tamsel Enamel Pin must be at least 1.',
    ],
    ['no lines', () => [], {}, () => 'Choose at least one item to return.'],
    ['no reason', () => [{ order_item_id: paidItems[0].id, quantity: 1 }], { reason: ' ' }, () => 'Give a reason for the return.'],
  ])('refuses %s', async (_, items, changes, error) => {
    const reply = await ask(items(), changes);
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ ok: false, error: error() });
  });

  it('records a return once per ordered unit and notes it in the order history', async () => {
    const first = await ask([{ order_item_id: paidItems[0].id, quantity: 2 }]);
    expect(first.body).toMatchObject({ ok: true, return_number: expect.stringMatching(/^RT-\d{6}$/), status: 'requested' });
    // Both pins are already on the first return, leaving 2 - 2 = 0 to send back. Even one more is
    // refused, with a different message from the one for asking too many at the start.
    const again = await ask([{ order_item_id: paidItems[0].id, quantity: 1 }]);
    expect(again.body.error).toBe('Tamsel Enamel Pin has already been returned.');
    const order = (await shop.api('GET', `/orders/${paidOrder}`, { token: alice.token })).body.order;
    expect(order.history.at(-1)).toMatchObject({ status: 'return_requested', notes: expect.stringContaining('Wrong size') });
  });

  it('records a return once for a repeat with the same Idempotency-Key', async () => {
    // The umbrella is used because the previous test returned both pins. Only one was bought, so a
    // repeat handled as a new request would be refused as already returned; an equal reply shows
    // that the key was recognised.
    const line = paidItems.find((item) => item.name === 'Tamsel Golf Umbrella')!;
    const send = () =>
      shop.api('POST', '/returns', {
        token: alice.token,
        headers: { 'Idempotency-Key': 'return-attempt-0001' },
        body: { order_number: paidOrder, reason: 'Broken rib', description: '', items: [{ order_item_id: line.id, quantity: 1 }] },
      });
    const first = await send();
    expect(first.status).toBe(200);
    const again = await send();
    expect(again.body).toEqual(first.body);
    const count = shop.server.db.prepare('SELECT COUNT(*) FROM return_items WHERE order_item_id = ?').pluck().get(line.id);
    expect(count).toBe(1);
  });

  // Each row places its own order, so no return affects another row. An EFT or card order must be
  // paid first, while one charged to the student account can be returned straight away.
  it.each<[string, number, () => Promise<{ order_number: string }>, object]>([
    ['an EFT order still waiting for its payment', 422, () => buy(alice), { ok: false, error: 'Only paid orders can be returned.' }],
    [
      'a card order not paid yet',
      422,
      () => buy(alice, { payment_method: 'card' }),
      { ok: false, error: 'Only paid orders can be returned.' },
    ],
    ['a card order once paid', 200, () => paidByCard(alice), { ok: true, status: 'requested' }],
    ['an order charged to the student account', 200, () => buy(alice, STUDENT_ACCOUNT), { ok: true, status: 'requested' }],
  ])('answers a return of %s with %i', async (_, status, place, body) => {
    const { order_number } = await place();
    const items = (await shop.api('GET', `/orders/${order_number}`, { token: alice.token })).body.order.items;
    const reply = await shop.api('POST', '/returns', {
      token: alice.token,
      body: { order_number, reason: 'Changed my mind', description: '', items: [{ order_item_id: items[0].id, quantity: 1 }] },
    });
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject(body);
    const history = (await shop.api('GET', `/orders/${order_number}`, { token: alice.token })).body.order.history;
    // The history must gain the entry exactly when the return was accepted, so a refused request
    // that still left a trace would fail here.
    expect(history.some((entry: { status: string }) => entry.status === 'return_requested')).toBe(status === 200);
  });
});

describe('notifications', () => {
  it('marks all of them read', async () => {
    const before = (await shop.api('GET', '/notifications', { token: alice.token })).body;
    // Alice's unread notifications come from what earlier tests did, so the exact number is left
    // open. It must be above zero, or marking them read would prove nothing.
    expect(before.unread_count).toBeGreaterThan(0);
    expect(before.notifications[0]).toEqual(
      expect.objectContaining({ title: expect.any(String), message: expect.any(String), created_at: expect.any(String) }),
    );
    const reply = await shop.api('POST', '/notifications/read', { token: alice.token, body: { all: true } });
    expect(reply.body).toEqual({ ok: true, unread_count: 0 });
    const after = (await shop.api('GET', '/notifications', { token: alice.token })).body.notifications;
    expect(after.every((n: { read: boolean }) => n.read)).toBe(true);
    // Bob has to keep unread notifications of his own, which shows that "all" means all of the
    // caller's.
    expect((await shop.api('GET', '/notifications', { token: bob.token })).body.unread_count).toBeGreaterThan(0);
  });
  describe('by id', () => {
    // Two fresh customers, since the test above has already marked Alice's notifications read and
    // these tests need exact counts.
    let customer: Customer;
    let other: Customer;
    const inbox = async (who: Customer) => (await shop.api('GET', '/notifications', { token: who.token })).body;
    // Sorting numerically by id makes the lists comparable without depending on the order in which
    // the server returns them.
    const unreadIds = async (who: Customer) =>
      (await inbox(who)).notifications
        .filter((n: { read: boolean }) => !n.read)
        .map((n: { id: number }) => n.id)
        .sort((a: number, b: number) => a - b);
    beforeAll(async () => {
      [customer, other] = await Promise.all([shop.customer('Reader'), shop.customer('Bystander')]);
      await buy(customer);
      await buy(customer);
    });

    it("marks the listed ones, once each, and never another customer's", async () => {
      const [first, second, third] = await unreadIds(customer);
      const [others] = await unreadIds(other);
      // The list mixes a duplicate, an id sent as text and one belonging to someone else. The
      // customer starts with three unread, and two different ids of theirs are marked, so 3 - 2 =
      // 1 remains. The foreign id is ignored without an error.
      const reply = await shop.api('POST', '/notifications/read', {
        token: customer.token,
        body: { ids: [first, first, String(second), others] },
      });
      expect(reply.body).toEqual({ ok: true, unread_count: 1 });
      expect(await unreadIds(customer)).toEqual([third]);
      expect(await unreadIds(other)).toEqual([others]);
    });

    // Most rows add one bad value to ids that are really unread, so marking the good ones before
    // noticing the bad one would show up. Null and the nested list matter because JavaScript
    // converts them quietly: Number(null) is 0 and Number([7]) is 7.
    it.each<[string, () => Promise<unknown[]>, string]>([
      ['more than 500 ids', async () => Array.from({ length: 501 }, (_, i) => i + 1), 'Send at most 500 notification ids at a time.'],
      ['a word among the ids', async () => [...(await unreadIds(customer)), 'all'], 'Notification ids must be whole numbers.'],
      ['a fraction', async () => [...(await unreadIds(customer)), 1.5], 'Notification ids must be whole numbers.'],
      ['null', async () => [...(await unreadIds(customer)), null], 'Notification ids must be whole numbers.'],
      ['zero', async () => [...(await unreadIds(customer)), 0], 'Notification ids must be whole numbers.'],
      ['a nested list', async () => [await unreadIds(customer)], 'Notification ids must be whole numbers.'],
    ])('refuses %s and marks nothing', async (_, ids, error) => {
      const before = await unreadIds(customer);
      const reply = await shop.api('POST', '/notifications/read', { token: customer.token, body: { ids: await ids() } });
      expect(reply.status).toBe(422);
      expect(reply.body).toEqual({ ok: false, error });
      expect(await unreadIds(customer)).toEqual(before);
    });
  });
});

describe('the card-payment page', () => {
  // The object key has a toString that is not a function, so converting it with String() would
  // throw. The type has to be checked before any conversion for the answer to be 400 and not a
  // server error.
  it.each<[string, () => Promise<Response>]>([
    ['a JSON key that is an object', () => fetchPay('POST', { 'Content-Type': 'application/json' }, '{"key":{"toString":1}}')],
    ['a JSON key that is a number', () => fetchPay('POST', { 'Content-Type': 'application/json' }, '{"key":12345}')],
    ['a key given twice in the link', () => fetchPay('GET', {}, undefined, '?key=a&key=b')],
  ])('refuses %s with 400 and leaves the order unpaid', async (_, send) => {
    const reply = await send();
    expect(reply.status).toBe(400);
    expect(await reply.text()).toContain('The payment key in this link must be text.');
    // cardNumber is set while send() runs, so it can be read only after that call.
    expect(shop.server.db.prepare('SELECT status FROM orders WHERE order_number = ?').pluck().get(cardNumber)).toBe('awaiting_payment');
  });
});

/**
 * Declared below the tests that use it, which works because their callbacks run after the whole
 * module has been evaluated.
 */
let cardNumber: string;
async function fetchPay(method: string, headers: Record<string, string>, body?: string, query = '') {
  // The first call places a card order for Bob and later calls reuse it. Sharing is possible
  // because each request is expected to leave it unpaid.
  cardNumber ??= (await buy(bob, { payment_method: 'card' })).order_number;
  // Uses fetch directly so that headers and body go out exactly as given. For GET the body must
  // stay undefined, since fetch rejects a GET that has one.
  return fetch(`${shop.server.url}/pay/${cardNumber}${query}`, { method, headers, body });
}
