/**
 * Trust figures for what a customer with a session, many loopback addresses (127.0.x.y stand in
 * for other visitors) or a busy database could do to the shop. Each probe is bounded in count and
 * time and reports "held" or "broke" with what it saw.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';

import Database from 'better-sqlite3';

import type { ShopChild } from './shopChild';
import { openSlowSockets } from './slowSockets';
import type { Figure } from './table';
import { call, newCustomer, verdict, type Reply } from './trustCalls';
import { AttemptLedger } from '../server/src/attemptLedger';
import { demoPassword } from '../server/src/index';

const VISITOR = '127.0.0.2';
const STAFF_NUMBER = 'S10482';
const MiB = 1024 * 1024;

const loopback = (n: number) => `127.0.${1 + Math.floor(n / 250)}.${1 + (n % 250)}`;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function readOnly<T>(shop: ShopChild, read: (db: Database.Database) => T): T {
  const db = new Database(shop.dbPath, { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

function write(shop: ShopChild, sql: string, ...params: unknown[]): void {
  const db = new Database(shop.dbPath);
  try {
    db.pragma('busy_timeout = 5000');
    db.prepare(sql).run(...params);
  } finally {
    db.close();
  }
}

/** A product without sizes or colours, with its stock. */
const plainProduct = (shop: ShopChild) =>
  readOnly(
    shop,
    (db) =>
      db
        .prepare(
          'SELECT id, stock FROM products p WHERE NOT EXISTS (SELECT 1 FROM product_variants v WHERE v.product_id = p.id) ORDER BY stock DESC LIMIT 1',
        )
        .get() as { id: number; stock: number },
  );

const FORM = {
  first_name: 'Thandi',
  last_name: 'Nkosi',
  email: 'thandi@example.org',
  phone: '082 555 0143',
  fulfillment_type: 'collection',
  collection_warehouse_id: 1,
  billing_agreement: true,
};

async function cartAndCheckout(shop: ShopChild, token: string, productId: number, quantity: number, payment: object, from?: string) {
  await call(shop, 'POST', '/cart', { token, from, body: { product_id: productId, quantity } });
  return call(shop, 'POST', '/checkout', { token, from, body: { ...FORM, ...payment } });
}

/** The shop process's resident memory, in MiB. */
function residentMiB(shop: ShopChild): number {
  const status = fs.readFileSync(`/proc/${shop.process.pid}/status`, 'utf8');
  return Math.round(Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024);
}

async function timed(run: () => Promise<Reply>): Promise<{ ms: number; status: string }> {
  const started = performance.now();
  try {
    const reply = await run();
    return { ms: Math.round(performance.now() - started), status: String(reply.status) };
  } catch (error) {
    return { ms: Math.round(performance.now() - started), status: error instanceof Error ? error.message : String(error) };
  }
}

async function campusCharge(shop: ShopChild): Promise<Figure> {
  const { token } = await newCustomer(shop, 'campus');
  const profile = await call(shop, 'PUT', '/auth/me', { token, body: { campus_id_number: STAFF_NUMBER } });
  const product = plainProduct(shop);
  const payroll = await cartAndCheckout(shop, token, product.id, 1, {
    payment_method: 'payroll',
    campus_id_number: STAFF_NUMBER,
    cost_centre: 'CC-1',
  });
  const student = await call(shop, 'POST', '/checkout', {
    token,
    body: { ...FORM, payment_method: 'student_account', campus_id_number: '219004512' },
  });
  const orders = readOnly(shop, (db) => db.prepare("SELECT COUNT(*) FROM orders WHERE status = 'processing'").pluck().get() as number);
  return [
    "campus charge: a new account pays with a staff member's and a student's number",
    verdict(payroll.status === 422 && student.status === 422 && orders === 0),
    `profile set the number (${profile.status}); payroll ${payroll.status}, student account ${student.status}; orders charged ${orders}`,
  ];
}

async function deletionScrubAll(shop: ShopChild): Promise<Figure> {
  const words = 'Thandi Nkosi 082 555 0143 219004512';
  const { token } = await newCustomer(shop, 'scrub');
  const product = plainProduct(shop);
  const details = { cost_centre: words, eft_reference: words, department: words, manager_approver: words, purpose: words };
  const order = await cartAndCheckout(shop, token, product.id, 1, { payment_method: 'eft', ...details });
  const reservation = await cartAndCheckout(shop, token, product.id, 1, { payment_method: 'department_budget', ...details });
  const deleted = await call(shop, 'DELETE', '/auth/me', { token, body: { password: 'bench password' } });
  const texts = readOnly(
    shop,
    (db) =>
      db
        .prepare(
          `SELECT eft_reference || ' ' || cost_centre FROM orders WHERE order_number = ?
           UNION ALL SELECT department || ' ' || manager_approver || ' ' || purpose FROM reservations WHERE customer_id =
             (SELECT customer_id FROM orders WHERE order_number = ?)`,
        )
        .pluck()
        .all(order.body?.order_number, order.body?.order_number) as string[],
  );
  const leaks = texts.filter((text) => /Thandi|Nkosi|555 0143|219004512/.test(text));
  return [
    'deletion scrub: EFT reference, cost centre, department, approver, purpose',
    verdict(order.status === 200 && reservation.status === 200 && deleted.status === 200 && texts.length === 2 && leaks.length === 0),
    `deletion ${deleted.status}; ${leaks.length} of ${texts.length} rows still name the customer`,
  ];
}

async function hoarding(shop: ShopChild): Promise<Figure> {
  const product = { id: plainProduct(shop).id, stock: 90 };
  write(shop, 'UPDATE products SET stock = ? WHERE id = ?', product.stock, product.id);
  const stock = () => readOnly(shop, (db) => db.prepare('SELECT stock FROM products WHERE id = ?').pluck().get(product.id) as number);
  const { token } = await newCustomer(shop, 'hoard');
  const budget = { payment_method: 'department_budget', department: 'Chemistry', manager_approver: 'Prof. Dube', purpose: 'Open day' };
  const reserved = await cartAndCheckout(shop, token, product.id, product.stock, budget);
  const afterReservation = stock();
  const other = await newCustomer(shop, 'other');
  const eft = await cartAndCheckout(shop, other.token, product.id, 2, { payment_method: 'eft' }, VISITOR);
  const overCap = await cartAndCheckout(shop, other.token, product.id, 20, { payment_method: 'eft' }, VISITOR);
  // Three days on (the order's own time moved back), the next checkout finds its stock back.
  write(shop, "UPDATE orders SET created_at = '2020-01-01T00:00:00.000Z' WHERE order_number = ?", eft.body?.order_number);
  const before = stock();
  const third = await newCustomer(shop, 'third');
  await cartAndCheckout(shop, third.token, product.id, 1, { payment_method: 'eft' }, '127.0.0.3');
  const released = stock() === before + 2 - 1;
  const history = readOnly(
    shop,
    (db) =>
      db
        .prepare(
          "SELECT h.notes FROM order_history h JOIN orders o ON o.id = h.order_id WHERE o.order_number = ? AND h.status = 'cancelled'",
        )
        .pluck()
        .get(eft.body?.order_number) as string | undefined,
  );
  const held = reserved.status === 200 && afterReservation === product.stock && eft.status === 200 && overCap.status === 422 && released;
  return [
    `hoarding: a ${product.stock}-unit reservation, 20 units by EFT, unpaid for 3 days`,
    verdict(held && history !== undefined),
    `reservation ${reserved.status}, stock ${product.stock} → ${afterReservation} (held for the approver); 20 units ${overCap.status}; unpaid order ${released ? 'released' : 'kept its stock'}${history ? ' with a history entry' : ''}`,
  ];
}

async function pipelineFlood(shop: ShopChild): Promise<Figure> {
  const { port } = new URL(shop.origin);
  const idle = await timed(() => call(shop, 'GET', '/config', { from: VISITOR }));
  const before = residentMiB(shop);
  const request = Buffer.from('GET /ecommerce/api/v1/home HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'.repeat(20_000));
  const sockets = Array.from({ length: 8 }, (_, n) => {
    const socket = net.connect({ port: Number(port), host: '127.0.0.1', localAddress: `127.0.9.${n + 1}` });
    socket.on('error', () => undefined);
    // Replies are never read.
    socket.pause();
    socket.once('connect', () => socket.write(request));
    return socket;
  });
  await sleep(1_000);
  let peak = residentMiB(shop);
  const during = await timed(() => call(shop, 'GET', '/config', { from: VISITOR }));
  peak = Math.max(peak, residentMiB(shop));
  for (const socket of sockets) socket.destroy();
  await sleep(2_000);
  const after = residentMiB(shop);
  return [
    '8 sockets × 20,000 pipelined GET /home, replies never read',
    verdict(during.status === '200' && during.ms < 1_000 && peak - before < 200),
    `another visitor's /config ${during.ms} ms (idle ${idle.ms} ms); memory ${before} → ${peak} → ${after} MiB`,
  ];
}

async function manyAddressSockets(shop: ShopChild): Promise<Figure> {
  const floods = await Promise.all(Array.from({ length: 21 }, (_, n) => openSlowSockets(shop.origin, 50, `127.0.5.${n + 1}`)));
  await sleep(1_000);
  const held = floods.reduce((sum, flood) => sum + flood.openCount(), 0);
  const visitor = await timed(() => call(shop, 'GET', '/config', { from: VISITOR }));
  for (const flood of floods) flood.close();
  return [
    'slow sockets: 21 addresses × 50 fill the global cap, then a fresh visitor',
    verdict(visitor.status === '200'),
    `${held} of 1,050 held; the visitor from ${VISITOR} got ${visitor.status} in ${visitor.ms} ms`,
  ];
}

async function accountWideLock(shop: ShopChild): Promise<Figure> {
  const email = 'lerato.molefe@students.tamsel.ac.za';
  const ownDevice = { 'x-device-id': 'lerato-own-phone-01' };
  const right = { method: 'manual', email, password: demoPassword().password };
  await call(shop, 'POST', '/auth/login', { body: right, headers: ownDevice, from: '127.0.0.40' });
  const statuses = new Set<number>();
  for (let n = 0; n < 22; n++) {
    for (let i = 0; i < 5; i++) {
      const reply = await call(shop, 'POST', '/auth/login', {
        from: loopback(1000 + n),
        body: { ...right, password: 'not the password' },
        headers: { 'x-device-id': `stranger-device-${n}` },
      });
      statuses.add(reply.status);
    }
  }
  const owner = await call(shop, 'POST', '/auth/login', { from: '127.0.0.41', body: right, headers: ownDevice });
  const unknown = await call(shop, 'POST', '/auth/login', {
    from: '127.0.0.42',
    body: right,
    headers: { 'x-device-id': 'a-new-phone-0001' },
  });
  return [
    'account-wide lock: 22 addresses × 5 wrong passwords, then the owner',
    verdict(owner.status === 200),
    `strangers got ${[...statuses].join(', ')}; owner on a device signed in before ${owner.status}, on a new device ${unknown.status}`,
  ];
}

async function ledgerFlood(shop: ShopChild): Promise<Figure> {
  const perRound = 5_000;
  const memory = [residentMiB(shop)];
  let refused = 0;
  let address = 0;
  // Rounds of fresh addresses: once the ledger is at its cap a further round adds nothing to it.
  for (let round = 0; round < 4; round++) {
    for (let n = 0; n < perRound * 2; n += 50) {
      const replies = await Promise.all(
        Array.from({ length: 50 }, (_, i) =>
          call(shop, 'POST', '/track-order', {
            from: loopback(2000 + address + Math.floor(i / 2)),
            body: { order: `KV-9${String(n + i).padStart(5, '0')}`, email: `nobody${address + i}@example.org` },
          }),
        ),
      );
      address += 25;
      refused += replies.filter((reply) => reply.status !== 404).length;
    }
    memory.push(residentMiB(shop));
  }
  const lastRound = memory[memory.length - 1] - memory[memory.length - 2];
  return [
    `attempt ledger: ${(perRound * 8).toLocaleString('en')} failed look-ups from ${address.toLocaleString('en')} addresses`,
    verdict(lastRound < 30),
    `memory by round ${memory.join(' → ')} MiB; ${refused} answered other than 404 (ledger cap 50,000 keys)`,
  ];
}

/** The ledger alone, in this process: memory for 100,000 addresses' failures, at the shop's cap. */
export function ledgerMemory(): Figure {
  v8.setFlagsFromString('--expose-gc');
  const gc = vm.runInNewContext('gc') as () => void;
  gc();
  const before = process.memoryUsage().heapUsed;
  const ledger = new AttemptLedger(15 * 60_000, Date.now);
  const policy = { threshold: 20, lockMs: 60_000, maxLockMs: 3_600_000 };
  for (let n = 0; n < 100_000; n++) {
    for (const key of [
      `trackOrder:address:${loopback(n)}`,
      `trackOrder:email:x${n}@example.org@${loopback(n)}`,
      `trackOrder:email:x${n}@example.org`,
    ]) {
      ledger.begin(key);
      ledger.finish(key, 'counts', policy);
    }
  }
  gc();
  const grown = (process.memoryUsage().heapUsed - before) / MiB;
  return [
    'attempt ledger: 100,000 addresses × 3 keys, in process',
    verdict(ledger.size <= 50_000),
    `${ledger.size.toLocaleString('en')} keys kept (cap 50,000), heap +${grown.toFixed(0)} MiB`,
  ];
}

async function guestCarts(shop: ShopChild): Promise<Figure> {
  const product = plainProduct(shop);
  const started = performance.now();
  for (let n = 0; n < 2_000; n += 50) {
    await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        call(shop, 'POST', '/cart', { body: { product_id: product.id, quantity: 1 }, headers: { 'x-device-id': `bench-guest-${n + i}` } }),
      ),
    );
  }
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  const carts = readOnly(shop, (db) => db.prepare('SELECT COUNT(*) FROM carts WHERE device_id IS NOT NULL').pluck().get() as number);
  return [
    'guest carts: 2,000 fresh device ids from one address',
    verdict(carts <= 200),
    `${carts} guest carts kept (cap 200 per address, the oldest replaced) after ${seconds} s`,
  ];
}

async function deletionGuessing(shop: ShopChild): Promise<Figure> {
  const { token } = await newCustomer(shop, 'guess');
  const statuses: number[] = [];
  for (let i = 0; i < 30; i++) statuses.push((await call(shop, 'DELETE', '/auth/me', { token, body: { password: `guess ${i}` } })).status);
  const firstLock = statuses.indexOf(429);
  return [
    'DELETE /auth/me: 30 wrong passwords with a session',
    verdict(firstLock >= 0 && firstLock <= 5),
    `${statuses.filter((status) => status === 422).length} × 422, then 429 from attempt ${firstLock + 1}`,
  ];
}

async function lookAlikeText(shop: ShopChild): Promise<Figure> {
  const register = (email: string, first = 'Naledi', last = 'Sithole') =>
    call(shop, 'POST', '/auth/register', {
      from: '127.0.0.50',
      body: { email, password: 'bench password', first_name: first, last_name: last },
    });
  const names = [
    'Na\u2028ledi',
    'Na\u2029ledi',
    '\u3164',
    'Sit\u115Fhole',
    '\u2800Naledi',
    'Nal\u034Fedi',
    'Naledi\uFFFC',
    `Nale${'\u0301'.repeat(30)}di`,
    '12345',
  ];
  const refusedNames = (await Promise.all(names.map((name, n) => register(`names${n}@example.org`, name)))).filter(
    (reply) => reply.status === 400 || reply.status === 422,
  ).length;
  const nfc = await register('jos\u00e9@example.org');
  const nfd = await register('jose\u0301@example.org');
  const joiner = await register('pieter\u200D.vanwyk@tamsel.ac.za');
  await register('\u00c9MILE@example.org');
  const sameText = await call(shop, 'POST', '/auth/login', {
    from: '127.0.0.51',
    body: { method: 'manual', email: '\u00c9MILE@example.org', password: 'bench password' },
  });
  const held =
    refusedNames === names.length && nfc.status === 200 && nfd.status === 409 && joiner.status === 400 && sameText.status === 200;
  return [
    'look-alike text: separators, fillers, 30 marks, letterless names; e-mail forms',
    verdict(held),
    `${refusedNames} of ${names.length} names refused; NFD of a registered NFC e-mail ${nfd.status}; zero-width joiner ${joiner.status}; "ÉMILE" signs in ${sameText.status}`,
  ];
}

async function payKeyNotText(shop: ShopChild): Promise<Figure> {
  const { port } = new URL(shop.origin);
  const status = await new Promise<number>((resolve, reject) => {
    const body = '{"key":{"toString":1}}';
    const socket = net.connect({ port: Number(port), host: '127.0.0.1', localAddress: VISITOR }, () =>
      socket.end(
        `POST /pay/KV-000001 HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n${body}`,
      ),
    );
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
    socket.on('end', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0)));
    socket.on('error', reject);
  });
  return ['/pay with {"key":{"toString":1}}', verdict(status === 400), `answered ${status}`];
}

async function webFolder(shop: ShopChild, webDir: string): Promise<Figure> {
  // A location that names no file may answer with the app's page; none may answer with the file.
  const paths = ['/_expo/.routes.json', '/.env', '/.git/config', '/linked-out.txt'];
  const leaked: string[] = [];
  const statuses: number[] = [];
  for (const pathname of paths) {
    const reply = await fetch(shop.origin + pathname);
    statuses.push(reply.status);
    if (/SECRET|\[core\]|outside the folder|^\{\}$/.test(await reply.text())) leaked.push(pathname);
  }
  const page = (await fetch(`${shop.origin}/`)).status;
  fs.rmSync(path.dirname(webDir), { recursive: true, force: true });
  return [
    'web folder: dotfiles and a symlink out of it',
    verdict(leaked.length === 0 && page === 200),
    `${paths.map((pathname, n) => `${pathname} ${statuses[n]}`).join(', ')}; ${leaked.length} handed out; the app page ${page}`,
  ];
}

/** Holds the database's write lock from another process for `ms`. */
async function holdWriteLock(dbPath: string, ms: number): Promise<() => Promise<void>> {
  const child = spawn(
    process.execPath,
    [
      '-e',
      "const D = require('better-sqlite3'); const db = new D(process.argv[1]); db.exec('BEGIN IMMEDIATE'); console.log('locked'); setTimeout(() => db.exec('COMMIT'), Number(process.argv[2]));",
      dbPath,
      String(ms),
    ],
    { cwd: path.join(__dirname, '..'), stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  await new Promise<void>((resolve) => child.stdout.on('data', (chunk: Buffer) => chunk.toString().includes('locked') && resolve()));
  // A function, not the promise itself: an async function returning a promise would wait for it.
  return () => ended;
}

async function busyDatabase(shop: ShopChild): Promise<Figure> {
  const product = plainProduct(shop);
  const add = () =>
    call(shop, 'POST', '/cart', { body: { product_id: product.id, quantity: 1 }, headers: { 'x-device-id': 'bench-busy-device' } });
  let released = await holdWriteLock(shop.dbPath, 1_500);
  const waited = await timed(add);
  await released();
  released = await holdWriteLock(shop.dbPath, 7_000);
  const started = performance.now();
  const refused = await add();
  const gaveUp = Math.round(performance.now() - started);
  await released();
  return [
    'busy database: another writer holds the lock 1.5 s, then 7 s',
    verdict(waited.status === '200' && refused.status === 503 && refused.headers['retry-after'] !== undefined),
    `${waited.status} after ${waited.ms} ms; then ${refused.status} (Retry-After ${refused.headers['retry-after'] ?? 'none'}) after ${gaveUp} ms`,
  ];
}

/** A web folder with dotfiles and a link out of it, for the web-folder probe. */
export function webFolderWithTraps(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavesto-bench-web-'));
  const outside = path.join(dir, 'outside.txt');
  fs.writeFileSync(outside, 'outside the folder');
  const web = path.join(dir, 'web');
  fs.mkdirSync(path.join(web, '_expo'), { recursive: true });
  fs.mkdirSync(path.join(web, '.git'));
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Kavesto</title>');
  fs.writeFileSync(path.join(web, '_expo', '.routes.json'), '{}');
  fs.writeFileSync(path.join(web, '.env'), 'SECRET=1');
  fs.writeFileSync(path.join(web, '.git', 'config'), '[core]');
  fs.symlinkSync(outside, path.join(web, 'linked-out.txt'));
  return web;
}

/** Each probe with the web folder its shop serves, if any. */
export const SESSION_AND_ADDRESS_PROBES: [string, (shop: ShopChild, webDir: string) => Promise<Figure>, boolean?][] = [
  ['campus charge', campusCharge],
  ['deletion scrub of every free text', deletionScrubAll],
  ['hoarding', hoarding],
  ['pipelined flood', pipelineFlood],
  ['many-address sockets', manyAddressSockets],
  ['account-wide lock', accountWideLock],
  ['ledger flood', ledgerFlood],
  ['guest carts', guestCarts],
  ['guessing through account deletion', deletionGuessing],
  ['look-alike text', lookAlikeText],
  ['/pay key', payKeyNotText],
  ['web folder', webFolder, true],
  ['busy database', busyDatabase],
];
