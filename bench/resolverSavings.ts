/**
 * What each resolver rule saves: the export it shapes (Android for the phone rules, web for the
 * web ones), built once with every rule and once with each rule switched off
 * (metro/ruleSwitch.js), compared by the gzip -9 size of its JavaScript and the bytes of its
 * assets. Prints the figures; sets no limits.
 *
 *   npx tsx bench/resolverSavings.ts [rule …]
 *
 * Builds run on a busy machine at the pace the machine allows; sizes do not depend on it.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { benchCacheDir } from './benchCache';
import { jsFiles, sizeOf } from './bundle';
import { repoRoot } from '../e2e/harness/webBuild';
import { exportedBundle, releaseBundlerEnv } from '../scripts/checkNativeExports';
import { WEB_EXPORT_ENV } from '../scripts/webExport';

type Platform = 'android' | 'web';

const rules: [string, Platform][] = [
  ['reanimatedOnPhones', 'android'],
  ['unusedNativeUi', 'android'],
  ['iconFont', 'android'],
  ['routerNative', 'android'],
  ['svgNative', 'android'],
  ['reactNativeUnread', 'android'],
  ['paperWeb', 'web'],
];

interface Sizes {
  jsGzip: number;
  jsRaw: number;
  assetBytes: number;
  /** The web storefront's first load: gzip -9 of the scripts its page names. */
  firstLoadGzip?: number;
}

/** The scripts the exported storefront page (index.html) loads. */
function firstLoadScripts(outDir: string): string[] {
  const page = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  return [...page.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map(([, src]) => path.join(outDir, decodeURIComponent(src)));
}

function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

function exportOnce(platform: Platform, off: string | undefined): Promise<Sizes> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), `kavesto-savings-${platform}-`));
  const tmp = path.join(benchCacheDir, `tmp-savings-${platform}`);
  fs.mkdirSync(tmp, { recursive: true });
  const args = ['expo', 'export', '--platform', platform, ...(platform === 'web' ? [] : ['--no-bytecode']), '--output-dir', outDir];
  const env = {
    ...process.env,
    ...(platform === 'web' ? WEB_EXPORT_ENV : releaseBundlerEnv()),
    CI: '1',
    EXPO_OFFLINE: '1',
    TMPDIR: tmp,
    KAVESTO_RESOLVER_RULE_OFF: (off ?? '').split('+').join(','),
  };
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { cwd: repoRoot, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-6000));
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('close', (code) => {
      try {
        if (code !== 0) throw new Error(`export of ${platform} without ${off ?? 'nothing'} failed (exit ${code}):\n${output}`);
        const js = platform === 'web' ? jsFiles(outDir) : [exportedBundle(outDir, 'android')];
        const size = sizeOf(js);
        const assets = filesUnder(path.join(outDir, 'assets')).reduce((sum, file) => sum + fs.statSync(file).size, 0);
        const firstLoadGzip = platform === 'web' ? sizeOf(firstLoadScripts(outDir)).gzipBytes : undefined;
        resolve({ jsGzip: size.gzipBytes, jsRaw: size.rawBytes, assetBytes: assets, firstLoadGzip });
      } catch (error) {
        reject(error as Error);
      } finally {
        fs.rmSync(outDir, { recursive: true, force: true });
      }
    });
  });
}

async function main(): Promise<void> {
  const picked = process.argv.slice(2);
  // "a+b" switches both rules off in one build (rules that only save together).
  const platformOf = (name: string) => rules.find(([rule]) => rule === name.split('+')[0])?.[1];
  const chosen: [string, Platform][] =
    picked.length > 0 ? picked.map((name) => [name, platformOf(name) ?? 'android'] as [string, Platform]) : rules;
  const platforms = [...new Set(chosen.map(([, platform]) => platform))];
  // The full builds first (they also warm each platform's transform cache), then the rest, three at a time.
  const full = new Map(await Promise.all(platforms.map(async (platform) => [platform, await exportOnce(platform, undefined)] as const)));
  const queue = [...chosen];
  const worker = async () => {
    for (let next = queue.shift(); next; next = queue.shift()) {
      const [name, platform] = next;
      let without: Sizes;
      try {
        without = await exportOnce(platform, name);
      } catch (error) {
        // A rule whose build fails without it is not a saving but a need; say so and go on.
        const row = `${name.padEnd(20)} ${platform.padEnd(8)} the build fails without it: ${(error as Error).message
          .split('\n')
          .filter((line) => /error|unable|cannot/i.test(line))
          .slice(0, 3)
          .join(' | ')}`;
        console.log(row);
        continue;
      }
      const base = full.get(platform)!;
      const row = [
        name.padEnd(20),
        platform.padEnd(8),
        `JS gzip ${without.jsGzip - base.jsGzip} B (${((without.jsGzip - base.jsGzip) / 1024).toFixed(1)} KiB)`.padEnd(32),
        `JS raw ${without.jsRaw - base.jsRaw} B`.padEnd(20),
        `assets ${without.assetBytes - base.assetBytes} B`,
        base.firstLoadGzip === undefined ? '' : `first load gzip ${without.firstLoadGzip! - base.firstLoadGzip} B`,
      ].join(' ');
      console.log(row);
    }
  };
  await Promise.all([worker(), worker(), worker()]);
  for (const [platform, sizes] of full) {
    const firstLoad = sizes.firstLoadGzip === undefined ? '' : `, first load gzip ${sizes.firstLoadGzip} B`;
    console.log(`${platform} with every rule: JS gzip ${sizes.jsGzip} B, raw ${sizes.jsRaw} B, assets ${sizes.assetBytes} B${firstLoad}`);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
