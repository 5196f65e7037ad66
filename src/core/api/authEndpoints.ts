import type { Reply } from '@/core/contract/endpoints';
import { isJsonObject, type JsonObject, optText, requiredObject, type Wire } from '@/core/json/json';
import { type Customer, type ProfileUpdate, readCustomer } from '@/core/records/customer';

import type { ApiClient } from './apiClient';

export interface LoginResult {
  customer?: Customer;
  message?: string;
  token?: string;
}

const DEVICE_NAME = 'Kavesto Mobile';

function loginResult(reply: JsonObject): LoginResult {
  const customer = reply.customer;
  return {
    token: optText(reply, 'token'),
    customer: isJsonObject(customer) ? readCustomer(customer) : undefined,
    message: optText(reply, 'message'),
  };
}

/** Signs in; a reply without a token also clears any token held before. */
export async function login(
  api: ApiClient,
  args: { identifier: string; password: string; method: 'manual' | 'ldap' },
): Promise<LoginResult> {
  const reply = await api.send('POST', '/auth/login', {
    email: args.identifier,
    username: args.identifier,
    password: args.password,
    method: args.method,
    device_name: DEVICE_NAME,
  });
  const result = loginResult(reply);
  await api.setToken(result.token);
  return result;
}

const UNCONFIRMED_REGISTRATION_MESSAGE = 'The shop did not confirm your registration. Try signing in before you register again.';

/**
 * Registers; the token is kept only when one came back (the shop may want the email confirmed).
 * Keyed: sent again as a new registration, it would be told the account already exists.
 */
export async function register(
  api: ApiClient,
  args: { email: string; password: string; firstName: string; lastName: string },
): Promise<LoginResult> {
  const body = {
    email: args.email,
    password: args.password,
    first_name: args.firstName,
    last_name: args.lastName,
    device_name: DEVICE_NAME,
  };
  const once = { idempotencyKey: api.newIdempotencyKey(), unconfirmedMessage: UNCONFIRMED_REGISTRATION_MESSAGE };
  const reply = await api.send('POST', '/auth/register', body, undefined, once);
  const result = loginResult(reply);
  if (result.token !== undefined) await api.setToken(result.token);
  return result;
}

/** Tells the server, ignoring any failure, then forgets the token. Never fails. */
export async function logout(api: ApiClient): Promise<void> {
  try {
    await api.send('POST', '/auth/logout');
  } catch {
    // Signing out must work offline too.
  }
  try {
    await api.setToken(undefined);
  } catch {
    // The token is gone from memory; a store that refuses the delete must not block sign-out.
  }
}

export async function fetchMe(api: ApiClient): Promise<Customer> {
  const reply: Wire<Reply<'GET /auth/me'>> = await api.send('GET', '/auth/me');
  return readCustomer(requiredObject(reply, 'customer'));
}

/** Sends only the fields given. */
export async function updateProfile(api: ApiClient, update: ProfileUpdate): Promise<Customer> {
  const body: JsonObject = {};
  if (update.firstName !== undefined) body.first_name = update.firstName;
  if (update.lastName !== undefined) body.last_name = update.lastName;
  if (update.phone !== undefined) body.phone = update.phone;
  if (update.campusIdNumber !== undefined) body.campus_id_number = update.campusIdNumber;
  const reply: Wire<Reply<'PUT /auth/me'>> = await api.send('PUT', '/auth/me', body);
  return readCustomer(requiredObject(reply, 'customer'));
}
