import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

import { API_PREFIX, listenOnLoopback } from './loopback';

/** One request as the scripted server received it. */
export interface RecordedRequest {
  method: string;
  path: string;
  /** Query parameters in the order they were sent. */
  query: [string, string][];
  /** The raw query text after "?", or "" when there was none. */
  rawQuery: string;
  headers: Record<string, string | string[] | undefined>;
  bodyText: string;
  /** The body parsed as JSON, or undefined when it was empty or not JSON. */
  body: unknown;
}

/** What a route answers. `body` objects are sent as JSON; strings and buffers as they are. */
export interface ScriptedReply {
  status?: number;
  headers?: Record<string, string>;
  body?: unknown;
  /** Milliseconds to wait before answering (for time-out tests). */
  delayMs?: number;
  /** Close the connection without any reply, as a shop that cannot be reached. */
  drop?: boolean;
}

export type ScriptedHandler = (request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>;

/** Routes keyed by "METHOD /path" (path without the query), e.g. "GET /ecommerce/api/v1/home". */
export type ScriptedRoutes = Record<string, ScriptedReply | ScriptedHandler>;

export interface ScriptedServer {
  /** http://127.0.0.1:PORT */
  origin: string;
  /** origin + "/ecommerce/api/v1" */
  baseUrl: string;
  requests: RecordedRequest[];
  /** Replace or add routes while the server runs. */
  route(key: string, reply: ScriptedReply | ScriptedHandler): void;
  close(): Promise<void>;
}

/**
 * A tiny real HTTP server on 127.0.0.1 for tests. Routes may be given with or without the API
 * prefix ("GET /home" and "GET /ecommerce/api/v1/home" are the same route). Unknown routes answer
 * 404 with the shop's error envelope.
 */
export async function startScriptedServer(routes: ScriptedRoutes = {}): Promise<ScriptedServer> {
  const table = new Map<string, ScriptedReply | ScriptedHandler>();
  const normalise = (key: string) => {
    const [method, path] = key.split(' ');
    const full = path.startsWith(API_PREFIX) ? path : API_PREFIX + path;
    return `${method.toUpperCase()} ${full}`;
  };
  for (const [key, reply] of Object.entries(routes)) table.set(normalise(key), reply);

  const requests: RecordedRequest[] = [];
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      void answer(req, res, Buffer.concat(chunks).toString('utf8'));
    });
  });

  async function answer(req: IncomingMessage, res: ServerResponse, bodyText: string) {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    let body: unknown;
    try {
      body = bodyText ? JSON.parse(bodyText) : undefined;
    } catch {
      body = undefined;
    }
    const recorded: RecordedRequest = {
      method: req.method ?? 'GET',
      path: url.pathname,
      query: [...url.searchParams.entries()],
      rawQuery: url.search.replace(/^\?/, ''),
      headers: req.headers,
      bodyText,
      body,
    };
    requests.push(recorded);
    const entry = table.get(`${recorded.method} ${recorded.path}`);
    const reply: ScriptedReply =
      entry === undefined
        ? { status: 404, body: { ok: false, error: 'Not found.' } }
        : typeof entry === 'function'
          ? await entry(recorded)
          : entry;
    if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
    if (res.destroyed) return;
    if (reply.drop) {
      req.socket.destroy();
      return;
    }
    const isRaw = typeof reply.body === 'string' || Buffer.isBuffer(reply.body);
    const payload = reply.body === undefined ? '' : isRaw ? (reply.body as string | Buffer) : JSON.stringify(reply.body);
    res.writeHead(reply.status ?? 200, {
      'content-type': 'application/json',
      ...reply.headers,
    });
    res.end(payload);
  }

  // Node closes an idle kept-alive connection after five seconds. A test whose event loop is busy
  // (a cold worker loading the app) can send its next request on that socket just as it closes,
  // which fetch reports as a failed connection. Keep sockets open until the server closes.
  server.keepAliveTimeout = 0;
  const { origin, baseUrl, close } = await listenOnLoopback(server);
  return { origin, baseUrl, requests, route: (key, reply) => table.set(normalise(key), reply), close };
}
