import type { FastifyRequest } from 'fastify';

import type { Caller, CustomerRow } from './context';
import { unauthorised } from './errors';

declare module 'fastify' {
  interface FastifyRequest {
    caller: Caller;
  }
}

/** The signed-in customer, or a 401 for routes that belong to a customer. */
export function requireCustomer(request: FastifyRequest): CustomerRow {
  const { customer, tokenRejected } = request.caller;
  if (!customer) throw unauthorised(tokenRejected ? 'Your session has expired. Please sign in again.' : undefined);
  return customer;
}

/** The JSON object a route reads: its schema has checked that it is one (no body counts as an empty object). */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  return (request.body ?? {}) as Record<string, unknown>;
}
