/*
 * Checks what the shop answers when SQLite cannot write, once because another process holds the
 * write lock and once because the database file may not grow. The lock is held for less or for
 * more than the shop's busy time-out, which decides between a delayed success and a 503. The full
 * disk is imitated with a page limit on the shop's own connection and lifted again in the same
 * test. Both failures must leave the data written before them intact.
 */
import { spawn } from 'node:child_process';

import { startShop, type Shop } from './harness';

/**
 * Working directory of the child process, from which its inline script resolves better-sqlite3.
 */
const REPO = `${__dirname}/../..`;

/** Another process that holds the database's write lock for `ms`, as a second writer would. */
async function holdWriteLock(dbPath: string, ms: number): Promise<() => Promise<void>> {
  // The lock needs a process of its own: better-sqlite3 blocks the thread while it waits, and the
  // shop runs in this one, so a timer here could not fire to let the lock go. BEGIN IMMEDIATE
  // takes the write lock at once instead of at the first write.
  const child = spawn(
    process.execPath,
    [
      '-e',
      `const Database = require('better-sqlite3'); const db = new Database(process.argv[1]); db.pragma('busy_timeout = 5000');
       db.exec('BEGIN IMMEDIATE'); console.log('locked');
       setTimeout(() => { db.exec('COMMIT'); db.close(); }, Number(process.argv[2]));`,
      dbPath,
      String(ms),
    ],
    { cwd: REPO, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // Continues once the child reports the lock; before that a request could slip in ahead of it. A
  // child that ends early rejects instead. Its normal exit later calls reject too, without effect,
  // as the promise is already settled.
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => chunk.toString().includes('locked') && resolve());
    child.once('exit', (code) => reject(new Error(`the lock holder exited with ${code}`)));
  });
  // Wrapped in a function, because an async function that returned the promise itself would make
  // its caller wait until the lock was gone.
  return () => ended;
}

describe('a database busy with another writer', () => {
  let shop: Shop;
  beforeAll(async () => {
    shop = await startShop({ busyTimeoutMs: 1_500 });
  });
  afterAll(() => shop.close());

  it('waits for the other writer within its busy time-out, then writes', async () => {
    const customer = await shop.customer('Patient');
    const product = shop.server.db
      .prepare(
        'SELECT id FROM products p WHERE NOT EXISTS (SELECT 1 FROM product_variants v WHERE v.product_id = p.id) ORDER BY id LIMIT 1',
      )
      .pluck()
      .get() as number;
    // 300 ms is well inside the time-out of 1,500 ms, so the request is slowed down but succeeds.
    const released = await holdWriteLock(shop.server.db.name, 300);
    // Adding to the cart reads before it writes, in one transaction.
    const reply = await shop.api('POST', '/cart', { token: customer.token, body: { product_id: product, quantity: 1 } });
    expect(reply.body).toMatchObject({ ok: true, count: 1 });
    await released();
  });

  it('answers 503 with Retry-After once the busy time-out has passed, and writes nothing', async () => {
    const before = shop.server.db.prepare('SELECT COUNT(*) FROM customers').pluck().get();
    // The lock outlasts the time-out by about a second, so the shop gives up while it is still
    // held.
    const released = await holdWriteLock(shop.server.db.name, 2_500);
    const reply = await shop.api('POST', '/auth/register', {
      body: { email: 'busy@example.org', password: 'correct horse', first_name: 'Busy', last_name: 'Writer' },
    });
    await released();
    expect(reply.status).toBe(503);
    expect(reply.headers.get('retry-after')).toBe('1');
    expect(reply.body).toEqual({ ok: false, error: 'The shop is busy. Nothing was changed; please try again in a moment.' });
    expect(shop.server.db.prepare('SELECT COUNT(*) FROM customers').pluck().get()).toBe(before);
  });
});

describe('a full disk', () => {
  it('answers 507 with a clear message, loses nothing already written, and writes again once there is room', async () => {
    // A shop of its own, so that the page limit cannot disturb the other tests even if this one
    // fails half-way.
    const shop = await startShop();
    try {
      const db = shop.server.db;
      const customer = await shop.customer('Full');
      const product = db
        .prepare(
          'SELECT id FROM products p WHERE NOT EXISTS (SELECT 1 FROM product_variants v WHERE v.product_id = p.id) ORDER BY id LIMIT 1',
        )
        .pluck()
        .get() as number;
      expect((await shop.api('POST', '/cart', { token: customer.token, body: { product_id: product, quantity: 1 } })).status).toBe(200);
      // The file may grow no further: SQLite answers SQLITE_FULL as on a full disk.
      const pages = db.pragma('page_count', { simple: true }) as number;
      db.pragma(`max_page_count = ${pages}`);
      let refused;
      // Rows may still fit into free space on existing pages, so it can take several registrations
      // before one needs a new page. The last name of 80 characters speeds that up. If none is
      // refused, the last reply is a 200 and the check below fails.
      for (let n = 0; n < 200; n++) {
        refused = await shop.api('POST', '/auth/register', {
          body: { email: `full.${n}@example.org`, password: 'correct horse', first_name: 'Full', last_name: 'Disk'.repeat(20) },
        });
        if (refused.status !== 200) break;
      }
      expect(refused!.status).toBe(507);
      expect(refused!.body).toEqual({
        ok: false,
        error: 'The shop cannot save anything right now: its storage is full. Nothing was changed; please try again later.',
      });
      // Reads and what was written before still work.
      expect((await shop.api('GET', '/cart', { token: customer.token })).body.count).toBe(1);
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');

      db.pragma('max_page_count = 1073741823');
      // A count of 2 shows both that writing works again without a restart and that the unit added
      // before the disk filled up is still there.
      expect((await shop.api('POST', '/cart', { token: customer.token, body: { product_id: product, quantity: 1 } })).body.count).toBe(2);
    } finally {
      await shop.close();
    }
  });
});
