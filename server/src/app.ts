import { randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';

import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { registerAppLinks, type AppLinkSettings } from './appLinks';
import { checkBodyShape } from './bodyShape';
import { heroImagePath } from './catalogue';
import { capSocketsPerAddress, connectionSettings, timeoutOptions, type ConnectionSettings } from './connections';
import type { Shop } from './context';
import { ApiError } from './errors';
import './http';
import { limitSettings, registerAttemptLimits, type LimitSettings } from './limits';
import { registerMediaRoutes } from './routes/media';
import { registerPaymentPage } from './routes/payment';
import { registerShopRoutes } from './routes/shop';
import { registerSecurityHeaders } from './securityHeaders';
import { authenticate } from './sessions';
import { preloadLink, registerWebApp } from './webApp';
import { readWebExport } from './webExport';

export const API_PREFIX = '/ecommerce/api/v1';
const BODY_LIMIT = 100 * 1024;
const DEVICE_ID = /^[A-Za-z0-9._:-]{8,128}$/;
// A request for these two that sends no device id is not given one. The app sends its own with
// every request, but a page a browser kept from an older build still asks for both from its
// <head> without the app's headers, and the app takes up a device id from any reply: one handed
// out here would replace a returning guest's own, and the guest's cart with it. Neither reply
// depends on the device; the cart and everything after it still get one.
const NO_DEVICE_ID_ISSUED = new Set([`${API_PREFIX}/config`, `${API_PREFIX}/home`]);
const UTF8 = new TextDecoder('utf-8', { fatal: true });
/** The Expo dev server's origins: allowed only by the development server (`npm run start:native`), never by default. */
export const DEV_ORIGINS = ['http://localhost:8081', 'http://localhost:19006', 'http://127.0.0.1:8081', 'http://127.0.0.1:19006'];

export interface AppOptions {
  /** http://host:port the server listens on: the origin of links and pictures without a public URL. */
  listenOrigin: () => string;
  webDir?: string;
  corsOrigins?: string[];
  limits?: LimitSettings;
  connections?: ConnectionSettings;
  /** Take the client address from X-Forwarded-For; only behind a proxy of the shop's own. */
  trustProxy?: boolean;
  /** Origins the web app may call and show pictures from, besides its own. */
  connectSrc?: string[];
  /** The server listens on a loopback address only. */
  loopback?: boolean;
  appLinks?: AppLinkSettings;
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The web app served by this server under another loopback name (opened at localhost, calling
 * 127.0.0.1 after a failover, or the other way round).
 */
function loopbackAlias(origin: string, port: number | undefined): boolean {
  try {
    const from = new URL(origin);
    return LOOPBACK.has(from.hostname) && from.port === String(port);
  } catch {
    return false;
  }
}

/**
 * The storefront's picture, fetched with its page rather than after the app has started. The app
 * asks for a picture on the host of the API it talks to, which is this shop, the page's own host:
 * an address relative to the page is that one, whatever name the page was opened under.
 */
function heroPreload(shop: Shop): string | undefined {
  const path = heroImagePath(shop);
  return path.startsWith('/') ? preloadLink(path, 'as=image; fetchpriority=high') : undefined;
}

function sendApiError(reply: FastifyReply, status: number, message: string) {
  return reply.status(status).send({ ok: false, error: message });
}

export async function buildApp(shop: Shop, options: AppOptions): Promise<FastifyInstance> {
  const connections = options.connections ?? connectionSettings();
  const webExport = readWebExport(options.webDir);
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    logger: false,
    trustProxy: options.trustProxy ?? false,
    ...timeoutOptions(connections),
  });
  app.server.maxConnections = connections.maxConnections;
  if (!options.trustProxy) capSocketsPerAddress(app.server, connections.maxConnectionsPerAddress);

  // Before anything that replies, so that the API, the pictures and the app's files all go out
  // compressed for a client that asks.
  await app.register(compress, { encodings: ['br', 'gzip'] });
  await registerSecurityHeaders(app, {
    connectSrc: options.connectSrc ?? [],
    publicUrl: shop.options.publicUrl,
    loopback: options.loopback ?? false,
    inlineScripts: webExport.inlineScriptHashes,
  });

  const allowed = new Set(options.corsOrigins ?? []);
  // The port this server listens on, not the one a Host header names.
  const listeningPort = () => (app.server.address() as AddressInfo | null)?.port;
  const corsBase = {
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Accept', 'Authorization', 'Content-Type', 'Idempotency-Key', 'X-Device-Id'],
    exposedHeaders: ['x-device-id'],
  };
  await app.register(cors, () => (request: FastifyRequest, callback: (error: Error | null, options: object) => void) => {
    const origin = request.headers.origin;
    const allow = typeof origin === 'string' && (allowed.has(origin) || loopbackAlias(origin, listeningPort()));
    callback(null, { ...corsBase, origin: allow });
  });

  // Every body is read as text first, so that anything that is not JSON gets one clear answer
  // before a handler runs (and so before anything is written).
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (request, bytes, done) => {
    let body: string;
    try {
      body = UTF8.decode(bytes as Buffer);
    } catch {
      // Decoding leniently would store U+FFFD in place of what was sent.
      return done(new ApiError(400, 'Request body must be valid UTF-8.'), undefined);
    }
    if (body.trim() === '') return done(null, undefined);
    const type = String(request.headers['content-type'] ?? '');
    if (request.url.startsWith('/pay/') && type.startsWith('application/x-www-form-urlencoded')) {
      return done(null, Object.fromEntries(new URLSearchParams(body)));
    }
    let parsed: unknown;
    try {
      checkBodyShape(body);
      parsed = JSON.parse(body);
    } catch (error) {
      return done(error instanceof ApiError ? error : new ApiError(400, 'Request body must be JSON.'), undefined);
    }
    done(null, parsed);
  });

  app.decorateRequest('caller', null as unknown as FastifyRequest['caller']);
  app.addHook('onRequest', async (request, reply) => {
    const sent = request.headers['x-device-id'];
    let deviceId = typeof sent === 'string' ? sent.trim() : '';
    if (!DEVICE_ID.test(deviceId)) {
      deviceId = randomUUID();
      const path = request.url.split('?')[0];
      if (path.startsWith(API_PREFIX) && !NO_DEVICE_ID_ISSUED.has(path)) reply.header('x-device-id', deviceId);
    }
    // Never the Host header: a forged one would put another site into payment links.
    const origin = shop.options.publicUrl ?? options.listenOrigin();
    request.caller = { origin: origin.replace(/\/+$/, ''), deviceId, tokenRejected: false };
  });
  app.addHook('preHandler', async (request) => {
    if (!request.url.startsWith(API_PREFIX)) return;
    const auth = authenticate(shop, request.headers.authorization);
    Object.assign(request.caller, { customer: auth.customer, tokenHash: auth.hash, tokenRejected: auth.rejected });
  });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    if (error instanceof ApiError) return sendApiError(reply, error.statusCode, error.message);
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return sendApiError(reply, 413, 'Request body is too large.');
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      return sendApiError(reply, error.statusCode, 'The request could not be read.');
    }
    console.error(`${request.method} ${request.url.split('?')[0]} failed:`, error);
    return sendApiError(reply, 500, 'Something went wrong on our side. Please try again.');
  });

  await registerAttemptLimits(app, API_PREFIX, options.limits ?? limitSettings());
  await app.register(async (api) => registerShopRoutes(api, shop), { prefix: API_PREFIX });
  registerMediaRoutes(app);
  registerPaymentPage(app, shop);
  registerAppLinks(app, options.appLinks ?? {});

  const webApp = await registerWebApp(app, options.webDir, webExport, (pathname) =>
    pathname === '/' || pathname === '/index.html' ? heroPreload(shop) : undefined,
  );
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (path === API_PREFIX || path.startsWith(`${API_PREFIX}/`)) return sendApiError(reply, 404, 'Not found.');
    return webApp(request, reply);
  });

  return app;
}
