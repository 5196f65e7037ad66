/**
 * Checkouts that race for stock, and a shop killed in the middle of a burst of them: afterwards
 * the database must be sound and every unit taken from stock must be in exactly one order.
 */
import Database from 'better-sqlite3';

import { startShopChild, type ShopChild } from './shopChild';

interface Reply {
  status: number;
  body: { ok?: boolean; token?: string; error?: string } | undefined;
}

async function call(
  shop: ShopChild,
  method: string,
  path: string,
  options: { token?: string; deviceId: string; body?: object },
): Promise<Reply> {
  const response = await fetch(shop.api + path, {
    method,
    headers: {
      'content-type': 'application/json',
      'x-device-id': options.deviceId,
      ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
    },
    body: options.body && JSON.stringify(options.body),
    signal: AbortSignal.timeout(30_000),
  });
  return { status: response.status, body: (await response.json()) as Reply['body'] };
}

const CHECKOUT = {
  first_name: 'Bench',
  last_name: 'Buyer',
  phone: '0825550100',
  fulfillment_type: 'collection',
  payment_method: 'eft',
  collection_warehouse_id: 1,
  billing_agreement: false,
};

interface Buyer {
  token: string;
  deviceId: string;
  email: string;
}

/** `count` new customers, each with one unit of the product in the cart (in batches, to keep the set-up short). */
async function buyersWithCart(shop: ShopChild, productId: number, count: number, tag: string): Promise<Buyer[]> {
  const buyers: Buyer[] = [];
  for (let start = 0; start < count; start += 25) {
    const batch = Array.from({ length: Math.min(25, count - start) }, async (_, offset) => {
      const n = start + offset;
      const deviceId = `bench-${tag}-${n}`;
      const email = `bench.${tag}.${n}@example.org`;
      const registered = await call(shop, 'POST', '/auth/register', {
        deviceId,
        body: { email, password: 'bench password', first_name: 'Bench', last_name: `Buyer ${n}` },
      });
      if (!registered.body?.token) throw new Error(`registration failed: ${JSON.stringify(registered.body)}`);
      const added = await call(shop, 'POST', '/cart', {
        deviceId,
        token: registered.body.token,
        body: { product_id: productId, quantity: 1 },
      });
      if (added.status !== 200) throw new Error(`adding to the cart failed: ${JSON.stringify(added.body)}`);
      return { token: registered.body.token, deviceId, email };
    });
    buyers.push(...(await Promise.all(batch)));
  }
  return buyers;
}

const checkout = (shop: ShopChild, buyer: Buyer) =>
  call(shop, 'POST', '/checkout', { deviceId: buyer.deviceId, token: buyer.token, body: { ...CHECKOUT, email: buyer.email } });

/** A product without sizes or colours, so that one unit in the cart needs no choice; its stock set to `stock`. */
function productWithStock(dbPath: string, stock: number): { id: number; orderedBefore: number } {
  const db = new Database(dbPath);
  try {
    db.pragma('busy_timeout = 5000');
    const id = db
      .prepare(
        'SELECT id FROM products p WHERE NOT EXISTS (SELECT 1 FROM product_variants v WHERE v.product_id = p.id) ORDER BY id LIMIT 1',
      )
      .pluck()
      .get() as number;
    db.prepare('UPDATE products SET stock = ? WHERE id = ?').run(stock, id);
    return { id, orderedBefore: orderedUnits(db, id) };
  } finally {
    db.close();
  }
}

const orderedUnits = (db: Database.Database, productId: number) =>
  db.prepare('SELECT COALESCE(SUM(quantity), 0) FROM order_items WHERE product_id = ?').pluck().get(productId) as number;

interface Ledger {
  integrity: string;
  stock: number;
  /** Units of the product in orders written since the start. */
  ordered: number;
  /** Customers who have an order yet still hold cart lines (a half-done checkout). */
  halfDone: number;
}

/** Reads the database after the fact, as a restarted shop would (SQLite replays its log on open). */
function ledgerOf(dbPath: string, product: { id: number; orderedBefore: number }): Ledger {
  const db = new Database(dbPath);
  try {
    return {
      integrity: String(db.pragma('integrity_check', { simple: true })),
      stock: db.prepare('SELECT stock FROM products WHERE id = ?').pluck().get(product.id) as number,
      ordered: orderedUnits(db, product.id) - product.orderedBefore,
      halfDone: db
        .prepare(
          `SELECT COUNT(DISTINCT o.customer_id) FROM orders o
           JOIN carts c ON c.customer_id = o.customer_id JOIN cart_items i ON i.cart_id = c.id
           WHERE o.email LIKE 'bench.%'`,
        )
        .pluck()
        .get() as number,
    };
  } finally {
    db.close();
  }
}

export interface RaceFigures {
  checkouts: number;
  stockBefore: number;
  orders: number;
  refused: number;
  other: number;
  ledger: Ledger;
  consistent: boolean;
}

/** `checkouts` buyers, each with the product in the cart, press "Place order" at once for `stock` units. */
export async function checkoutRace(checkouts: number, stock: number): Promise<RaceFigures> {
  const shop = await startShopChild();
  try {
    const product = productWithStock(shop.dbPath, stock);
    const buyers = await buyersWithCart(shop, product.id, checkouts, 'race');
    const replies = await Promise.all(buyers.map((buyer) => checkout(shop, buyer)));
    await shop.stop();
    const orders = replies.filter((r) => r.status === 200).length;
    const refused = replies.filter((r) => r.status === 422 && /stock/.test(r.body?.error ?? '')).length;
    const ledger = ledgerOf(shop.dbPath, product);
    const consistent =
      ledger.integrity === 'ok' &&
      ledger.stock >= 0 &&
      stock - ledger.stock === orders &&
      ledger.ordered === orders &&
      ledger.halfDone === 0;
    return { checkouts, stockBefore: stock, orders, refused, other: checkouts - orders - refused, ledger, consistent };
  } finally {
    await shop.stop();
    shop.remove();
  }
}

export interface CrashFigures {
  checkouts: number;
  stockBefore: number;
  answeredOrders: number;
  unanswered: number;
  ledger: Ledger;
  consistent: boolean;
}

/** A burst of checkouts; the shop gets kill -9 once `killAfter` of them have been answered. */
export async function killDuringCheckouts(checkouts: number, stock: number, killAfter: number): Promise<CrashFigures> {
  const shop = await startShopChild();
  try {
    const product = productWithStock(shop.dbPath, stock);
    const buyers = await buyersWithCart(shop, product.id, checkouts, 'crash');
    let answered = 0;
    const replies = await Promise.all(
      buyers.map(async (buyer) => {
        try {
          const reply = await checkout(shop, buyer);
          if (++answered === killAfter) shop.process.kill('SIGKILL');
          return reply;
        } catch {
          return undefined;
        }
      }),
    );
    await shop.stop('SIGKILL');
    const answeredOrders = replies.filter((r) => r?.status === 200).length;
    const ledger = ledgerOf(shop.dbPath, product);
    // Orders written whose answer was lost in the kill are fine; units missing from, or taken
    // twice into, orders are not.
    const consistent =
      ledger.integrity === 'ok' &&
      ledger.stock >= 0 &&
      stock - ledger.stock === ledger.ordered &&
      ledger.ordered >= answeredOrders &&
      ledger.halfDone === 0;
    return { checkouts, stockBefore: stock, answeredOrders, unanswered: replies.filter((r) => r === undefined).length, ledger, consistent };
  } finally {
    await shop.stop('SIGKILL');
    shop.remove();
  }
}
