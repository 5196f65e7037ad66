/*
 * Sends writes to a running shop twice under one key and compares the replies, then looks at the
 * cart, the account or the database to see that the effect happened once. The cases also mark the
 * limits of a key: it belongs to one sender and one exact request, and a refused request does not
 * use it up. Small helpers build the key header, a valid cart line and a row count, and the tests
 * use separate devices, customers or keys so that they do not disturb each other.
 */
import { startShop, type Shop } from './harness';

// The app sends a write whose reply it never got to the shop's other address with the same
// Idempotency-Key. Each of these writes would answer wrongly, or happen twice, if repeated as a
// new one; with its key, the repeat is the first one again.

let shop: Shop;
beforeAll(async () => {
  shop = await startShop({ requireEmailConfirmation: false });
});
afterAll(() => shop.close());

const keyed = (key: string) => ({ 'Idempotency-Key': key });
/**
 * Builds a valid cart line for product 20 with its first variant by position. The same body comes
 * out on each call, which matters because a repeat must match the first request. The variant
 * cannot be left out: a test below expects 422 without it.
 */
const line = () => {
  const productId = 20;
  const variantId = shop.server.db
    .prepare('SELECT id FROM product_variants WHERE product_id = ? ORDER BY position LIMIT 1')
    .pluck()
    .get(productId) as number | undefined;
  return { product_id: productId, quantity: 1, variant_id: variantId };
};
/**
 * Returns the first column of the first row, so the statement passed in should select a single
 * number.
 */
const count = (sql: string, ...args: unknown[]) =>
  shop.server.db
    .prepare(sql)
    .pluck()
    .get(...args) as number;

describe('adding to the cart', () => {
  it.each([
    ['a guest, by device id', false],
    ['a customer, by token', true],
  ])('happens once for %s; the repeat answers the cart as it is', async (_, signedIn) => {
    const customer = signedIn ? await shop.customer('Cart') : undefined;
    // The customer's own device id is used when there is one; the guest is known by this fixed id
    // alone.
    const deviceId = customer?.deviceId ?? 'guest-device-repeat-01';
    const send = () => shop.api('POST', '/cart', { token: customer?.token, deviceId, headers: keyed('add-hoodie-00001'), body: line() });
    const first = await send();
    const again = await send();
    expect([first.status, again.status]).toEqual([200, 200]);
    // If the repeat had been handled as a new addition, the second count would be 2.
    expect([first.body.count, again.body.count]).toEqual([1, 1]);
    // Without a key, pressing again is another unit.
    const more = await shop.api('POST', '/cart', { token: customer?.token, deviceId, body: line() });
    expect(more.body.count).toBe(2);
  });

  // The second device gets its own cart with one unit, not the first device's reply. On the first
  // device, quantity 3 in place of 1 makes it a different request, which is refused instead of
  // being answered with the old cart.
  it("keeps one device's key apart from another's, and refuses a key sent again with another body", async () => {
    const first = await shop.api('POST', '/cart', { deviceId: 'guest-device-a-0001', headers: keyed('shared-key-00001'), body: line() });
    const other = await shop.api('POST', '/cart', { deviceId: 'guest-device-b-0001', headers: keyed('shared-key-00001'), body: line() });
    expect([first.body.count, other.body.count]).toEqual([1, 1]);
    const changed = await shop.api('POST', '/cart', {
      deviceId: 'guest-device-a-0001',
      headers: keyed('shared-key-00001'),
      body: { ...line(), quantity: 3 },
    });
    expect(changed.status).toBe(422);
    expect(changed.body).toEqual({ ok: false, error: 'This Idempotency-Key was already used for a different request.' });
  });

  // The two bodies differ, the first having no variant. Had the refusal been stored under the key,
  // the corrected request would be turned away as a different one.
  it('keeps no key for a refused addition, so it can be sent again once put right', async () => {
    const deviceId = 'guest-device-refused-1';
    const refused = await shop.api('POST', '/cart', {
      deviceId,
      headers: keyed('fix-and-resend-01'),
      body: { product_id: 20, quantity: 1 },
    });
    expect(refused.status).toBe(422);
    const fixed = await shop.api('POST', '/cart', { deviceId, headers: keyed('fix-and-resend-01'), body: line() });
    expect(fixed.body.count).toBe(1);
  });
});

it('removes a cart line once: the repeat answers the cart, not "no longer in your cart"', async () => {
  const deviceId = 'guest-device-remove-1';
  const added = await shop.api('POST', '/cart', { deviceId, body: line() });
  const itemId = added.body.items[0].cart_item_id as number;
  const remove = () => shop.api('DELETE', `/cart/${itemId}`, { deviceId, headers: keyed('remove-line-00001') });
  // The awaits in the list run in turn, so the repeat is sent after the line has already gone.
  // That is the case where a plain second removal would find nothing to remove.
  const [first, again] = [await remove(), await remove()];
  expect([first.status, again.status, again.body.count]).toEqual([200, 200, 0]);
  // The same key for another line is another request.
  const unknown = await shop.api('DELETE', `/cart/${itemId + 1000}`, { deviceId, headers: keyed('remove-line-00001') });
  expect(unknown.status).toBe(422);
});

describe('registering', () => {
  const body = (email: string, password = 'a good long password') => ({
    email,
    password,
    first_name: 'Thandi',
    last_name: 'Repeat',
    device_name: 'Kavesto Mobile',
  });

  it('makes one account; the repeat signs it in again instead of answering "already exists"', async () => {
    // The process id keeps the address different between test processes.
    const email = `repeat.${process.pid}@example.org`;
    const send = () =>
      shop.api('POST', '/auth/register', { deviceId: 'register-device-01', headers: keyed('register-0000001'), body: body(email) });
    // Both requests are sent at once, so the second may arrive while the first is still being
    // handled. Even then there must be one account and two successful replies.
    const [first, again] = await Promise.all([send(), send()]);
    expect([first.status, again.status]).toEqual([200, 200]);
    expect(again.body.customer).toEqual(first.body.customer);
    // Any text will do, because the repeat may be given a token of its own; what must be equal is
    // the customer.
    expect(again.body.token).toEqual(expect.any(String));
    expect(count('SELECT COUNT(*) FROM customers WHERE email = ?', email)).toBe(1);
    // Both tokens sign the one customer in; the token itself is not what was kept.
    for (const token of [first.body.token, again.body.token]) {
      expect((await shop.api('GET', '/auth/me', { token })).body.customer.email).toBe(email);
    }
    // Searches the stored replies for the first token and expects no match, so a reply has to be
    // kept without it.
    expect(count("SELECT COUNT(*) FROM idempotency_keys WHERE reply LIKE '%' || ? || '%'", first.body.token)).toBe(0);
    // Without the key, the same registration is refused as it always was.
    const plain = await shop.api('POST', '/auth/register', { deviceId: 'register-device-01', body: body(email) });
    expect(plain.status).toBe(409);
  });

  // The email, device and key are the same and only the password differs. Answering with the first
  // reply would sign in someone who does not know the password, so the request gets 422 and no
  // token.
  it('refuses a repeat with another password, which signs no one in', async () => {
    const email = `repeat.other.${process.pid}@example.org`;
    const headers = keyed('register-0000002');
    expect((await shop.api('POST', '/auth/register', { deviceId: 'register-device-02', headers, body: body(email) })).status).toBe(200);
    const other = await shop.api('POST', '/auth/register', {
      deviceId: 'register-device-02',
      headers,
      body: body(email, 'another password!'),
    });
    expect(other.status).toBe(422);
    expect(other.body.token).toBeUndefined();
  });
});

// The first deletion ends the session, so the repeat arrives with a token that no longer works.
// The key has to be recognised before the session is refused, otherwise the app would be told of a
// failure after a deletion that succeeded.
it('deletes an account once: the repeat with its key answers as the first, not with "session expired"', async () => {
  const customer = await shop.customer('Leaving');
  // The password the harness registers its customers with.
  const password = 'correct horse';
  const remove = (key?: string) =>
    shop.api('DELETE', '/auth/me', { token: customer.token, headers: key ? keyed(key) : {}, body: { password } });
  const first = await remove('delete-account-01');
  const again = await remove('delete-account-01');
  expect([first.status, again.status]).toEqual([200, 200]);
  expect(again.body).toEqual(first.body);
  // The customer's row stays, with its email replaced by one starting with "deleted:", so the
  // check looks for that mark and not for a missing row.
  expect(count("SELECT COUNT(*) FROM customers WHERE id = ? AND email LIKE 'deleted:%'", customer.id)).toBe(1);
  // A request with a new key from the ended session is refused as before.
  expect((await remove('delete-account-02')).status).toBe(401);
});
