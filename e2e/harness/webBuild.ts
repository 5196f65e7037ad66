import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { WEB_EXPORT_ENV } from '../../scripts/webExport';

export const repoRoot = path.resolve(__dirname, '..', '..');
const cacheRoot = path.join(repoRoot, 'node_modules', '.cache', 'kavesto-e2e');
const keepBuilds = 3;

// What goes into the bundle. Tests are left out so that editing one does not force a rebuild.
// patches/: versioned fixes of libraries that land in the bundle.
const sourceDirs = ['src', 'assets', 'public', 'plugins', 'metro', 'patches'];
const sourceFiles = [
  'index.ts',
  'app.config.ts',
  'scripts/finishWebExport.ts',
  'scripts/serviceWorker.ts',
  'scripts/precompress.ts',
  'scripts/webExport.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'tsconfig.json',
];
const isTestFile = (name: string) => /\.test\.[jt]sx?$/.test(name) || name === '__tests__';

function listFiles(dir: string, into: string[]): void {
  if (!fs.existsSync(dir)) return;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
    if (isTestFile(entry.name)) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) listFiles(full, into);
    else if (entry.isFile()) into.push(full);
  }
}

function sourceHash(env: Record<string, string>): string {
  const files: string[] = [];
  for (const dir of sourceDirs) listFiles(path.join(repoRoot, dir), files);
  for (const file of sourceFiles) {
    const full = path.join(repoRoot, file);
    if (fs.existsSync(full)) files.push(full);
  }
  const hash = crypto.createHash('sha256');
  hash.update(JSON.stringify(Object.entries(env).sort()));
  for (const file of files) {
    hash.update(path.relative(repoRoot, file));
    hash.update('\0');
    hash.update(fs.readFileSync(file));
    hash.update('\0');
  }
  return hash.digest('hex').slice(0, 16);
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: repoRoot, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-8000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed (exit ${code}):\n${output}`)),
    );
  });
}

function bundleText(dir: string): string {
  const scripts: string[] = [];
  listFiles(path.join(dir, '_expo'), scripts);
  return scripts
    .filter((file) => file.endsWith('.js'))
    .map((file) => fs.readFileSync(file, 'utf8'))
    .join('\n');
}

function pruneOldBuilds(cacheDir: string, prefix: string, keep: number): void {
  const builds = fs
    .readdirSync(cacheDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && new RegExp(`^${prefix}-[0-9a-f]+$`).test(entry.name))
    .map((entry) => path.join(cacheDir, entry.name))
    .sort((a, b) => fs.statSync(b).mtimeMs - fs.statSync(a).mtimeMs);
  for (const old of builds.slice(keep)) fs.rmSync(old, { recursive: true, force: true });
}

export interface CachedExportOptions {
  /** Folder that holds the cached builds (and Metro's own cache for them). */
  cacheDir: string;
  /** Name of the builds in that folder: "<prefix>-<hash>". */
  prefix: string;
  /** The EXPO_PUBLIC_* settings; every value must end up in the bundle. */
  env: Record<string, string>;
  /** How many builds to keep. */
  keep: number;
  extraArgs?: string[];
}

/**
 * A web export for the given build-time settings, kept by a hash of the sources and those
 * settings. The API addresses are inlined at build time, so a build serves one set of addresses.
 */
export async function cachedWebExport(options: CachedExportOptions): Promise<{ dir: string; cached: boolean }> {
  const { cacheDir, prefix, env, keep, extraArgs = [] } = options;
  const dir = path.join(cacheDir, `${prefix}-${sourceHash(env)}`);
  if (fs.existsSync(path.join(dir, 'index.html'))) {
    fs.utimesSync(dir, new Date(), new Date());
    return { dir, cached: true };
  }
  fs.mkdirSync(cacheDir, { recursive: true });
  const staging = `${dir}.tmp-${process.pid}`;
  // Metro keeps its transform cache in the temporary folder and does not key it by the EXPO_PUBLIC_*
  // values, so a build running beside ours with other addresses could hand us its inlined ones.
  // A folder of our own keeps other builds out; the check below catches a stale entry of our own.
  const tmp = path.join(cacheDir, 'tmp');
  fs.mkdirSync(tmp, { recursive: true });
  for (const clear of [false, true]) {
    fs.rmSync(staging, { recursive: true, force: true });
    await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', staging, ...extraArgs, ...(clear ? ['--clear'] : [])], {
      ...process.env,
      ...WEB_EXPORT_ENV,
      ...env,
      CI: '1',
      EXPO_OFFLINE: '1',
      TMPDIR: tmp,
    });
    await run('npx', ['tsx', 'scripts/finishWebExport.ts', staging], process.env);
    const text = bundleText(staging);
    if (Object.values(env).every((value) => text.includes(value))) break;
    if (clear) throw new Error(`the web export does not carry ${Object.values(env).join(' and ')}`);
  }
  if (fs.existsSync(path.join(dir, 'index.html'))) {
    // A run beside this one finished the same build first and may be serving it already.
    fs.rmSync(staging, { recursive: true, force: true });
  } else {
    fs.rmSync(dir, { recursive: true, force: true });
    fs.renameSync(staging, dir);
  }
  pruneOldBuilds(cacheDir, prefix, keep);
  return { dir, cached: false };
}

/** The export the browser suite serves: both base URLs point at the one demo shop. */
export function webExportFor(apiBaseUrl: string): Promise<{ dir: string; cached: boolean }> {
  return cachedWebExport({
    cacheDir: cacheRoot,
    prefix: 'web',
    env: { EXPO_PUBLIC_API_BASE_URL: apiBaseUrl, EXPO_PUBLIC_CAMPUS_API_BASE_URL: apiBaseUrl },
    keep: keepBuilds,
  });
}

export function rememberedPort(): number | undefined {
  try {
    const port = Number(fs.readFileSync(path.join(cacheRoot, 'port'), 'utf8'));
    return Number.isInteger(port) && port > 1024 && port < 65536 ? port : undefined;
  } catch {
    return undefined;
  }
}

export function rememberPort(port: number): void {
  fs.mkdirSync(cacheRoot, { recursive: true });
  fs.writeFileSync(path.join(cacheRoot, 'port'), String(port));
}
