import { Value } from '@sinclair/typebox/value';

import { ENDPOINTS, type EndpointKey } from '@/core/contract/endpoints';

import { API_PREFIX } from './loopback';

const KEYS = Object.keys(ENDPOINTS) as EndpointKey[];

/** "METHOD /path" without the API prefix, the method in capitals. */
function routeName(key: string): string {
  const [method, path] = key.split(' ');
  return `${method.toUpperCase()} ${path.startsWith(API_PREFIX) ? path.slice(API_PREFIX.length) : path}`;
}

function matches(pattern: string, path: string): boolean {
  const want = pattern.split('/');
  const got = path.split('/');
  return want.length === got.length && want.every((part, i) => (part.startsWith(':') ? got[i] !== '' : part === got[i]));
}

/** The contract's endpoint a request or a scripted route ("GET /orders/KV-7") is one of; undefined when the shop has none. */
export function endpointOf(key: string): EndpointKey | undefined {
  const [method, path] = routeName(key).split(' ');
  return KEYS.find((endpoint) => {
    const [m, p] = endpoint.split(' ');
    return m === method && matches(p, path);
  });
}

/** Refuses a route the shop does not have: a double that answers it would let a screen test pass against a shop that never will. */
export function requireContractRoute(key: string): EndpointKey {
  const endpoint = endpointOf(key);
  if (!endpoint)
    throw new Error(
      `The shop has no route ${routeName(key)}: the test double answers only routes of the contract (src/core/contract/endpoints.ts).`,
    );
  return endpoint;
}

/** Whether the route belongs to a signed-in customer (401 without the shop's token). */
export const forCustomers = (endpoint: EndpointKey): boolean =>
  'customer' in ENDPOINTS[endpoint] && ENDPOINTS[endpoint].customer !== undefined;

/** The customer routes whose path has no parameter, as "METHOD /path". */
export const FIXED_CUSTOMER_ROUTES = KEYS.filter((key) => forCustomers(key) && !key.includes(':'));

/**
 * What is wrong with an accepted reply of `endpoint` by the contract ("/items/0/count: Expected
 * required property"), or nothing. The envelope's `ok: true` is the shop's, so a body without it
 * (a scripted fixture) is checked with it.
 */
export function replyProblems(endpoint: EndpointKey, body: unknown): string[] {
  const withEnvelope = body && typeof body === 'object' && !('ok' in body) ? { ok: true, ...body } : body;
  return [...Value.Errors(ENDPOINTS[endpoint].reply, withEnvelope)].map((error) => `${error.path || '/'}: ${error.message}`);
}
