/*
 * Checks that a web export compressed ahead of time goes out byte for byte from its .br and .gz
 * copies. The setup writes a small export to a temporary folder, runs precompress over it and then
 * starts a shop on that folder; the tests share both and only read from them.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startShop, type Shop } from './harness';
import { precompress } from '../../scripts/precompress';

const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `_expo/static/js/web/entry-${HASH}.js`;
const FONT = `assets/fonts/NunitoSans.${HASH}.woff2`;
/**
 * 11 characters and then 400 lines of 24, 9,611 in all: repetitive text that compresses well.
 */
const bundleText = `// the app\n${'console.log("Kavesto");\n'.repeat(400)}`;
const pageText = `<!DOCTYPE html><html><head><title>Kavesto</title></head><body>${'<p>Loading Kavesto…</p>'.repeat(50)}</body></html>`;

/** The reply's bytes exactly as they came over the wire, not decoded. */
function wireBytes(url: string, acceptEncoding: string): Promise<{ encoding?: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // node:http leaves the body encoded; fetch would decompress it and hide which bytes were sent.
    get(url, { headers: { 'Accept-Encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

let dir: string;
let shop: Shop;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kavesto-export-'));
  const files: Record<string, string> = {
    'index.html': pageText,
    [BUNDLE]: bundleText,
    [`${BUNDLE}.map`]: '{"version":3,"mappings":""}'.repeat(50),
    [FONT]: 'wOF2 already compressed',
  };
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), content);
  }
  // Must follow the writes above, since it works on the files already in the folder.
  precompress(dir);
  shop = await startShop({ webDir: dir });
});
afterAll(async () => {
  // The shop is still undefined if the setup failed before it started; the optional call then lets
  // the folder be removed all the same.
  await shop?.close();
  rmSync(dir, { recursive: true, force: true });
});

it('writes brotli and gzip copies that decode to the file, for text files only', () => {
  expect(brotliDecompressSync(readFileSync(join(dir, `${BUNDLE}.br`))).toString()).toBe(bundleText);
  expect(gunzipSync(readFileSync(join(dir, `${BUNDLE}.gz`))).toString()).toBe(bundleText);
  expect(brotliDecompressSync(readFileSync(join(dir, 'index.html.br'))).toString()).toBe(pageText);
  for (const left of [`${FONT}.br`, `${BUNDLE}.map.br`, `${BUNDLE}.map.gz`]) expect(existsSync(join(dir, left))).toBe(false);
});

it.each([
  ['br', '.br'],
  ['gzip', '.gz'],
])('the shop sends the bundle as the build compressed it (%s), not compressed again', async (accept, suffix) => {
  const reply = await wireBytes(`${shop.server.url}/${BUNDLE}`, accept);
  expect(reply.encoding).toBe(accept);
  // Decoded text would also match a bundle compressed on the fly. Comparing the raw bytes with the
  // copy on disk ties the reply to the build's own output.
  expect(reply.body.equals(readFileSync(join(dir, BUNDLE + suffix)))).toBe(true);
});

it('sends the plain file to a client that takes no compression', async () => {
  const reply = await wireBytes(`${shop.server.url}/${BUNDLE}`, 'identity');
  expect(reply.encoding).toBeUndefined();
  expect(reply.body.toString()).toBe(bundleText);
});

it('sends a page of the app decoded to the same text', async () => {
  const reply = await shop.raw('/', { headers: { 'Accept-Encoding': 'br' } });
  expect(reply.text).toBe(pageText);
});
