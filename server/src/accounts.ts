import { mergeGuestCart } from './carts';
import type { Caller, CustomerRow, Shop } from './context';
import { customerJson, findCustomer } from './customers';
import { checkDirectory, directoryCustomer } from './directory';
import { ApiError, invalid, unauthorised } from './errors';
import type { Kept } from './idempotency';
import { hashPassword, verifyPassword } from './passwords';
import { openSession } from './sessions';
import { canonicalEmail, requireLetter } from './textRules';
import { EMAIL_PATTERN, nowIso, textField, type Body } from './util';

const MIN_PASSWORD_LENGTH = 8;
const MAX_PASSWORD_LENGTH = 200;
const RESET_MESSAGE = 'If an account exists for that email address, we sent a link to reset the password.';

function password(body: Body): string {
  const value = body.password;
  if (typeof value !== 'string') return '';
  if (value.length > MAX_PASSWORD_LENGTH) throw invalid(`Password is too long (at most ${MAX_PASSWORD_LENGTH} characters).`);
  return value;
}

function signedIn(shop: Shop, caller: Caller, customer: CustomerRow, deviceName: string) {
  const token = openSession(shop, customer, deviceName);
  rememberDevice(shop, customer.id, caller.deviceId);
  mergeGuestCart(shop, caller.deviceId, customer.id);
  return { token, customer: customerJson(customer) };
}

export async function register(shop: Shop, caller: Caller, body: Body) {
  const email = canonicalEmail(textField(body, 'email', 'Email', 200));
  const firstName = textField(body, 'first_name', 'First name', 100);
  const lastName = textField(body, 'last_name', 'Last name', 100);
  requireLetter(firstName, 'First name');
  requireLetter(lastName, 'Last name');
  const deviceName = textField(body, 'device_name', 'Device name', 100);
  const secret = password(body);
  if (!EMAIL_PATTERN.test(email)) throw invalid('Enter a valid email address.');
  if (!firstName || !lastName) throw invalid('Enter your first and last name.');
  if (secret.length < MIN_PASSWORD_LENGTH) throw invalid(`Password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
  const hash = await hashPassword(secret);
  // Checked after hashing (which yields) so that two registrations for one address cannot both pass.
  if (shop.db.prepare('SELECT 1 FROM customers WHERE email = ?').get(email)) {
    throw new ApiError(409, 'An account with this email address already exists. Sign in instead.');
  }
  const confirm = shop.options.requireEmailConfirmation;
  // Unproven whatever the setting: anyone can type any address, and a directory sign-in links only
  // to an address its owner has proved (see directoryCustomer).
  const id = Number(
    shop.db
      .prepare('INSERT INTO customers (email, password_hash, first_name, last_name, email_confirmed, created_at) VALUES (?, ?, ?, ?, 0, ?)')
      .run(email, hash, firstName, lastName, nowIso()).lastInsertRowid,
  );
  addNotification(shop, id, 'Welcome to Kavesto', `Hi ${firstName}, your campus shop account is ready.`);
  if (confirm) {
    return { message: 'Account created. Check your inbox and confirm your email address, then sign in.' };
  }
  return signedIn(shop, caller, findCustomer(shop, id)!, deviceName);
}

type Registration = Awaited<ReturnType<typeof register>>;

/**
 * A registration sent again with its Idempotency-Key (the app lost the first reply and asked the
 * other address) answers as the first did, with a new session for the account it made, instead
 * of "already exists". The token itself is never kept: only the account's id, and a repeat must
 * bring the password the account was made with.
 */
export function registrationReplies(shop: Shop, caller: Caller, body: Body): Kept<Registration> {
  return {
    keep: (reply) => ('customer' in reply ? { customer_id: reply.customer.id } : reply),
    replay: async (kept) => {
      if (!('customer_id' in kept)) return kept as Registration;
      const customer = findCustomer(shop, Number(kept.customer_id));
      if (!customer || !(await verifyPassword(password(body), customer.password_hash))) {
        throw invalid('This Idempotency-Key was already used for a different request.');
      }
      return signedIn(shop, caller, customer, textField(body, 'device_name', 'Device name', 100));
    },
  };
}

export async function login(shop: Shop, caller: Caller, body: Body) {
  const method = body.method === undefined || body.method === null ? 'manual' : body.method;
  const deviceName = textField(body, 'device_name', 'Device name', 100);
  const secret = password(body);
  if (method === 'manual') {
    const email = canonicalEmail(textField(body, 'email', 'Email', 200));
    if (!email || !secret) throw invalid('Enter your email address and password.');
    const customer = shop.db.prepare('SELECT * FROM customers WHERE email = ?').get(email) as CustomerRow | undefined;
    const ok = await verifyPassword(secret, customer?.password_hash);
    if (!customer || !ok) throw unauthorised('Incorrect email address or password.');
    if (shop.options.requireEmailConfirmation && !customer.email_confirmed)
      throw new ApiError(403, 'Confirm your email address before signing in.');
    return signedIn(shop, caller, customer, deviceName);
  }
  if (method === 'ldap') {
    const username = userName(body, 'username') || userName(body, 'email');
    if (!username || !secret) throw invalid('Enter your Tamsel username and password.');
    const entry = await checkDirectory(shop, username, secret);
    if (!entry) throw unauthorised('Incorrect Tamsel username or password.');
    return signedIn(shop, caller, directoryCustomer(shop, entry), deviceName);
  }
  throw invalid('Sign-in method must be "manual" or "ldap".');
}

/** A directory user name must come as text: a number would be turned into other text than was sent. */
function userName(body: Body, key: string): string {
  const value = body[key];
  if (value !== undefined && value !== null && typeof value !== 'string') throw new ApiError(400, 'Username must be text.');
  return textField(body, key, 'Username', 100);
}

const PHONE_PATTERN = /^[+()\d\s-]{0,30}$/;

export function updateProfile(shop: Shop, customer: CustomerRow, body: Body) {
  const next = { ...customer };
  const fields: [keyof CustomerRow, string, number][] = [
    ['first_name', 'First name', 100],
    ['last_name', 'Last name', 100],
    ['phone', 'Phone', 30],
    ['campus_id_number', 'Student / staff number', 30],
  ];
  for (const [key, label, max] of fields) {
    if (key in body) (next as Record<string, unknown>)[key] = textField(body, key, label, max);
  }
  if (!next.first_name) throw invalid('First name is required.');
  if (!next.last_name) throw invalid('Last name is required.');
  requireLetter(next.first_name, 'First name');
  requireLetter(next.last_name, 'Last name');
  if (!PHONE_PATTERN.test(next.phone)) throw invalid('Phone may contain only digits, spaces, "+", "-" and brackets.');
  shop.db
    .prepare('UPDATE customers SET first_name = ?, last_name = ?, phone = ?, campus_id_number = ?, campus_id_confirmed = ? WHERE id = ?')
    // A number typed on the profile proves nothing: it counts for campus payments only once confirmed again.
    .run(
      next.first_name,
      next.last_name,
      next.phone,
      next.campus_id_number,
      next.campus_id_number === customer.campus_id_number ? customer.campus_id_confirmed : 0,
      customer.id,
    );
  return customerJson(findCustomer(shop, customer.id)!);
}

export function forgotPassword(body: Body): string {
  const email = canonicalEmail(textField(body, 'email', 'Email', 200));
  if (!email) throw invalid('Enter the email address of your account.');
  // The same answer whether or not the account exists; the demo shop sends no mail.
  return RESET_MESSAGE;
}

/**
 * Accounts registered before e-mail addresses were case-folded in full were stored lower-cased by
 * JavaScript alone ("straße", not "strasse"), and would no longer match what their owners type:
 * rewrites those in the one stored form. An address whose folded form another account already
 * holds stays as it is (it would otherwise take that account's address). Only non-ASCII ones can differ.
 */
export function foldStoredEmails(db: Shop['db']): void {
  const rows = db.prepare("SELECT id, email FROM customers WHERE email GLOB '*[^ -~]*'").all() as { id: number; email: string }[];
  const update = db.prepare('UPDATE customers SET email = ? WHERE id = ? AND NOT EXISTS (SELECT 1 FROM customers WHERE email = ?)');
  db.transaction(() => {
    for (const row of rows) {
      let folded: string;
      try {
        folded = canonicalEmail(row.email);
      } catch {
        continue;
      }
      if (folded !== row.email) update.run(folded, row.id, folded);
    }
  })();
}

/** The device a customer signed in from: the account-wide guessing lock does not hold it back (see limits.ts). */
function rememberDevice(shop: Shop, customerId: number, deviceId: string): void {
  shop.db
    .prepare(
      `INSERT INTO customer_devices (customer_id, device_id, signed_in_at) VALUES (?, ?, ?)
       ON CONFLICT (customer_id, device_id) DO UPDATE SET signed_in_at = excluded.signed_in_at`,
    )
    .run(customerId, deviceId, nowIso());
}

/**
 * True when this device has signed in to the account the guessing limits name ("email:<address>"
 * or "username:<directory user name>").
 */
export function knownDevice(shop: Shop, account: string, deviceId: string): boolean {
  const [, kind, value] = /^(email|username):(.*)$/s.exec(account) ?? [];
  if (!kind) return false;
  const column = kind === 'email' ? 'c.email' : 'c.directory_username';
  return (
    shop.db
      .prepare(`SELECT 1 FROM customer_devices d JOIN customers c ON c.id = d.customer_id WHERE ${column} = ? AND d.device_id = ?`)
      .get(value, deviceId) !== undefined
  );
}

export function addNotification(shop: Pick<Shop, 'db'>, customerId: number, title: string, message: string): void {
  shop.db
    .prepare('INSERT INTO notifications (customer_id, title, message, created_at) VALUES (?, ?, ?, ?)')
    .run(customerId, title, message, nowIso());
}
