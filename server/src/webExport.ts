import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

type Segment = { kind: 'literal'; text: string } | { kind: 'param' } | { kind: 'rest' };

interface PageRoute {
  /** The page file, relative to the export. */
  file: string;
  segments: Segment[];
}

/** What the server needs to know about a web export: its pages and its inline scripts. */
export interface WebExport {
  /** The page for an app location such as /product/5: a file relative to the export. */
  pageFor(pathname: string): string | undefined;
  /** The page for a location no route matches, when the export has one (static output). */
  notFoundPage?: string;
  /** CSP sources ('sha256-…') of the inline scripts in the export's pages. */
  inlineScriptHashes: string[];
}

/** Folders of bundles and pictures, which hold no pages. */
const NOT_PAGES = new Set(['_expo', 'assets']);

function htmlFiles(root: string, dir = root, into: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    // Neither dotfiles nor links, which could lead out of the export: the shop serves neither.
    if (entry.name.startsWith('.') || entry.isSymbolicLink()) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!(dir === root && NOT_PAGES.has(entry.name))) htmlFiles(root, path, into);
    } else if (entry.name.endsWith('.html')) {
      into.push(relative(root, path).split(sep).join('/'));
    }
  }
  return into;
}

/**
 * The locations a page file answers, as expo-router names them: groups such as "(tabs)" add no
 * segment, "index" is its folder, "[id]" is one segment and "[...rest]" one or more.
 */
function routeOf(file: string): Segment[] {
  const names = file
    .replace(/\.html$/, '')
    .split('/')
    .filter((name) => !/^\(.+\)$/.test(name));
  if (names[names.length - 1] === 'index') names.pop();
  return names.map((name): Segment => {
    if (/^\[\.\.\..+\]$/.test(name)) return { kind: 'rest' };
    if (/^\[.+\]$/.test(name)) return { kind: 'param' };
    return { kind: 'literal', text: name };
  });
}

const RANK = { literal: 0, param: 1, rest: 2 } as const;

/** Fixed names before parameters before catch-alls, as the router itself prefers them. */
function moreSpecificFirst(a: PageRoute, b: PageRoute): number {
  for (let i = 0; i < Math.min(a.segments.length, b.segments.length); i++) {
    const difference = RANK[a.segments[i].kind] - RANK[b.segments[i].kind];
    if (difference !== 0) return difference;
  }
  return b.segments.length - a.segments.length;
}

function matches(route: PageRoute, parts: string[]): boolean {
  for (let i = 0; i < route.segments.length; i++) {
    const segment = route.segments[i];
    if (segment.kind === 'rest') return parts.length > i;
    if (i >= parts.length) return false;
    if (segment.kind === 'literal' && segment.text !== parts[i]) return false;
  }
  return parts.length === route.segments.length;
}

function locationParts(pathname: string): string[] | undefined {
  try {
    return pathname.split('/').filter(Boolean).map(decodeURIComponent);
  } catch {
    return undefined;
  }
}

const INLINE_SCRIPT = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;

function inlineScriptHashes(root: string, files: string[]): string[] {
  const hashes = new Set<string>();
  for (const file of files) {
    for (const [, body] of readFileSync(join(root, file), 'utf8').matchAll(INLINE_SCRIPT)) {
      if (body.trim()) hashes.add(`'sha256-${createHash('sha256').update(body).digest('base64')}'`);
    }
  }
  return [...hashes].sort();
}

/**
 * Reads the pages of a web export. A single-page export has only index.html, which then answers
 * every app location; a static export has one page per route ("product/[id].html").
 */
export function readWebExport(root: string | undefined): WebExport {
  const files = root && existsSync(root) ? htmlFiles(root) : [];
  const routes: PageRoute[] = [];
  const seen = new Set<string>();
  let notFoundPage: string | undefined;
  // Files outside groups first, so that "shop.html" wins over "(tabs)/shop.html".
  const byGroupCount = (file: string) => (file.match(/\(.+?\)/g) ?? []).length;
  for (const file of [...files].sort((a, b) => byGroupCount(a) - byGroupCount(b) || a.localeCompare(b))) {
    if (file === '+not-found.html') notFoundPage = file;
    if (/(^|\/)[+]/.test(file)) continue;
    const segments = routeOf(file);
    const key = segments.map((s) => (s.kind === 'literal' ? s.text : `[${s.kind}]`)).join('/');
    if (seen.has(key)) continue;
    seen.add(key);
    routes.push({ file, segments });
  }
  routes.sort(moreSpecificFirst);
  const index = files.includes('index.html') ? 'index.html' : undefined;
  return {
    pageFor(pathname) {
      const parts = locationParts(pathname);
      const page = parts && routes.find((route) => matches(route, parts))?.file;
      // A single-page export: the app's router takes every location from index.html.
      return page ?? (notFoundPage ? undefined : index);
    },
    notFoundPage,
    inlineScriptHashes: root ? inlineScriptHashes(root, files) : [],
  };
}
