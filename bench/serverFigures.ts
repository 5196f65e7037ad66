/**
 * npm run bench:server: the demo shop's own figures, against a shop in a child process on
 * loopback with a fresh database. Prints one table; sets no limits. Every part is bounded in
 * count and time and ends by itself.
 *
 *   throughput   GET /home, /products, /products/{id}, POST /cart at 50 and 200 connections, 5 s each
 *   slow clients sockets that send their headers a line at a time: how many stay open
 *   stock race   200 checkouts for a product with 25 in stock
 *   kill -9      the shop killed during a burst of 300 checkouts, then the database checked
 *   trust        attacks and operator mistakes against a shop with its default limits, each
 *                "held" or "broke" (see trustFigures.ts)
 */
import os from 'node:os';

import autocannon from 'autocannon';

import { checkoutRace, killDuringCheckouts } from './checkoutRaces';
import { startShopChild, type ShopChild } from './shopChild';
import { openSlowSockets } from './slowSockets';
import { trustFigures } from './trustFigures';
import { DEFAULT_CONNECTIONS } from '../server/src/connections';

type Row = [figure: string, value: string, note?: string];

const SECONDS_PER_RUN = 5;

/** A product without options, which POST /cart takes without a size or colour. */
async function plainProduct(shop: ShopChild): Promise<number> {
  const { products } = (await (await fetch(`${shop.api}/products?limit=24`)).json()) as { products: { id: number; available: number }[] };
  for (const product of products) {
    const detail = (await (await fetch(`${shop.api}/products/${product.id}`)).json()) as { product: { variants: unknown[] } };
    if (detail.product.variants.length === 0 && product.available > 0) return product.id;
  }
  throw new Error('the demo shop has no product without options in stock');
}

async function throughput(shop: ShopChild, rows: Row[]): Promise<void> {
  const productId = await plainProduct(shop);
  let device = 0;
  const targets: [name: string, options: Omit<autocannon.Options, 'url'>][] = [
    ['GET /home', {}],
    ['GET /products', {}],
    [`GET /products/{id}`, { requests: [{ path: `/ecommerce/api/v1/products/${productId}` }] }],
    [
      'POST /cart',
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ product_id: productId, quantity: 1 }),
        // A guest cart per request: one cart would soon hold the most one may order.
        requests: [
          { setupRequest: (request) => ({ ...request, headers: { ...request.headers, 'x-device-id': `bench-cart-${++device}` } }) },
        ],
      },
    ],
  ];
  const paths: Record<string, string> = { 'GET /home': '/home', 'GET /products': '/products', 'POST /cart': '/cart' };
  await autocannon({ url: `${shop.api}/home`, connections: 10, duration: 1 }); // warm-up
  for (const connections of [50, 200]) {
    for (const [name, options] of targets) {
      const result = await autocannon({
        url: `${shop.api}${paths[name] ?? ''}`,
        connections,
        duration: SECONDS_PER_RUN,
        timeout: 10,
        ...options,
      });
      const failed = result.non2xx + result.errors + result.timeouts;
      rows.push([
        `${name}, ${connections} connections`,
        `${Math.round(result.requests.average)} req/s`,
        `p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms${failed ? `, ${failed} failed` : ''}`,
      ]);
    }
  }
}

/** Opens `count` sockets that never finish their headers; counts those still open after the headers time-out. */
async function slowClients(shop: ShopChild, count: number, rows: Row[]): Promise<void> {
  const sockets = await openSlowSockets(shop.origin, count);
  await new Promise((resolve) => setTimeout(resolve, 1_000));
  const afterOneSecond = sockets.openCount();
  const wait = DEFAULT_CONNECTIONS.headersTimeoutMs + 2_000;
  await new Promise((resolve) => setTimeout(resolve, wait - 1_000));
  const afterTimeout = sockets.openCount();
  sockets.close();
  rows.push([
    `slow-header clients: ${count} opened`,
    `${afterOneSecond} held after 1 s`,
    `cap ${DEFAULT_CONNECTIONS.maxConnections}; ${sockets.failedToOpen()} never connected`,
  ]);
  rows.push([
    `  still open after ${wait / 1000} s`,
    String(afterTimeout),
    `headers time-out ${DEFAULT_CONNECTIONS.headersTimeoutMs / 1000} s`,
  ]);
}

async function main(): Promise<void> {
  const started = Date.now();
  const log = (text: string) => console.error(`[bench:server ${((Date.now() - started) / 1000).toFixed(0)} s] ${text}`);
  const rows: Row[] = [];

  const shop = await startShopChild();
  try {
    log(`throughput, ${SECONDS_PER_RUN} s per run`);
    await throughput(shop, rows);
    log('slow-header clients');
    await slowClients(shop, 1_200, rows);
  } finally {
    await shop.stop();
    shop.remove();
  }

  log('200 checkouts racing for 25 units');
  const race = await checkoutRace(200, 25);
  rows.push([
    `stock race: ${race.checkouts} checkouts for ${race.stockBefore}`,
    `${race.orders} orders, ${race.refused} refused`,
    `stock ${race.stockBefore} → ${race.ledger.stock}, ${race.ledger.ordered} units ordered${race.other ? `, ${race.other} other answers` : ''}; ${race.consistent ? 'consistent' : 'INCONSISTENT'}`,
  ]);

  log('kill -9 during 300 checkouts');
  const crash = await killDuringCheckouts(300, 200, 60);
  rows.push([
    `kill -9 after 60 of ${crash.checkouts} checkouts answered`,
    `${crash.ledger.ordered} orders in the database`,
    `${crash.answeredOrders} answered as orders, ${crash.unanswered} unanswered; stock ${crash.stockBefore} → ${crash.ledger.stock}; integrity ${crash.ledger.integrity}; ${crash.consistent ? 'consistent' : 'INCONSISTENT'}`,
  ]);

  rows.push(...(await trustFigures(log)));

  const width = Math.max(...rows.map((row) => row[0].length));
  const valueWidth = Math.max(...rows.map((row) => row[1].length));
  console.log(`\nKavesto demo shop bench (${new Date().toISOString()}, ${os.cpus().length} CPUs, Node ${process.version}, loopback)`);
  console.log(`${'figure'.padEnd(width)}  ${'value'.padStart(valueWidth)}  note`);
  console.log('-'.repeat(width + valueWidth + 30));
  for (const [figure, value, note] of rows) console.log(`${figure.padEnd(width)}  ${value.padStart(valueWidth)}  ${note ?? ''}`);
  console.log(`\n(${((Date.now() - started) / 1000).toFixed(0)} s)`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
