import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { ONE_ADDRESS_CONNECTIONS } from '../src/connections';
import { startServer, type RunningServer, type StartOptions } from '../src/index';
import { ONE_ADDRESS_LIMITS } from '../src/limits';

export const DEMO_PASSWORD = 'demo-password-for-tests';

export interface Reply {
  status: number;
  headers: Headers;
  // Replies are read loosely in tests; the assertions say what matters.
  body: any;
  text: string;
}

export interface Shop {
  server: RunningServer;
  /** One request to /ecommerce/api/v1 + path, sent the way the app sends it. */
  api(method: string, path: string, options?: RequestOptions): Promise<Reply>;
  /** A request to any path of the server (pictures, the web app, the payment page). */
  raw(path: string, init?: RequestInit): Promise<Reply>;
  /** Registers a fresh customer and returns its token and device id. */
  customer(name?: string): Promise<Customer>;
  close(): Promise<void>;
}

export interface Customer {
  token: string;
  deviceId: string;
  email: string;
  id: number;
}

interface RequestOptions {
  body?: unknown;
  /** Sent as it is, instead of JSON. */
  rawBody?: string;
  token?: string;
  deviceId?: string;
  headers?: Record<string, string>;
}

let counter = 0;

async function read(response: Response): Promise<Reply> {
  const text = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: response.status, headers: response.headers, body, text };
}

export interface ShopOptions extends StartOptions {
  webIndexHtml?: string;
  /** A web export to serve: file paths (relative to it) and their contents. */
  webFiles?: Record<string, string>;
}

/** A demo shop on a free port of 127.0.0.1 with its own temporary database. */
export async function startShop(options: ShopOptions = {}): Promise<Shop> {
  const dir = mkdtempSync(join(tmpdir(), 'kavesto-test-'));
  const { webIndexHtml, webFiles, ...startOptions } = options;
  const files = { ...webFiles, ...(webIndexHtml === undefined ? {} : { 'index.html': webIndexHtml }) };
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, 'web', path)), { recursive: true });
    writeFileSync(join(dir, 'web', path), content);
  }
  const server = await startServer({
    port: 0,
    dbPath: join(dir, 'shop.sqlite'),
    webDir: join(dir, 'web'),
    demoPassword: DEMO_PASSWORD,
    // Every test client is 127.0.0.1; the tests of the limits and connections set their own.
    limits: ONE_ADDRESS_LIMITS,
    connections: ONE_ADDRESS_CONNECTIONS,
    ...startOptions,
  });

  const api: Shop['api'] = async (method, path, options = {}) => {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-Device-Id': options.deviceId ?? `device-${process.pid}-${++counter}`,
      ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
      ...options.headers,
    };
    const body = options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    return read(await fetch(server.apiBaseUrl + path, { method, headers, body }));
  };

  const customer: Shop['customer'] = async (name = 'Test') => {
    const email = `${name.toLowerCase().replace(/\W+/g, '')}.${process.pid}.${++counter}@example.org`;
    const deviceId = `device-${process.pid}-${++counter}`;
    const reply = await api('POST', '/auth/register', {
      deviceId,
      body: { email, password: 'correct horse', first_name: name, last_name: 'Customer', device_name: 'Kavesto Mobile' },
    });
    if (reply.status !== 200) throw new Error(`register failed: ${reply.text}`);
    return { token: reply.body.token, deviceId, email, id: reply.body.customer.id };
  };

  return {
    server,
    api,
    raw: async (path, init) => read(await fetch(server.url + path, init)),
    customer,
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
