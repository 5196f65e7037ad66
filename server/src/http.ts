import type { FastifyRequest } from 'fastify';

import type { Caller, CustomerRow } from './context';
import { ApiError, unauthorised } from './errors';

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

/** The JSON object a route reads; no body counts as an empty object. */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw new ApiError(400, 'Request body must be a JSON object.');
  return body as Record<string, unknown>;
}
