/*
 * Exercises accounts end to end over HTTP: registration, both sign-in methods, session lifetime,
 * profile text rules, deletion and guest carts. One shop started in beforeAll serves most tests
 * and keeps its rows from one to the next, so tests mostly create their own customers or addresses
 * in it. Tests that need other start options, a restart or an unlinked directory user start a
 * server of their own and close it in a finally block. Requests go through the shop's API helpers,
 * while direct SQL on the same database ages rows, confirms addresses and checks what was really
 * stored.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO_PASSWORD, startShop, type Customer, type Shop } from './harness';
import { startServer, type StartOptions } from '../src/index';

/**
 * Assigned only in beforeAll, which runs after the describe blocks and their it.each tables have
 * been evaluated. Code at that level must therefore reach it through a function, never read it
 * directly.
 */
let shop: Shop;
beforeAll(async () => {
  shop = await startShop();
});
// The promise from close is returned, so jest waits for the shutdown before it finishes with this
// suite.
afterAll(() => shop.close());

const DEMO_EMAIL = 'lerato.molefe@students.tamsel.ac.za';
/**
 * The body is spread after device_name, so a test may override that default. With a deviceId the
 * sign-in also counts as coming from that device, which the cart merge test at the end depends on.
 */
const login = (body: object, deviceId?: string) =>
  shop.api('POST', '/auth/login', { deviceId, body: { device_name: 'Kavesto Mobile', ...body } });

describe('registration', () => {
  it('creates the account, signs in and never hands the password back', async () => {
    // The address has outer spaces and capitals, and the reply must show it trimmed and in lower
    // case. The unknown extra_key must be ignored rather than refused, and toEqual also fails if
    // it, or any other additional field, comes back.
    const reply = await shop.api('POST', '/auth/register', {
      body: { email: ' New.Student@Example.org ', password: 'long enough', first_name: 'Naledi', last_name: 'Sithole', extra_key: 1 },
    });
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({
      ok: true,
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      customer: {
        id: expect.any(Number),
        email: 'new.student@example.org',
        first_name: 'Naledi',
        last_name: 'Sithole',
        phone: '',
        campus_id_number: '',
      },
    });
    // Searches the raw reply text instead of the parsed body, so a password would be found at
    // whatever depth or under whatever key it appeared.
    expect(reply.text).not.toContain('long enough');
    const me = await shop.api('GET', '/auth/me', { token: reply.body.token });
    // The token from the registration reply works at once, with no separate sign-in between the
    // two requests.
    expect(me.body.customer.email).toBe('new.student@example.org');
  });

  it('stores tokens and passwords only as hashes', async () => {
    const { token } = await shop.customer('Hash');
    const stored = shop.server.db.prepare('SELECT token_hash FROM auth_tokens').pluck().all() as string[];
    expect(stored).not.toContain(token);
    // Reads every customer of the shared shop, seeded ones included. It must run before the
    // deletion tests, because a deleted customer keeps a row whose password_hash is null, and null
    // would fail the pattern.
    const hashes = shop.server.db.prepare('SELECT password_hash FROM customers').pluck().all() as string[];
    for (const hash of hashes) expect(hash).toMatch(/^scrypt\$/);
  });

  // Each row breaks one rule and leaves the other fields valid, so the message can come from that
  // rule alone. The last row gives the demo address in capitals: it must count as the existing
  // account and answer 409, not 422.
  it.each([
    [{ email: 'not-an-email', password: 'long enough', first_name: 'A', last_name: 'B' }, 422, 'Enter a valid email address.'],
    [{ email: 'a@example.org', password: 'short', first_name: 'A', last_name: 'B' }, 422, 'Password must be at least 8 characters.'],
    [{ email: 'a@example.org', password: 'long enough', first_name: '', last_name: 'B' }, 422, 'Enter your first and last name.'],
    [{ email: 'a@example.org', password: 'long enough', first_name: ['A'], last_name: 'B' }, 422, 'First name must be text.'],
    [
      { email: DEMO_EMAIL.toUpperCase(), password: 'long enough', first_name: 'A', last_name: 'B' },
      409,
      'An account with this email address already exists. Sign in instead.',
    ],
  ])('refuses %j with %i', async (body, status, error) => {
    const reply = await shop.api('POST', '/auth/register', { body });
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ ok: false, error });
  });

  it('answers with a message and no token when email confirmation is required', async () => {
    // The option is fixed when a server starts, so this case cannot use the shared shop.
    const confirming = await startShop({ requireEmailConfirmation: true });
    try {
      const body = { email: 'later@example.org', password: 'long enough', first_name: 'Later', last_name: 'Person' };
      const reply = await confirming.api('POST', '/auth/register', { body });
      expect(reply.status).toBe(200);
      expect(reply.body.token).toBeUndefined();
      expect(reply.body.message).toMatch(/confirm your email address/);
      // The password is the right one, so the 403 comes from the unconfirmed address alone; wrong
      // credentials would answer 401.
      const signIn = await confirming.api('POST', '/auth/login', {
        body: { email: body.email, password: body.password, method: 'manual' },
      });
      expect(signIn.status).toBe(403);
      expect(signIn.body.error).toBe('Confirm your email address before signing in.');
    } finally {
      await confirming.close();
    }
  });
});

describe('sign-in', () => {
  it('signs a demo customer in by email, in any letter case', async () => {
    // With the manual method the address in capitals must still find the account, and the reply
    // gives the stored lower-case spelling, not the one typed.
    const reply = await login({ email: DEMO_EMAIL.toUpperCase(), username: DEMO_EMAIL, password: DEMO_PASSWORD, method: 'manual' });
    expect(reply.status).toBe(200);
    expect(reply.body.customer).toMatchObject({ email: DEMO_EMAIL, first_name: 'Lerato', campus_id_number: '219004512' });
  });

  it('signs in with the directory user name, linked to the same shop account', async () => {
    // The directory user name is accepted in mixed case. Its directory entry leads to the demo
    // account that already exists, so the reply carries that account's address.
    const reply = await login({ email: 'LMolefe', username: 'LMolefe', password: DEMO_PASSWORD, method: 'ldap' });
    expect(reply.status).toBe(200);
    expect(reply.body.customer.email).toBe(DEMO_EMAIL);
    // This directory user has not signed in to the shared shop before, and the reply takes the
    // name and address from the directory. Later tests that need the same user without an account
    // start a shop of their own.
    const newcomer = await login({ email: 'jdube', username: 'jdube', password: DEMO_PASSWORD, method: 'ldap' });
    expect(newcomer.body.customer).toMatchObject({ email: 'jabu.dube@tamsel.ac.za', first_name: 'Jabu' });
  });

  // A wrong password and an unknown address share one message, so the reply does not tell which of
  // the two was wrong. The fifth row has the right password but gives an e-mail address as the
  // directory user name, and is refused like a wrong one.
  it.each([
    [{ email: DEMO_EMAIL, password: 'wrong password', method: 'manual' }, 401, 'Incorrect email address or password.'],
    [{ email: 'nobody@example.org', password: DEMO_PASSWORD, method: 'manual' }, 401, 'Incorrect email address or password.'],
    [{ email: '', password: '', method: 'manual' }, 422, 'Enter your email address and password.'],
    [{ username: 'lmolefe', password: 'wrong password', method: 'ldap' }, 401, 'Incorrect Tamsel username or password.'],
    [{ username: DEMO_EMAIL, password: DEMO_PASSWORD, method: 'ldap' }, 401, 'Incorrect Tamsel username or password.'],
    [{ email: DEMO_EMAIL, password: DEMO_PASSWORD, method: 'kerberos' }, 422, 'Sign-in method must be "manual" or "ldap".'],
  ])('refuses %j with %i', async (body, status, error) => {
    const reply = await login(body);
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ ok: false, error });
  });

  it('revokes the token on sign-out', async () => {
    const { token } = await shop.customer('Leaving');
    // Signing out has to end the token on the server: the next request sends the very same token
    // and must get 401.
    expect((await shop.api('POST', '/auth/logout', { token })).body.ok).toBe(true);
    const after = await shop.api('GET', '/auth/me', { token });
    expect(after.status).toBe(401);
    expect(after.body.error).toBe('Your session has expired. Please sign in again.');
    // Public routes keep working for a device that still sends the old token.
    expect((await shop.api('GET', '/cart', { token })).status).toBe(200);
  });

  // Signing out needs nothing from the body, so a body that is missing, of the wrong shape,
  // unparsable or of another content type must not stop it. A client that sends junk would
  // otherwise stay signed in.
  it.each<[string, string | Uint8Array<ArrayBuffer> | undefined, string]>([
    ['no body', undefined, 'application/json'],
    ['an empty object', '{}', 'application/json'],
    ['a list', '[1, 2]', 'application/json'],
    ['a JSON string', '"junk"', 'application/json'],
    ['broken JSON', '{"all": tru', 'application/json'],
    ['plain text', 'sign me out please', 'text/plain'],
    ['bytes that are not UTF-8', new Uint8Array([0xff, 0xfe, 0x00]), 'application/octet-stream'],
  ])('signs out with %s as the body and revokes the token sent', async (_, body, type) => {
    const { token } = await shop.customer('Leaving');
    // Uses the raw helper because the test sets the exact body and Content-Type itself, including
    // bytes that are no JSON at all.
    const reply = await shop.raw('/ecommerce/api/v1/auth/logout', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': type },
      body,
    });
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.text)).toEqual({ ok: true, message: 'Signed out.' });
    // The 200 above is not enough by itself; this request shows that the token was really revoked
    // despite the odd body.
    expect((await shop.api('GET', '/auth/me', { token })).status).toBe(401);
  });

  it('answers a password reset request the same way whether or not the account exists', async () => {
    const known = await shop.api('POST', '/auth/forgot-password', { body: { email: DEMO_EMAIL } });
    const unknown = await shop.api('POST', '/auth/forgot-password', { body: { email: 'nobody@example.org' } });
    expect(known.status).toBe(200);
    // Compares the two whole bodies, so any difference, even an added field, would fail the test
    // and not just a different message.
    expect(unknown.body).toEqual(known.body);
    expect(known.body.message).toMatch(/^If an account exists/);
  });
});

describe('directory sign-in and accounts registered with the same e-mail', () => {
  // The address the directory holds for the user jdube. All tests in this block turn on whether a
  // shop account with this address may be linked to that user.
  const JABU = 'jabu.dube@tamsel.ac.za';
  const directorySignIn = (other: Shop) =>
    other.api('POST', '/auth/login', { body: { username: 'jdube', password: DEMO_PASSWORD, method: 'ldap' } });
  // Registers the same address in other letter case, under a name that differs from the
  // directory's. The name in a later reply thus shows whether the account came from this
  // registration or from the directory.
  const registerJabu = (other: Shop) =>
    other.api('POST', '/auth/register', {
      body: { email: 'Jabu.Dube@tamsel.ac.za', password: 'chosen by me', first_name: 'Not', last_name: 'Jabu' },
    });
  // Looks up by the stored lower-case spelling. The cast hides that get returns undefined when
  // there is no such row, so call it only after the registration has succeeded.
  const customerRow = (other: Shop, email: string) =>
    other.server.db.prepare('SELECT * FROM customers WHERE email = ?').get(email) as {
      id: number;
      password_hash: string;
      directory_username: string | null;
    };

  // Sets the flag straight in the database, which stands for a confirmed address without any mail
  // being sent or read.
  const confirmByOperator = (other: Shop) => other.server.db.prepare('UPDATE customers SET email_confirmed = 1 WHERE email = ?').run(JABU);

  // With confirmation off, registration still signs in, but the address it names stays unproven.
  it.each([
    ['off', false],
    ['required', true],
  ])(
    'with e-mail confirmation %s, links to a registered account only once its address is confirmed',
    async (_, requireEmailConfirmation) => {
      const other = await startShop({ requireEmailConfirmation });
      try {
        expect((await registerJabu(other)).status).toBe(200);
        confirmByOperator(other);
        // Taken after the confirmation and before the directory sign-in, so that the sign-in can
        // be shown to return this same id instead of making a second account.
        const registered = customerRow(other, JABU);
        const signIn = await directorySignIn(other);
        expect(signIn.body.customer).toMatchObject({ id: registered.id, email: JABU });
        expect(customerRow(other, JABU).directory_username).toBe('jdube');
      } finally {
        await other.close();
      }
    },
  );

  it.each([
    ['off', false],
    ['required', true],
  ])(
    'with e-mail confirmation %s, gives the directory user an account of its own while that e-mail is unconfirmed, and leaves that account as it was',
    async (_, requireEmailConfirmation) => {
      const other = await startShop({ requireEmailConfirmation });
      try {
        const registration = await registerJabu(other);
        expect(registration.status).toBe(200);
        // A snapshot of the whole row before the directory sign-in. It is compared in full further
        // down, so a change to any column of the registered account is noticed.
        const registered = customerRow(other, JABU);
        const signIn = await directorySignIn(other);
        expect(signIn.status).toBe(200);
        // The registered account already holds the plain address, so the new one is stored under
        // "directory:" plus the user name. Name and campus number come from the directory, not
        // from what was typed at registration.
        expect(signIn.body.customer).toMatchObject({
          email: 'directory:jdube',
          first_name: 'Jabu',
          last_name: 'Dube',
          campus_id_number: 'S20911',
        });
        expect(signIn.body.customer.id).not.toBe(registered.id);
        expect(customerRow(other, JABU)).toEqual(registered);
        const count = (id: number) => other.server.db.prepare('SELECT COUNT(*) FROM notifications WHERE customer_id = ?').pluck().get(id);
        // One notification is expected on the registered account. A second would mean that the
        // directory sign-in had written to an account that is not linked to it.
        expect(count(registered.id)).toBe(1);
        // Confirming the address later links nothing that was already given an account of its own.
        confirmByOperator(other);
        // The directory user already has an account by now, so the confirmed address no longer
        // matters: the sign-in must return the id it returned the first time.
        expect((await directorySignIn(other)).body.customer.id).toBe(signIn.body.customer.id);
        const byEmail = await other.api('POST', '/auth/login', { body: { email: JABU, password: 'chosen by me', method: 'manual' } });
        if (requireEmailConfirmation) {
          expect(registration.body.token).toBeUndefined();
        } else {
          // The planter's own sign-in works and sees only the planted account, never the directory user's.
          expect(registration.body.token).toEqual(expect.any(String));
          expect(byEmail.body.customer.id).toBe(registered.id);
        }
      } finally {
        await other.close();
      }
    },
  );

  it('gives a second directory user with an e-mail already linked elsewhere an account of its own', async () => {
    const other = await startShop();
    try {
      // Must come first: this sign-in links the demo account to lmolefe, which creates the
      // situation under test, an address whose account already belongs to another directory user.
      expect(
        (await other.api('POST', '/auth/login', { body: { username: 'lmolefe', password: DEMO_PASSWORD, method: 'ldap' } })).status,
      ).toBe(200);
      // Copies the row under a new user name, password hash and e-mail included. The second user
      // can therefore sign in with the same demo password and differs only in the user name.
      other.server.db
        .prepare(
          `INSERT INTO directory_users (username, password_hash, email, first_name, last_name)
           SELECT 'lmolefe2', password_hash, email, first_name, last_name FROM directory_users WHERE username = 'lmolefe'`,
        )
        .run();
      const second = await other.api('POST', '/auth/login', { body: { username: 'lmolefe2', password: DEMO_PASSWORD, method: 'ldap' } });
      expect(second.status).toBe(200);
      expect(second.body.customer.email).toBe('directory:lmolefe2');
    } finally {
      await other.close();
    }
  });
});

/** Moves a token's last use the given number of days into the past. */
function idle(on: Shop, token: Customer, days: number) {
  // Days become whole minutes for SQLite's date modifier: 29.9 days give "-43056 minutes" and half
  // a day "-720 minutes". The update goes by customer, so it moves all tokens of that customer,
  // not one of several sign-ins.
  on.server.db
    .prepare("UPDATE auth_tokens SET last_used_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now', ?) WHERE customer_id = ?")
    .run(`-${Math.round(days * 24 * 60)} minutes`, token.id);
}
/**
 * Returns the stored text. The timestamps have a fixed width and run from year to millisecond, so
 * comparing two of them as strings also orders them in time. It reads one row, so it suits a
 * customer with a single token.
 */
const lastUsed = (on: Shop, token: Customer) =>
  on.server.db.prepare('SELECT last_used_at FROM auth_tokens WHERE customer_id = ?').pluck().get(token.id) as string;

describe('session lifetime', () => {
  // A second server beside the shared one, which keeps the default of 30 days. Running the same
  // checks on both shows that the limit follows the option.
  let shortLived: Shop;
  beforeAll(async () => {
    shortLived = await startShop({ tokenLifetimeDays: 2 });
  });
  afterAll(() => shortLived.close());

  // The shops are passed as functions because this table is built before either has started; a
  // plain reference would capture undefined. The ages lie on both sides of each limit: 29.9 days
  // still works and 30 does not, likewise 1.9 and 2.
  it.each<[string, number, number, () => Shop]>([
    ['the default 30 days', 29.9, 200, () => shop],
    ['the default 30 days', 30, 401, () => shop],
    ['a lifetime of 2 days', 1.9, 200, () => shortLived],
    ['a lifetime of 2 days', 2, 401, () => shortLived],
  ])('with %s, a token unused for %d days answers %i on a customer route', async (_, days, status, on) => {
    const customer = await on().customer('Idle');
    // Must follow the creation of the customer and be the last step before the request, since a
    // successful use of an old token renews its last use.
    idle(on(), customer, days);
    const reply = await on().api('GET', '/auth/me', { token: customer.token });
    expect(reply.status).toBe(status);
    if (status === 401) expect(reply.body).toEqual({ ok: false, error: 'Your session has expired. Please sign in again.' });
  });

  it('treats an expired token as a guest on public routes', async () => {
    const customer = await shop.customer('Expired');
    // Puts a line in the customer's cart while the token is still valid. Without it, the count of
    // 0 at the end would prove nothing, as the customer's cart would be empty too.
    const added = await shop.api('POST', '/cart', {
      token: customer.token,
      body: { product_id: 20, quantity: 1, variant_id: variantOf(20) },
    });
    expect(added.body.count).toBe(1);
    idle(shop, customer, 31);
    // Sends the expired token with a device id of its own. The reply must be 200 with that guest's
    // empty cart: neither a 401 nor the customer's line.
    const cart = await shop.api('GET', '/cart', { token: customer.token, deviceId: 'expired-token-device' });
    expect(cart.status).toBe(200);
    expect(cart.body.count).toBe(0);
  });

  it('extends the lifetime with each use, writing it down at most once a day', async () => {
    const customer = await shop.customer('Sliding');
    // 29 days is inside the default lifetime of 30 but more than a day old, so the next use must
    // both succeed and write a new time.
    idle(shop, customer, 29);
    const aged = lastUsed(shop, customer);
    expect((await shop.api('GET', '/auth/me', { token: customer.token })).status).toBe(200);
    const renewed = lastUsed(shop, customer);
    expect(renewed > aged).toBe(true);
    // Half a day is less than the one-day step between writes. The request succeeds, yet the
    // stored time must stay exactly the same text, which spares a database write on each request.
    idle(shop, customer, 0.5);
    const halfADay = lastUsed(shop, customer);
    expect((await shop.api('GET', '/auth/me', { token: customer.token })).status).toBe(200);
    expect(lastUsed(shop, customer)).toBe(halfADay);
  });

  it.each<[Partial<StartOptions>, string]>([
    [{ tokenLifetimeDays: 0 }, 'tokenLifetimeDays must be a positive number of days, not 0.'],
    [{ guestCartDays: -1 }, 'guestCartDays must be a positive number of days, not -1.'],
    [{ tokenLifetimeDays: Number.NaN }, 'tokenLifetimeDays must be a positive number of days, not NaN.'],
    [{ maxQuantityPerProduct: 2.5 }, 'maxQuantityPerProduct must be a positive whole number, not 2.5.'],
    [{ guestCartsPerAddress: 0 }, 'guestCartsPerAddress must be a positive whole number, not 0.'],
  ])('refuses to start with %j', async (lifetimes, error) => {
    // The folder is never created, and the process id keeps the path apart from that of another
    // test process. The options have to be refused before the database is opened, so no file may
    // exist there afterwards.
    const dbPath = join(tmpdir(), `kavesto-never-created-${process.pid}`, 'shop.sqlite');
    await expect(startServer({ port: 0, dbPath, ...lifetimes })).rejects.toThrow(error);
    expect(existsSync(dbPath)).toBe(false);
  });

  it('clears expired and revoked tokens, guest carts left untouched and day-old permissions and replies, at start', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kavesto-purge-'));
    const dbPath = join(dir, 'shop.sqlite');
    // The variant id is read from the shared shop but sent to the two shops below. That works
    // because a newly created database gives this product the same variant ids.
    const line = { product_id: 20, quantity: 1, variant_id: variantOf(20) };
    try {
      // The clearing happens at start, so the test needs two runs over one database file: the
      // first fills it and ages the rows, the second opens it and is then examined.
      const first = await startShop({ dbPath });
      let active: Customer, stale: Customer, leaving: Customer;
      try {
        // Promise.all returns results in the order of its input, whichever request finishes first,
        // so each variable gets the customer of its own name.
        [active, stale, leaving] = await Promise.all(['Active', 'Stale', 'Leaving'].map((name) => first.customer(name)));
        await first.api('POST', '/auth/logout', { token: leaving.token });
        // The cart line is added before the token is aged. The other way round the expired token
        // would count as a guest and the line would not reach this customer's cart.
        await first.api('POST', '/cart', { token: stale.token, body: line });
        idle(first, stale, 31);
        await first.api('POST', '/cart', { token: active.token, body: line });
        // The Idempotency-Key header makes the checkout leave a row in idempotency_keys, one of
        // the two short-lived tables examined later.
        const placed = await first.api('POST', '/checkout', {
          token: active.token,
          headers: { 'Idempotency-Key': 'purged-key-0001' },
          body: {
            first_name: 'A',
            last_name: 'B',
            email: active.email,
            phone: '0825550100',
            fulfillment_type: 'collection',
            payment_method: 'eft',
            collection_warehouse_id: 1,
          },
        });
        // Tracking an order from a device that is not signed in leaves a row in
        // order_device_grants, which lets that device see the order for a limited time.
        await first.api('POST', '/track-order', {
          deviceId: 'tracking-long-ago',
          body: { order: placed.body.order_number, email: active.email },
        });
        // 25 hours is just over the day these rows are kept. The count below confirms that both
        // tables hold a row at this point, so their being empty later is the work of the second
        // start.
        first.server.db.prepare("UPDATE order_device_grants SET granted_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-25 hours')").run();
        first.server.db.prepare("UPDATE idempotency_keys SET created_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-25 hours')").run();
        const rows = (table: string) => first.server.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();
        expect([rows('order_device_grants'), rows('idempotency_keys')]).toEqual([1, 1]);
        for (const deviceId of ['guest-cart-fresh', 'guest-cart-stale']) await first.api('POST', '/cart', { deviceId, body: line });
        // Ages the stale guest's cart and also the cart of the stale customer, both by 31 days.
        // The second was left alone just as long but belongs to an account, so it must survive.
        first.server.db
          .prepare(
            "UPDATE carts SET updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-31 days') WHERE device_id = 'guest-cart-stale' OR customer_id = ?",
          )
          .run(stale.id);
        // Four lines were added in all, and the checkout took the active customer's, which leaves
        // the stale customer's and one for each of the two guests: 3.
        expect(first.server.db.prepare('SELECT COUNT(*) FROM cart_items').pluck().get()).toBe(3);
      } finally {
        // The first server has to be closed before the second opens the same database file.
        await first.close();
      }

      const second = await startShop({ dbPath });
      try {
        const db = second.server.db;
        const tokensOf = (c: Customer) => db.prepare('SELECT COUNT(*) FROM auth_tokens WHERE customer_id = ?').pluck().get(c.id);
        // In order: the active token is kept, the one unused for 31 days is cleared as expired,
        // and the one signed out is gone as well.
        expect([active, stale, leaving].map(tokensOf)).toEqual([1, 0, 0]);
        expect(db.prepare('SELECT device_id FROM carts WHERE device_id IS NOT NULL ORDER BY device_id').pluck().all()).toEqual([
          'guest-cart-fresh',
        ]);
        // Losing the expired token does not cost the customer the cart, which is still there for
        // the next sign-in.
        expect(db.prepare('SELECT COUNT(*) FROM carts WHERE customer_id = ?').pluck().get(stale.id)).toBe(1);
        expect(
          db.prepare('SELECT (SELECT COUNT(*) FROM order_device_grants) + (SELECT COUNT(*) FROM idempotency_keys)').pluck().get(),
        ).toBe(0);
        // A token that is still valid must outlast the restart, so clearing at start does not sign
        // active customers out.
        expect((await second.api('GET', '/auth/me', { token: active.token })).status).toBe(200);
      } finally {
        await second.close();
      }
    } finally {
      // Runs after both servers have closed, whether or not the test passed. With force a folder
      // that is already gone is not an error.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('customer routes refuse callers without a valid token', () => {
  // Every row has three entries: a shorter row would make jest pass a done callback as the body.
  const routes: [string, string, object | undefined][] = [
    ['GET', '/auth/me', undefined],
    ['PUT', '/auth/me', { first_name: 'X' }],
    ['GET', '/orders', undefined],
    ['POST', '/returns', { order_number: 'KV-000001' }],
    ['GET', '/reservations', undefined],
    ['GET', '/wishlist', undefined],
    ['POST', '/wishlist', { product_id: 1 }],
    ['DELETE', '/wishlist/1', undefined],
    ['GET', '/notifications', undefined],
    ['POST', '/notifications/read', { all: true }],
    ['POST', '/checkout', {}],
    ['DELETE', '/auth/me', { password: 'correct horse' }],
  ];
  // Each route is called twice, without a token and with an unknown one. Some bodies are
  // incomplete, such as the empty checkout, so the 401 also shows that the caller is checked
  // before the input.
  it.each(routes)('%s %s', async (method, path, body) => {
    const none = await shop.api(method, path, { body });
    expect(none.status).toBe(401);
    expect(none.body).toEqual({ ok: false, error: 'Please sign in to continue.' });
    const wrong = await shop.api(method, path, { body, token: 'not-a-real-token' });
    expect(wrong.status).toBe(401);
    expect(wrong.body.ok).toBe(false);
  });
});

describe('profile', () => {
  it('updates the editable fields, ignores unknown keys and stores SQL-looking text verbatim', async () => {
    const { token, email } = await shop.customer('Profile');
    const sneaky = "Robert'); DROP TABLE customers;--";
    // Mixes editable fields with two that are not: email must stay as it was and is_admin must
    // have no effect. The quotes and SQL words have to come back unchanged, which needs values
    // bound as parameters rather than pasted into the statement.
    const reply = await shop.api('PUT', '/auth/me', {
      token,
      body: {
        first_name: sneaky,
        last_name: 'Tables',
        phone: '+27 82 555-0100',
        campus_id_number: '1 OR 1=1',
        email: 'changed@example.org',
        is_admin: true,
      },
    });
    expect(reply.status).toBe(200);
    expect(reply.body.customer).toMatchObject({
      first_name: sneaky,
      last_name: 'Tables',
      phone: '+27 82 555-0100',
      campus_id_number: '1 OR 1=1',
      email,
    });
    // Reads the profile again in a new request, so the name is shown to be stored and not merely
    // echoed by the update.
    expect((await shop.api('GET', '/auth/me', { token })).body.customer.first_name).toBe(sneaky);
  });

  // The long name has 101 characters, one above the limit of 100, so it also fixes where the limit
  // lies.
  it.each([
    [{ first_name: '' }, 'First name is required.'],
    [{ phone: 'call me maybe' }, 'Phone may contain only digits, spaces, "+", "-" and brackets.'],
    [{ last_name: 'x'.repeat(101) }, 'Last name is too long (at most 100 characters).'],
  ])('refuses %j', async (body, error) => {
    const { token } = await shop.customer('Refused');
    const reply = await shop.api('PUT', '/auth/me', { token, body });
    expect(reply.status).toBe(422);
    expect(reply.body.error).toBe(error);
  });
});

describe('text no one can have typed', () => {
  // The characters are written as escapes because most of them are invisible or would reorder the
  // text in an editor. The Hangul fillers count as letters in Unicode though they show nothing, so
  // the rule that a name needs a letter would not stop them.
  it.each<[string, string, string, object, string]>([
    ['a NUL in a name', 'POST', '/auth/register', { first_name: 'Na\u0000ledi' }, 'First name contains characters that are not allowed.'],
    [
      'a NUL in an email address',
      'POST',
      '/auth/register',
      { email: 'naledi\u0000@example.org' },
      'Email contains characters that are not allowed.',
    ],
    [
      'half of a surrogate pair at the end',
      'PUT',
      '/auth/me',
      { last_name: 'Sithole\ud800' },
      'Last name contains characters that are not allowed.',
    ],
    [
      'half of a surrogate pair at the start',
      'PUT',
      '/auth/me',
      { first_name: '\udc00Naledi' },
      'First name contains characters that are not allowed.',
    ],
    [
      'an escape sequence',
      'PUT',
      '/auth/me',
      { campus_id_number: '219\u001b[2J' },
      'Student / staff number contains characters that are not allowed.',
    ],
    [
      'a line break inside a one-line field',
      'PUT',
      '/auth/me',
      { first_name: 'Na\nledi' },
      'First name contains characters that are not allowed.',
    ],
    ['a C1 control character', 'PUT', '/auth/me', { last_name: 'Sit\u0085hole' }, 'Last name contains characters that are not allowed.'],
    [
      'a right-to-left override',
      'PUT',
      '/auth/me',
      { first_name: '\u202Eevil\u202C' },
      'First name contains characters that are not allowed.',
    ],
    [
      'a right-to-left isolate',
      'POST',
      '/auth/register',
      { last_name: 'Sit\u2067hole\u2069' },
      'Last name contains characters that are not allowed.',
    ],
    [
      'a zero-width space',
      'PUT',
      '/auth/me',
      { campus_id_number: '219\u200b004512' },
      'Student / staff number contains characters that are not allowed.',
    ],
    ['a byte-order mark', 'PUT', '/auth/me', { last_name: 'Sit\ufeffhole' }, 'Last name contains characters that are not allowed.'],
    [
      'a left-to-right mark',
      'POST',
      '/auth/register',
      { email: 'naledi\u200e@example.org' },
      'Email contains characters that are not allowed.',
    ],
    ['a line separator', 'PUT', '/auth/me', { first_name: 'Na\u2028ledi' }, 'First name contains characters that are not allowed.'],
    [
      'a paragraph separator',
      'POST',
      '/auth/register',
      { last_name: 'Sit\u2029hole' },
      'Last name contains characters that are not allowed.',
    ],
    [
      'a name of a Hangul filler only',
      'POST',
      '/auth/register',
      { first_name: '\u3164' },
      'First name contains characters that are not allowed.',
    ],
    ['a Hangul choseong filler', 'PUT', '/auth/me', { last_name: 'Sit\u115Fhole' }, 'Last name contains characters that are not allowed.'],
    ['a Braille blank', 'PUT', '/auth/me', { first_name: '\u2800Naledi' }, 'First name contains characters that are not allowed.'],
    [
      'a combining grapheme joiner',
      'PUT',
      '/auth/me',
      { first_name: 'Nal\u034Fedi' },
      'First name contains characters that are not allowed.',
    ],
    [
      'an object replacement character',
      'PUT',
      '/auth/me',
      { last_name: 'Sithole\uFFFC' },
      'Last name contains characters that are not allowed.',
    ],
    [
      'five combining marks on one letter',
      'PUT',
      '/auth/me',
      { first_name: 'Nale\u0301\u0302\u0303\u0304\u0305di' },
      'First name contains characters that are not allowed.',
    ],
    [
      'a zero-width joiner in an e-mail address',
      'POST',
      '/auth/register',
      { email: 'pieter\u200D.vanwyk@tamsel.ac.za' },
      'Email contains characters that are not allowed.',
    ],
  ])('refuses %s with 400 and stores nothing', async (_, method, path, changes, error) => {
    const { token } = await shop.customer('Typed');
    // Time and a random part make the address new for each row. The rows share one shop, and an
    // address used before could answer 409 instead of the expected 400.
    const email = `typed.${Date.now()}.${Math.random().toString(36).slice(2)}@example.org`;
    // The changes are spread last, so the bad value replaces the good one and is the only thing
    // wrong with a registration. A profile update sends just the changed field.
    const body = method === 'POST' ? { email, password: 'long enough', first_name: 'Naledi', last_name: 'Sithole', ...changes } : changes;
    const reply = await shop.api(method, path, { token, body });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ ok: false, error });
    // Covers the PUT rows: the three fields they try to change must still hold what the customer
    // was created with, so nothing was stored before the refusal.
    expect((await shop.api('GET', '/auth/me', { token })).body.customer).toMatchObject({
      first_name: 'Typed',
      last_name: 'Customer',
      campus_id_number: '',
    });
    // Covers the POST rows that keep the generated address: had the refused registration left an
    // account behind, this sign-in would succeed.
    expect((await login({ email, password: 'long enough', method: 'manual' })).status).toBe(401);
  });

  it('keeps accents, combining marks, other scripts and emoji', async () => {
    const { token } = await shop.customer('Script');
    // The joiners inside an emoji sequence and a Persian word are format characters too, and stay.
    const name = 'Zoë Ñandú 李 e\u0301 😀 \u{1F469}\u200D\u{1F4BB} \u0645\u06CC\u200C\u062E\u0648\u0627\u0647\u0645';
    const reply = await shop.api('PUT', '/auth/me', { token, body: { first_name: name } });
    expect(reply.status).toBe(200);
    // Compares the exact code units. The "e" followed by U+0301 must come back as two characters,
    // so names are stored as typed and not normalised, unlike e-mail addresses.
    expect((await shop.api('GET', '/auth/me', { token })).body.customer.first_name).toBe(name);
  });

  // These characters are all allowed and the text is not empty, yet it holds no letter. That is a
  // rule about the value, so it answers 422, where a forbidden character answers 400.
  it.each([
    ['POST', '/auth/register', { first_name: '12345' }, 'First name must contain a letter.'],
    ['PUT', '/auth/me', { last_name: '-- .' }, 'Last name must contain a letter.'],
  ])('refuses a name with no letter (%s %s) with 422', async (method, path, changes, error) => {
    const { token } = await shop.customer('Letters');
    const email = `letters.${Date.now()}.${Math.random().toString(36).slice(2)}@example.org`;
    const body = method === 'POST' ? { email, password: 'long enough', first_name: 'Naledi', last_name: 'Sithole', ...changes } : changes;
    const reply = await shop.api(method, path, { token, body });
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ ok: false, error });
  });

  it.each([
    ['in NFC and NFD', 'jos\u00e9.naidoo@example.org', 'jose\u0301.naidoo@example.org'],
    ['in upper and lower case beyond ASCII', '\u00c9MILE.DUBE@EXAMPLE.ORG', '\u00e9mile.dube@example.org'],
    ['with a sharp s and its folding', 'stra\u00dfe@example.org', 'STRASSE@example.org'],
  ])('treats an e-mail address %s as one account, for registration and sign-in', async (_, registered, typed) => {
    const first = await shop.api('POST', '/auth/register', {
      body: { email: registered, password: 'long enough', first_name: 'Jos\u00e9', last_name: 'Naidoo' },
    });
    expect(first.status).toBe(200);
    const second = await shop.api('POST', '/auth/register', {
      body: { email: typed, password: 'long enough', first_name: 'Jos\u00e9', last_name: 'Naidoo' },
    });
    expect(second.status).toBe(409);
    for (const email of [registered, typed]) {
      const signIn = await login({ email, password: 'long enough', method: 'manual' });
      expect(signIn.status).toBe(200);
      // Both spellings must lead to the address given in the first reply. The test does not say
      // which spelling is stored, only that it is one and the same.
      expect(signIn.body.customer.email).toBe(first.body.customer.email);
    }
  });

  it('folds an address stored by an older version, so its owner signs in typing it as before', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kavesto-fold-'));
    try {
      const dbPath = join(dir, 'shop.sqlite');
      // Calls startServer directly, with the database inside the temporary folder, so that the
      // same file can be opened a second time below.
      const first = await startServer({ port: 0, dbPath, demoPassword: DEMO_PASSWORD, webDir: dir });
      // As registration used to store it: lower-cased by JavaScript alone.
      first.db.prepare("UPDATE customers SET email = 'lerato.straße@example.org' WHERE email = ?").run(DEMO_EMAIL);
      await first.close();
      const again = await startServer({ port: 0, dbPath, demoPassword: DEMO_PASSWORD, webDir: dir });
      try {
        const reply = await fetch(`${again.apiBaseUrl}/auth/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ method: 'manual', email: 'Lerato.Straße@example.org', password: DEMO_PASSWORD }),
        });
        expect(reply.status).toBe(200);
        expect(((await reply.json()) as { customer: { email: string } }).customer.email).toBe('lerato.strasse@example.org');
      } finally {
        await again.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // Bytes that are not UTF-8 would otherwise be read as U+FFFD and stored.
  it.each([
    ['a stray byte', [0xff]],
    ['a cut-off sequence', [0xc3, 0x28]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['an overlong slash', [0xc0, 0xaf]],
  ])('refuses a body with %s with 400', async (_, bytes) => {
    const email = `bytes.${bytes.join('-')}@example.org`;
    // Joined from buffers because encoding a JavaScript string would replace anything that is not
    // valid. The bad bytes sit inside first_name in JSON that is otherwise well formed, so a
    // decoder that substitutes U+FFFD would accept the body.
    const body = new Uint8Array(
      Buffer.concat([
        Buffer.from(`{"email":"${email}","password":"long enough","last_name":"Sithole","first_name":"Na`),
        Buffer.from(bytes),
        Buffer.from('ledi"}'),
      ]),
    );
    const reply = await shop.raw('/ecommerce/api/v1/auth/register', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.text)).toEqual({ ok: false, error: 'Request body must be valid UTF-8.' });
    expect((await login({ email, password: 'long enough', method: 'manual' })).status).toBe(401);
  });
});

describe('deleting an account', () => {
  const DELETED = { ok: true, message: 'Your account was deleted' };
  const remove = (on: Shop, token: string, body: object | undefined) => on.api('DELETE', '/auth/me', { token, body });
  // A function rather than a constant, because variantOf reads the shared shop's database, which
  // is not yet open when this block is set up.
  const line = () => ({ product_id: 20, quantity: 1, variant_id: variantOf(20) });
  // Table and condition are placed into the SQL text, since names cannot be bound as parameters;
  // the callers pass fixed strings. The condition must contain exactly one placeholder, for the
  // id.
  const count = (table: string, where: string, id: number) =>
    shop.server.db.prepare(`SELECT COUNT(*) FROM ${table} WHERE ${where}`).pluck().get(id);

  // A valid token is not enough to delete an account; the password is asked for again. A number in
  // its place is treated like a missing password, not turned into text and compared.
  it.each<[string, object | undefined, string]>([
    ['no body', undefined, 'Enter your password to delete your account.'],
    ['an empty password', { password: '' }, 'Enter your password to delete your account.'],
    ['a password that is not text', { password: 12345678 }, 'Enter your password to delete your account.'],
    ['a wrong password', { password: 'not my password' }, 'The password is not correct.'],
  ])('refuses %s with 422 and keeps everything', async (_, body, error) => {
    const customer = await shop.customer('Keeping');
    await shop.api('POST', '/cart', { token: customer.token, body: line() });
    const reply = await remove(shop, customer.token, body);
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ ok: false, error });
    // The same token must still work and the cart must keep its line, so a failed attempt neither
    // signs the customer out nor deletes part of the data.
    expect((await shop.api('GET', '/auth/me', { token: customer.token })).body.customer.email).toBe(customer.email);
    expect((await shop.api('GET', '/cart', { token: customer.token })).body.count).toBe(1);
  });

  it('removes the personal data and every sign-in, keeps the orders without the name and contact, and frees the e-mail', async () => {
    const customer = await shop.customer('Leaving');
    // A second session for the same customer. Deleting through the first token has to end this one
    // too.
    const otherDevice = await login({ email: customer.email, password: 'correct horse', method: 'manual' });
    await shop.api('POST', '/cart', { token: customer.token, body: line() });
    // The name, address, phone number and the notes all carry personal data, so each of these
    // order columns holds something that must be gone after the deletion.
    const placed = await shop.api('POST', '/checkout', {
      token: customer.token,
      headers: { 'Idempotency-Key': 'before-leaving-01' },
      body: {
        first_name: 'Lerato',
        last_name: 'Leaving',
        email: customer.email,
        phone: '082 555 0143',
        fulfillment_type: 'courier',
        payment_method: 'eft',
        address_line1: '12 Jacaranda St',
        city: 'Pretoria',
        province: 'Gauteng',
        postal_code: '0002',
        shipping_method: 'standard',
        notes: 'Call 082 555 0143',
      },
    });
    expect(placed.status).toBe(200);
    // Lets a device that is not signed in see the order. This permission hangs on the order, which
    // is kept, so it has to be removed separately.
    await shop.api('POST', '/track-order', {
      deviceId: 'tracked-before-deletion',
      body: { order: placed.body.order_number, email: customer.email },
    });
    // Paid on the shop's side, so that the customer can ask for a return in their own words.
    shop.server.db.prepare("UPDATE orders SET status = 'paid' WHERE order_number = ?").run(placed.body.order_number);
    const items = (await shop.api('GET', `/orders/${placed.body.order_number}`, { token: customer.token })).body.order.items;
    // Free text can hold a name or number too, so both fields of the return are filled with such
    // details. The order was set to paid just before, so that a return can be asked for.
    const asked = await shop.api('POST', '/returns', {
      token: customer.token,
      body: {
        order_number: placed.body.order_number,
        reason: 'Lerato Leaving 082 555 0143',
        description: 'Student 219004512',
        items: [{ order_item_id: items[0].id, quantity: 1 }],
      },
    });
    expect(asked.status).toBe(200);
    // The checkout used up the first cart line, so a new one is added, together with a wishlist
    // entry. The deletion then has something to remove in each of these tables.
    await shop.api('POST', '/cart', { token: customer.token, body: line() });
    await shop.api('POST', '/wishlist', { token: customer.token, body: { product_id: 20 } });

    const reply = await remove(shop, customer.token, { password: 'correct horse' });
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual(DELETED);

    for (const token of [customer.token, otherDevice.body.token]) {
      expect((await shop.api('GET', '/auth/me', { token })).body).toEqual({
        ok: false,
        error: 'Your session has expired. Please sign in again.',
      });
    }
    expect((await login({ email: customer.email, password: 'correct horse', method: 'manual' })).body).toEqual({
      ok: false,
      error: 'Incorrect email address or password.',
    });
    // These tables must have no row left for the customer. The last one has no customer column in
    // its condition and is reached through the orders, which still carry the customer's id.
    for (const [table, where] of [
      ['auth_tokens', 'customer_id = ?'],
      ['carts', 'customer_id = ?'],
      ['wishlist_items', 'customer_id = ?'],
      ['notifications', 'customer_id = ?'],
      ['idempotency_keys', 'customer_id = ?'],
      ['order_device_grants', 'order_id IN (SELECT id FROM orders WHERE customer_id = ?)'],
    ]) {
      // The table name is compared along with the count, so that a failure names the table that
      // still has rows.
      expect([table, count(table, where, customer.id)]).toEqual([table, 0]);
    }
    const order = shop.server.db.prepare('SELECT * FROM orders WHERE customer_id = ?').get(customer.id);
    // Number and total stay for the shop's books while name, contact and address are replaced or
    // emptied. The total is rounded because a decimal amount times 100 can miss the whole cent:
    // 19.99 * 100 gives 1998.9999999999998.
    expect(order).toMatchObject({
      order_number: placed.body.order_number,
      total_cents: Math.round(placed.body.total * 100),
      first_name: 'Deleted',
      last_name: 'customer',
      email: '',
      phone: '',
      address_line1: '',
      city: '',
      province: '',
      postal_code: '',
      notes: '',
    });
    const removed = "Removed at the customer's request.";
    expect(shop.server.db.prepare('SELECT reason, description FROM returns WHERE customer_id = ?').all(customer.id)).toEqual([
      { reason: removed, description: removed },
    ]);
    const history = shop.server.db
      .prepare('SELECT notes FROM order_history WHERE order_id IN (SELECT id FROM orders WHERE customer_id = ?)')
      .pluck()
      .all(customer.id) as string[];
    // At least one note must have been replaced, and the loop below then allows nothing but empty
    // notes or the replacement. Without this line, a history with only empty notes would pass as
    // well.
    expect(history).toContain(removed);
    for (const notes of history) expect(['', removed]).toContain(notes);
    const row = shop.server.db.prepare('SELECT * FROM customers WHERE id = ?').get(customer.id);
    expect(row).toMatchObject({ first_name: 'Deleted', last_name: 'customer', password_hash: null, directory_username: null, phone: '' });
    // Turns the whole row into text, so the old address would be found in whichever column it was
    // left.
    expect(JSON.stringify(row)).not.toContain(customer.email);
    // Tracking needs the order number together with its e-mail address. The order no longer has
    // that address, so the old pair finds nothing.
    expect((await shop.api('POST', '/track-order', { body: { order: placed.body.order_number, email: customer.email } })).status).toBe(404);

    const again = await shop.api('POST', '/auth/register', {
      body: { email: customer.email, password: 'a new start', first_name: 'New', last_name: 'Me' },
    });
    expect(again.status).toBe(200);
    // The same address starts a new account with its own id, and the empty order list below shows
    // that the old orders are not joined to it by e-mail.
    expect(again.body.customer.id).not.toBe(customer.id);
    expect((await shop.api('GET', '/orders', { token: again.body.token })).body.orders).toEqual([]);
  });

  it('checks a directory user against the directory, and the next directory sign-in starts a new account', async () => {
    const other = await startShop();
    try {
      const ldap = { username: 'jdube', password: DEMO_PASSWORD, method: 'ldap' };
      // Creates the account from the directory, with no shop password ever chosen. The password
      // given for the deletion can therefore only be checked against the directory.
      const first = await other.api('POST', '/auth/login', { body: ldap });
      expect((await remove(other, first.body.token, { password: 'not the directory password' })).body).toEqual({
        ok: false,
        error: 'The password is not correct.',
      });
      expect((await remove(other, first.body.token, { password: DEMO_PASSWORD })).body).toEqual(DELETED);
      const next = await other.api('POST', '/auth/login', { body: ldap });
      expect(next.status).toBe(200);
      // The plain address is back instead of one starting with "directory:", which shows that the
      // deletion freed it. The new id shows that the deleted account was not revived.
      expect(next.body.customer).toMatchObject({ email: 'jabu.dube@tamsel.ac.za', first_name: 'Jabu' });
      expect(next.body.customer.id).not.toBe(first.body.customer.id);
    } finally {
      await other.close();
    }
  });

  it.each([
    ['the shop password', 'my shop password'],
    ['the directory password', DEMO_PASSWORD],
  ])('takes %s for an account linked to the directory', async (_, password) => {
    const other = await startShop();
    try {
      await other.api('POST', '/auth/register', {
        body: { email: 'jabu.dube@tamsel.ac.za', password: 'my shop password', first_name: 'Jabu', last_name: 'Dube' },
      });
      // Linked only once the address is proved.
      other.server.db.prepare("UPDATE customers SET email_confirmed = 1 WHERE email = 'jabu.dube@tamsel.ac.za'").run();
      // This sign-in links the registered account to the directory user, so from here on it has
      // two passwords, and each row deletes it with one of them.
      const signIn = await other.api('POST', '/auth/login', { body: { username: 'jdube', password: DEMO_PASSWORD, method: 'ldap' } });
      expect((await remove(other, signIn.body.token, { password })).body).toEqual(DELETED);
    } finally {
      await other.close();
    }
  });
});

describe('device id and the guest cart', () => {
  it('issues a device id when the request has none', async () => {
    // The raw helper is used so that the request carries no device id. The server then makes one
    // up, 36 characters of hex digits and dashes, and returns it in a header for the client to
    // keep.
    const reply = await shop.raw('/ecommerce/api/v1/cart');
    expect(reply.headers.get('x-device-id')).toMatch(/^[0-9a-f-]{36}$/);
    const known = await shop.api('GET', '/cart', { deviceId: 'my-phone-1234' });
    // A client that already has an id gets no header, so it has no reason to replace its own and
    // lose the cart kept under it.
    expect(known.headers.get('x-device-id')).toBeNull();
  });

  // The web pages preload these two without the app's headers; a device id on the reply would
  // replace the returning guest's own, and the guest's cart with it.
  it.each(['/config', '/home', '/home?fresh=1'])('issues none on %s, which the pages preload', async (path) => {
    // Sent without a device id, like the first request of the test above, which did receive one.
    // The row with a query string makes sure that the exception goes by the path alone.
    const reply = await shop.raw(`/ecommerce/api/v1${path}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('x-device-id')).toBeNull();
  });

  it('merges the guest cart into the customer cart on sign-in', async () => {
    const { email, deviceId: ownDevice, token } = await shop.customer('Merger');
    // Leaves one of product 20 in the customer's own cart. The guest adds more of the same variant
    // later, so the merge has to add up quantities and not replace a line or list it twice.
    await shop.api('POST', '/cart', { token, deviceId: ownDevice, body: { product_id: 20, quantity: 1, variant_id: variantOf(20) } });
    await shop.api('POST', '/auth/logout', { token, deviceId: ownDevice });

    const guestDevice = 'guest-device-merge';
    await shop.api('POST', '/cart', { deviceId: guestDevice, body: { product_id: 20, quantity: 2, variant_id: variantOf(20) } });
    await shop.api('POST', '/cart', { deviceId: guestDevice, body: { product_id: 26, quantity: 1, variant_id: variantOf(26) } });
    // Signs in with the guest's device id, which tells the server whose guest cart to merge.
    const signIn = await login({ email, password: 'correct horse', method: 'manual' }, guestDevice);
    const cart = await shop.api('GET', '/cart', { token: signIn.body.token, deviceId: guestDevice });
    // Product 20 has 1 from the customer and 2 from the guest, making 3, and product 26 comes over
    // with 1. The count adds up quantities, so it is 4 and not the number of lines.
    expect(cart.body.items.map((i: { product: { id: number }; quantity: number }) => [i.product.id, i.quantity])).toEqual([
      [20, 3],
      [26, 1],
    ]);
    expect(cart.body.count).toBe(4);
    // Asks without a token, as the guest. The lines were moved, not copied, so the device's own
    // cart is empty and a later sign-in cannot add them again.
    expect((await shop.api('GET', '/cart', { deviceId: guestDevice })).body.items).toEqual([]);
  });
});

function variantOf(productId: number): number | undefined {
  // Takes the variant with the lowest position, or undefined when the product has none. It always
  // reads the shared shop, so call it only once beforeAll has run, in other words inside a test.
  return shop.server.db.prepare('SELECT id FROM product_variants WHERE product_id = ? ORDER BY position LIMIT 1').pluck().get(productId) as
    number | undefined;
}
