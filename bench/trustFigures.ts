/**
 * The trust figures of the server bench: attacks and operator mistakes tried against a demo shop
 * as it starts by default (its own limits and connection caps), each reported as "held" or
 * "broke" with what was seen. Every probe is bounded in count and time.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { startShopChild, type ShopChild } from './shopChild';
import { openSlowSockets } from './slowSockets';
import type { Figure } from './table';
import { call, newCustomer, verdict, type Reply } from './trustCalls';
import { SESSION_AND_ADDRESS_PROBES, ledgerMemory, webFolderWithTraps } from './trustProbes';
import { DEFAULT_CONNECTIONS } from '../server/src/connections';
import { openDatabase } from '../server/src/db';
import { demoPassword } from '../server/src/index';

/** A second loopback address: Linux routes all of 127.0.0.0/8 to this machine. */
const OTHER_ADDRESS = '127.0.0.2';
/**
 * Account whose lock is tested in strangerLock; its right password comes from demoPassword().
 */
const DEMO_EMAIL = 'lerato.molefe@students.tamsel.ac.za';

/**
 * Sends well-formed JSON: 5,000 opening brackets matched by 5,000 closing ones, inside a small
 * object. The customer is signed in, so the requests carry a valid token.
 */
async function deepBody(shop: ShopChild): Promise<Figure> {
  const { token } = await newCustomer(shop, 'deep');
  const body = `{"payment_method":"eft","x":${'['.repeat(5_000)}${']'.repeat(5_000)}}`;
  const statuses: number[] = [];
  let held = true;
  for (const route of ['/checkout', '/returns']) {
    const reply = await call(shop, 'POST', route, { token, body, headers: { 'idempotency-key': 'bench-deep-body-1' } });
    statuses.push(reply.status);
    // Both the status and the exact wording count, so a 400 for another reason is "broke", and
    // rewording the server's message means changing this line too. The loop goes on after a miss
    // so that both statuses are reported.
    held &&= reply.status === 400 && reply.body?.error === 'The request body is nested too deeply.';
  }
  return ['deep body: 5,000 levels with an Idempotency-Key', verdict(held), `/checkout and /returns answered ${statuses.join(', ')}`];
}

/**
 * The user name goes out as a JSON number, not a string. One 401 among the seven answers is enough
 * for "broke"; seven answers of 400 would be printed once, as "answered 400".
 */
async function numericUserName(shop: ShopChild): Promise<Figure> {
  const statuses: number[] = [];
  for (let i = 0; i < 7; i++) {
    statuses.push((await call(shop, 'POST', '/auth/login', { body: { method: 'ldap', username: 219004512, password: 'bad' } })).status);
  }
  // A wrong password that is checked and never locked is the fault; refusing the name is not.
  return ['numeric user name: 7 wrong sign-ins', verdict(!statuses.includes(401)), `answered ${[...new Set(statuses)].join(', ')}`];
}

async function strangerLock(shop: ShopChild): Promise<Figure> {
  const wrong = { method: 'manual', email: DEMO_EMAIL, password: 'not the password' };
  let last: Reply | undefined;
  for (let i = 0; i < 6; i++) last = await call(shop, 'POST', '/auth/login', { body: wrong });
  const owner = await call(shop, 'POST', '/auth/login', {
    from: OTHER_ADDRESS,
    body: { method: 'manual', email: DEMO_EMAIL, password: demoPassword().password },
  });
  return [
    'lock by a stranger: 6 wrong passwords, then the owner',
    verdict(last?.status === 429 && owner.status === 200),
    `stranger's last ${last?.status} (Retry-After ${last?.headers['retry-after'] ?? 'none'}); owner from another address ${owner.status}`,
  ];
}

/** `count` sockets from 127.0.0.1 that send their headers a line at a time, then one visitor from another address. */
async function slowSocketsBesideVisitor(shop: ShopChild, count: number): Promise<Figure> {
  const sockets = await openSlowSockets(shop.origin, count);
  // Sockets beyond the cap are closed as soon as they are accepted; give the closes a moment.
  await new Promise((resolve) => setTimeout(resolve, 1_000));
  // Counted before the visitor calls and before the sockets are closed. The number is only
  // reported; the verdict rests on the visitor alone.
  const held = sockets.openCount();
  let visitor: string;
  let served = false;
  // A failed connection is a finding here, not a bench error: its message goes into the row and
  // `served` stays false. Catching it also lets the sockets be closed below.
  try {
    const reply = await call(shop, 'GET', '/config', { from: OTHER_ADDRESS });
    served = reply.status === 200;
    visitor = String(reply.status);
  } catch (error) {
    visitor = error instanceof Error ? error.message : String(error);
  }
  sockets.close();
  return [
    `slow sockets: ${count} from one address beside a normal visitor`,
    verdict(served),
    `${held} held (cap ${DEFAULT_CONNECTIONS.maxConnectionsPerAddress} per address); the visitor got ${visitor}`,
  ];
}

/**
 * Builds a current database, adds a column and a migration record that the code does not know,
 * then starts the real command line on it. To hold, the start must fail with a single line naming
 * both the file and the migration.
 */
async function futureDatabase(): Promise<Figure> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavesto-bench-future-'));
  try {
    const dbPath = path.join(dir, 'shop.sqlite');
    const db = openDatabase(dbPath);
    db.exec(
      "ALTER TABLE customers ADD COLUMN loyalty_tier TEXT; INSERT INTO schema_migrations (version, applied_at) VALUES ('900_loyalty.sql', '2027-01-01')",
    );
    // Closed before the child starts, so that this process no longer has the file open.
    db.close();
    const cli = path.join(__dirname, '..', 'server', 'src', 'cli.ts');
    const child = spawn(process.execPath, ['--import', 'tsx', cli, '--db', dbPath, '--port', '0'], { stdio: ['ignore', 'pipe', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // A shop that starts on it never exits by itself: stop it after a while and call that a break.
    const stopper = setTimeout(() => child.kill('SIGTERM'), 60_000);
    // The code is null when a signal ended the child, so a shop killed by the stopper fails the
    // check below, as does one that exits with 0.
    const code = await new Promise<number | null>((resolve) => child.once('exit', (exitCode) => resolve(exitCode)));
    clearTimeout(stopper);
    // Empty output still splits into one empty line, so a silent failure passes the length check
    // but not the two name checks.
    const lines = stderr.trimEnd().split('\n');
    const held = code !== 0 && code !== null && lines.length === 1 && lines[0].includes(dbPath) && lines[0].includes('900_loyalty.sql');
    return ['future database: a migration this version does not know', verdict(held), `exit ${code}; ${lines.length} line(s) on stderr`];
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function deletionScrub(shop: ShopChild): Promise<Figure> {
  const phone = '082 555 0143';
  const student = '219004512';
  const { token, email } = await newCustomer(shop, 'leaving');
  const db = new Database(shop.dbPath, { readonly: true });
  try {
    const productId = db
      .prepare(
        'SELECT id FROM products p WHERE NOT EXISTS (SELECT 1 FROM product_variants v WHERE v.product_id = p.id) ORDER BY id LIMIT 1',
      )
      .pluck()
      .get() as number;
    await call(shop, 'POST', '/cart', { token, body: { product_id: productId, quantity: 1 } });
    const placed = await call(shop, 'POST', '/checkout', {
      token,
      body: {
        first_name: 'Thandi',
        last_name: 'Nkosi',
        email,
        phone,
        fulfillment_type: 'collection',
        collection_warehouse_id: 1,
        payment_method: 'eft',
        campus_id_number: student,
        notes: `Call Thandi on ${phone}`,
      },
    });
    const number = placed.body?.order_number;
    if (!number) throw new Error(`checkout failed: ${JSON.stringify(placed.body)}`);
    // Paid on the shop's side, so that the customer can ask for a return in their own words.
    const writer = new Database(shop.dbPath);
    writer.prepare("UPDATE orders SET status = 'paid' WHERE order_number = ?").run(number);
    writer.close();
    const order = await call(shop, 'GET', `/orders/${number}`, { token });
    const items = order.body?.order?.items ?? [];
    const asked = await call(shop, 'POST', '/returns', {
      token,
      body: {
        order_number: number,
        reason: `Thandi Nkosi ${phone}`,
        description: `Student ${student}`,
        items: [{ order_item_id: items[0]?.id, quantity: 1 }],
      },
    });
    if (asked.status !== 200) throw new Error(`the return was refused: ${JSON.stringify(asked.body)}`);
    const deleted = await call(shop, 'DELETE', '/auth/me', { token, body: { password: 'bench password' } });
    const left = db
      .prepare(
        `SELECT r.reason || ' ' || r.description AS text FROM returns r JOIN orders o ON o.id = r.order_id WHERE o.order_number = ?
         UNION ALL SELECT h.notes FROM order_history h JOIN orders o ON o.id = h.order_id WHERE o.order_number = ?
         UNION ALL SELECT notes FROM orders WHERE order_number = ?`,
      )
      .pluck()
      .all(number, number, number) as string[];
    const leaks = left.filter((text) => text.includes(phone) || text.includes(student) || text.includes('Thandi'));
    return [
      'deletion scrub: returns and order notes after account deletion',
      verdict(deleted.status === 200 && leaks.length === 0),
      `deletion ${deleted.status}; ${leaks.length} of ${left.length} free texts still name the customer`,
    ];
  } finally {
    db.close();
  }
}

/** The trust rows, each against a fresh shop with the default limits and caps. */
export async function trustFigures(log: (text: string) => void): Promise<Figure[]> {
  const rows: Figure[] = [];
  const probes: [string, (shop: ShopChild) => Promise<Figure>][] = [
    ['deep body', deepBody],
    ['numeric user name', numericUserName],
    ['lock by a stranger', strangerLock],
    ['slow sockets', (shop) => slowSocketsBesideVisitor(shop, 1_500)],
    ['deletion scrub', deletionScrub],
  ];
  for (const [name, probe] of probes) {
    log(`trust: ${name}`);
    // The shop's own defaults: neither the bench's raised guessing limits nor its lifted socket cap.
    const shop = await startShopChild({ limits: {}, connections: {} });
    try {
      rows.push(await probe(shop));
    } finally {
      await shop.stop();
      shop.remove();
    }
  }
  for (const [name, probe, servesWeb] of SESSION_AND_ADDRESS_PROBES) {
    log(`trust: ${name}`);
    const webDir = servesWeb ? webFolderWithTraps() : undefined;
    const shop = await startShopChild({ limits: {}, connections: {}, ...(webDir ? { webDir } : {}) });
    try {
      rows.push(await probe(shop, webDir ?? ''));
    } finally {
      await shop.stop();
      shop.remove();
    }
  }
  log('trust: ledger memory');
  rows.push(ledgerMemory());
  log('trust: future database');
  rows.push(await futureDatabase());
  return rows;
}
