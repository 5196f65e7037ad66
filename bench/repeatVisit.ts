import type { Browser } from 'playwright-core';

import { seenAt, screenProbe } from './browserFigures';
import { median, ms, type Row } from './table';

export interface RepeatVisit {
  firstVisitMs: number;
  /** The second navigation, with the worker active and in control: ms to "Top deals". */
  repeatMs: number;
  /** Replies to the second navigation the worker answered from its cache, and those that went to the network. */
  fromWorker: number;
  fromNetwork: number;
  networkPaths: string[];
}

// Resolves once a worker is active and this page is under its control (clientsClaim).
const WORKER_IN_CONTROL = `navigator.serviceWorker.ready.then((registration) => new Promise((done) => {
  const active = registration.active;
  const settled = () => active.state === 'activated' && navigator.serviceWorker.controller;
  if (settled()) return done(true);
  const check = () => { if (settled()) done(true); };
  active.addEventListener('statechange', check);
  navigator.serviceWorker.addEventListener('controllerchange', check);
}))`;

/** A first visit, then, once the service worker controls the page, a second visit in the same browser profile. */
export async function repeatVisitOnce(browser: Browser, origin: string): Promise<RepeatVisit> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    await page.addInitScript(screenProbe(['Top deals']));
    await page.goto(origin);
    const firstVisitMs = await seenAt(page, 'Top deals');
    await page.waitForFunction(WORKER_IN_CONTROL, undefined, { timeout: 30_000, polling: 100 });
    let fromWorker = 0;
    const networkPaths: string[] = [];
    page.on('response', (response) => {
      if (response.fromServiceWorker()) fromWorker += 1;
      else networkPaths.push(new URL(response.url()).pathname);
    });
    await page.goto(origin);
    const repeatMs = await seenAt(page, 'Top deals');
    // Counted up to "Top deals" (pictures that arrive later are left out).
    return { firstVisitMs, repeatMs, fromWorker, fromNetwork: networkPaths.length, networkPaths: [...networkPaths] };
  } finally {
    await context.close();
  }
}

const isPicture = (path: string) => path.startsWith('/media/');

export function repeatVisitRows(visits: RepeatVisit[]): Row[] {
  // The shop's API and its pictures always go to the network; pictures count only when they beat "Top deals".
  const others = visits.map((visit) => visit.networkPaths.filter((p) => !isPicture(p)));
  const pictures = visits.map((visit) => visit.networkPaths.filter(isPicture).length);
  const named = [...new Set(others.flat())].map((p) => p.replace('/ecommerce/api/v1', 'api'));
  return [
    [
      'repeat visit to "Top deals"',
      ms(median(visits.map((visit) => visit.repeatMs))),
      `first visit ${ms(median(visits.map((visit) => visit.firstVisitMs)))}`,
    ],
    [
      '  replies from the worker / the network',
      `${median(visits.map((v) => v.fromWorker))} / ${median(others.map((list) => list.length))}`,
      `network: ${named.join(', ')}; besides, ${median(pictures)} picture(s) from /media/`,
    ],
  ];
}
