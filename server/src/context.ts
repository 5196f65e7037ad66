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
}

export type Lifetimes = Pick<ShopOptions, 'tokenLifetimeDays' | 'guestCartDays'>;

/** The lifetimes asked for, 30 days each by default; anything but a positive number stops the start. */
export function lifetimes(asked: Partial<Lifetimes>): Lifetimes {
  const days = (name: keyof Lifetimes) => {
    const value = asked[name] ?? 30;
    if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number of days, not ${value}.`);
    return value;
  };
  return { tokenLifetimeDays: days('tokenLifetimeDays'), guestCartDays: days('guestCartDays') };
}

export interface CustomerRow {
  id: number;
  email: string;
  password_hash: string | null;
  first_name: string;
  last_name: string;
  phone: string;
  campus_id_number: string;
  directory_username: string | null;
  email_confirmed: number;
  created_at: string;
}

/** What every API request knows about its caller. */
export interface Caller {
  /** Origin for absolute addresses in replies, without a trailing slash. */
  origin: string;
  deviceId: string;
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
