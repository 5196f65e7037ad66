import type { Caller, CustomerRow, Shop } from './context';
import { findCustomer } from './customers';
import { newToken, tokenHash } from './passwords';
import { nowIso } from './util';

export const DAY_MS = 24 * 3600 * 1000;

/** How long a token lives after its last use. */
export const tokenLifetimeMs = (shop: Shop): number => shop.options.tokenLifetimeDays * DAY_MS;

/**
 * The customer behind an "Authorization: Bearer …" header. `rejected` is set when a token was
 * sent but is unknown, revoked or unused for longer than its lifetime. Each use extends the
 * lifetime; the time of use is written down only once it is a day old (or half a lifetime,
 * when that is shorter), so that ordinary requests do not write.
 */
export function authenticate(shop: Shop, header: string | undefined): { customer?: CustomerRow; hash?: string; rejected: boolean } {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  if (!match) return { rejected: false };
  const hash = tokenHash(match[1]);
  const row = shop.db.prepare('SELECT customer_id, last_used_at FROM auth_tokens WHERE token_hash = ? AND revoked_at IS NULL').get(hash) as
    { customer_id: number; last_used_at: string } | undefined;
  const lifetime = tokenLifetimeMs(shop);
  const idleFor = row ? Date.now() - Date.parse(row.last_used_at) : NaN;
  const customer = idleFor < lifetime ? findCustomer(shop, row!.customer_id) : undefined;
  if (!customer) return { rejected: true };
  if (idleFor > Math.min(DAY_MS, lifetime / 2)) {
    shop.db.prepare('UPDATE auth_tokens SET last_used_at = ? WHERE token_hash = ?').run(nowIso(), hash);
  }
  return { customer, hash, rejected: false };
}

/** A new token for the customer; only its hash is kept. */
export function openSession(shop: Shop, customer: CustomerRow, deviceName: string): string {
  const token = newToken();
  const now = nowIso();
  shop.db
    .prepare('INSERT INTO auth_tokens (customer_id, token_hash, device_name, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)')
    .run(customer.id, tokenHash(token), deviceName, now, now);
  return token;
}

/** Revokes the token the caller sent, if it still worked. */
export function closeSession(shop: Shop, caller: Caller): void {
  if (caller.tokenHash) {
    shop.db.prepare('UPDATE auth_tokens SET revoked_at = ? WHERE token_hash = ?').run(nowIso(), caller.tokenHash);
  }
}
