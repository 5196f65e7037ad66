import type { FastifyInstance } from 'fastify';

import type { Shop } from './context';
import { IDEMPOTENCY_HOURS } from './idempotency';
import { TRACKING_GRANT_HOURS } from './orders';
import { DAY_MS, tokenLifetimeMs } from './sessions';
import { releaseUnpaidOrders } from './stockRules';

/** Rows removed per table and run, so that one run never holds the database for long. */
const BATCH = 1000;
const EVERY_MS = 10 * 60 * 1000;
/**
 * Stale guest carts go in batches, each in its own transaction, until none is left or this many
 * batches have run: a flood of carts is gone within a run or two instead of trickling out over days.
 */
const GUEST_CART_BATCHES = 50;

const olderThan = (ms: number) => new Date(Date.now() - ms).toISOString();

/** Deletes what can no longer be used (expired and revoked tokens, stale guest carts, old tracking permissions and kept replies) and cancels orders left unpaid too long. */
function purgeExpired(shop: Shop): void {
  const db = shop.db;
  const purge = (table: string, where: string, ...params: string[]) =>
    db.prepare(`DELETE FROM ${table} WHERE rowid IN (SELECT rowid FROM ${table} WHERE ${where} LIMIT ${BATCH})`).run(...params);
  db.transaction(() => {
    purge('auth_tokens', 'last_used_at <= ?', olderThan(tokenLifetimeMs(shop)));
    purge('auth_tokens', 'revoked_at IS NOT NULL');
    purge('order_device_grants', 'granted_at <= ?', olderThan(TRACKING_GRANT_HOURS * 3600 * 1000));
    purge('idempotency_keys', 'created_at <= ?', olderThan(IDEMPOTENCY_HOURS * 3600 * 1000));
  })();
  const staleCarts = olderThan(shop.options.guestCartDays * DAY_MS);
  for (let batch = 0; batch < GUEST_CART_BATCHES; batch++) {
    const gone = db.transaction(() => purge('carts', 'device_id IS NOT NULL AND updated_at <= ?', staleCarts).changes)();
    if (gone < BATCH) break;
  }
  releaseUnpaidOrders(shop);
}

/** Purges when the shop is ready and then every ten minutes, without keeping the process alive, until it closes. */
export function registerHousekeeping(api: FastifyInstance, shop: Shop): void {
  const run = () => {
    try {
      purgeExpired(shop);
    } catch (error) {
      // A failed clean-up is retried on the next run; it must not take the shop down.
      console.error('Housekeeping failed:', error);
    }
  };
  let timer: NodeJS.Timeout | undefined;
  api.addHook('onReady', async () => {
    run();
    // The app's DOM typings make the result a number; on Node it is a Timeout, which can be unref'd.
    timer = setInterval(run, EVERY_MS) as unknown as NodeJS.Timeout;
    timer.unref();
  });
  api.addHook('onClose', async () => clearInterval(timer));
}
