/*
 * Tests how the shop holds back repeated attempts at sign-in, account deletion, order look-up,
 * registration and password reset, and the ledger that counts them. Nearly all tests run a shop on
 * a clock moved by hand, so locks of up to an hour pass without waiting. An attempt that is
 * answered keeps its usual status, such as 401 or 404, while one that meets a lock gets 429 with
 * Retry-After. Shops are closed in afterEach or finally, so a failed assertion leaves no server
 * running.
 */
import { DEMO_PASSWORD, startShop, type Reply, type Shop } from './harness';
import { AttemptLedger } from '../src/attemptLedger';
import type { LimitOverrides } from '../src/limits';

const DEMO_EMAIL = 'lerato.molefe@students.tamsel.ac.za';
const MINUTE = 60_000;

/** A shop whose locks read a clock the test moves by hand. */
async function shopWithClock(limits: LimitOverrides = {}, extra: Parameters<typeof startShop>[0] = {}) {
  // The shop reads this variable through the closure below, so changing it moves the shop's time
  // at once. The fixed start keeps results independent of the day the tests run.
  let now = Date.parse('2026-12-20T09:00:00Z');
  // This object replaces the harness's ONE_ADDRESS_LIMITS as a whole; the two are not merged. A
  // limits key inside extra would be overwritten in the same way, so limits belong in the first
  // parameter.
  const shop = await startShop({ ...extra, limits: { now: () => now, ...limits } });
  return { shop, advance: (ms: number) => (now += ms) };
}

/**
 * The wait is stated twice in different units: whole minutes in the sentence, seconds in the
 * header. Both are passed in, because one cannot be worked out from the other once minutes are
 * rounded.
 */
function expectRefused(reply: Reply, minutes: number, retryAfter: number) {
  expect(reply.status).toBe(429);
  expect(reply.body).toEqual({ ok: false, error: `Too many attempts. Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.` });
  expect(reply.headers.get('retry-after')).toBe(String(retryAfter));
}

/**
 * Each row has a label, a body with a wrong password and one with the right password, so the same
 * lock tests run for both ways of signing in.
 */
const signIns: [string, object, object][] = [
  [
    'by e-mail',
    { method: 'manual', email: DEMO_EMAIL, password: 'not the password' },
    { method: 'manual', email: DEMO_EMAIL, password: DEMO_PASSWORD },
  ],
  [
    'by directory user name',
    { method: 'ldap', username: 'lmolefe', password: 'not the password' },
    { method: 'ldap', username: 'lmolefe', password: DEMO_PASSWORD },
  ],
];

describe.each(signIns)('sign-in %s', (_, wrong, right) => {
  let shop: Shop;
  let advance: (ms: number) => number;
  // A new shop for each test, so no count carries over. The parentheses make this an assignment to
  // the two outer variables; bare braces would be read as the function's body.
  beforeEach(async () => ({ shop, advance } = await shopWithClock()));
  afterEach(() => shop.close());
  const login = (body: object, headers?: Record<string, string>) => shop.api('POST', '/auth/login', { body, headers });

  it('locks the account from that address after five wrong passwords, even for the right one, and the lock grows', async () => {
    for (let i = 0; i < 5; i++) expect((await login(wrong)).status).toBe(401);
    expectRefused(await login(wrong), 1, 60);
    // The right password meets the same lock, and the refused attempt just before has not made it
    // longer.
    expectRefused(await login(right), 1, 60);

    advance(MINUTE);
    // After a lock has run out, one more failure is enough for the next, which is twice as long:
    // 1, 2, then 4 minutes. It does not take another five.
    expect((await login(wrong)).status).toBe(401);
    expectRefused(await login(right), 2, 120);
    advance(2 * MINUTE);
    expect((await login(wrong)).status).toBe(401);
    expectRefused(await login(right), 4, 240);
  });

  it('never locks for longer than an hour', async () => {
    for (let i = 0; i < 5; i++) await login(wrong);
    // Waits out locks of 1, 2, 4, 8, 16 and 32 minutes, failing once after each. The count has to
    // survive even the 16 and 32 minute waits, which are longer than the quiet quarter of an hour
    // that clears it otherwise.
    for (let lock = 1; lock < 60; lock *= 2) {
      advance(lock * MINUTE);
      expect((await login(wrong)).status).toBe(401);
    }
    // The failure after the 32 minute lock would have doubled it to 64, so the lock now running is
    // held at 60; the next failure leaves it there.
    advance(60 * MINUTE);
    expect((await login(wrong)).status).toBe(401);
    expectRefused(await login(right), 60, 3600);
  });

  it('clears the count on a successful sign-in', async () => {
    // Four is one short of the limit. If the success between the two rounds did not clear the
    // count, the first failure of the second round would be the fifth, and the next attempt would
    // get 429.
    for (let i = 0; i < 4; i++) await login(wrong);
    expect((await login(right)).status).toBe(200);
    for (let i = 0; i < 4; i++) expect((await login(wrong)).status).toBe(401);
    expect((await login(right)).status).toBe(200);
  });

  it('forgets failures after a quiet quarter of an hour', async () => {
    for (let i = 0; i < 4; i++) await login(wrong);
    // One millisecond past the quarter of an hour, so the test does not depend on how the exact
    // boundary is treated.
    advance(15 * MINUTE + 1);
    for (let i = 0; i < 4; i++) expect((await login(wrong)).status).toBe(401);
    expect((await login(right)).status).toBe(200);
  });

  it('refuses a burst of parallel guesses as surely as guesses one after another', async () => {
    // All twenty are sent before any reply is awaited. An attempt must be counted when it starts;
    // if it were counted after the password check, many could pass while the count still stood
    // below five.
    const replies = await Promise.all(Array.from({ length: 20 }, () => login(wrong)));
    expect(replies.filter((r) => r.status === 401)).toHaveLength(5);
    expect(replies.filter((r) => r.status === 429)).toHaveLength(15);
  });
});

describe('sign-in refusals', () => {
  it('does not count a form the shop could not even read', async () => {
    const { shop } = await shopWithClock();
    try {
      // Eight is more than the five failures that lock an account, so the sign-in afterwards works
      // only if none of these was counted.
      for (let i = 0; i < 8; i++) {
        expect((await shop.api('POST', '/auth/login', { body: { email: DEMO_EMAIL, password: '' } })).status).toBe(422);
      }
      expect((await shop.api('POST', '/auth/login', { body: { email: DEMO_EMAIL, password: DEMO_PASSWORD } })).status).toBe(200);
    } finally {
      await shop.close();
    }
  });

  // Minutes are rounded up for the sentence while the header stays exact: 1.5 minutes reads "2
  // minutes" with 90 seconds, and 0.25 reads "1 minute" with 15.
  it.each([
    [1, 1, 60],
    [1.5, 2, 90],
    [0.25, 1, 15],
  ])('with a first lock of %f minutes says "%i minute(s)" and Retry-After %i', async (lockMinutes, minutes, retryAfter) => {
    // With a limit of one, the first wrong password starts the lock and the second request shows
    // it.
    const { shop } = await shopWithClock({ lockMinutes, login: { perAccount: 1 } });
    try {
      await shop.api('POST', '/auth/login', { body: { email: DEMO_EMAIL, password: 'wrong' } });
      expectRefused(await shop.api('POST', '/auth/login', { body: { email: DEMO_EMAIL, password: 'wrong' } }), minutes, retryAfter);
    } finally {
      await shop.close();
    }
  });
});

describe('locks a stranger cannot use against the owner', () => {
  const wrong = { method: 'manual', email: DEMO_EMAIL, password: 'not the password' };
  const right = { method: 'manual', email: DEMO_EMAIL, password: DEMO_PASSWORD };

  it('locks the account only for the address that failed; the right password from a clean address signs in', async () => {
    const { shop } = await shopWithClock({}, { trustProxy: true });
    try {
      // With trustProxy on, this header decides which client address the shop counts, which lets
      // one machine play several.
      const from = (address: string, body: object) => shop.api('POST', '/auth/login', { body, headers: { 'X-Forwarded-For': address } });
      for (let i = 0; i < 5; i++) expect((await from('198.51.100.7', wrong)).status).toBe(401);
      expectRefused(await from('198.51.100.7', right), 1, 60);
      expect((await from('203.0.113.20', right)).status).toBe(200);
    } finally {
      await shop.close();
    }
  });

  it('locks the account everywhere, with Retry-After, once failures from many addresses pass the account-wide limit', async () => {
    const { shop } = await shopWithClock({ login: { perAccount: 2, accountWide: 6 } }, { trustProxy: true });
    try {
      const from = (n: number, body: object) =>
        shop.api('POST', '/auth/login', { body, headers: { 'X-Forwarded-For': `198.51.100.${n}` } });
      // Three addresses with two failures each make the six that lock the account everywhere. No
      // address goes past its own limit of two, so all six still get 401.
      for (let n = 1; n <= 3; n++) {
        for (let i = 0; i < 2; i++) expect((await from(n, wrong)).status).toBe(401);
      }
      // This address has not failed before, so just the account-wide lock can refuse it.
      expectRefused(await from(50, right), 1, 60);
    } finally {
      await shop.close();
    }
  });

  it('lets a device that signed in to the account before through the account-wide lock; an unknown device meets it', async () => {
    const { shop } = await shopWithClock({ login: { perAccount: 2, accountWide: 6 } }, { trustProxy: true });
    try {
      const from = (n: number, body: object, deviceId?: string) =>
        shop.api('POST', '/auth/login', { body, deviceId, headers: { 'X-Forwarded-For': `198.51.100.${n}` } });
      // Calls without a device id get a new one from the harness each time, so every other sign-in
      // here comes from a device the account does not know.
      const ownPhone = 'owner-phone-0001';
      // Has to come before the failures: this success is what makes the device known to the
      // account.
      expect((await from(40, right, ownPhone)).status).toBe(200);
      for (let n = 1; n <= 3; n++) {
        for (let i = 0; i < 2; i++) expect((await from(n, wrong)).status).toBe(401);
      }
      expectRefused(await from(50, right), 1, 60);
      // From a fresh address, and from an address the strangers used.
      expect((await from(51, right, ownPhone)).status).toBe(200);
      // Address 1 used up its two failures above, yet the known device is not held to the count of
      // that address.
      expect((await from(1, right, ownPhone)).status).toBe(200);
      // The known device still has a count of its own.
      for (let i = 0; i < 2; i++) expect((await from(52, wrong, ownPhone)).status).toBe(401);
      expectRefused(await from(52, right, ownPhone), 1, 60);
    } finally {
      await shop.close();
    }
  });

  it('counts wrong passwords at account deletion as wrong sign-ins, for the account everywhere', async () => {
    const { shop } = await shopWithClock();
    try {
      const customer = await shop.customer('Leaving');
      // No device id is passed, so each call carries a new one; the five failures add up for the
      // account, not for a device.
      const remove = (password: string) => shop.api('DELETE', '/auth/me', { token: customer.token, body: { password } });
      for (let i = 0; i < 5; i++) {
        const reply = await remove(`guess ${i}`);
        expect(reply).toMatchObject({ status: 422, body: { error: 'The password is not correct.' } });
      }
      // Because this is refused, the account still exists, and the sign-in below meets a lock
      // instead of an unknown customer.
      expectRefused(await remove('correct horse'), 1, 60);
      // The lock is the account's sign-in lock too, for a device that has not signed in to it.
      expectRefused(await shop.api('POST', '/auth/login', { body: { email: customer.email, password: 'correct horse' } }), 1, 60);
    } finally {
      await shop.close();
    }
  });

  it.each<[string, object]>([
    ['digits', { username: 219004512 }],
    ['a list', { username: ['lmolefe'] }],
    ['an object', { username: { $ne: '' } }],
  ])('refuses a directory user name sent as %s with 400', async (_, sent) => {
    const { shop } = await shopWithClock();
    try {
      // The row's username is spread in last. A number is not turned into text, which is why the
      // next test sends its digits as a string.
      const reply = await shop.api('POST', '/auth/login', { body: { method: 'ldap', password: 'bad', ...sent } });
      expect(reply.status).toBe(400);
      expect(reply.body).toEqual({ ok: false, error: 'Username must be text.' });
    } finally {
      await shop.close();
    }
  });

  it('counts a user name the same whether it is sent as digits in text, padded or not', async () => {
    const { shop } = await shopWithClock();
    try {
      const login = (username: string) => shop.api('POST', '/auth/login', { body: { method: 'ldap', username, password: 'bad' } });
      // Five attempts in four different spellings. If each spelling were counted apart, none would
      // reach five and the sixth attempt would get 401.
      for (const sent of ['219004512', ' 219004512', '219004512 ', '\t219004512', '219004512'])
        expect((await login(sent)).status).toBe(401);
      expect((await login(' 219004512 ')).status).toBe(429);
    } finally {
      await shop.close();
    }
  });
});

describe('per client address', () => {
  // The account limits are set far out of reach, so that three failures from one address are what
  // locks here.
  const limits = { login: { perAccount: 100, accountWide: 100, perAddress: 3 } };
  // A different account for each number, so no account collects more than one failure.
  const wrongFor = (n: number) => ({ email: `guess${n}@example.org`, password: 'guess' });

  it('locks an address that tries many accounts, whatever X-Forwarded-For says', async () => {
    const { shop } = await shopWithClock(limits);
    try {
      for (let n = 0; n < 3; n++) expect((await shop.api('POST', '/auth/login', { body: wrongFor(n) })).status).toBe(401);
      // Without trustProxy the header changes nothing: this is the fourth attempt from the same
      // connection address, and it is refused.
      const forged = await shop.api('POST', '/auth/login', { body: wrongFor(9), headers: { 'X-Forwarded-For': '198.51.100.7' } });
      expectRefused(forged, 1, 60);
    } finally {
      await shop.close();
    }
  });

  it('counts each forwarded address on its own when the shop is told to trust its proxy', async () => {
    const { shop } = await shopWithClock(limits, { trustProxy: true });
    try {
      const from = (address: string, n: number) =>
        shop.api('POST', '/auth/login', { body: wrongFor(n), headers: { 'X-Forwarded-For': address } });
      for (let n = 0; n < 3; n++) expect((await from('198.51.100.7', n)).status).toBe(401);
      expect((await from('198.51.100.7', 3)).status).toBe(429);
      // The other forwarded address has a count of its own, although both arrive over the same
      // connection address.
      expect((await from('198.51.100.8', 4)).status).toBe(401);
    } finally {
      await shop.close();
    }
  });
});

describe('order look-up', () => {
  let shop: Shop;
  let advance: (ms: number) => number;
  let orderNumber: string;
  beforeEach(async () => {
    ({ shop, advance } = await shopWithClock());
    // Read from the database so that the tests have a pair of number and e-mail address that
    // really matches; a lock is then seen to refuse even the right answer.
    orderNumber = shop.server.db
      .prepare('SELECT order_number FROM orders WHERE email = ? ORDER BY id LIMIT 1')
      .pluck()
      .get(DEMO_EMAIL) as string;
  });
  afterEach(() => shop.close());
  const track = (order: string, email: string) => shop.api('POST', '/track-order', { body: { order, email } });

  it('locks an e-mail address after five wrong order numbers, the real one included', async () => {
    // Five different numbers, KV-910000 to KV-950000, so no order number is tried twice and the
    // count that fills is that of the e-mail address.
    for (let n = 1; n <= 5; n++) expect((await track(`KV-9${n}0000`, DEMO_EMAIL)).status).toBe(404);
    // The address in capitals has to land on the same count, or changing the case would give five
    // more guesses.
    expectRefused(await track(orderNumber, DEMO_EMAIL.toUpperCase()), 1, 60);
    advance(MINUTE);
    expect((await track(orderNumber, DEMO_EMAIL)).status).toBe(200);
  });

  it('locks an order number after five wrong e-mail addresses', async () => {
    // The other way round: each e-mail address is used once, so the count that fills is the order
    // number's. The lower-case number below must fall under it too.
    for (let n = 1; n <= 5; n++) expect((await track(orderNumber, `guess${n}@example.org`)).status).toBe(404);
    expectRefused(await track(orderNumber.toLowerCase(), DEMO_EMAIL), 1, 60);
  });
});

describe('registration and password reset', () => {
  const newcomer = (n: number) => ({ email: `newcomer${n}@example.org`, password: 'long enough', first_name: 'New', last_name: 'Comer' });

  it('caps the accounts one address may create', async () => {
    const { shop, advance } = await shopWithClock({ register: { perAddress: 2 } });
    try {
      // Successful registrations count here, unlike sign-ins, where a success clears the count.
      for (let n = 0; n < 2; n++) expect((await shop.api('POST', '/auth/register', { body: newcomer(n) })).status).toBe(200);
      expectRefused(await shop.api('POST', '/auth/register', { body: newcomer(2) }), 1, 60);
      advance(MINUTE);
      expect((await shop.api('POST', '/auth/register', { body: newcomer(3) })).status).toBe(200);
    } finally {
      await shop.close();
    }
  });

  it('caps the "already exists" answers one address may collect for an e-mail address', async () => {
    const { shop } = await shopWithClock();
    try {
      for (let n = 0; n < 3; n++) {
        // The first three get the plain 409; from the fourth on the answer no longer tells whether
        // the address has an account.
        expect((await shop.api('POST', '/auth/register', { body: { ...newcomer(0), email: DEMO_EMAIL } })).status).toBe(409);
      }
      expect((await shop.api('POST', '/auth/register', { body: { ...newcomer(0), email: DEMO_EMAIL } })).status).toBe(429);
    } finally {
      await shop.close();
    }
  });

  it('caps reset requests per e-mail address, leaving other addresses free', async () => {
    const { shop } = await shopWithClock();
    try {
      const forgot = (email: string) => shop.api('POST', '/auth/forgot-password', { body: { email } });
      for (let n = 0; n < 3; n++) expect((await forgot(DEMO_EMAIL)).status).toBe(200);
      // Padded and in capitals, the address still meets the count of the three requests before.
      // Those were all answered with 200, so here too a success counts.
      expectRefused(await forgot(` ${DEMO_EMAIL.toUpperCase()} `), 1, 60);
      expect((await forgot('pieter.vanwyk@tamsel.ac.za')).status).toBe(200);
    } finally {
      await shop.close();
    }
  });
});

describe('broad cap per address', () => {
  it('refuses a fourth request a minute to the guessable routes, and only to them', async () => {
    // Started without the movable clock, which is why the wait below is checked as a range of 1 to
    // 60 seconds and not as an exact number.
    const shop = await startShop({ limits: { requestsPerMinute: 3 } });
    try {
      // Three different routes, two of them successful, use up one shared allowance of three, so
      // the registration below is refused as the fourth.
      expect((await shop.api('POST', '/auth/login', { body: { email: DEMO_EMAIL, password: DEMO_PASSWORD } })).status).toBe(200);
      expect((await shop.api('POST', '/auth/forgot-password', { body: { email: DEMO_EMAIL } })).status).toBe(200);
      expect((await shop.api('POST', '/track-order', { body: { order: 'KV-1', email: DEMO_EMAIL } })).status).toBe(404);
      const refused = await shop.api('POST', '/auth/register', {
        body: { email: 'late@example.org', password: 'long enough', first_name: 'A', last_name: 'B' },
      });
      expect(refused.status).toBe(429);
      expect(refused.body.error).toMatch(/^Too many attempts\. Try again in 1 minute\.$/);
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      expect(Number(refused.headers.get('retry-after'))).toBeLessThanOrEqual(60);
      expect((await shop.api('GET', '/config')).status).toBe(200);
    } finally {
      await shop.close();
    }
  });
});

describe('attempt ledger memory', () => {
  // Two failures lock a key for one minute; locks may grow to an hour.
  const policy = { threshold: 2, lockMs: MINUTE, maxLockMs: 60 * MINUTE };

  it('keeps at most its cap of keys, dropping the one untouched longest, and keeps a lock over free keys', () => {
    let now = 0;
    // The last argument is the cap: three keys, far fewer than the hundred added below.
    const ledger = new AttemptLedger(15 * MINUTE, () => now, 3);
    // One counted failure: an attempt is opened with begin and then settled with finish.
    const fail = (key: string) => {
      ledger.begin(key);
      ledger.finish(key, 'counts', policy);
    };
    fail('locked');
    fail('locked');
    // The second failure reached the threshold. The answer is the time left in milliseconds, a
    // full minute because the clock has not moved.
    expect(ledger.refusal('locked', policy)).toBe(MINUTE);
    // A hundred keys at 10 ms each move the clock by one second, so the minute's lock is still
    // running. Each of them has a single failure and is not locked.
    for (let n = 1; n <= 100; n++) {
      now += 10;
      fail(`address:127.0.0.${n}`);
    }
    expect(ledger.size).toBe(3);
    // The locked key has gone untouched longest and would be the first to drop by age alone; being
    // locked, it stays.
    expect(ledger.refusal('locked', policy)).toBeGreaterThan(0);
    // The newest stay; the oldest free ones went.
    fail('address:127.0.0.100');
    // One failure from the loop and the one just above make two, which locks. Had this key been
    // dropped, its count would be back at one and the answer 0.
    expect(ledger.refusal('address:127.0.0.100', policy)).toBeGreaterThan(0);
    expect(ledger.refusal('address:127.0.0.1', policy)).toBe(0);
  });
});
