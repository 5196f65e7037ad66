import type { Browser } from 'playwright-core';

import { bootOnce, floorOnce, type BootRun } from './browserFigures';
import { cartBadgeOnce } from './cartBadge';
import { median, ms, ratio, type Row } from './table';

/** One build of the storefront, served on its own loopback origin. */
export interface Site {
  origin: string;
  /** The web export it serves. */
  dir: string;
}

interface SiteRuns {
  boot1: BootRun[];
  boot4: BootRun[];
  cart4: number[];
}

export interface StorefrontRuns {
  current: SiteRuns;
  baseline?: SiteRuns;
  /** The floor of the current build, from its own 1× boots. */
  floors: number[];
}

const SLOW_CPU = 4;

/**
 * `runs` rounds of cold boots at 1× and 4× CPU and of add to cart → badge at 4×. Within a round
 * every measurement runs on the baseline and then on the current build (A B A B …), so that a
 * change in the machine's load falls on both alike.
 */
export async function storefrontRuns(
  browser: Browser,
  current: Site,
  baseline: Site | undefined,
  runs: number,
  log: (text: string) => void,
): Promise<StorefrontRuns> {
  const sites = baseline ? [baseline, current] : [current];
  const empty = (): SiteRuns => ({ boot1: [], boot4: [], cart4: [] });
  const figures = sites.map(empty);
  const floors: number[] = [];
  // Warm-up: server caches, browser start, the disk cache of the export.
  for (const site of sites) await bootOnce(browser, site.origin);
  for (let run = 0; run < runs; run++) {
    log(`storefront round ${run + 1} of ${runs}`);
    for (const [index, site] of sites.entries()) figures[index].boot1.push(await bootOnce(browser, site.origin));
    const currentBoot = figures[sites.length - 1].boot1[run];
    floors.push(await floorOnce(browser, current.origin, currentBoot));
    for (const [index, site] of sites.entries()) figures[index].boot4.push(await bootOnce(browser, site.origin, { cpuRate: SLOW_CPU }));
    for (const [index, site] of sites.entries()) figures[index].cart4.push(await cartBadgeOnce(browser, site.origin, SLOW_CPU));
  }
  return { current: figures[sites.length - 1], baseline: baseline ? figures[0] : undefined, floors };
}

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
    if (!runs.baseline) return [figure, ms(now), `median of ${values(runs.current).length}; no baseline`];
    const before = median(values(runs.baseline));
    return [figure, ms(now), `baseline ${ms(before)}, current/baseline ${ratio(now / before)}`];
  });
}

export function floorRows(runs: StorefrontRuns): Row[] {
  const boot = median(runs.current.boot1.map((run) => run.topDealsMs));
  const floor = median(runs.floors);
  const calls = runs.current.boot1[0].bootCalls.map((call) => `${call.method} ${new URL(call.url).pathname.replace('/ecommerce/api/v1', '')}`);
  return [
    ['floor (fetch files + boot calls only)', ms(floor), calls.join(', ')],
    ['boot 1× / floor', ratio(boot / floor)],
  ];
}
