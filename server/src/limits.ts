import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { AttemptLedger, type LockPolicy, type Outcome } from './attemptLedger';
import { ApiError } from './errors';

/** The routes where a caller could guess: sign-in, order look-up, registration, password reset. */
type GuardedAction = 'login' | 'trackOrder' | 'register' | 'forgotPassword';

/** Counted attempts a key may make before it is locked. */
interface AttemptRule {
  /** Per account asked about (e-mail address, directory user name, order number). */
  perAccount: number;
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
}

export type LimitOverrides = Partial<Omit<LimitSettings, GuardedAction>> & { [A in GuardedAction]?: Partial<AttemptRule> };

const DEFAULT_LIMITS: LimitSettings = {
  login: { perAccount: 5, perAddress: 50 },
  trackOrder: { perAccount: 5, perAddress: 20 },
  register: { perAccount: 3, perAddress: 30 },
  forgotPassword: { perAccount: 3, perAddress: 20 },
  windowMinutes: 15,
  lockMinutes: 1,
  maxLockMinutes: 60,
  requestsPerMinute: 60,
  now: Date.now,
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

/** One identifier from the body, as the shop compares it; blank when absent or not text. */
function identifier(body: Body, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value.trim().toLowerCase().slice(0, 200) : '';
}

interface Guard {
  action: GuardedAction;
  /** The accounts an attempt asks about, each as "kind:value". */
  accounts(body: Body): string[];
  outcome(status: number): Outcome;
}

const named = (kind: string, value: string) => (value ? [`${kind}:${value}`] : []);

const GUARDS: Record<string, Guard> = {
  '/auth/login': {
    action: 'login',
    accounts: (body) =>
      body.method === 'ldap'
        ? named('username', identifier(body, 'username') || identifier(body, 'email'))
        : named('email', identifier(body, 'email')),
    outcome: (status) => (status === 401 ? 'counts' : status === 200 ? 'clears' : 'ignored'),
  },
  // Guessing order numbers for one address, or addresses for one order number.
  '/track-order': {
    action: 'trackOrder',
    accounts: (body) => [...named('order', identifier(body, 'order')), ...named('email', identifier(body, 'email'))],
    outcome: (status) => (status === 404 ? 'counts' : status === 200 ? 'clears' : 'ignored'),
  },
  // Every account made, and every "already exists", counts: both tell a caller something.
  '/auth/register': {
    action: 'register',
    accounts: (body) => named('email', identifier(body, 'email')),
    outcome: (status) => (status === 200 || status === 409 ? 'counts' : 'ignored'),
  },
  '/auth/forgot-password': {
    action: 'forgotPassword',
    accounts: (body) => named('email', identifier(body, 'email')),
    outcome: (status) => (status === 200 ? 'counts' : 'ignored'),
  },
};

interface Attempt {
  guard: Guard;
  keys: { key: string; policy: LockPolicy; account: boolean }[];
}

/**
 * Growing refusals for the guessable routes under `prefix`: per account asked about and per client
 * address, a key that keeps failing is locked (429 with Retry-After), and a broad cap per address
 * (@fastify/rate-limit) bounds how fast anyone may try at all.
 */
export async function registerAttemptLimits(app: FastifyInstance, prefix: string, settings: LimitSettings): Promise<void> {
  const minute = 60_000;
  const ledger = new AttemptLedger(settings.windowMinutes * minute, settings.now);
  const policy = (threshold: number): LockPolicy => ({
    threshold,
    lockMs: settings.lockMinutes * minute,
    maxLockMs: settings.maxLockMinutes * minute,
  });
  const attempts = new WeakMap<FastifyRequest, Attempt>();
  const guardOf = (request: FastifyRequest) =>
    request.method === 'POST' && request.routeOptions.url?.startsWith(prefix)
      ? GUARDS[request.routeOptions.url.slice(prefix.length)]
      : undefined;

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
    const keys = [
      ...guard.accounts(body).map((account) => ({ key: `${guard.action}:${account}`, policy: policy(rule.perAccount), account: true })),
      { key: `${guard.action}:address:${request.ip}`, policy: policy(rule.perAddress), account: false },
    ];
    const wait = Math.max(...keys.map(({ key, policy }) => ledger.refusal(key, policy)));
    if (wait > 0) {
      return reply.status(429).header('retry-after', retryAfterSeconds(wait)).send({ ok: false, error: tooManyAttempts(wait) });
    }
    for (const { key } of keys) ledger.begin(key);
    attempts.set(request, { guard, keys });
  });

  app.addHook('onSend', async (request, reply) => {
    const attempt = attempts.get(request);
    if (!attempt) return;
    attempts.delete(request);
    const outcome = attempt.guard.outcome(reply.statusCode);
    for (const { key, policy, account } of attempt.keys) {
      // A success clears the account it proved; the address keeps its count.
      ledger.finish(key, account || outcome !== 'clears' ? outcome : 'ignored', policy);
    }
  });
}
