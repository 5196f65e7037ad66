/** Requests the trust figures send: from a chosen loopback address, with a body sent as given. */
import http from 'node:http';

import type { ShopChild } from './shopChild';

export interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body:
    | {
        token?: string;
        error?: string;
        order_number?: string;
        order_id?: number;
        status?: string;
        count?: number;
        card_redirect_url?: string | null;
        order?: { status: string; items: { id: number }[]; history: { status: string; notes: string }[] };
      }
    | undefined;
}

/** One API request from a chosen local address, with a body sent as it is given. */
export function call(
  shop: ShopChild,
  method: string,
  route: string,
  options: { body?: object | string; token?: string; from?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const { port } = new URL(shop.origin);
  const text = typeof options.body === 'string' ? options.body : options.body && JSON.stringify(options.body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port: Number(port),
        localAddress: options.from ?? '127.0.0.1',
        method,
        path: `/ecommerce/api/v1${route}`,
        agent: false,
        timeout: 30_000,
        headers: {
          'content-type': 'application/json',
          // Node sends a DELETE's body unframed unless told its length.
          ...(text === undefined ? {} : { 'content-length': String(Buffer.byteLength(text)) }),
          'x-device-id': 'bench-trust-device',
          ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
          ...options.headers,
        },
      },
      (response) => {
        let data = '';
        response.on('data', (chunk: Buffer) => (data += chunk.toString()));
        response.on('end', () => {
          let body: Reply['body'];
          try {
            body = JSON.parse(data) as Reply['body'];
          } catch {
            body = undefined;
          }
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body });
        });
      },
    );
    request.on('timeout', () => request.destroy(new Error(`${method} ${route} got no answer within 30 s`)));
    request.on('error', reject);
    request.end(text);
  });
}

export const verdict = (held: boolean) => (held ? 'held' : 'broke');

export async function newCustomer(shop: ShopChild, tag: string): Promise<{ token: string; email: string }> {
  const email = `bench.trust.${tag}@example.org`;
  const reply = await call(shop, 'POST', '/auth/register', {
    body: { email, password: 'bench password', first_name: 'Thandi', last_name: 'Nkosi' },
  });
  if (!reply.body?.token) throw new Error(`registration failed: ${JSON.stringify(reply.body)}`);
  return { token: reply.body.token, email };
}
