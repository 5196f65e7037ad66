import { createWriteStream, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { finished } from 'node:stream/promises';

import { type BuildProgress, phaseOf, runLogged } from './buildProgress';
import { METRO_MEMORY_PER_WORKER, thisMachine, workerCount } from '../../scripts/machineFit';
import { WEB_EXPORT_ENV } from '../../scripts/webExport';

/** What a web export was built for; kept beside it so that a changed address triggers a rebuild. */
const STAMP = '.kavesto-build.json';

/** Files whose change calls for a new web export. */
const SOURCES = [
  'src',
  'assets',
  'public',
  'plugins',
  'app.config.ts',
  'scripts/finishWebExport.ts',
  'scripts/serviceWorker.ts',
  'scripts/precompress.ts',
  'scripts/webExport.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
];

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return /\.test\.tsx?$/.test(path) ? 0 : stat.mtimeMs;
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestChange(join(path, name))), 0);
}

export interface WebBuild {
  apiBaseUrl: string;
  campusApiBaseUrl: string;
}

/** Why the export in `outDir` must be rebuilt for `build`, or undefined when it is current. */
export function staleReason(root: string, outDir: string, build: WebBuild): string | undefined {
  const index = join(outDir, 'index.html');
  if (!existsSync(index)) return 'no web export yet';
  let stamp: Partial<WebBuild> = {};
  try {
    stamp = JSON.parse(readFileSync(join(outDir, STAMP), 'utf8')) as Partial<WebBuild>;
  } catch {
    return 'the web export was built elsewhere';
  }
  if (stamp.apiBaseUrl !== build.apiBaseUrl || stamp.campusApiBaseUrl !== build.campusApiBaseUrl) {
    return 'the web export points at another address';
  }
  const built = statSync(index).mtimeMs;
  const changed = Math.max(...SOURCES.map((source) => newestChange(join(root, source))));
  return changed > built ? 'the sources changed since the last web export' : undefined;
}

/** Where a build's own output goes (Metro's bundle and route lists), beside the sources. */
const WEB_BUILD_LOG = 'web-build.log';

/** The last lines of a failed build's log, for the terminal: usually where the error is. */
function tailOf(logPath: string, lines = 20): string {
  return readFileSync(logPath, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
}

/**
 * Runs `expo export` for the web into `outDir`, with the API addresses baked in and as many
 * bundler workers as the machine has room for, then writes the service worker and the compressed
 * copies. `progress` hears each phase; the tools' own output goes to web-build.log in `root`.
 */
export async function buildWeb(root: string, outDir: string, build: WebBuild, progress: BuildProgress): Promise<void> {
  const logPath = join(root, WEB_BUILD_LOG);
  const log = createWriteStream(logPath);
  const onLine = (line: string) => {
    const phase = phaseOf(line);
    if (phase) progress.phase(phase);
  };
  try {
    // Metro's own default takes a worker for every core but one, whatever else the machine runs.
    const workers = String(workerCount(thisMachine(), METRO_MEMORY_PER_WORKER));
    await runLogged('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--max-workers', workers], {
      cwd: root,
      log,
      onLine,
      env: {
        ...process.env,
        ...WEB_EXPORT_ENV,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_PUBLIC_API_BASE_URL: build.apiBaseUrl,
        EXPO_PUBLIC_CAMPUS_API_BASE_URL: build.campusApiBaseUrl,
      },
    });
    progress.phase('Adding the service worker and compressed copies');
    await runLogged('npx', ['tsx', 'scripts/finishWebExport.ts', outDir], { cwd: root, log });
  } catch {
    log.end();
    await finished(log);
    progress.finish(`The web build failed after ${progress.seconds()} s. The end of ${WEB_BUILD_LOG}:`);
    throw new Error(`${tailOf(logPath)}\n(all of it in ${logPath})`);
  }
  log.end();
  await finished(log);
  writeFileSync(join(outDir, STAMP), JSON.stringify(build, null, 2));
  progress.finish(`Built the web app in ${progress.seconds()} s (Metro's bundle and route lists: ${WEB_BUILD_LOG}).`);
}
