import type { Browser } from 'playwright-core';

import { bootOnce, floorOnce, type BootRun } from './browserFigures';
import { cartBadgeOnce } from './cartBadge';
import { median, ms, ratio, type FloorFigure, type Row } from './table';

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
  /** The floor app's cold boots to its one text, in the same rounds (no cart). */
  floorApp?: SiteRuns;
  /** The network floor of the current build, from its own 1× boots. */
  floors: number[];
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
  const empty = (): SiteRuns => ({ boot1: [], boot4: [], cart4: [] });
  const measured = [baseline, floorApp, current].flatMap((site) => (site ? [{ site, figures: empty(), shop: site !== floorApp }] : []));
  const floors: number[] = [];
  // Warm-up: server caches, browser start, the disk cache of the export.
  for (const { site } of measured) await bootOnce(browser, site.origin);
  for (let run = 0; run < runs; run++) {
    log(`storefront round ${run + 1} of ${runs}`);
    for (const { site, figures } of measured) figures.boot1.push(await bootOnce(browser, site.origin));
    const currentRuns = measured[measured.length - 1].figures;
    floors.push(await floorOnce(browser, current.origin, currentRuns.boot1[run]));
    for (const { site, figures } of measured) figures.boot4.push(await bootOnce(browser, site.origin, { cpuRate: SLOW_CPU }));
    for (const { site, figures, shop } of measured) if (shop) figures.cart4.push(await cartBadgeOnce(browser, site.origin, SLOW_CPU));
  }
  const runsOf = (site: Site | undefined) => measured.find((entry) => entry.site === site)?.figures;
  return { current: runsOf(current)!, baseline: runsOf(baseline), floorApp: runsOf(floorApp), floors };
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

/** The storefront's files and start-up calls fetched by a bare page: how near the boot is to its network time. */
export function networkFloorRows(runs: StorefrontRuns): Row[] {
  const boot = median(runs.current.boot1.map((run) => run.topDealsMs));
  const floor = median(runs.floors);
  const calls = runs.current.boot1[0].bootCalls.map(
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
    return { figure, value: ms(app), floor: ms(floor), ratio: app / floor };
  });
}
