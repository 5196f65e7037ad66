import type { Browser } from 'playwright-core';

import { loadNow, unlessLost } from './attempts';
import { bootOnce, floorOnce, type BootRun } from './browserFigures';
import { cartBadgeOnce } from './cartBadge';
import { bootTasksOnce, LONG_TASK_MS, type BootTasks } from './mainThreadTasks';
import { median, ms, ratio, type FloorFigure, type Row } from './table';

/** One build of the storefront, served on its own loopback origin. */
export interface Site {
  origin: string;
  /** The web export it serves. */
  dir: string;
}

/** The runs that finished; one that did not (a page that never showed, a browser that crashed) is left out. */
interface SiteRuns {
  boot1: BootRun[];
  boot4: BootRun[];
  cart4: number[];
  /** Traced 4× boots: the main thread's tasks around the scripts' evaluation. */
  tasks4: BootTasks[];
}

export interface StorefrontRuns {
  current: SiteRuns;
  baseline?: SiteRuns;
  /** The floor app's cold boots to its one text, in the same rounds (no cart). */
  floorApp?: SiteRuns;
  /** The network floor of the current build, from its own 1× boots. */
  floors: number[];
  /** The machine's load average at the start of each round. */
  loads: number[];
}

const SLOW_CPU = 4;

/**
 * `runs` rounds of cold boots at 1× and 4× CPU and of add to cart → badge at 4×. Within a round
 * every measurement runs on the baseline, the floor app and then on the current build (A F B A F
 * B …), so that a change in the machine's load falls on all alike. The floor app has no cart.
 */
export async function storefrontRuns(
  browser: Browser,
  sites: { current: Site; baseline?: Site; floorApp?: Site },
  runs: number,
  log: (text: string) => void,
): Promise<StorefrontRuns> {
  const { current, baseline, floorApp } = sites;
  const empty = (): SiteRuns => ({ boot1: [], boot4: [], cart4: [], tasks4: [] });
  const measured = [baseline, floorApp, current].flatMap((site) => (site ? [{ site, figures: empty(), shop: site !== floorApp }] : []));
  const floors: number[] = [];
  const loads: number[] = [];
  // A run that fails is lost (and logged), and the round goes on: the other figures still stand.
  const keep = async <T>(list: T[], what: string, measure: () => Promise<T>) => {
    const value = await unlessLost(what, measure, log);
    if (value !== undefined) list.push(value);
  };
  // Warm-up: server caches, browser start, the disk cache of the export.
  for (const { site } of measured) await unlessLost(`warm-up of ${site.origin}`, () => bootOnce(browser, site.origin), log);
  for (let run = 0; run < runs; run++) {
    loads.push(loadNow());
    log(`storefront round ${run + 1} of ${runs} (load ${loads[run].toFixed(1)})`);
    for (const { site, figures } of measured) await keep(figures.boot1, `boot of ${site.origin}`, () => bootOnce(browser, site.origin));
    const model = measured[measured.length - 1].figures.boot1.at(-1);
    if (model) await keep(floors, 'network floor', () => floorOnce(browser, current.origin, model));
    for (const { site, figures } of measured)
      await keep(figures.boot4, `4× boot of ${site.origin}`, () => bootOnce(browser, site.origin, { cpuRate: SLOW_CPU }));
    for (const { site, figures } of measured)
      await keep(figures.tasks4, `traced 4× boot of ${site.origin}`, () => bootTasksOnce(browser, site.origin, SLOW_CPU));
    for (const { site, figures, shop } of measured)
      if (shop) await keep(figures.cart4, `cart badge on ${site.origin}`, () => cartBadgeOnce(browser, site.origin, SLOW_CPU));
  }
  const runsOf = (site: Site | undefined) => measured.find((entry) => entry.site === site)?.figures;
  return { current: runsOf(current)!, baseline: runsOf(baseline), floorApp: runsOf(floorApp), floors, loads };
}

/** Said beside a figure and the floor app's when a run of either did not finish. */
function lostNote(app: number, floor: number, rounds: number): string | undefined {
  if (app === rounds && floor === rounds) return undefined;
  return `app ${medianOf(app, rounds)}, floor ${medianOf(floor, rounds)}`;
}

/** "median of 5", or "median of 4 (1 lost)" when a run of the figure did not finish. */
const medianOf = (finished: number, rounds: number) => `median of ${finished}${finished < rounds ? ` (${rounds - finished} lost)` : ''}`;

/** current against baseline: medians and their ratio (below 1 = faster than the baseline). */
export function comparisonRows(runs: StorefrontRuns): Row[] {
  const pick: [string, (site: SiteRuns) => number[]][] = [
    ['boot to "Top deals", CPU 1×', (site) => site.boot1.map((boot) => boot.topDealsMs)],
    ['boot to "Top deals", CPU 4×', (site) => site.boot4.map((boot) => boot.topDealsMs)],
    ['first paint (FCP), CPU 1×', (site) => site.boot1.map((boot) => boot.firstPaintMs)],
    ['first paint (FCP), CPU 4×', (site) => site.boot4.map((boot) => boot.firstPaintMs)],
    ['add to cart → badge, CPU 4×', (site) => site.cart4],
  ];
  return pick.map(([figure, values]): Row => {
    const now = median(values(runs.current));
    const of = medianOf(values(runs.current).length, runs.loads.length);
    if (!runs.baseline) return [figure, ms(now), `${of}; no baseline`];
    const before = median(values(runs.baseline));
    return [figure, ms(now), `baseline ${ms(before)}, current/baseline ${ratio(now / before)}, ${of}`];
  });
}

/** The storefront's files and start-up calls fetched by a bare page: how near the boot is to its network time. */
export function networkFloorRows(runs: StorefrontRuns): Row[] {
  const boot = median(runs.current.boot1.map((run) => run.topDealsMs));
  const floor = median(runs.floors);
  const calls = (runs.current.boot1[0]?.bootCalls ?? []).map(
    (call) => `${call.method} ${new URL(call.url).pathname.replace('/ecommerce/api/v1', '')}`,
  );
  return [
    ['network floor (fetch files + boot calls only)', ms(floor), calls.join(', ')],
    ['boot 1× / network floor', ratio(boot / floor)],
  ];
}

/** Boot to "Top deals" and first paint beside the floor app's boot to its one text, as medians of the same rounds. */
export function floorAppTimingRows(runs: StorefrontRuns): FloorFigure[] {
  const floorApp = runs.floorApp;
  if (!floorApp) return [];
  const pick: [string, (site: SiteRuns) => number[]][] = [
    ['boot to "Top deals" (floor: its text), CPU 1×', (site) => site.boot1.map((boot) => boot.topDealsMs)],
    ['boot to "Top deals" (floor: its text), CPU 4×', (site) => site.boot4.map((boot) => boot.topDealsMs)],
    ['first paint (FCP), CPU 1×', (site) => site.boot1.map((boot) => boot.firstPaintMs)],
    ['first paint (FCP), CPU 4×', (site) => site.boot4.map((boot) => boot.firstPaintMs)],
  ];
  return pick.map(([figure, values]) => {
    const app = median(values(runs.current));
    const floor = median(values(floorApp));
    return {
      figure,
      value: ms(app),
      floor: ms(floor),
      ratio: app / floor,
      note: lostNote(values(runs.current).length, values(floorApp).length, runs.loads.length),
    };
  });
}

/**
 * The main thread at 4× from the traced boots: the scripts' evaluation, and after it (hydration,
 * the first mount) the longest task before "Top deals", beside the floor app's after its scripts.
 */
export function mainThreadRows(runs: StorefrontRuns): Row[] {
  const { current, floorApp } = runs;
  const pick = (site: SiteRuns, key: 'longestScriptTaskMs' | 'longestAfterScriptsMs' | 'scriptsEvaluatedMs') =>
    median(site.tasks4.map((tasks) => tasks[key]));
  const beside = (figure: string, key: 'longestScriptTaskMs' | 'longestAfterScriptsMs' | 'scriptsEvaluatedMs'): Row => {
    const app = pick(current, key);
    if (!floorApp) return [figure, ms(app), medianOf(current.tasks4.length, runs.loads.length)];
    const floor = pick(floorApp, key);
    return {
      figure,
      value: ms(app),
      floor: ms(floor),
      ratio: app / floor,
      note: lostNote(current.tasks4.length, floorApp.tasks4.length, runs.loads.length),
    };
  };
  const longTasks = current.tasks4.map((tasks) =>
    tasks.longAfterScripts.length === 0
      ? 'none'
      : tasks.longAfterScripts.map((task) => `${task.durationMs.toFixed(0)} ms ${task.what}`).join(' + '),
  );
  return [
    beside('scripts evaluated (end of their last task), CPU 4×', 'scriptsEvaluatedMs'),
    beside("longest task of the scripts' evaluation, CPU 4×", 'longestScriptTaskMs'),
    beside('longest task after the scripts until "Top deals", CPU 4×', 'longestAfterScriptsMs'),
    [
      `  boots with a task over ${LONG_TASK_MS} ms after the scripts`,
      String(current.tasks4.filter((t) => t.longAfterScripts.length > 0).length),
      longTasks.join('; '),
    ],
  ];
}
