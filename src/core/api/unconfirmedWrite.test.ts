import { createServer } from 'node:http';

import { listenOnLoopback } from '@/testing/loopback';
import { type ScriptedServer, startScriptedServer } from '@/testing/scriptedServer';

import { ApiClient } from './apiClient';
import { memoryStore } from './memoryStore';
import type { HttpMethod } from './transport';
import { isUnsentFailure, UNCONFIRMED_ORDER_MESSAGE, UnconfirmedWriteError } from './unconfirmedWrite';

const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  await Promise.all(closers.splice(0).map((close) => close()));
});

/** A host that takes every request whole and then resets the connection. */
async function resettingBaseUrl(): Promise<string> {
  const server = createServer((req) => {
    req.resume();
    req.on('end', () => req.socket.resetAndDestroy());
  });
  const listening = await listenOnLoopback(server);
  closers.push(listening.close);
  return listening.baseUrl;
}

async function scripted(routes: Parameters<typeof startScriptedServer>[0]): Promise<ScriptedServer> {
  const server = await startScriptedServer(routes);
  closers.push(() => server.close());
  return server;
}

const client = (baseUrls: string[]) =>
  new ApiClient({ secureStore: memoryStore(), preferences: memoryStore(), baseUrls, timeoutMs: 2_000 });

describe('a write that must happen once', () => {
  it.each<HttpMethod>(['PUT', 'DELETE', 'POST'])('fails a %s over to the other host with the same key and body', async (method) => {
    const campus = await scripted({ [`${method} /cart`]: { body: { count: 1 } } });
    const reply = await client([await resettingBaseUrl(), campus.baseUrl]).send(method, '/cart', { quantity: 2 }, undefined, {
      idempotencyKey: 'k-1',
    });
    expect(reply).toEqual({ count: 1 });
    expect(campus.requests.map((r) => [r.headers['idempotency-key'], r.bodyText])).toEqual([['k-1', '{"quantity":2}']]);
  });

  it('is not confirmed when every host took the connection and none answered', async () => {
    const api = client([await resettingBaseUrl(), await resettingBaseUrl()]);
    const outcome = api.send('POST', '/returns', {}, undefined, { idempotencyKey: 'k' });
    await expect(outcome).rejects.toBeInstanceOf(UnconfirmedWriteError);
    await expect(outcome).rejects.toThrow(UNCONFIRMED_ORDER_MESSAGE);
    expect(api.reachable).toBe(false);
  });

  it('on the last host ends a gateway 503 as unconfirmed, not as the gateway\u2019s own message', async () => {
    const shop = await scripted({ 'POST /returns': { status: 503, body: { ok: false, error: 'Service unavailable.' } } });
    const outcome = client([shop.baseUrl]).send('POST', '/returns', {}, undefined, {
      idempotencyKey: 'k',
      unconfirmedMessage: 'Check your returns.',
    });
    await expect(outcome).rejects.toBeInstanceOf(UnconfirmedWriteError);
    await expect(outcome).rejects.toThrow('Check your returns.');
    expect(shop.requests[0].headers['idempotency-key']).toBe('k');
  });
});

describe('isUnsentFailure', () => {
  const node = (code: string) => new TypeError('fetch failed', { cause: Object.assign(new Error(`connect ${code}`), { code }) });
  it.each<[string, unknown, boolean]>([
    ['Node, refused', node('ECONNREFUSED'), true],
    ['Node, no such host', node('ENOTFOUND'), true],
    ['Node, name server busy', node('EAI_AGAIN'), true],
    ['Node, a certificate for another host', node('ERR_TLS_CERT_ALTNAME_INVALID'), true],
    ['Node, a self-signed certificate', node('DEPTH_ZERO_SELF_SIGNED_CERT'), true],
    ['Node, reset', node('ECONNRESET'), false],
    [
      'Node, closed by the other side',
      new TypeError('fetch failed', { cause: Object.assign(new Error('other side closed'), { code: 'UND_ERR_SOCKET' }) }),
      false,
    ],
    ['Android, refused', new Error('fetch failed: Failed to connect to /10.0.2.2:8080'), true],
    [
      'Android, no such host',
      new Error('fetch failed: Unable to resolve host "shop.kavesto.test": No address associated with hostname'),
      true,
    ],
    [
      'Android, cleartext refused by policy',
      new Error('fetch failed: CLEARTEXT communication to 10.0.2.2 not permitted by network security policy'),
      true,
    ],
    [
      'Android, untrusted certificate',
      new Error('fetch failed: java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.'),
      true,
    ],
    ['Android, read time-out', new Error('fetch failed: java.net.SocketTimeoutException: timeout'), false],
    ['Android, stream reset', new Error('fetch failed: stream was reset: CANCEL'), false],
    ['iOS, refused', new Error('fetch failed: Could not connect to the server.'), true],
    ['iOS, no such host', new Error('fetch failed: A server with the specified hostname could not be found.'), true],
    ['iOS, offline', new Error('fetch failed: The Internet connection appears to be offline.'), true],
    ['iOS, connection lost', new Error('fetch failed: The network connection was lost.'), false],
    ['a browser, whatever happened', new TypeError('Failed to fetch'), false],
    ['React Native, whatever happened', new TypeError('Network request failed'), false],
    ['the time limit', Object.assign(new Error('No complete reply within 300 ms.'), { name: 'TimeoutError' }), false],
  ])('%s: %p', (_, error, unsent) => {
    expect(isUnsentFailure(error)).toBe(unsent);
  });

  it('trusts a browser that knows it is offline, but never for a time-out', () => {
    const navigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', { value: { onLine: false }, configurable: true });
    try {
      expect(isUnsentFailure(new TypeError('Failed to fetch'))).toBe(true);
      expect(isUnsentFailure(Object.assign(new Error('late'), { name: 'TimeoutError' }))).toBe(false);
    } finally {
      if (navigator) Object.defineProperty(globalThis, 'navigator', navigator);
      else Reflect.deleteProperty(globalThis, 'navigator');
    }
  });
});
