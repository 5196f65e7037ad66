import fs from 'node:fs';
import path from 'node:path';

import { SourceMapConsumer, type RawSourceMap } from 'source-map';

import { benchCacheDir } from './benchCache';
import { cachedWebExport } from '../e2e/harness/webBuild';
import { compressAtBest } from '../scripts/precompress';

export interface JsSize {
  files: number;
  rawBytes: number;
  gzipBytes: number;
  brotliBytes: number;
}

export function jsFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (at: string) => {
    for (const entry of fs.readdirSync(at, { withFileTypes: true })) {
      const full = path.join(at, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) out.push(full);
    }
  };
  walk(path.join(dir, '_expo'));
  return out.sort();
}

/** Raw bytes, and what gzip at level 9 and brotli at quality 11 (the best either does) make of them. */
export function sizeOf(files: string[]): JsSize {
  let rawBytes = 0;
  let gzipBytes = 0;
  let brotliBytes = 0;
  for (const file of files) {
    const body = fs.readFileSync(file);
    rawBytes += body.length;
    const { gzip, brotli } = compressAtBest(body);
    gzipBytes += gzip.length;
    brotliBytes += brotli.length;
  }
  return { files: files.length, rawBytes, gzipBytes, brotliBytes };
}

/** Every script of an export, and the ones the first page loaded (by URL path). */
export function exportSizes(dir: string, firstLoadPaths: string[]): { all: JsSize; firstLoad: JsSize; firstLoadFiles: string[] } {
  const firstLoadFiles = firstLoadPaths.map((urlPath) => path.join(dir, decodeURIComponent(urlPath)));
  for (const file of firstLoadFiles) if (!fs.existsSync(file)) throw new Error(`the page loaded ${file}, which the export does not have`);
  return { all: sizeOf(jsFiles(dir)), firstLoad: sizeOf(firstLoadFiles), firstLoadFiles };
}

/** The export the bench measures, kept by a hash of the sources and the addresses. */
export async function webExport(env: Record<string, string>): Promise<string> {
  const { dir } = await cachedWebExport({ cacheDir: benchCacheDir, prefix: 'web', env, keep: 1 });
  return dir;
}

/**
 * The same export with source maps, kept by a hash of the sources. Only the maps are used: they say
 * which module each byte of a script came from.
 */
export async function sourceMappedExport(env: Record<string, string>): Promise<string> {
  const { dir } = await cachedWebExport({ cacheDir: benchCacheDir, prefix: 'maps', env, keep: 1, extraArgs: ['--source-maps'] });
  return dir;
}

/** "react-native-web", "@expo/metro-runtime", or "app: src/ui" for the app's own code. */
function ownerOf(source: string): string {
  const normal = source.replace(/\\/g, '/');
  const at = normal.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = normal.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = normal.indexOf('/src/');
  if (src >= 0)
    return `app: ${normal
      .slice(src + 1)
      .split('/')
      .slice(0, 2)
      .join('/')}`;
  if (normal.startsWith('/assets/')) return 'app: assets';
  return 'runtime, polyfills, other';
}

/** A script's length without the lines the source-mapped build appends (the map's address, its debug id). */
const codeLength = (file: string) => fs.readFileSync(file, 'utf8').replace(/(\n\/\/# (sourceMappingURL|debugId)=\S*)+\s*$/, '').length;

/** Bytes of the given scripts per package, from their source maps; the name matches up to the hash. */
export function bytesPerPackage(mapsDir: string, scripts: string[]): Map<string, number> {
  const mapped = jsFiles(mapsDir);
  const stem = (file: string) => path.basename(file).replace(/-[0-9a-f]{16,}\.js$/, '');
  const totals = new Map<string, number>();
  for (const script of scripts) {
    // The twin has the same name up to the hash: every chunk of the source-mapped build carries
    // the map's address, and its module numbers may differ, so the hashes never match. Several
    // routes share a stem (_layout, index); among those the twin is the one closest in length.
    const length = codeLength(script);
    const twin = mapped
      .filter((file) => stem(file) === stem(script))
      .sort((a, b) => Math.abs(codeLength(a) - length) - Math.abs(codeLength(b) - length))[0];
    if (!twin || !fs.existsSync(`${twin}.map`)) continue;
    const code = fs.readFileSync(twin, 'utf8');
    const lines = code.split('\n');
    const map = new SourceMapConsumer(JSON.parse(fs.readFileSync(`${twin}.map`, 'utf8')) as RawSourceMap);
    const segments: { line: number; column: number; owner: string }[] = [];
    map.eachMapping((m) =>
      segments.push({ line: m.generatedLine, column: m.generatedColumn, owner: m.source ? ownerOf(m.source) : 'unmapped' }),
    );
    segments.sort((a, b) => a.line - b.line || a.column - b.column);
    for (let i = 0; i < segments.length; i++) {
      const here = segments[i];
      const next = segments[i + 1];
      const lineText = lines[here.line - 1] ?? '';
      const end = next && next.line === here.line ? next.column : lineText.length;
      const bytes = Buffer.byteLength(lineText.slice(here.column, end));
      totals.set(here.owner, (totals.get(here.owner) ?? 0) + bytes);
    }
  }
  return totals;
}
