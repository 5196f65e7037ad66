/*
 * Turns the app's OpenAPI document into a plain HTML page and serves both under a given prefix.
 * The page is built from the inside out: schemas become type names and nested field lists, these
 * fill one section per endpoint, and the sections are grouped by tag under a navigation bar. Every
 * builder returns an HTML string, so text from the document is escaped where it is inserted, while
 * strings that are already HTML are joined as they are. The finished page is kept in memory for
 * later requests.
 */
import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

/** Where the shop describes its API: the OpenAPI document and a page to read it. */
const OPENAPI_PATH = '/openapi.json';
const REFERENCE_PATH = '/reference';

/**
 * The part of JSON Schema this page works with. It is recursive through properties, items and
 * anyOf, which the functions below follow.
 */
type Schema = {
  type?: string;
  description?: string;
  properties?: Record<string, Schema>;
  required?: string[];
  items?: Schema;
  anyOf?: Schema[];
  const?: unknown;
  enum?: unknown[];
  pattern?: string;
  'x-refusal'?: { status: number; message: string };
};

/**
 * One method of one path. Only responses is required, so the rendering has to cope with each other
 * part being absent.
 */
interface Operation {
  tags?: string[];
  summary?: string;
  description?: string;
  parameters?: { in: string; name: string; required?: boolean; schema?: Schema; description?: string }[];
  requestBody?: { content: Record<string, { schema: Schema }> };
  responses: Record<string, { description: string; content?: Record<string, { schema: Schema }> }>;
}

interface Document {
  info: { title: string; description?: string };
  paths: Record<string, Record<string, Operation>>;
}

/**
 * Escapes for text and for quoted attribute values alike. Apply it once, to raw text: a second
 * call would show the entities themselves on the page.
 */
const escape = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Goes into the page exactly as written, since the policy allows the style block by the hash of
 * this text.
 */
const STYLE = `
  body { margin: 0; font: 15px/1.45 system-ui, sans-serif; background: #F5F7FA; color: #222834; }
  header { background: #551516; color: #fff; padding: 16px 20px; }
  header h1 { margin: 0; font-size: 20px; }
  header p { margin: 4px 0 0; opacity: .85; }
  main { max-width: 960px; margin: 0 auto; padding: 12px 16px 48px; }
  nav a { color: #551516; margin-right: 12px; }
  h2 { margin: 28px 0 8px; font-size: 18px; }
  section { background: #fff; border-radius: 12px; padding: 12px 16px; margin: 10px 0; box-shadow: 0 1px 3px rgba(49,55,74,.12); }
  h3 { margin: 0 0 4px; font-size: 16px; font-family: ui-monospace, monospace; overflow-wrap: anywhere; }
  .method { display: inline-block; min-width: 60px; color: #fff; background: #31374A; border-radius: 6px; padding: 0 6px; margin-right: 6px; text-align: center; }
  .badge { font: 12px system-ui, sans-serif; background: #FCE9E9; color: #551516; border-radius: 6px; padding: 1px 6px; margin-left: 6px; }
  h4 { margin: 12px 0 2px; font-size: 13px; text-transform: uppercase; letter-spacing: .4px; color: #6E7891; }
  h4 code { text-transform: none; letter-spacing: 0; }
  ul { margin: 2px 0; padding-left: 20px; }
  code { font-family: ui-monospace, monospace; font-size: 13px; }
  .type { color: #6E7891; }
  .refusal { margin: 2px 0; }
  .status { font-weight: 700; margin-right: 6px; }
`;

/** The page runs no script and loads nothing: its one style block, by hash. */
const PAGE_POLICY = [
  "default-src 'none'",
  `style-src 'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`,
  "frame-ancestors 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/**
 * Gives a short type name, the most specific keyword first: an enum of a and b reads as the two
 * quoted values joined by "or", though its type may also be string. An anyOf of string and null
 * becomes "string or null", and an empty schema "any JSON value".
 */
function typeOf(schema: Schema): string {
  // Compared with undefined rather than tested for truth, so constants such as false, 0 and null
  // are still shown.
  if (schema.const !== undefined) return JSON.stringify(schema.const);
  if (schema.enum) return schema.enum.map((value) => JSON.stringify(value)).join(' or ');
  if (schema.anyOf) return schema.anyOf.map(typeOf).join(' or ');
  if (schema.type === 'array') return `list of ${schema.items ? typeOf(schema.items) : 'any'}`;
  if (schema.type === 'object' || schema.properties) return 'object';
  return schema.type ?? 'any JSON value';
}

/** The objects inside a schema whose keys are worth listing (an object, a list of them, one that may be null). */
function nested(schema: Schema): Schema[] {
  // The first match wins: an object stands for itself, a list for whatever its items hold, and a
  // union for the objects in its branches. Plain values give an empty list, which ends the
  // recursion in fields().
  if (schema.properties) return [schema];
  if (schema.items) return nested(schema.items);
  return (schema.anyOf ?? []).flatMap(nested);
}

function fields(schema: Schema): string {
  const objects = nested(schema);
  return objects
    .map((object, index) => {
      const keys = Object.entries(object.properties ?? {});
      if (keys.length === 0) return '';
      // A heading is needed only when there are several alternatives to tell apart. Two objects
      // without descriptions are headed "form 1" and "form 2".
      const heading = objects.length > 1 ? `<p>${escape(object.description ?? `form ${index + 1}`)}:</p>` : '';
      const items = keys.map(([key, part]) => {
        const note = [part.description, part.pattern ? `pattern ${part.pattern}` : undefined].filter(Boolean).join('; ');
        // The nested list goes inside the item of the field it belongs to, so the indentation
        // follows the depth of the data. For a plain value fields() adds nothing.
        return `<li><code>${escape(key)}</code> <span class="type">${escape(typeOf(part))}</span>${note ? ` — ${escape(note)}` : ''}${fields(part)}</li>`;
      });
      return `${heading}<ul>${items.join('')}</ul>`;
    })
    .join('');
}

function operation(method: string, path: string, op: Operation): string {
  // Runs of other characters collapse into one hyphen: get with /cart/{id} gives get-cart-id-, the
  // closing brace leaving the last hyphen.
  const id = `${method}-${path}`.replace(/[^A-Za-z0-9]+/g, '-');
  // The badge depends on this sentence appearing in a response description. Rewording the sentence
  // where the descriptions are written would remove the badge without an error.
  const customer = Object.values(op.responses).some((response) => response.description.includes('Please sign in to continue.'));
  const parameters = (op.parameters ?? []).map(
    (p) =>
      `<li><code>${escape(p.name)}</code> <span class="type">${escape(p.in)}, ${escape(typeOf(p.schema ?? {}))}</span>${
        p.description || p.schema?.description ? ` — ${escape(p.description ?? p.schema?.description ?? '')}` : ''
      }</li>`,
  );
  const body = op.requestBody?.content['application/json']?.schema;
  const accepted = op.responses['200']?.content?.['application/json']?.schema;
  // Number-like keys are listed in ascending order by JavaScript, so 400 comes before 404 however
  // the document orders them.
  const refusals = Object.entries(op.responses)
    .filter(([status]) => status !== '200')
    .map(([status, response]) => `<p class="refusal"><span class="status">${escape(status)}</span>${escape(response.description)}</p>`);
  return `<section id="${id}">
<h3><span class="method">${escape(method.toUpperCase())}</span>${escape(path)}${customer ? '<span class="badge">signed-in customer</span>' : ''}</h3>
<p>${escape(op.summary ?? '')}${op.description ? ` ${escape(op.description)}` : ''}</p>
${parameters.length ? `<h4>Parameters</h4><ul>${parameters.join('')}</ul>` : ''}
${body ? `<h4>Body (JSON object)</h4>${fields(body)}` : ''}
${accepted ? `<h4>Reply 200</h4>${fields(accepted)}` : ''}
${refusals.length ? `<h4>Refusals: <code>{ "ok": false, "error": "…" }</code></h4>${refusals.join('')}` : ''}
</section>`;
}

/** The reference page: every endpoint of the OpenAPI document by area, readable without any script. */
function referencePage(doc: Document, openapiUrl: string): string {
  const byTag = new Map<string, string[]>();
  for (const [path, methods] of Object.entries(doc.paths)) {
    for (const [method, op] of Object.entries(methods)) {
      // Only the first tag counts, so an endpoint appears once; one without tags goes under Other.
      // The map keeps the order in which tags are first met, which sets the order of the
      // navigation and the headings.
      const tag = op.tags?.[0] ?? 'Other';
      byTag.set(tag, [...(byTag.get(tag) ?? []), operation(method, path, op)]);
    }
  }
  // Links and headings both use this, so they always agree. Two tags that differ only in
  // punctuation would share an anchor.
  const anchor = (tag: string) => tag.replace(/[^A-Za-z0-9]+/g, '-');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(doc.info.title)}</title><style>${STYLE}</style></head>
<body><header><h1>${escape(doc.info.title)}</h1><p>${escape(doc.info.description ?? '')}</p></header>
<main><nav>${[...byTag.keys()].map((tag) => `<a href="#${anchor(tag)}">${escape(tag)}</a>`).join('')}<a href="${escape(openapiUrl)}">OpenAPI (JSON)</a></nav>
${[...byTag].map(([tag, sections]) => `<h2 id="${anchor(tag)}">${escape(tag)}</h2>${sections.join('\n')}`).join('\n')}
</main></body></html>`;
}

/** Serves the API's OpenAPI document and its reference page under `prefix`, both built once, on first request. */
export function registerApiReference(app: FastifyInstance, prefix: string): void {
  let page: string | undefined;
  app.get(prefix + OPENAPI_PATH, async (_request, reply) => reply.header('cache-control', 'no-cache').send(app.swagger()));
  app.get(prefix + REFERENCE_PATH, async (_request, reply) => {
    // Read inside the handler rather than at registration, so routes added after this call are in
    // the document too. The page then stays the same until the process restarts.
    page ??= referencePage(app.swagger() as unknown as Document, prefix + OPENAPI_PATH);
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('content-security-policy', PAGE_POLICY)
      .send(page);
  });
}
