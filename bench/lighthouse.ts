import { spawn } from 'node:child_process';
import fs from 'node:fs';

import { firstLine, loadNow, LostRun, retryTimeouts, unlessLost } from './attempts';
import { median, ms, wholeOrLost, type FloorFigure, type Row } from './table';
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
/** After SIGINT (on which Lighthouse's launcher closes its Chromium), how long before SIGKILL. */
const stopGraceMs = 10_000;
/** Lighthouse's exit status when the DevTools protocol did not answer while connecting. */
const PROTOCOL_TIMEOUT_EXIT = 67;
/** How many times a run that timed out is tried again. */
export const LIGHTHOUSE_RETRIES = 3;

/**
 * Why a Lighthouse run failed, as a LostRun: a time-out (the protocol's, or the whole run's) is
 * the machine being too busy and worth another try; anything else is the page's or the tool's.
 */
function lighthouseFailure(
  url: string,
  outcome: { exitCode: number | null; stoppedByUs: boolean; stdout: string; stderr: string },
): LostRun {
  let reportError: LighthouseReport['runtimeError'];
  try {
    reportError = (JSON.parse(outcome.stdout) as LighthouseReport).runtimeError;
  } catch {
    // no report: the run ended before writing one
  }
  const timedOut =
    outcome.stoppedByUs ||
    outcome.exitCode === PROTOCOL_TIMEOUT_EXIT ||
    reportError?.code === 'PROTOCOL_TIMEOUT' ||
    /PROTOCOL_TIMEOUT/.test(outcome.stderr);
  const reason = outcome.stoppedByUs
    ? `stopped after ${runTimeoutMs / 1000} s`
    : reportError
      ? `${reportError.code}: ${reportError.message}`
      : `failed (exit ${outcome.exitCode})`;
  return new LostRun(`Lighthouse on ${url} ${reason}\n${outcome.stderr}`, timedOut);
}

/**
 * One Lighthouse mobile run (its default: simulated slow 4G and 4× CPU on a Moto G Power-sized
 * screen), performance only, in Debian's Chromium; `debugPort` is the port its Chromium's
 * DevTools listen on (0: any free one).
 */
function lighthouseOnce(cli: string, chromium: string, url: string, debugPort: number): Promise<LighthouseRun> {
  const flags = ['--headless=new', '--no-sandbox', '--disable-gpu', ...chromiumArgs].join(' ');
  const args = [
    cli,
    url,
    '--output=json',
    '--output-path=stdout',
    '--only-categories=performance',
    '--quiet',
    `--port=${debugPort}`,
    `--chrome-flags=${flags}`,
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { env: { ...process.env, CHROME_PATH: chromium }, stdio: ['ignore', 'pipe', 'pipe'] });
    const out: Buffer[] = [];
    let errors = '';
    let stoppedByUs = false;
    let killer: NodeJS.Timeout | undefined;
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => (errors = (errors + chunk.toString()).slice(-4000)));
    const timer = setTimeout(() => {
      stoppedByUs = true;
      // SIGINT lets Lighthouse's launcher close the Chromium it started (it runs detached).
      child.kill('SIGINT');
      killer = setTimeout(() => child.kill('SIGKILL'), stopGraceMs);
    }, runTimeoutMs);
    child.on('error', reject);
    child.on('close', (code) => {
      clearTimeout(timer);
      clearTimeout(killer);
      const stdout = Buffer.concat(out).toString('utf8');
      if (code !== 0 || stoppedByUs) return reject(lighthouseFailure(url, { exitCode: code, stoppedByUs, stdout, stderr: errors }));
      try {
        const report = JSON.parse(stdout) as LighthouseReport;
        if (report.runtimeError) throw lighthouseFailure(url, { exitCode: code, stoppedByUs, stdout, stderr: errors });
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
        reject(
          error instanceof LostRun ? error : new Error(`Lighthouse on ${url}: ${error instanceof Error ? error.message : String(error)}`),
        );
      }
    });
  });
}

const runsPerPage = 3;

type Timing = keyof Omit<LighthouseRun, 'version'>;
const pickMedian = (list: (LighthouseRun | undefined)[], key: Timing) => median(list.flatMap((run) => (run ? [run[key]] : [])));

/**
 * Three runs per page, the pages taking turns; the median of each figure over the runs that
 * finished. A run that times out is tried again (up to three times); one that still fails is lost,
 * and its figure reads "lost" when no run of the page finished.
 */
export async function lighthouseRuns(
  cli: string,
  chromium: string,
  pages: [name: string, url: string][],
  log: (text: string) => void,
  debugPort = 0,
): Promise<{ version: string; runs: number; rows: Row[]; reports: Record<string, (LighthouseRun | undefined)[]>; loads: number[] }> {
  const reports: Record<string, (LighthouseRun | undefined)[]> = {};
  const loads: number[] = [];
  let retries = 0;
  for (let run = 0; run < runsPerPage; run++) {
    loads.push(loadNow());
    for (const [name, url] of pages) {
      log(`Lighthouse ${name}, run ${run + 1} of ${runsPerPage}`);
      const onRetry = (error: LostRun, retry: number) => {
        retries += 1;
        log(`Lighthouse ${name}, run ${run + 1} timed out, trying again (${retry} of ${LIGHTHOUSE_RETRIES}): ${firstLine(error)}`);
      };
      const done = await unlessLost(
        `Lighthouse ${name}, run ${run + 1}`,
        () => retryTimeouts(() => lighthouseOnce(cli, chromium, url, debugPort), LIGHTHOUSE_RETRIES, onRetry),
        log,
      );
      (reports[name] ??= []).push(done);
    }
  }
  const rows = pages.flatMap(([name]): Row[] => {
    const list = reports[name];
    const scores = list.map((run) => (run ? String(run.score) : 'lost')).join(', ');
    return [
      [`Lighthouse ${name}: score`, wholeOrLost(pickMedian(list, 'score')), `runs ${scores}`],
      ['  FCP / LCP / TBT', `${ms(pickMedian(list, 'fcpMs'))} / ${ms(pickMedian(list, 'lcpMs'))} / ${ms(pickMedian(list, 'tbtMs'))}`],
    ];
  });
  if (retries > 0) rows.push(['Lighthouse runs tried again after a time-out', String(retries)]);
  const version =
    Object.values(reports)
      .flat()
      .find((run) => run)?.version ?? 'lost';
  return { version, runs: runsPerPage, rows, reports, loads };
}

/** A page's medians beside the floor app's, from the same interleaved runs. */
export function lighthouseFloorRows(reports: Record<string, (LighthouseRun | undefined)[]>, page: string, floor: string): FloorFigure[] {
  const pick = (name: string, key: Timing) => pickMedian(reports[name], key);
  const score = [pick(page, 'score'), pick(floor, 'score')];
  const timings: [string, Timing][] = [
    ['FCP', 'fcpMs'],
    ['LCP', 'lcpMs'],
    ['TBT', 'tbtMs'],
  ];
  return [
    {
      figure: `Lighthouse ${page}: score`,
      value: wholeOrLost(score[0]),
      floor: wholeOrLost(score[1]),
      ratio: score[0] / score[1],
      note: `app − floor ${wholeOrLost(score[0] - score[1])}`,
    },
    ...timings.map(([name, key]): FloorFigure => {
      const [app, bare] = [pick(page, key), pick(floor, key)];
      return { figure: `Lighthouse ${page}: ${name}`, value: ms(app), floor: ms(bare), ratio: app / bare };
    }),
  ];
}
