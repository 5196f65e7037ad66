import { existsSync, realpathSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { WebExport } from './webExport';

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** A content hash in a file name, as `expo export` writes them: "entry-<32 hex>.js", "logo.<32 hex>.png". */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/**
 * Bundles under _expo/static and hashed pictures and fonts never change under their name, so a
 * browser may keep them; everything else (pages, favicon) is checked again on every use.
 */
function cacheControlFor(file: string): string {
  const path = file
    .split(sep)
    .join('/')
    .replace(/\.(br|gz)$/, '');
  if (path.startsWith('_expo/static/')) return IMMUTABLE;
  if (path.startsWith('assets/') && HASHED_NAME.test(path)) return IMMUTABLE;
  return 'no-cache';
}

/**
 * One `Link` preload entry, or undefined for an address a header cannot carry as it is (the
 * browser must ask for exactly what the page will, or the preload is wasted).
 */
export function preloadLink(url: string, attributes: string): string | undefined {
  if (/[\s<>"\u0000-\u001f\u007f-\uffff]/.test(url)) return undefined;
  return `<${url}>; rel=preload; ${attributes}`;
}

/** The real path of a file, or undefined when there is none. */
function realPath(path: string): string | undefined {
  try {
    return realpathSync(path);
  } catch {
    return undefined;
  }
}

/**
 * Whether a file of the export may be handed out: no dotfile or dot folder (the export has some,
 * such as _expo/.routes.json, and a .env or .git put there by mistake must never be served), and
 * nothing, its compressed siblings included, that is a link leading out of the export.
 */
function servableFile(root: string, pathname: string): boolean {
  if (pathname.split(/[\\/]/).some((segment) => segment.startsWith('.'))) return false;
  const realRoot = realPath(root);
  if (!realRoot) return false;
  return ['', '.br', '.gz'].every((suffix) => {
    const real = realPath(join(root, pathname) + suffix);
    return real === undefined || real === realRoot || real.startsWith(realRoot + sep);
  });
}

/** Locations that name a file rather than a page of the app: a missing one is a plain 404. */
function looksLikeFile(pathname: string): boolean {
  return /^\/(_expo|assets|\.well-known)\//.test(pathname) || /\.[A-Za-z0-9]{1,10}$/.test(pathname);
}

const NOT_BUILT =
  '<!doctype html><title>Kavesto</title><p>The web app has not been built yet: run <code>npm run build:web</code>, or <code>npm start</code>.</p>';

/**
 * Serves the web export's files and, for the app's own locations (such as /product/42), the page
 * that renders them. Returns the handler for locations outside the API that match no route.
 */
export async function registerWebApp(
  app: FastifyInstance,
  webDir: string | undefined,
  pages: WebExport,
  /** A `Link` header for the page at an app location, if it has one. */
  preloadsFor: (pathname: string) => string | undefined = () => undefined,
): Promise<(request: FastifyRequest, reply: FastifyReply) => FastifyReply> {
  const served = Boolean(webDir && existsSync(webDir));
  if (webDir && served) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      preCompressed: true,
      dotfiles: 'ignore',
      allowedPath: (pathname) => servableFile(webDir, pathname),
      // The plugin's own header would overwrite the one set here.
      cacheControl: false,
      setHeaders: (res, path) => res.setHeader('cache-control', cacheControlFor(relative(webDir, path))),
    });
    // By location, not by file: a single-page export answers every location with index.html.
    app.addHook('onSend', async (request, reply, payload) => {
      if (!String(reply.getHeader('content-type') ?? '').startsWith('text/html')) return payload;
      const link = preloadsFor(request.url.split('?')[0]);
      if (link) reply.header('link', link);
      return payload;
    });
  }

  return (request, reply) => {
    const pathname = request.url.split('?')[0];
    const appLocation =
      (request.method === 'GET' || request.method === 'HEAD') && !pathname.startsWith('/media/') && !looksLikeFile(pathname);
    if (!appLocation) return reply.status(404).type('text/plain; charset=utf-8').send('Not found.');
    const page = served ? pages.pageFor(pathname) : undefined;
    if (page) return reply.type('text/html; charset=utf-8').sendFile(page);
    if (served && pages.notFoundPage) return reply.status(404).type('text/html; charset=utf-8').sendFile(pages.notFoundPage);
    return reply.status(404).type('text/html; charset=utf-8').send(NOT_BUILT);
  };
}
