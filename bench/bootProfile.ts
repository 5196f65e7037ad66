/**
 * Where the main thread's long tasks go at start, by module: cold boots of the source-mapped
 * export at 4× CPU, traced with V8's sampling profiler, every task over 50 ms after the scripts'
 * evaluation (and the longest script task) split by the source file its samples fell in.
 *
 *   npx tsx bench/bootProfile.ts            three boots
 *   npx tsx bench/bootProfile.ts --runs 5
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';
import { SourceMapConsumer, type RawSourceMap } from 'source-map';

import { stablePort } from './benchCache';
import { screenProbe, seenAt } from './browserFigures';
import { sourceMappedExport } from './bundle';
import { throttleCpu } from './emulation';
import { LONG_TASK_MS, type TaskData, tasksOfTrace, type TraceEvent } from './mainThreadTasks';
import { chromiumArgs, chromiumPath } from '../e2e/harness/chromium';
import { startShop } from '../e2e/harness/shopServer';

/**
 * One entry of the sampled call tree. Samples name it by `id`, and its `callFrame` gives where the
 * function starts, with lines and columns counted from 0.
 */
interface ProfileNode {
  id: number;
  callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string };
  parent?: number;
}

/** The trace events the profile is read from: the tasks, and the sampled profile's chunks. */
type Event = TraceEvent<
  TaskData & { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[]; startTime?: number }
>;

/**
 * The profiler category brings the Profile and ProfileChunk events that `samplesOf` reads; user
 * timing brings `navigationStart` and the probe's "seen:" mark. Without either, the tasks could
 * not be split or placed in time.
 */
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'loading',
  'v8.execute',
  'toplevel',
  'disabled-by-default-v8.cpu_profiler',
];

/** Samples as (time, node) on the trace's clock. */
function samplesOf(events: Event[]): { ts: number; frame: ProfileNode['callFrame'] }[] {
  const nodes = new Map<number, ProfileNode>();
  const out: { ts: number; frame: ProfileNode['callFrame'] }[] = [];
  const starts = new Map<string, number>();
  // A profile's chunks carry the same event id as its Profile event, whose start time (in
  // microseconds) is the base for their deltas.
  for (const event of events) if (event.name === 'Profile') starts.set(event.id ?? '', event.args?.data?.startTime ?? event.ts);
  const clock = new Map<string, number>();
  // Time order matters twice: deltas add up from chunk to chunk, and a chunk lists only new nodes,
  // so its samples may name nodes from earlier ones.
  for (const event of events.filter((e) => e.name === 'ProfileChunk').sort((a, b) => a.ts - b.ts)) {
    const data = event.args?.data;
    for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    // Carries on where this profile's previous chunk ended. From a start of 1000, deltas 200 and
    // 300 put samples at 1200 and 1500; a next chunk opening with 100 continues at 1600.
    let at = clock.get(event.id ?? '') ?? starts.get(event.id ?? '') ?? event.ts;
    const samples = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    samples.forEach((id, index) => {
      // The delta counts even when the node is unknown, or every later sample would land too
      // early.
      at += deltas[index] ?? 0;
      const node = nodes.get(id);
      if (node) out.push({ ts: at, frame: node.callFrame });
    });
    clock.set(event.id ?? '', at);
  }
  return out;
}

function ownerOf(source: string): string {
  const normal = source.replace(/\\/g, '/');
  // The last match names the innermost package when one is nested in another's node_modules.
  const at = normal.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = normal.slice(at + 'node_modules/'.length).split('/');
    const name = parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
    const rest = parts.slice(parts[0].startsWith('@') ? 2 : 1).join('/');
    return `${name}/${rest}`;
  }
  const src = normal.indexOf('/src/');
  return src >= 0 ? normal.slice(src + 1) : normal;
}

async function main() {
  const runsAt = process.argv.indexOf('--runs');
  const runs = runsAt > 0 ? Number(process.argv[runsAt + 1]) : 3;
  // The API address, port included, is built into the export, so the shop has to listen on this
  // same port.
  const port = await stablePort('web');
  const base = `http://127.0.0.1:${port}/ecommerce/api/v1`;
  const mapsDir = await sourceMappedExport({ EXPO_PUBLIC_API_BASE_URL: base, EXPO_PUBLIC_CAMPUS_API_BASE_URL: base });
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavesto-profile-'));
  const webDir = path.join(dataDir, 'web');
  // The shop serves a copy, so removing `dataDir` at the end leaves the export itself in place.
  fs.cpSync(mapsDir, webDir, { recursive: true });
  const shop = await startShop({ port, dbPath: path.join(dataDir, 'shop.sqlite'), webDir });
  const browser: Browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  // Parsed source maps are kept per script across boots, since one lookup is made for each sample.
  const consumers = new Map<string, SourceMapConsumer>();
  const sourceOf = (frame: ProfileNode['callFrame']): string => {
    if (!frame.url) return `(${frame.functionName || 'program'})`;
    const file = path.join(webDir, new URL(frame.url).pathname);
    if (!fs.existsSync(`${file}.map`)) return new URL(frame.url).pathname;
    let consumer = consumers.get(file);
    if (!consumer) {
      consumer = new SourceMapConsumer(JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')) as RawSourceMap);
      consumers.set(file, consumer);
    }
    // Source maps count lines from 1 and columns from 0, hence the +1 on the line alone. The
    // position is the function's start, so its samples go to the module that defines it.
    const at = consumer.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
    return at.source ? ownerOf(at.source) : 'unmapped';
  };
  try {
    for (let run = 0; run < runs; run++) {
      // A new context has an empty cache and storage, which makes each boot cold.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      // The slowdown, the probe and the tracing must all be in place before `goto`, or the start
      // of the boot would escape them.
      await throttleCpu(context, page, 4);
      await page.addInitScript(screenProbe(['Top deals']));
      await browser.startTracing(page, { categories: CATEGORIES });
      await page.goto(`http://127.0.0.1:${port}/`);
      await seenAt(page, 'Top deals', 90_000);
      const trace = await browser.stopTracing();
      // Read while the page is still open; `tasksOfTrace` is given these URLs to know the page's
      // deferred scripts.
      const scripts = (await page.evaluate('[...document.querySelectorAll("script[src][defer]")].map((script) => script.src)')) as string[];
      await context.close();
      const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: Event[] };
      const tasks = tasksOfTrace(traceEvents, scripts, 'seen:Top deals');
      const start = traceEvents.find((event) => event.name === 'navigationStart')?.ts ?? 0;
      const samples = samplesOf(traceEvents);
      console.log(
        `\nboot ${run + 1}: scripts evaluated at ${tasks.scriptsEvaluatedMs.toFixed(0)} ms (longest script task ${tasks.longestScriptTaskMs.toFixed(0)} ms), "Top deals" at ${tasks.shownMs.toFixed(0)} ms`,
      );
      // Trace times are in microseconds, so the millisecond limit is multiplied by 1000. Phase X
      // marks a complete event, one that carries its own duration.
      const runTasks = traceEvents.filter(
        (e) => e.name === 'RunTask' && e.ph === 'X' && (e.dur ?? 0) > LONG_TASK_MS * 1000 && e.ts >= start,
      );
      for (const task of runTasks.sort((a, b) => a.ts - b.ts)) {
        const startMs = (task.ts - start) / 1000;
        // The tasks are in time order, so the first to start after "Top deals" showed ends the
        // list.
        if (startMs > tasks.shownMs) break;
        const within = samples.filter((sample) => sample.ts >= task.ts && sample.ts <= task.ts + (task.dur ?? 0));
        if (within.length === 0) continue;
        const bySource = new Map<string, number>();
        for (const sample of within) bySource.set(sourceOf(sample.frame), (bySource.get(sourceOf(sample.frame)) ?? 0) + 1);
        const total = within.length;
        // Only the ten largest sources print, so the lines may add up to less than the task.
        const top = [...bySource.entries()].sort((a, b) => b[1] - a[1]).slice(0, 10);
        console.log(`  task at ${startMs.toFixed(0)} ms, ${((task.dur ?? 0) / 1000).toFixed(0)} ms (${total} samples):`);
        for (const [source, count] of top)
          console.log(`    ${((count / total) * ((task.dur ?? 0) / 1000)).toFixed(1).padStart(6)} ms  ${source}`);
      }
    }
  } finally {
    // The browser and the shop close before their folder goes, as it holds the shop's database and
    // the served files.
    await browser.close();
    await shop.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
