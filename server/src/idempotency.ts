import { createHash } from 'node:crypto';

import type { CustomerRow, Shop } from './context';
import { ApiError, invalid } from './errors';
import { tokenHash } from './passwords';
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

/**
 * Whose keys these are: a customer's; a device's, for what a guest sends (its cart, a
 * registration); or a bearer token's, for a request that ends the very session it came with.
 */
export type KeyOwner = Pick<CustomerRow, 'id'> | { deviceId: string } | { tokenHash: string };

/** The owner of a request's keys by the token it presents, whether or not the token still signs anyone in. */
export function bearerOwner(authorization: string | undefined): KeyOwner | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
  return match ? { tokenHash: tokenHash(match[1]) } : undefined;
}

function ownerRow(owner: KeyOwner): { owner: string; customerId: number | null } {
  if ('id' in owner) return { owner: `customer:${owner.id}`, customerId: owner.id };
  if ('deviceId' in owner) return { owner: `device:${owner.deviceId}`, customerId: null };
  return { owner: `token:${owner.tokenHash}`, customerId: null };
}

/**
 * The body's content, whatever the order of its keys. A password is left out: a quick hash of it
 * kept for a day would be easier to guess from than the account's own; a repeat is checked
 * against the account instead where it matters (see `registrationReplies`).
 */
function fingerprint(body: Body): string {
  const { password: _password, ...rest } = body;
  const sorted = JSON.stringify(rest, (_, value: unknown) =>
    value && typeof value === 'object' && !Array.isArray(value)
      ? Object.fromEntries(Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : value,
  );
  return createHash('sha256').update(sorted).digest('hex');
}

/** What is kept of a reply, and how a repeat is answered from it. */
export interface Kept<T> {
  keep(reply: T): object;
  replay(kept: object): T | Promise<T>;
}

const wholeReply = <T>(): Kept<T> => ({ keep: (reply) => reply as object, replay: (kept) => kept as T });

interface Slot {
  owner: string;
  customerId: number | null;
  action: string;
  key: string;
  print: string;
}

function slotOf(owner: KeyOwner, action: string, key: string, body: Body): Slot {
  return { ...ownerRow(owner), action, key, print: fingerprint(body) };
}

/** The reply kept for this slot within the day, if any; the same key with another body is refused. */
function keptReply(shop: Shop, slot: Slot): object | undefined {
  const since = new Date(Date.now() - IDEMPOTENCY_HOURS * 3600 * 1000).toISOString();
  const kept = shop.db
    .prepare('SELECT fingerprint, reply FROM idempotency_keys WHERE owner = ? AND action = ? AND key = ? AND created_at > ?')
    .get(slot.owner, slot.action, slot.key, since) as { fingerprint: string; reply: string } | undefined;
  if (!kept) return undefined;
  if (kept.fingerprint !== slot.print) throw invalid('This Idempotency-Key was already used for a different request.');
  return JSON.parse(kept.reply) as object;
}

function keepReply(shop: Shop, slot: Slot, reply: object): void {
  shop.db
    .prepare(
      'INSERT OR REPLACE INTO idempotency_keys (owner, customer_id, action, key, fingerprint, reply, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(slot.owner, slot.customerId, slot.action, slot.key, slot.print, JSON.stringify(reply), nowIso());
}

/**
 * Runs `action` at most once per owner and key within a day: a repeat answers the reply kept from
 * the first run, and the same key with another body is refused. Only a completed action is kept,
 * so a refused request (an empty cart, a missing field) can be fixed and sent again with its key.
 * Lookup, action and record share one transaction; the actions are synchronous, so two requests
 * with one key cannot interleave.
 */
export function once<T extends object>(shop: Shop, owner: KeyOwner, action: string, key: string | undefined, body: Body, run: () => T): T {
  if (key === undefined) return run();
  const slot = slotOf(owner, action, key, body);
  return shop.db.transaction(() => {
    const kept = keptReply(shop, slot);
    if (kept) return kept as T;
    const reply = run();
    keepReply(shop, slot, reply);
    return reply;
  })();
}

/** Keys whose first run is still under way in this process. */
const running = new Map<string, Promise<unknown>>();

/**
 * `once` for an action that waits (a password to hash or check). A repeat that arrives while the
 * first run is still under way (the app gave up on one address and sent it to the other) waits
 * for that run and is then answered from what it kept.
 */
export async function onceAsync<T extends object>(
  shop: Shop,
  owner: KeyOwner,
  action: string,
  key: string | undefined,
  body: Body,
  run: () => Promise<T>,
  kept: Kept<T> = wholeReply<T>(),
): Promise<T> {
  if (key === undefined) return run();
  const slot = slotOf(owner, action, key, body);
  const name = `${slot.owner}\n${action}\n${key}`;
  for (let first = running.get(name); first; first = running.get(name)) await first.catch(() => undefined);
  const found = keptReply(shop, slot);
  if (found) return kept.replay(found);
  const attempt = (async () => {
    const reply = await run();
    keepReply(shop, slot, kept.keep(reply));
    return reply;
  })();
  running.set(name, attempt);
  try {
    return await attempt;
  } finally {
    running.delete(name);
  }
}
