// Writes a brotli (.br) and a gzip (.gz) copy beside each text file of a finished web export:
// The shop then sends these as they are (at the strongest settings, once, at build time) instead
// of compressing every reply on the fly at the quick settings a live reply can afford.
import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Files worth compressing; fonts in woff2 and pictures in png are compressed already. */
const TEXT_FILE = /\.(html|js|css|svg|json|webmanifest|ico|ttf|txt)$/i;
/** Left as they are: source maps are never sent to a shopper, the asset map is the build's own. */
const SKIPPED = /(\.map|assetmap\.json|\.kavesto-build\.json)$/i;

function filesIn(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** A text file as gzip at level 9 and brotli at quality 11: the best either does. */
export function compressAtBest(body: Buffer): { gzip: Buffer; brotli: Buffer } {
  return {
    gzip: gzipSync(body, { level: 9 }),
    brotli: brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  };
}

export function precompress(dir: string): { files: number; rawBytes: number; brotliBytes: number } {
  let files = 0;
  let rawBytes = 0;
  let brotliBytes = 0;
  for (const file of filesIn(dir)) {
    if (!TEXT_FILE.test(file) || SKIPPED.test(file)) continue;
    const body = fs.readFileSync(file);
    const { gzip, brotli } = compressAtBest(body);
    // A copy that saves nothing would only cost the browser a decode.
    if (brotli.length < body.length) fs.writeFileSync(`${file}.br`, brotli);
    if (gzip.length < body.length) fs.writeFileSync(`${file}.gz`, gzip);
    files++;
    rawBytes += body.length;
    brotliBytes += Math.min(brotli.length, body.length);
  }
  return { files, rawBytes, brotliBytes };
}
