// The phone bundles build, and build clean: `expo export` for Android and iOS (as a release build
// embeds them, with the release profile's bundler settings), side by side, failing on a failed export or on any warning it prints; then each
// bundle is compiled to Hermes bytecode the way a release build does (`hermesc -O`), failing on a
// compile error, and the bytecode sizes are printed. It also fails if a module of either bundle
// reads one of React Native's exports that the phone bundles leave out (metro/phoneEntries.js), if
// the bundle's modules show a resolver rule that no longer fires (metro/rulesInBundle.ts), or if a
// bundle outgrows its budget (gzip and bytecode, per platform).
//   npx tsx scripts/checkNativeExports.ts [--keep <folder>]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { readsOfLeftOutExports } from '../metro/leftOutReads';
import { bundleModules, rulesMissedInBundle } from '../metro/rulesInBundle';

type Platform = 'android' | 'ios';

/**
 * The most each phone bundle may weigh: its size when the budget was set plus 5 %, so that a
 * change that adds weight is seen the day it lands. Measured on the release exports of
 * 2027-01-03: Android 687,633 bytes gzip (level 9) and 4,069,025 bytes of bytecode, iOS 687,453
 * and 4,069,082. A change that must grow a bundle raises its figures here, saying why.
 */
export const bundleBudgets: Record<Platform, { gzip: number; bytecode: number }> = {
  android: { gzip: 722_015, bytecode: 4_272_477 },
  ios: { gzip: 721_826, bytecode: 4_272_537 },
};

/** The budget lines `sizes` breaks, empty when it keeps to `budget`. */
export function overBudget(sizes: { gzip: number; bytecode: number }, budget: { gzip: number; bytecode: number }): string[] {
  return (['gzip', 'bytecode'] as const)
    .filter((kind) => sizes[kind] > budget[kind])
    .map((kind) => `${kind} ${sizes[kind]} bytes is over its budget of ${budget[kind]} (+${sizes[kind] - budget[kind]})`);
}

interface Run {
  code: number | null;
  output: string;
}

/** The Hermes compiler React Native's release build runs, from the hermes-compiler package. */
export const hermesc = path.join(
  path.dirname(require.resolve('hermes-compiler/package.json')),
  'hermesc',
  { darwin: 'osx-bin', win32: 'win64-bin' }[process.platform as string] ?? 'linux64-bin',
  process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
);

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output }));
  });
}

/** Lines of an export's output that report a problem rather than progress. */
function warningLines(output: string): string[] {
  return output.split('\n').filter((line) => /\bwarn(ing)?\b|deprecat/i.test(line));
}

/**
 * Compiles `bundle` to optimised bytecode beside it. Resolves to the bytecode's size; rejects with
 * the compiler's errors. Its warnings (globals it cannot see declared: React Native's and Expo's,
 * and web-only paths) are expected and ignored.
 */
export async function compileHermes(bundle: string): Promise<number> {
  const out = `${bundle}.hbc`;
  const { code, output } = await run(hermesc, ['-O', '-emit-binary', '-out', out, bundle]);
  // Diagnostics read "file:line:column: error: …"; the source lines printed under them can hold anything.
  const errors = output.split('\n').filter((line) => /:\d+:\d+: error: /.test(line));
  if (code !== 0 || errors.length > 0) {
    throw new Error(
      `hermesc -O failed on ${path.basename(bundle)} (exit ${code}):\n${(errors.length > 0 ? errors : [output.slice(-4000)]).join('\n')}`,
    );
  }
  return fs.statSync(out).size;
}

/**
 * The bundler settings the release profiles in eas.json give the build's `expo export:embed` (tree
 * shaking over the whole graph), so that what is checked and measured is what a release embeds.
 */
export function releaseBundlerEnv(): Record<string, string> {
  const eas = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'eas.json'), 'utf8')) as {
    build: { production: { env: Record<string, string> } };
  };
  return Object.fromEntries(Object.entries(eas.build.production.env).filter(([name]) => name.startsWith('EXPO_UNSTABLE_')));
}

/** The JavaScript bundle an export wrote for `platform`, from its metadata. */
export function exportedBundle(outDir: string, platform: Platform): string {
  const metadata = JSON.parse(fs.readFileSync(path.join(outDir, 'metadata.json'), 'utf8')) as {
    fileMetadata: Record<string, { bundle: string }>;
  };
  return path.join(outDir, metadata.fileMetadata[platform].bundle);
}

async function checkPlatform(platform: Platform, outDir: string): Promise<boolean> {
  const args = ['expo', 'export', '--platform', platform, '--no-bytecode', '--source-maps', '--output-dir', outDir];
  const { code, output } = await run('npx', args, { ...process.env, ...releaseBundlerEnv(), CI: '1', EXPO_OFFLINE: '1' });
  const warnings = warningLines(output);
  if (code !== 0 || warnings.length > 0) {
    console.error(
      `${platform} export ${code !== 0 ? `failed (exit ${code})` : 'printed warnings'}:\n${code !== 0 ? output : warnings.join('\n')}`,
    );
    return false;
  }
  const bundle = exportedBundle(outDir, platform);
  const reads = readsOfLeftOutExports(fs.readFileSync(bundle, 'utf8'));
  if (reads.length > 0) {
    console.error(
      `${platform}: modules read React Native's ${reads.join(', ')}, which metro/phoneEntries.js leaves out of the phone bundles.`,
    );
    return false;
  }
  const missed = rulesMissedInBundle(bundleModules(`${bundle}.map`), platform);
  if (missed.length > 0) {
    console.error(missed.join('\n'));
    return false;
  }
  try {
    const sizes = { gzip: gzipSync(fs.readFileSync(bundle), { level: 9 }).length, bytecode: await compileHermes(bundle) };
    const over = overBudget(sizes, bundleBudgets[platform]);
    const budget = bundleBudgets[platform];
    console.log(
      `${platform} export: built, no warnings; gzip ${sizes.gzip} bytes (budget ${budget.gzip}), Hermes bytecode (-O) ${sizes.bytecode} bytes (budget ${budget.bytecode}).`,
    );
    if (over.length > 0) console.error(`${platform}: the bundle grew: ${over.join('; ')}.`);
    return over.length === 0;
  } catch (error) {
    console.error(`${platform}: ${(error as Error).message}`);
    return false;
  }
}

// `--keep <folder>` leaves the exports there (android/, ios/) for the start-up check.
async function main(): Promise<void> {
  const keep = process.argv.indexOf('--keep');
  const kept = keep >= 0 ? path.resolve(process.argv[keep + 1]) : undefined;
  const root = kept ?? fs.mkdtempSync(path.join(os.tmpdir(), 'kavesto-native-'));
  try {
    const passed = await Promise.all((['android', 'ios'] as const).map((platform) => checkPlatform(platform, path.join(root, platform))));
    if (passed.includes(false)) process.exitCode = 1;
  } finally {
    if (!kept) fs.rmSync(root, { recursive: true, force: true });
  }
}

if (require.main === module) void main();
