import type { Browser } from 'playwright-core';

import type { ProbeWindow } from './browserFigures';
import { FIRST_PAINT, screenProbe } from './browserFigures';
import { SLOW_3G, throttleNetwork } from './emulation';
import { ms, ratio, type Row } from './table';

export interface SlowVisit {
  /** ms after navigation start; undefined when not reached within the cap. */
  firstPaintMs?: number;
  loadingPageMs?: number;
  topDealsMs?: number;
  capMs: number;
}

const LOADING = 'Loading Kavesto…';

/**
 * A first visit (empty cache) over DevTools' Slow 3G, CPU not slowed: when the loading page and
 * "Top deals" are first on screen. The service worker is kept out: the emulation only slows the
 * page's own requests, so its precache would run at loopback speed beside them.
 */
export async function slowFirstVisit(browser: Browser, origin: string, capMs: number): Promise<SlowVisit> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await throttleNetwork(context, page, SLOW_3G);
    await page.addInitScript(screenProbe([LOADING, 'Top deals']));
    const started = Date.now();
    // Not reaching a step within the cap is a figure ("> cap"), not a failure.
    const reached = await page
      .goto(origin, { waitUntil: 'commit', timeout: capMs })
      .then(() =>
        page.waitForFunction(() => (window as unknown as ProbeWindow).__seenAt?.['Top deals'], undefined, {
          timeout: Math.max(1, capMs - (Date.now() - started)),
          polling: 250,
        }),
      )
      .then(
        () => true,
        () => false,
      );
    if (!reached && !(await page.evaluate('!!window.__seenAt').catch(() => false))) return { capMs };
    const seen = (await page.evaluate('window.__seenAt')) as Record<string, number | undefined>;
    const firstPaintMs = (await page.evaluate(FIRST_PAINT)) as number | undefined;
    const within = (value: number | undefined) => (value !== undefined && value <= capMs ? value : undefined);
    return { firstPaintMs: within(firstPaintMs), loadingPageMs: within(seen[LOADING]), topDealsMs: within(seen['Top deals']), capMs };
  } finally {
    await context.close();
  }
}

/** Each step of the visit, against the baseline's when there is one; a step missed within the cap reads "> cap". */
export function slowVisitRows(current: SlowVisit, baseline?: SlowVisit): Row[] {
  const steps: [string, keyof Omit<SlowVisit, 'capMs'>][] = [
    ['Slow 3G: first paint (FCP)', 'firstPaintMs'],
    ['Slow 3G: loading page on screen', 'loadingPageMs'],
    ['Slow 3G: "Top deals" on screen', 'topDealsMs'],
  ];
  const shown = (visit: SlowVisit, value: number | undefined) => (value === undefined ? `> ${visit.capMs / 1000} s` : ms(value));
  return steps.map(([figure, key]): Row => {
    const now = current[key];
    if (!baseline) return [figure, shown(current, now)];
    const before = baseline[key];
    const compared = now !== undefined && before !== undefined ? `, current/baseline ${ratio(now / before)}` : '';
    return [figure, shown(current, now), `baseline ${shown(baseline, before)}${compared}`];
  });
}
