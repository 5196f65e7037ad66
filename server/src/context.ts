import type { Db } from './db';

interface ShopOptions {
  /** Registration answers with a message and no token until the address is confirmed. */
  requireEmailConfirmation: boolean;
  /** Origin used in picture and payment addresses; undefined: the address the server listens on. */
  publicUrl?: string;
  /** Days a sign-in token lives after its last use. */
  tokenLifetimeDays: number;
  /** Days after which a guest cart nobody changed is cleared away. */
  guestCartDays: number;
  /** Guest carts one client address may hold; a new one beyond replaces that address's oldest. */
  guestCartsPerAddress: number;
  /** Units of one product a customer may order at once; a reservation over it holds no stock until approved. */
  maxQuantityPerProduct: number;
  /** Days an EFT or card order may stay unpaid before it is cancelled and its stock goes back. */
  unpaidOrderDays: number;
}

/** The settings a shop may be started with, and what each is when not given. */
const RULE_DEFAULTS = {
  tokenLifetimeDays: 30,
  guestCartDays: 7,
  guestCartsPerAddress: 200,
  maxQuantityPerProduct: 10,
  unpaidOrderDays: 3,
} as const;

export type Lifetimes = Pick<ShopOptions, keyof typeof RULE_DEFAULTS>;

const WHOLE: ReadonlySet<keyof Lifetimes> = new Set(['guestCartsPerAddress', 'maxQuantityPerProduct']);

/** The settings asked for, each with its default; anything but a positive number (a whole one for counts) stops the start. */
export function lifetimes(asked: Partial<Lifetimes>): Lifetimes {
  const chosen = {} as Lifetimes;
  for (const name of Object.keys(RULE_DEFAULTS) as (keyof Lifetimes)[]) {
    const value = asked[name] ?? RULE_DEFAULTS[name];
    const whole = WHOLE.has(name);
    if (!Number.isFinite(value) || value <= 0 || (whole && !Number.isInteger(value))) {
      throw new Error(`${name} must be a positive ${whole ? 'whole number' : 'number of days'}, not ${value}.`);
    }
    chosen[name] = value;
  }
  return chosen;
}

export interface CustomerRow {
  id: number;
  email: string;
  password_hash: string | null;
  first_name: string;
  last_name: string;
  phone: string;
  campus_id_number: string;
  /** 1 once the campus number is confirmed (directory sign-in, the seed or the operator). */
  campus_id_confirmed: number;
  directory_username: string | null;
  email_confirmed: number;
  created_at: string;
}

/** What every API request knows about its caller. */
export interface Caller {
  /** Origin for absolute addresses in replies, without a trailing slash. */
  origin: string;
  deviceId: string;
  /** The client's address (the proxy's view of it with trustProxy). */
  address: string;
  customer?: CustomerRow;
  tokenHash?: string;
  /** A token was sent but no longer signs anyone in (unknown, revoked or expired). */
  tokenRejected: boolean;
}

export interface Shop {
  db: Db;
  options: ShopOptions;
}

export const media = (caller: Caller, path: string): string => caller.origin + path;
