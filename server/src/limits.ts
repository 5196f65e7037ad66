import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { AttemptLedger, type LockPolicy, type Outcome } from './attemptLedger';
import { ApiError } from './errors';
import { canonicalEmail } from './textRules';

/** The routes where a caller could guess: sign-in, order look-up, registration, password reset. */
type GuardedAction = 'login' | 'trackOrder' | 'register' | 'forgotPassword';

/** Counted attempts a key may make before it is locked. */
interface AttemptRule {
  /**
   * Per account asked about (e-mail address, directory user name, order number) from one client
   * address: a stranger who keeps failing locks only their own address out of that account.
   */
  perAccount: number;
  /** Per account from every address together; far above perAccount, it takes guesses from many addresses. */
  accountWide: number;
  /** Per client address; wider, since a campus network puts many students behind one address. */
  perAddress: number;
}

export interface LimitSettings extends Record<GuardedAction, AttemptRule> {
  /** A key with no counted attempt and no lock for this long starts from zero again. */
  windowMinutes: number;
  /** The first lock; each further counted attempt doubles it, up to maxLockMinutes. */
  lockMinutes: number;
  maxLockMinutes: number;
  /** Requests per minute and client address to the four routes together, answered or not. */
  requestsPerMinute: number;
  /** The clock the locks read (milliseconds). */
  now: () => number;
  /** Keys the ledger remembers at most; beyond, the one untouched longest goes first (see attemptLedger.ts). */
  maxTrackedKeys: number;
}

export type LimitOverrides = Partial<Omit<LimitSettings, GuardedAction>> & { [A in GuardedAction]?: Partial<AttemptRule> };

const DEFAULT_LIMITS: LimitSettings = {
  login: { perAccount: 5, accountWide: 100, perAddress: 50 },
  trackOrder: { perAccount: 5, accountWide: 100, perAddress: 20 },
  register: { perAccount: 3, accountWide: 30, perAddress: 30 },
  forgotPassword: { perAccount: 3, accountWide: 30, perAddress: 20 },
  windowMinutes: 15,
  lockMinutes: 1,
  maxLockMinutes: 60,
  requestsPerMinute: 60,
  now: Date.now,
  maxTrackedKeys: 50_000,
};

/**
 * For a shop whose every client comes from one address (the test suites, the browser suite, the
 * benches): the per-address counts are lifted so they do not add up across unrelated customers,
 * while the per-account ones stay as they are.
 */
export const ONE_ADDRESS_LIMITS: LimitOverrides = {
  requestsPerMinute: 1_000_000,
  login: { perAddress: 1_000_000 },
  trackOrder: { perAddress: 1_000_000 },
  register: { perAddress: 1_000_000 },
  forgotPassword: { perAddress: 1_000_000 },
};

export function limitSettings(overrides: LimitOverrides = {}): LimitSettings {
  const merged = { ...DEFAULT_LIMITS, ...overrides } as LimitSettings;
  for (const action of ['login', 'trackOrder', 'register', 'forgotPassword'] as const) {
    merged[action] = { ...DEFAULT_LIMITS[action], ...overrides[action] };
  }
  return merged;
}

/** "Too many attempts. Try again in 3 minutes." for a wait in milliseconds (whole minutes, at least 1). */
function tooManyAttempts(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Too many attempts. Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`;
}

const retryAfterSeconds = (waitMs: number) => String(Math.max(1, Math.ceil(waitMs / 1000)));

type Body = Record<string, unknown>;

/**
 * One identifier from the body as the shop will read it, so that one account is one key however it
 * is sent: text trimmed and in lower case (e-mail addresses and user names compare without case),
 * a number as its digits (student numbers are all digits); blank for anything else.
 */
function identifier(body: Body, key: string): string {
  const value = body[key];
  const text = typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
  return text.trim().toLowerCase().slice(0, 200);
}

/** An e-mail address as the accounts compare it (see textRules.ts); one the shop would refuse keys as sent. */
function emailIdentifier(body: Body, key: string): string {
  const text = identifier(body, key);
  try {
    return canonicalEmail(text);
  } catch {
    return text;
  }
}

interface Guard {
  action: GuardedAction;
  /** The accounts an attempt asks about, each as "kind:value". */
  accounts(body: Body, request: FastifyRequest): string[];
  outcome(status: number): Outcome;
}

const named = (kind: string, value: string) => (value ? [`${kind}:${value}`] : []);

const GUARDS: Record<string, Guard> = {
  'POST /auth/login': {
    action: 'login',
    accounts: (body) =>
      body.method === 'ldap'
        ? named('username', identifier(body, 'username') || identifier(body, 'email'))
        : named('email', emailIdentifier(body, 'email')),
    outcome: (status) => (status === 401 ? 'counts' : status === 200 ? 'clears' : 'ignored'),
  },
  // Deleting the account asks for its password (for a directory account, the university's): a
  // wrong one counts against the account's sign-in keys, as a wrong sign-in does.
  'DELETE /auth/me': {
    action: 'login',
    accounts: (_body, request) => {
      const customer = request.caller?.customer;
      if (!customer) return [];
      return [...named('email', customer.email), ...named('username', customer.directory_username?.toLowerCase() ?? '')];
    },
    outcome: (status) => (status === 422 ? 'counts' : 'ignored'),
  },
  // Guessing order numbers for one address, or addresses for one order number.
  'POST /track-order': {
    action: 'trackOrder',
    accounts: (body) => [...named('order', identifier(body, 'order')), ...named('email', emailIdentifier(body, 'email'))],
    outcome: (status) => (status === 404 ? 'counts' : status === 200 ? 'clears' : 'ignored'),
  },
  // Every account made, and every "already exists", counts: both tell a caller something.
  'POST /auth/register': {
    action: 'register',
    accounts: (body) => named('email', emailIdentifier(body, 'email')),
    outcome: (status) => (status === 200 || status === 409 ? 'counts' : 'ignored'),
  },
  'POST /auth/forgot-password': {
    action: 'forgotPassword',
    accounts: (body) => named('email', emailIdentifier(body, 'email')),
    outcome: (status) => (status === 200 ? 'counts' : 'ignored'),
  },
};

interface Attempt {
  guard: Guard;
  /** `clears`: the key a success clears (the account from this address); the others keep their counts. */
  keys: { key: string; policy: LockPolicy; clears: boolean }[];
}

/**
 * Growing refusals for the guessable routes under `prefix`: per account asked about from one client
 * address, per account from all addresses (far higher) and per client address, a key that keeps
 * failing is locked (429 with Retry-After), and a broad cap per address (@fastify/rate-limit)
 * bounds how fast anyone may try at all. Locks are per (account, address) first so that a stranger
 * cannot lock the owner out: the owner's right password from an address with no failures goes
 * through.
 */
export async function registerAttemptLimits(
  app: FastifyInstance,
  prefix: string,
  settings: LimitSettings,
  /** True when the device has signed in to this account ("email:…" or "username:…") before. */
  knownDevice: (account: string, deviceId: string) => boolean = () => false,
): Promise<void> {
  const minute = 60_000;
  const ledger = new AttemptLedger(settings.windowMinutes * minute, settings.now, settings.maxTrackedKeys);
  const policy = (threshold: number): LockPolicy => ({
    threshold,
    lockMs: settings.lockMinutes * minute,
    maxLockMs: settings.maxLockMinutes * minute,
  });
  const attempts = new WeakMap<FastifyRequest, Attempt>();
  const guardOf = (request: FastifyRequest) => {
    const route = request.routeOptions.url;
    return route?.startsWith(prefix) ? GUARDS[`${request.method} ${route.slice(prefix.length)}`] : undefined;
  };

  const quiet = { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false };
  await app.register(rateLimit, { global: false, addHeadersOnExceeding: quiet, addHeaders: { ...quiet, 'retry-after': true } });
  const broadCap = app.rateLimit({
    max: settings.requestsPerMinute,
    timeWindow: minute,
    groupId: 'guessable',
    // The context also carries the milliseconds left in the window, which the typings leave out.
    errorResponseBuilder: (_request, context) => new ApiError(429, tooManyAttempts((context as { ttl?: number }).ttl ?? minute)),
  });
  app.addHook('onRequest', async (request, reply) => {
    if (guardOf(request)) await broadCap.call(app, request, reply);
  });

  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const guard = guardOf(request);
    if (!guard) return;
    const rule = settings[guard.action];
    const body = request.body && typeof request.body === 'object' ? (request.body as Body) : {};
    const deviceId = request.caller?.deviceId ?? '';
    const accounts = guard.accounts(body, request);
    // A device that has signed in to the account before meets only its own count: neither the
    // account-wide count nor its address's, which strangers elsewhere (or behind the same campus
    // address) could run up, can keep the owner out.
    const known = guard.action === 'login' && accounts.length > 0 && accounts.every((account) => knownDevice(account, deviceId));
    const keys = known
      ? accounts.map((account) => ({ key: `${guard.action}:${account}@device:${deviceId}`, policy: policy(rule.perAccount), clears: true }))
      : [
          ...accounts.flatMap((account) => [
            { key: `${guard.action}:${account}@${request.ip}`, policy: policy(rule.perAccount), clears: true },
            { key: `${guard.action}:${account}`, policy: policy(rule.accountWide), clears: false },
          ]),
          { key: `${guard.action}:address:${request.ip}`, policy: policy(rule.perAddress), clears: false },
        ];
    const wait = Math.max(...keys.map(({ key, policy }) => ledger.refusal(key, policy)));
    if (wait > 0) {
      return reply
        .status(429)
        .header('retry-after', retryAfterSeconds(wait))
        .send({ ok: false, error: tooManyAttempts(wait) });
    }
    for (const { key } of keys) ledger.begin(key);
    attempts.set(request, { guard, keys });
  });

  app.addHook('onSend', async (request, reply) => {
    const attempt = attempts.get(request);
    if (!attempt) return;
    attempts.delete(request);
    const outcome = attempt.guard.outcome(reply.statusCode);
    for (const { key, policy, clears } of attempt.keys) {
      // A success clears the account it proved from this address; the address, and the account's
      // count from everywhere, wear off with the window.
      ledger.finish(key, clears || outcome !== 'clears' ? outcome : 'ignored', policy);
    }
  });
}
