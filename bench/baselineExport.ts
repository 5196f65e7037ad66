import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { benchCacheDir } from './benchCache';
import { repoRoot } from '../e2e/harness/webBuild';

/** The tree before the static storefront, woff2 fonts and the service worker: what timings are compared with. */
export const BASELINE_COMMIT = '72522c8';

const keepBuilds = 2;

/** Runs a command to its end; its output's tail is in the error when it fails. */
export function runCommand(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-8000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`${command} ${args.join(' ')} failed (exit ${code}):\n${output}`)),
    );
  });
}

function scriptsText(dir: string): string {
  const root = path.join(dir, '_expo');
  if (!fs.existsSync(root)) return '';
  return fs
    .readdirSync(root, { recursive: true })
    .map(String)
    .filter((file) => file.endsWith('.js'))
    .map((file) => fs.readFileSync(path.join(root, file), 'utf8'))
    .join('\n');
}

/**
 * The web export of the baseline commit for these build-time settings, built once in a temporary
 * detached worktree (sharing this checkout's node_modules) and kept by commit and settings.
 */
export async function baselineExport(env: Record<string, string>, log: (text: string) => void): Promise<{ dir: string; cached: boolean }> {
  const commit = (await runCommand('git', ['rev-parse', `${BASELINE_COMMIT}^{commit}`], repoRoot, process.env)).trim();
  const settings = crypto
    .createHash('sha256')
    .update(JSON.stringify(Object.entries(env).sort()))
    .digest('hex')
    .slice(0, 12);
  const dir = path.join(benchCacheDir, `baseline-${commit.slice(0, 12)}-${settings}`);
  if (fs.existsSync(path.join(dir, 'index.html'))) {
    fs.utimesSync(dir, new Date(), new Date());
    return { dir, cached: true };
  }
  log(`baseline export: building ${commit.slice(0, 12)} in a temporary worktree`);
  fs.mkdirSync(benchCacheDir, { recursive: true });
  const tree = fs.mkdtempSync(path.join(os.tmpdir(), 'kavesto-baseline-'));
  const staging = `${dir}.tmp-${process.pid}`;
  // The tree is new each time, so nothing in a Metro cache can be reused: an empty temp folder of
  // this build's own and --clear make sure nothing is.
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kavesto-baseline-metro-'));
  try {
    await runCommand('git', ['worktree', 'add', '--detach', tree, commit], repoRoot, process.env);
    fs.symlinkSync(fs.realpathSync(path.join(repoRoot, 'node_modules')), path.join(tree, 'node_modules'));
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', staging, '--clear'];
    await runCommand('npx', args, tree, { ...process.env, ...env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: tmp });
    const text = scriptsText(staging);
    if (!Object.values(env).every((value) => text.includes(value)))
      throw new Error(`the baseline export does not carry ${Object.values(env).join(' and ')}`);
    fs.rmSync(dir, { recursive: true, force: true });
    fs.renameSync(staging, dir);
  } finally {
    fs.rmSync(staging, { recursive: true, force: true });
    fs.rmSync(tmp, { recursive: true, force: true });
    await runCommand('git', ['worktree', 'remove', '--force', tree], repoRoot, process.env).catch(() => undefined);
    fs.rmSync(tree, { recursive: true, force: true });
  }
  const builds = fs
    .readdirSync(benchCacheDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && /^baseline-[0-9a-f]+-[0-9a-f]+$/.test(entry.name))
    .map((entry) => path.join(benchCacheDir, entry.name))
    .sort((a, b) => fs.statSync(b).mtimeMs - fs.statSync(a).mtimeMs);
  for (const old of builds.slice(keepBuilds)) fs.rmSync(old, { recursive: true, force: true });
  return { dir, cached: false };
}
