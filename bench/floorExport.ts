import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runCommand } from './baselineExport';
import { benchCacheDir } from './benchCache';
import { repoRoot } from '../e2e/harness/webBuild';
import { precompress } from '../scripts/precompress';
import { WEB_EXPORT_ENV } from '../scripts/webExport';

/** The floor app's sources (bench/floorApp): an Expo Router `Stack` with one `Text`. */
const floorSources = path.join(repoRoot, 'bench', 'floorApp');
const fontsDir = path.join(repoRoot, 'assets', 'fonts', 'web');
const keepBuilds = 2;

const filesUnder = (dir: string) =>
  fs
    .readdirSync(dir, { recursive: true })
    .map(String)
    .filter((file) => fs.statSync(path.join(dir, file)).isFile())
    .sort();

/** Changes with the floor's sources, its fonts and the installed packages. */
function floorHash(): string {
  const hash = crypto.createHash('sha256');
  for (const [dir, files] of [
    [floorSources, filesUnder(floorSources)],
    [fontsDir, filesUnder(fontsDir)],
    [repoRoot, ['package-lock.json']],
  ] as const) {
    for (const file of files)
      hash
        .update(`${file}\0`)
        .update(fs.readFileSync(path.join(dir, file)))
        .update('\0');
  }
  return hash.digest('hex').slice(0, 16);
}

/**
 * The smallest Expo Router app on the storefront's stack and settings (same packages, static web
 * output, async routes, tree shaking, the same woff2 fonts swapped in, the same precompression),
 * exported once and kept by a hash of its sources: what the framework costs before any app code.
 * It is built in a temporary folder that shares this checkout's node_modules, so that nothing of
 * the storefront's Metro or Babel settings applies to it.
 */
export async function floorExport(log: (text: string) => void): Promise<string> {
  const dir = path.join(benchCacheDir, `floor-${floorHash()}`);
  if (fs.existsSync(path.join(dir, 'index.html'))) {
    fs.utimesSync(dir, new Date(), new Date());
    return dir;
  }
  log('floor app: exporting the smallest Expo Router app');
  fs.mkdirSync(benchCacheDir, { recursive: true });
  const project = fs.mkdtempSync(path.join(os.tmpdir(), 'kavesto-floor-'));
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kavesto-floor-metro-'));
  const staging = `${dir}.tmp-${process.pid}`;
  try {
    fs.cpSync(floorSources, project, { recursive: true });
    fs.cpSync(fontsDir, path.join(project, 'assets', 'fonts'), { recursive: true });
    fs.symlinkSync(fs.realpathSync(path.join(repoRoot, 'node_modules')), path.join(project, 'node_modules'));
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', staging, '--clear'];
    await runCommand('npx', args, project, { ...process.env, ...WEB_EXPORT_ENV, CI: '1', EXPO_OFFLINE: '1', TMPDIR: tmp });
    precompress(staging);
    fs.rmSync(dir, { recursive: true, force: true });
    fs.renameSync(staging, dir);
  } finally {
    for (const leftover of [staging, tmp, project]) fs.rmSync(leftover, { recursive: true, force: true });
  }
  const builds = fs
    .readdirSync(benchCacheDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && /^floor-[0-9a-f]+$/.test(entry.name))
    .map((entry) => path.join(benchCacheDir, entry.name))
    .sort((a, b) => fs.statSync(b).mtimeMs - fs.statSync(a).mtimeMs);
  for (const old of builds.slice(keepBuilds)) fs.rmSync(old, { recursive: true, force: true });
  return dir;
}

if (require.main === module) {
  floorExport((text) => console.error(text)).then(
    (dir) => console.log(dir),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
