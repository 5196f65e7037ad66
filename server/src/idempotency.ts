import { createHash } from 'node:crypto';

import type { CustomerRow, Shop } from './context';
import { ApiError, invalid } from './errors';
import { nowIso, type Body } from './util';

export const IDEMPOTENCY_HOURS = 24;
const KEY = /^[A-Za-z0-9_-]{8,128}$/;

/** The Idempotency-Key header, checked; undefined when none was sent. A key sent twice arrives joined by a comma. */
export function idempotencyKey(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !KEY.test(header)) {
    throw new ApiError(400, 'Idempotency-Key must be 8 to 128 letters, digits, "-" or "_".');
  }
  return header;
}

/** The body's content, whatever the order of its keys. */
function fingerprint(body: Body): string {
  const sorted = JSON.stringify(body, (_, value: unknown) =>
    value && typeof value === 'object' && !Array.isArray(value)
      ? Object.fromEntries(Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : value,
  );
  return createHash('sha256').update(sorted).digest('hex');
}

/**
 * Runs `action` at most once per customer and key within a day: a repeat answers the reply kept
 * from the first run, and the same key with another body is refused. Only a completed action is
 * kept, so a refused request (an empty cart, a missing field) can be fixed and sent again with its
 * key. Lookup, action and record share one transaction; the actions are synchronous, so two
 * requests with one key cannot interleave.
 */
export function once<T extends object>(
  shop: Shop,
  customer: CustomerRow,
  action: string,
  key: string | undefined,
  body: Body,
  run: () => T,
): T {
  if (key === undefined) return run();
  const db = shop.db;
  const print = fingerprint(body);
  return db.transaction(() => {
    const since = new Date(Date.now() - IDEMPOTENCY_HOURS * 3600 * 1000).toISOString();
    const kept = db
      .prepare('SELECT fingerprint, reply FROM idempotency_keys WHERE customer_id = ? AND action = ? AND key = ? AND created_at > ?')
      .get(customer.id, action, key, since) as { fingerprint: string; reply: string } | undefined;
    if (kept) {
      if (kept.fingerprint !== print) throw invalid('This Idempotency-Key was already used for a different request.');
      return JSON.parse(kept.reply) as T;
    }
    const reply = run();
    db.prepare(
      'INSERT OR REPLACE INTO idempotency_keys (customer_id, action, key, fingerprint, reply, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(customer.id, action, key, print, JSON.stringify(reply), nowIso());
    return reply;
  })();
}
