import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { foldStoredEmails } from './accounts';
import { API_PREFIX, buildApp, DEV_ORIGINS } from './app';
import { appLinkSettings, RELEASE_APP_ID, type AppLinkSettings } from './appLinks';
import { connectionSettings, type ConnectionSettings } from './connections';
import { lifetimes, type Lifetimes } from './context';
import { isEmpty, type Db } from './db';
import { limitSettings, type LimitOverrides } from './limits';
import { httpOrigin } from './securityHeaders';
import { readDemoAccounts, seed } from './seed/seed';
import { openShopDatabase } from './startup';

export const REPO_ROOT = resolve(__dirname, '..', '..');
export const DEFAULT_DB_PATH = join(REPO_ROOT, '.data', 'kavesto.sqlite');
export const DEFAULT_WEB_DIR = join(REPO_ROOT, 'dist');

export interface StartOptions extends Partial<Lifetimes> {
  /** 0 picks a free port. Default 8080. */
  port?: number;
  /** Default 127.0.0.1; "0.0.0.0" to be reachable from a phone on the same network. */
  host?: string;
  /** SQLite file, created and seeded when new. Default .data/kavesto.sqlite. */
  dbPath?: string;
  /** The web export to serve at /. Default dist/. */
  webDir?: string;
  /** Delete the database first and start from a fresh seed. */
  reset?: boolean;
  /** Origin put into picture and payment addresses; default: the address the server listens on. */
  publicUrl?: string;
  /** Registration answers with a message instead of signing in. Default: REQUIRE_EMAIL_CONFIRMATION=1. */
  requireEmailConfirmation?: boolean;
  /** Password of the seeded demo accounts. Default: DEMO_PASSWORD, else demo-accounts.json. */
  demoPassword?: string;
  /** Browser origins allowed by CORS besides the shop's own (the Expo dev server's for `npm run start:native`). */
  corsOrigins?: string[];
  /**
   * API base URLs (or their origins) the web export was built to call besides the shop's own
   * origin; its Content-Security-Policy allows them for calls and pictures.
   */
  connectSrc?: string[];
  /** Refusals for repeated sign-in, order look-up, registration and reset attempts (see limits.ts). */
  limits?: LimitOverrides;
  /** Take the client address from X-Forwarded-For. Only behind a proxy of the shop's own. Default false. */
  trustProxy?: boolean;
  /** Time-outs for slow or idle clients and the connection cap (see connections.ts). */
  connections?: Partial<ConnectionSettings>;
  /** Ids behind /.well-known/assetlinks.json and apple-app-site-association (see appLinks.ts). */
  appLinks?: AppLinkSettings;
  /** How long a write waits for another writer before the request is answered 503. Default 5000 ms. */
  busyTimeoutMs?: number;
}

export interface RunningServer {
  /** http://HOST:PORT, the address to open. */
  url: string;
  /** url + /ecommerce/api/v1 */
  apiBaseUrl: string;
  port: number;
  db: Db;
  /** True when this start created and seeded the database. */
  seeded: boolean;
  close(): Promise<void>;
}

export { API_PREFIX, DEV_ORIGINS };

export function demoPassword(options: Pick<StartOptions, 'demoPassword'> = {}): { password: string; fromDefault: boolean } {
  const chosen = options.demoPassword ?? process.env.DEMO_PASSWORD;
  if (chosen) return { password: chosen, fromDefault: false };
  return { password: readDemoAccounts().defaultPassword, fromDefault: true };
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  // Settings first: a mistake in them must not leave a database open.
  const chosenLifetimes = lifetimes(options);
  const limits = limitSettings(options.limits);
  const connections = connectionSettings(options.connections);
  const connectSrc = (options.connectSrc ?? []).map((address) => httpOrigin(address, 'connectSrc'));
  if (options.publicUrl) httpOrigin(options.publicUrl, 'publicUrl');
  const publicUrl = options.publicUrl?.replace(/\/+$/, '') || undefined;
  const host = options.host ?? '127.0.0.1';
  const appLinks = appLinkSettings({
    ...options.appLinks,
    androidPackage: options.appLinks?.androidPackage ?? RELEASE_APP_ID,
    iosBundleId: options.appLinks?.iosBundleId ?? RELEASE_APP_ID,
  });
  const db = openShopDatabase(options.dbPath ?? DEFAULT_DB_PATH, { reset: options.reset, busyTimeoutMs: options.busyTimeoutMs });
  let seeded = false;
  foldStoredEmails(db);
  if (isEmpty(db)) {
    await seed(db, readDemoAccounts(), demoPassword(options).password);
    seeded = true;
  }
  // Known once listening; no request arrives before.
  let url = '';
  let app: FastifyInstance | undefined;
  try {
    app = await buildApp(
      {
        db,
        options: {
          requireEmailConfirmation: options.requireEmailConfirmation ?? process.env.REQUIRE_EMAIL_CONFIRMATION === '1',
          publicUrl,
          ...chosenLifetimes,
        },
      },
      {
        listenOrigin: () => url,
        webDir: options.webDir ?? DEFAULT_WEB_DIR,
        corsOrigins: options.corsOrigins,
        limits,
        connections,
        trustProxy: options.trustProxy,
        connectSrc,
        appLinks,
        loopback: host === 'localhost' || host === '::1' || /^127\./.test(host),
      },
    );
    await app.listen({ port: options.port ?? 8080, host });
  } catch (error) {
    await app?.close();
    db.close();
    throw error;
  }
  const running = app;
  const port = (running.server.address() as AddressInfo).port;
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  url = `http://${shownHost}:${port}`;
  return {
    url,
    apiBaseUrl: url + API_PREFIX,
    port,
    db,
    seeded,
    close: async () => {
      await running.close();
      db.close();
    },
  };
}
