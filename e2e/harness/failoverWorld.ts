import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { freePort } from './ports';
import { cachedWebExport, repoRoot } from './webBuild';
import { startServer, type RunningServer } from '../../server/src';
import { confirmCampusNumber } from '../../server/src/campusBilling';
import { ONE_ADDRESS_CONNECTIONS } from '../../server/src/connections';
import { ONE_ADDRESS_LIMITS } from '../../server/src/limits';

// A small world for journeys about unreachable servers. The web app is built once for two fixed
// host names, and Chromium's host resolver decides where each name leads in this run:
//   shop.kavesto.test    the production base URL (HTTPS): a port where nothing listens, or while
//                        production is up, an HTTPS front of the campus demo shop (both base URLs
//                        reach the one shop, as in the real set-up)
//   campus.kavesto.test  the campus base URL (plain HTTP): a demo shop that can be stopped and started
//   app.kavesto.test     where the page itself comes from: a static server of the web export
// Fixed names keep the build cacheable across runs; the ports change every run.

export const PRODUCTION_HOST = 'shop.kavesto.test';
export const CAMPUS_HOST = 'campus.kavesto.test';
export const APP_ORIGIN = 'http://app.kavesto.test';
const PRODUCTION_BASE = `https://${PRODUCTION_HOST}/ecommerce/api/v1`;
const CAMPUS_BASE = `http://${CAMPUS_HOST}/ecommerce/api/v1`;

const cacheRoot = path.join(repoRoot, 'node_modules', '.cache', 'kavesto-e2e-failover');
const keepBuilds = 2;

/** The web export whose production and campus base URLs are the two names above (cached by source hash). */
export function failoverWebExport(): Promise<{ dir: string; cached: boolean }> {
  return cachedWebExport({
    cacheDir: cacheRoot,
    prefix: 'web',
    env: { EXPO_PUBLIC_API_BASE_URL: PRODUCTION_BASE, EXPO_PUBLIC_CAMPUS_API_BASE_URL: CAMPUS_BASE },
    keep: keepBuilds,
  });
}

/**
 * The export the global set-up built: a build takes minutes on a busy machine, far more than a
 * hook may, so a journey never builds one itself.
 */
function builtFailoverExport(): string {
  // Set by the global set-up; workers inherit the runner's environment.
  const dir = process.env.E2E_FAILOVER_WEB_DIR;
  if (!dir || !fs.existsSync(path.join(dir, 'index.html'))) {
    throw new Error("The failover world's web export is missing (E2E_FAILOVER_WEB_DIR); the browser suite's global set-up builds it.");
  }
  return dir;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Serves the export's files; any other location gets index.html, as the app's own routes need. */
async function staticServer(root: string): Promise<{ port: number; close(): Promise<void> }> {
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.join(root, path.normalize(pathname).replace(/^(\.\.[/\\])+/, ''));
    if (!file.startsWith(root) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(root, 'index.html');
    res.writeHead(200, { 'content-type': MIME[path.extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
    fs.createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** What production answers instead of the shop for one request, if anything (a status to send). */
type ProductionFault = (method: string, pathname: string) => number | undefined;

/** A self-signed certificate for the production host, made for this run. */
function productionCertificate(dir: string): { key: Buffer; cert: Buffer } {
  const key = path.join(dir, 'production.key');
  const cert = path.join(dir, 'production.crt');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-keyout',
      key,
      '-out',
      cert,
      '-days',
      '2',
      '-subj',
      `/CN=${PRODUCTION_HOST}`,
      '-addext',
      `subjectAltName=DNS:${PRODUCTION_HOST}`,
    ],
    { stdio: 'ignore' },
  );
  return { key: fs.readFileSync(key), cert: fs.readFileSync(cert) };
}

/**
 * Production while it is up: HTTPS on `port`, passing every request on to the campus shop unless
 * `fault` answers it. Closing it drops every open connection and frees the port, so the next
 * request is refused, as when a server goes down.
 */
async function productionFront(
  port: number,
  campusPort: number,
  tls: { key: Buffer; cert: Buffer },
  fault: () => ProductionFault | undefined,
): Promise<{ close(): Promise<void> }> {
  const server = https.createServer(tls, (req, res) => {
    const status = fault()?.(req.method ?? 'GET', new URL(req.url ?? '/', 'https://x').pathname);
    if (status !== undefined) {
      req.resume();
      res.writeHead(status, { 'content-type': 'application/json', 'access-control-allow-origin': APP_ORIGIN, vary: 'Origin' });
      res.end(JSON.stringify({ ok: false, error: 'Service unavailable.' }));
      return;
    }
    const upstream = http.request(
      { host: '127.0.0.1', port: campusPort, method: req.method, path: req.url, headers: req.headers },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

export interface FailoverWorld {
  /** The value of Chromium's --host-resolver-rules for this run. */
  hostRules: string;
  /** Where this process reaches the campus shop's API (by its loopback address). */
  campusApiBase: string;
  /** Whether the campus shop is answering. */
  readonly campusUp: boolean;
  stopCampus(): Promise<void>;
  /** Starts the campus shop again, on the same port and database. */
  startCampus(): Promise<void>;
  /** Whether production is answering (as a front of the campus shop). */
  readonly productionUp: boolean;
  /** Production goes down: open connections drop, new ones are refused. */
  stopProduction(): Promise<void>;
  startProduction(): Promise<void>;
  /** One number the campus shop's database answers (how many orders a customer has, say). */
  count(sql: string, ...args: unknown[]): number;
  /** What the shop's operator does with `npm run server -- confirm-campus-number`, on the campus shop's database. */
  confirmCampusNumber(email: string, number: string): void;
  /** Lets production answer some requests itself (a 503 for the configuration, say); undefined for none. */
  setProductionFault(fault: ProductionFault | undefined): void;
  close(): Promise<void>;
}

/** `productionUp`: production answers (through the campus shop) until stopped; otherwise it refuses from the start. */
export async function startFailoverWorld(options: { campusUp: boolean; productionUp?: boolean }): Promise<FailoverWorld> {
  const webDir = builtFailoverExport();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavesto-failover-'));
  const dbPath = path.join(dataDir, 'shop.sqlite');
  const site = await staticServer(webDir);
  // Nothing listens here while production is down.
  const deadPort = await freePort();
  const campusPort = await freePort();
  let campus: RunningServer | undefined;
  let first = true;
  let production: { close(): Promise<void> } | undefined;
  let productionFault: ProductionFault | undefined;
  let tls: { key: Buffer; cert: Buffer } | undefined;
  const startProduction = async () => {
    tls ??= productionCertificate(dataDir);
    production ??= await productionFront(deadPort, campusPort, tls, () => productionFault);
  };
  const stopProduction = async () => {
    await production?.close();
    production = undefined;
  };

  const startCampus = async () => {
    campus = await startServer({
      port: campusPort,
      dbPath,
      reset: first,
      webDir,
      requireEmailConfirmation: false,
      // Pictures and payment pages are linked to the production host, as a real shop does.
      publicUrl: `https://${PRODUCTION_HOST}`,
      corsOrigins: [APP_ORIGIN],
      limits: ONE_ADDRESS_LIMITS,
      connections: ONE_ADDRESS_CONNECTIONS,
    });
    first = false;
  };
  const stopCampus = async () => {
    await campus?.close();
    campus = undefined;
  };

  // Seed the database once, so that a start later in a journey is quick.
  await startCampus();
  if (!options.campusUp) await stopCampus();
  if (options.productionUp) await startProduction();

  return {
    hostRules: [
      `MAP ${PRODUCTION_HOST} 127.0.0.1:${deadPort}`,
      `MAP ${CAMPUS_HOST} 127.0.0.1:${campusPort}`,
      `MAP ${new URL(APP_ORIGIN).hostname} 127.0.0.1:${site.port}`,
    ].join(', '),
    campusApiBase: `http://127.0.0.1:${campusPort}/ecommerce/api/v1`,
    get campusUp() {
      return campus !== undefined;
    },
    stopCampus,
    startCampus,
    get productionUp() {
      return production !== undefined;
    },
    stopProduction,
    startProduction,
    count: (sql, ...args) => {
      if (!campus) throw new Error('the campus shop is down: start it to read its database');
      return campus.db
        .prepare(sql)
        .pluck()
        .get(...args) as number;
    },
    confirmCampusNumber: (email, number) => {
      if (!campus) throw new Error('the campus shop is down: start it to change its database');
      if (!confirmCampusNumber(campus.db, email, number)) throw new Error(`no account for ${email}`);
    },
    setProductionFault: (fault) => {
      productionFault = fault;
    },
    close: async () => {
      await stopProduction();
      await stopCampus();
      await site.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
