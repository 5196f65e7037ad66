import { spawn } from 'node:child_process';
import fs from 'node:fs';

import { median, ms, type FloorFigure, type Row } from './table';
import { chromiumArgs } from '../e2e/harness/chromium';

/**
 * Lighthouse is not one of the app's dependencies (it is large and the app never needs it): the
 * bench runs the CLI named by LIGHTHOUSE_CLI, installed apart, e.g.
 *   npm install --prefix ~/lighthouse lighthouse@12.8
 *   LIGHTHOUSE_CLI=~/lighthouse/node_modules/lighthouse/cli/index.js npm run bench
 */
export const LIGHTHOUSE_HINT = 'set LIGHTHOUSE_CLI to lighthouse/cli/index.js of a Lighthouse 12.8 install (see docs/performance.md)';

export function lighthouseCli(): string | undefined {
  const cli = process.env.LIGHTHOUSE_CLI?.trim();
  if (!cli) return undefined;
  if (!fs.existsSync(cli)) throw new Error(`LIGHTHOUSE_CLI points at ${cli}, which does not exist.`);
  return cli;
}

export interface LighthouseRun {
  version: string;
  /** 0–100. */
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
}

interface LighthouseReport {
  lighthouseVersion: string;
  runtimeError?: { code: string; message: string };
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number }>;
}

const runTimeoutMs = 120_000;

/**
 * One Lighthouse mobile run (its default: simulated slow 4G and 4× CPU on a Moto G Power-sized
 * screen), performance only, in Debian's Chromium.
 */
function lighthouseOnce(cli: string, chromium: string, url: string): Promise<LighthouseRun> {
  const flags = ['--headless=new', '--no-sandbox', '--disable-gpu', ...chromiumArgs].join(' ');
  const args = [cli, url, '--output=json', '--output-path=stdout', '--only-categories=performance', '--quiet', `--chrome-flags=${flags}`];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { env: { ...process.env, CHROME_PATH: chromium }, stdio: ['ignore', 'pipe', 'pipe'] });
    const out: Buffer[] = [];
    let errors = '';
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => (errors = (errors + chunk.toString()).slice(-4000)));
    const timer = setTimeout(() => child.kill('SIGTERM'), runTimeoutMs);
    child.on('error', reject);
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (code !== 0)
        return reject(
          new Error(`Lighthouse on ${url} ${signal ? `stopped after ${runTimeoutMs / 1000} s` : `failed (exit ${code})`}:\n${errors}`),
        );
      try {
        const report = JSON.parse(Buffer.concat(out).toString('utf8')) as LighthouseReport;
        if (report.runtimeError) throw new Error(`${report.runtimeError.code}: ${report.runtimeError.message}`);
        const audit = (id: string) => {
          const value = report.audits[id]?.numericValue;
          if (value === undefined) throw new Error(`the report has no ${id}`);
          return value;
        };
        resolve({
          version: report.lighthouseVersion,
          score: Math.round((report.categories.performance.score ?? 0) * 100),
          fcpMs: audit('first-contentful-paint'),
          lcpMs: audit('largest-contentful-paint'),
          tbtMs: audit('total-blocking-time'),
        });
      } catch (error) {
        reject(new Error(`Lighthouse on ${url}: ${error instanceof Error ? error.message : String(error)}`));
      }
    });
  });
}

const runsPerPage = 3;

/** Three runs per page, the pages taking turns; the median of each figure. */
export async function lighthouseRuns(
  cli: string,
  chromium: string,
  pages: [name: string, url: string][],
  log: (text: string) => void,
): Promise<{ version: string; runs: number; rows: Row[]; reports: Record<string, LighthouseRun[]> }> {
  const reports: Record<string, LighthouseRun[]> = {};
  for (let run = 0; run < runsPerPage; run++) {
    for (const [name, url] of pages) {
      log(`Lighthouse ${name}, run ${run + 1} of ${runsPerPage}`);
      (reports[name] ??= []).push(await lighthouseOnce(cli, chromium, url));
    }
  }
  const rows = pages.flatMap(([name]): Row[] => {
    const list = reports[name];
    const pick = (key: keyof Omit<LighthouseRun, 'version'>) => median(list.map((run) => run[key]));
    return [
      [`Lighthouse ${name}: score`, pick('score').toFixed(0), `runs ${list.map((run) => run.score).join(', ')}`],
      ['  FCP / LCP / TBT', `${ms(pick('fcpMs'))} / ${ms(pick('lcpMs'))} / ${ms(pick('tbtMs'))}`],
    ];
  });
  return { version: reports[pages[0][0]][0].version, runs: runsPerPage, rows, reports };
}

/** A page's medians beside the floor app's, from the same interleaved runs. */
export function lighthouseFloorRows(reports: Record<string, LighthouseRun[]>, page: string, floor: string): FloorFigure[] {
  const pick = (name: string, key: keyof Omit<LighthouseRun, 'version'>) => median(reports[name].map((run) => run[key]));
  const score = [pick(page, 'score'), pick(floor, 'score')];
  const timings: [string, keyof Omit<LighthouseRun, 'version'>][] = [
    ['FCP', 'fcpMs'],
    ['LCP', 'lcpMs'],
    ['TBT', 'tbtMs'],
  ];
  return [
    {
      figure: `Lighthouse ${page}: score`,
      value: score[0].toFixed(0),
      floor: score[1].toFixed(0),
      ratio: score[0] / score[1],
      note: `app − floor ${(score[0] - score[1]).toFixed(0)}`,
    },
    ...timings.map(([name, key]): FloorFigure => {
      const [app, bare] = [pick(page, key), pick(floor, key)];
      return { figure: `Lighthouse ${page}: ${name}`, value: ms(app), floor: ms(bare), ratio: app / bare };
    }),
  ];
}
