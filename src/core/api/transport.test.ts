import { createServer } from 'node:http';

import { listenOnLoopback, refusedBaseUrl } from '@/testing/loopback';
import { type ScriptedServer, startScriptedServer } from '@/testing/scriptedServer';

import { ApiException } from './apiException';
import { type HttpMethod, isTransportFailure, type RawReply, Transport, UNREACHABLE_MESSAGE } from './transport';
import { InvalidAddressError } from './uri';

const servers: { close(): Promise<void> }[] = [];

async function scripted(routes: Parameters<typeof startScriptedServer>[0] = {}): Promise<ScriptedServer> {
  const server = await startScriptedServer(routes);
  servers.push(server);
  return server;
}

/** A server that sends the status line and part of the body, then stalls. */
async function stallingBaseUrl(): Promise<string> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('{"ok":');
  });
  const listening = await listenOnLoopback(server);
  servers.push(listening);
  return listening.baseUrl;
}

/**
 * A transport that counts how often its active base URL changed. Its time limit is generous, so
 * that a busy machine does not turn a slow local reply into a time-out; tests of the limit
 * itself pass a short one.
 */
function transport(baseUrls: string[], timeoutMs = 10_000) {
  const sent = new Transport({ baseUrls, timeoutMs });
  const changes = { count: 0 };
  sent.subscribe(() => changes.count++);
  return { transport: sent, changes };
}

const get = (path: string, method: HttpMethod = 'GET') => ({ method, path, headers: {} });

function body(reply: RawReply): unknown {
  return JSON.parse(new TextDecoder().decode(reply.bytes));
}

afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

describe('base-URL failover', () => {
  it('moves on after a time-out or a refused port, remembers the answering URL and wraps around', async () => {
    const production = await scripted({ 'GET /config': { body: { app: { name: 'Slow' } }, delayMs: 8000 } });
    const campus = await scripted({ 'GET /config': { body: { app: { name: 'Campus' } } } });
    const { transport: api, changes } = transport([production.baseUrl, campus.baseUrl], 2000);
    expect(api.activeBaseUrl).toBe(production.baseUrl);

    expect(body(await api.exchange(get('/config')))).toEqual({ app: { name: 'Campus' } });
    expect(api.activeBaseUrl).toBe(campus.baseUrl);
    expect(api.baseUrlIndex).toBe(1);

    await api.exchange(get('/config'));
    expect(production.requests).toHaveLength(1);
    expect(campus.requests).toHaveLength(2);
    // Listeners hear of a change, not of every reply.
    expect(changes.count).toBe(1);

    production.route('GET /config', { body: { app: { name: 'Production' } } });
    await campus.close();
    expect(body(await api.exchange(get('/config')))).toEqual({ app: { name: 'Production' } });
    expect(api.activeBaseUrl).toBe(production.baseUrl);
    expect(api.baseUrlIndex).toBe(0);
    expect(changes.count).toBe(2);
  });

  it('counts a body that stalls past the limit as a time-out', async () => {
    const campus = await scripted({ 'GET /home': { body: { hero: { subtitle: 'Hi' } } } });
    const { transport: api } = transport([await stallingBaseUrl(), campus.baseUrl], 1000);
    expect(body(await api.exchange(get('/home')))).toEqual({ hero: { subtitle: 'Hi' } });
  });

  it('uses the second reply when the first answers 503', async () => {
    const first = await scripted({ 'GET /cart': { status: 503, body: { ok: false, error: 'Down' } } });
    const second = await scripted({ 'GET /cart': { body: { count: 2 } } });
    const { transport: api } = transport([first.baseUrl, second.baseUrl]);
    const reply = await api.exchange(get('/cart'));
    expect([reply.status, body(reply)]).toEqual([200, { count: 2 }]);
    expect(api.activeBaseUrl).toBe(second.baseUrl);
  });

  it('hands back the last 503 reply when every base URL answers so', async () => {
    const first = await scripted({ 'GET /cart': { status: 503, body: { error: 'first' } } });
    const second = await scripted({ 'GET /cart': { status: 503, body: { error: 'second' } } });
    const { transport: api } = transport([first.baseUrl, second.baseUrl]);
    const reply = await api.exchange(get('/cart'));
    expect([reply.status, body(reply)]).toEqual([503, { error: 'second' }]);
    expect(api.activeBaseUrl).toBe(second.baseUrl);
  });

  it('reports an unreachable shop when every base URL fails, leaving the active one as it was', async () => {
    const refused = await refusedBaseUrl();
    const { transport: api, changes } = transport([refused, await stallingBaseUrl()], 1000);
    api.baseUrlIndex = 1;
    const failure = api.exchange(get('/config'));
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toThrow(UNREACHABLE_MESSAGE);
    expect(UNREACHABLE_MESSAGE).toBe('Could not reach Kavesto. Check mobile data or campus Wi\u2011Fi.');
    expect([api.activeBaseUrl, changes.count]).toEqual([refused, 0]);
    expect(api.baseUrlIndex).toBe(0);
  });

  it('says once that no base URL answers, and once that one answers again, whatever the status', async () => {
    // A shop that drops every connection until it is "up", then refuses every request.
    let up = false;
    const server = createServer((req, res) => {
      if (!up) return req.socket.destroy();
      res.writeHead(500, { 'content-type': 'application/json' }).end('{"ok":false,"error":"Resting."}');
    });
    const listening = await listenOnLoopback(server);
    servers.push(listening);
    const { transport: api } = transport([await refusedBaseUrl(), listening.baseUrl]);
    const heard: boolean[] = [];
    api.subscribeReachability((reachable) => heard.push(reachable));

    await expect(api.exchange(get('/config'))).rejects.toThrow(UNREACHABLE_MESSAGE);
    await expect(api.exchange(get('/home'))).rejects.toThrow(UNREACHABLE_MESSAGE);
    expect([api.reachable, heard]).toEqual([false, [false]]);
    up = true;
    expect((await api.exchange(get('/cart'))).status).toBe(500);
    expect((await api.exchange(get('/cart'))).status).toBe(500);
    expect([api.reachable, heard]).toEqual([true, [false, true]]);
  });

  it('with no base URL at all reports an unreachable shop', async () => {
    const { transport: api } = transport([]);
    expect(api.activeBaseUrl).toBe('');
    await expect(api.exchange(get('/config'))).rejects.toThrow(new ApiException(UNREACHABLE_MESSAGE));
  });

  it('lets a malformed address fail at once without trying the next base URL', async () => {
    const campus = await scripted({ 'GET /config': { body: {} } });
    const { transport: api } = transport(['not a url', campus.baseUrl]);
    await expect(api.exchange(get('/config'))).rejects.toBeInstanceOf(InvalidAddressError);
    expect(campus.requests).toHaveLength(0);
  });
});

describe('one exchange', () => {
  // What each platform's fetch throws when the server cannot be reached, and some things it throws otherwise.
  it.each<[string, unknown, boolean]>([
    ['React Native', new TypeError('Network request failed'), true],
    ['Chromium', new TypeError('Failed to fetch'), true],
    ['Firefox', new TypeError('NetworkError when attempting to fetch resource.'), true],
    ['Safari', new TypeError('Load failed'), true],
    ['Expo native', Object.assign(new Error('fetch failed: java.net.SocketTimeoutException'), {}), true],
    ['Node', new TypeError('fetch failed', { cause: Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' }) }), true],
    ['an abort', new DOMException('This operation was aborted', 'AbortError'), true],
    ['a TLS failure', Object.assign(new Error('x'), { code: 'ERR_TLS_CERT_ALTNAME_INVALID' }), true],
    ['a refusal', new ApiException('Request failed.'), false],
    ['a bad address', new InvalidAddressError('nope'), false],
    ['a bad header', new TypeError('Headers.append: "a\nb" is an invalid header value.'), false],
    ['a decoding fault', new SyntaxError('Unexpected token < in JSON'), false],
  ])('counts an error from %s as a transport failure: %p', (_, error, expected) => {
    expect(isTransportFailure(error)).toBe(expected);
  });

  it('refuses a method the shop does not take, sending nothing', async () => {
    const server = await scripted();
    const { transport: api } = transport([server.baseUrl]);
    await expect(api.exchange(get('/config', 'TRACE' as HttpMethod))).rejects.toThrow(new ApiException('Unsupported method'));
    expect(server.requests).toHaveLength(0);
  });

  it('sends a GET without a body, a given query replacing the one in the path', async () => {
    const server = await scripted({ 'GET /search': { body: {} } });
    const { transport: api } = transport([server.baseUrl]);
    await api.exchange({ ...get('/search?stale=1'), query: [['q', 'a b']], bodyText: '{"ignored":true}' });
    expect(server.requests[0]).toMatchObject({ rawQuery: 'q=a+b', bodyText: '' });
  });
});
