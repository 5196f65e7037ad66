/**
 * The Android release bundle: its minified JavaScript, raw and gzip, the Hermes bytecode a release
 * build makes of it (`hermesc -O`), the packages that weigh most in it (from its source map) and the
 * fonts it ships (read from the asset map, which keeps the original file names). Prints the
 * figures; sets no limits.
 *
 *   npx tsx bench/nativeBundle.ts
 *
 * The export is the one a release build embeds (with the release profile's bundler settings from
 * eas.json), without its Hermes bytecode step, so that the
 * JavaScript itself is measured; the bytecode is compiled from it here. The API addresses come from the environment as for any build.
 * `npm run bench` prints the same rows in its table.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { benchCacheDir } from './benchCache';
import { bytesPerPackage, sizeOf } from './bundle';
import { kb, type Figure } from './table';
import { repoRoot } from '../e2e/harness/webBuild';
import { compileHermes, exportedBundle, releaseBundlerEnv } from '../scripts/checkNativeExports';

interface AssetMapEntry {
  name: string;
  type: string;
  files: string[];
  fileHashes: string[];
}

const fontTypes = new Set(['ttf', 'otf', 'woff', 'woff2']);
// A tree-shaken export optimises the whole graph after bundling: about two minutes here, and far
// more when other work loads the machine. The limit only stops an export that hangs.
const exportTimeoutMs = 12 * 60_000;
const largestPackages = 8;

// Metro's transform cache in the system temp folder is shared by every checkout that uses the
// same node_modules; the bench's cache folder has a temp folder of this checkout's own.
function privateTmp(): string {
  const dir = path.join(benchCacheDir, 'tmp-android');
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

function androidExport(outDir: string): Promise<void> {
  const args = ['expo', 'export', '--platform', 'android', '--no-bytecode', '--source-maps', '--dump-assetmap', '--output-dir', outDir];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: repoRoot,
      env: { ...process.env, ...releaseBundlerEnv(), CI: '1', EXPO_OFFLINE: '1', TMPDIR: privateTmp() },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-8000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const timer = setTimeout(() => child.kill('SIGTERM'), exportTimeoutMs);
    child.on('error', reject);
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else
        reject(
          new Error(`npx ${args.join(' ')} failed (${signal ? `stopped after ${exportTimeoutMs / 1000} s` : `exit ${code}`}):\n${output}`),
        );
    });
  });
}

/** The bundle's rows: minified and gzip sizes, each font it ships, and whether Material Symbols crept back in. */
export async function androidBundleRows(): Promise<Figure[]> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavesto-android-'));
  try {
    await androidExport(outDir);
    const bundleFile = exportedBundle(outDir, 'android');
    const bundle = sizeOf([bundleFile]);
    const bytecode = await compileHermes(bundleFile);
    const packages = [...bytesPerPackage(outDir, [bundleFile])].sort((a, b) => b[1] - a[1]).slice(0, largestPackages);
    const assets = Object.values(JSON.parse(fs.readFileSync(path.join(outDir, 'assetmap.json'), 'utf8')) as Record<string, AssetMapEntry>);
    // Exported assets are named by hash; the map gives each hash its original name.
    const fonts = assets
      .filter((asset) => fontTypes.has(asset.type))
      .map((asset) => ({ file: `${asset.name}.${asset.type}`, bytes: fs.statSync(path.join(outDir, 'assets', asset.fileHashes[0])).size }))
      .sort((a, b) => a.file.localeCompare(b.file));
    const symbols = fonts.filter((font) => /^MaterialSymbols/.test(font.file));
    return [
      ['Android bundle, minified', kb(bundle.rawBytes), `${bundle.rawBytes} bytes`],
      ['Android bundle, gzip / brotli', `${kb(bundle.gzipBytes)} / ${kb(bundle.brotliBytes)}`, `gzip ${bundle.gzipBytes} bytes`],
      ['Android Hermes bytecode (hermesc -O)', kb(bytecode), `${bytecode} bytes`],
      [`Android bundle, largest ${largestPackages} packages (minified)`, kb(packages.reduce((sum, [, bytes]) => sum + bytes, 0))],
      ...packages.map(([owner, bytes]): Figure => [`  ${owner}`, kb(bytes)]),
      [`Android fonts shipped (${fonts.length})`, kb(fonts.reduce((sum, font) => sum + font.bytes, 0))],
      ...fonts.map((font): Figure => [`  ${font.file}`, kb(font.bytes)]),
      ['Android Material Symbols font', symbols.length === 0 ? 'not shipped' : `SHIPPED (${kb(symbols[0].bytes)})`],
    ];
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  androidBundleRows().then(
    (rows) => {
      const width = Math.max(...rows.map(([label]) => label.length));
      console.log(`Kavesto Android export (${new Date().toISOString()})`);
      for (const [label, value, note] of rows) console.log(`${label.padEnd(width)}  ${value}${note ? `  ${note}` : ''}`);
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
