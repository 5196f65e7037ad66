import type { TSchema } from '@sinclair/typebox';
import type { FastifyReply, FastifyRequest, FastifySchemaValidationError } from 'fastify';

import { ApiError } from './errors';
import { requireCustomer } from './http';
import { ENDPOINTS, type Endpoint, type EndpointKey } from '../../src/core/contract/endpoints';
import { ErrorReply } from '../../src/core/contract/replies';
import { LATER_REFUSALS, REFUSAL, type Refusal } from '../../src/core/contract/schemaParts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The contract's key of the route, "GET /products/:id". */
    endpoint?: string;
  }
}

const SIGN_IN = ['Please sign in to continue.', 'Your session has expired. Please sign in again.'];
/** What any body may be refused for before its route reads it (the parser's and the schema's checks). */
const BODY_REFUSALS = [
  'Request body must be JSON.',
  'Request body must be a JSON object.',
  'Request body must be valid UTF-8.',
  'The request body is nested too deeply.',
  'The request body has too many entries.',
];

/** Options for Fastify's validator: types are checked as sent (no coercion) and every schema part may carry its refusals. */
export const VALIDATOR_OPTIONS = {
  coerceTypes: false as const,
  removeAdditional: false as const,
  useDefaults: false,
  // Puts the failing schema part beside each error, so the formatter can read its refusal.
  verbose: true,
  keywords: [REFUSAL, LATER_REFUSALS],
};

/**
 * A schema failure as the shop's own refusal: the innermost failing part that names one wins
 * (a text field before the body around it). Anything else is a request the shop cannot read.
 */
export function schemaRefusal(errors: FastifySchemaValidationError[]): ApiError {
  for (const error of errors) {
    const parent = (error as { parentSchema?: { [REFUSAL]?: Refusal } }).parentSchema;
    const found = parent?.[REFUSAL];
    if (found) return new ApiError(found.status, found.message);
  }
  return new ApiError(400, 'The request could not be read.');
}

/** The refusals the schema parts of a request name (their own, then the shop's later checks), in the order they are checked. */
function schemaRefusals(schema: unknown, into: Refusal[] = []): Refusal[] {
  if (!schema || typeof schema !== 'object') return into;
  const part = schema as { [REFUSAL]?: Refusal; [LATER_REFUSALS]?: Refusal[] };
  for (const found of [part[REFUSAL], ...(part[LATER_REFUSALS] ?? [])]) {
    if (found && !into.some((r) => r.message === found.message)) into.push(found);
  }
  for (const inner of Object.values(schema)) schemaRefusals(inner, into);
  return into;
}

function refusalsOf(endpoint: Endpoint): Map<number, string[]> {
  const all = new Map<number, string[]>();
  const add = (status: number, texts: string[]) => all.set(status, [...(all.get(status) ?? []), ...texts]);
  if (endpoint.customer) add(401, SIGN_IN);
  if (endpoint.body) {
    add(400, BODY_REFUSALS);
    add(413, ['Request body is too large.']);
  }
  for (const part of [endpoint.params, endpoint.query, endpoint.headers, endpoint.body]) {
    for (const { status, message } of schemaRefusals(part)) add(status, [message]);
  }
  for (const [status, texts] of Object.entries(endpoint.refusals ?? {})) add(Number(status), texts);
  // Each sentence once, however many parts may answer it.
  for (const [status, texts] of all) all.set(status, [...new Set(texts)]);
  return all;
}

/** The OpenAPI response of each status: the accepted reply, and the error envelope with the sentences of each refusal. */
function responses(endpoint: Endpoint): Record<number, TSchema> {
  const out: Record<number, TSchema> = { 200: { ...endpoint.reply, description: 'Accepted' } };
  for (const [status, texts] of [...refusalsOf(endpoint)].sort(([a], [b]) => a - b)) {
    out[status] = { ...ErrorReply, description: texts.map((text) => `"${text}"`).join(' · ') };
  }
  return out;
}

type Part<E, K extends string> = E extends { [P in K]: infer S } ? S : undefined;

async function customersOnly(request: FastifyRequest, _reply: FastifyReply) {
  requireCustomer(request);
}

/**
 * A route's options from its endpoint in the contract: the schemas Fastify validates the request
 * with (and the route's types), the replies the OpenAPI description shows, and for a customer
 * route the sign-in check, which comes before anything of the request is read.
 */
export function endpoint<K extends EndpointKey>(key: K) {
  const contract: Endpoint = ENDPOINTS[key];
  type E = (typeof ENDPOINTS)[K];
  // Fastify warns about a part that is present but undefined, so only the parts the endpoint has.
  const parts = { params: contract.params, querystring: contract.query, headers: contract.headers, body: contract.body };
  const schema = {
    tags: [contract.tag],
    summary: contract.summary,
    ...(contract.description ? { description: contract.description } : {}),
    ...Object.fromEntries(Object.entries(parts).filter(([, part]) => part !== undefined)),
    response: responses(contract),
  } as {
    tags: string[];
    summary: string;
    params: Part<E, 'params'>;
    querystring: Part<E, 'query'>;
    headers: Part<E, 'headers'>;
    body: Part<E, 'body'>;
    response: Record<number, TSchema>;
  };
  return { config: { endpoint: key }, schema, ...(contract.customer === true ? { preValidation: customersOnly } : {}) };
}
