import type { Browser, BrowserContext, Page } from 'playwright-core';

import { throttleCpu } from './emulation';

/** What the probes injected into the page leave on its window. */
export interface ProbeWindow {
  __seenAt?: Record<string, number>;
  __floorAt?: number;
  __badge?: { clickAt?: number; shownAt?: number };
}

const API = '/ecommerce/api/v1/';

/** A resource the page loaded before the storefront showed. */
interface LoadedResource {
  url: string;
  kind: 'script' | 'font' | 'api' | 'other';
  transferBytes: number;
  /** The reply's content-encoding ("identity" when it had none). */
  encoding: string;
}

export interface BootRun {
  /** Navigation start to the first frame with "Top deals" on screen, ms. */
  topDealsMs: number;
  /** Navigation start to the first contentful paint, ms. */
  firstPaintMs: number;
  loaded: LoadedResource[];
  /** The API calls start-up made, in order, as the floor page repeats them. */
  bootCalls: { method: string; url: string; headers: Record<string, string> }[];
}

/**
 * Checks every frame from the very start of each document for the given texts and keeps, in
 * window.__seenAt, when each was first on screen: the page's own clock (navigation start = 0),
 * not the test driver's polling. A user timing mark "seen:<text>" puts the moment in a trace too.
 */
export function screenProbe(texts: string[]): string {
  return `(() => {
  const texts = ${JSON.stringify(texts)};
  window.__seenAt = {};
  const tick = () => {
    for (const text of texts) {
      if (window.__seenAt[text] !== undefined) continue;
      const hit = document.evaluate("//*[text()=" + JSON.stringify(text) + "]", document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
      if (hit && hit.getBoundingClientRect().height > 0) {
        window.__seenAt[text] = performance.now();
        performance.mark('seen:' + text);
      }
    }
    if (texts.some((text) => window.__seenAt[text] === undefined)) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;
}

/** Waits until the probe saw `text`; its time, ms after navigation start. */
export async function seenAt(page: Page, text: string, timeout = 30_000): Promise<number> {
  const handle = await page.waitForFunction((seen) => (window as unknown as ProbeWindow).__seenAt?.[seen], text, { timeout, polling: 100 });
  return (await handle.jsonValue()) as number;
}

export const FIRST_PAINT = `(performance.getEntriesByType('paint').find((entry) => entry.name === 'first-contentful-paint') || {}).startTime`;

function kindOf(url: string): LoadedResource['kind'] {
  const path = new URL(url).pathname;
  if (path.includes(API)) return 'api';
  if (path.endsWith('.js')) return 'script';
  if (/\.(ttf|otf|woff2?)$/.test(path)) return 'font';
  return 'other';
}

async function freshPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  return { context, page: await context.newPage() };
}

export interface BootOptions {
  /** Main-thread slowdown (CDP), 1 = this machine. */
  cpuRate?: number;
  /** Changes the home reply on its way to the app (bigger rails). */
  rewriteHome?: (home: Record<string, unknown>) => Record<string, unknown>;
}

/** One cold start of the app in a new browser context (empty cache and storage). */
export async function bootOnce(browser: Browser, origin: string, options: BootOptions = {}): Promise<BootRun> {
  const { context, page } = await freshPage(browser);
  try {
    if (options.cpuRate && options.cpuRate !== 1) await throttleCpu(context, page, options.cpuRate);
    await page.addInitScript(screenProbe(['Top deals']));
    const bootCalls: BootRun['bootCalls'] = [];
    const encodings = new Map<string, string>();
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.includes(API)) {
        bootCalls.push({ method: request.method(), url: request.url(), headers: request.headers() });
      }
    });
    page.on('response', (response) => encodings.set(response.url(), response.headers()['content-encoding'] ?? 'identity'));
    const { rewriteHome } = options;
    if (rewriteHome) {
      await page.route(`**${API}home`, async (route) => {
        const reply = await route.fetch();
        const body = rewriteHome((await reply.json()) as Record<string, unknown>);
        await route.fulfill({ response: reply, body: JSON.stringify(body) });
      });
    }
    // A generous wait for the load event: the machine is shared, and a slow round is a figure, not a failure.
    await page.goto(origin, { timeout: 90_000 });
    const topDealsMs = await seenAt(page, 'Top deals', 90_000);
    // A page whose HTML draws nothing (the floor app) has its first contentful paint in the frame
    // the probe saw the text in, which may be recorded just after.
    // (A function, not FIRST_PAINT's text: the shop's Content-Security-Policy allows no eval.)
    const firstPaint = await page.waitForFunction(
      () => performance.getEntriesByType('paint').find((entry) => entry.name === 'first-contentful-paint')?.startTime,
      undefined,
      { timeout: 30_000 },
    );
    const firstPaintMs = (await firstPaint.jsonValue()) as number;
    const entries = (await page.evaluate(
      `performance.getEntriesByType('resource').map((e) => ({ url: e.name, end: e.responseEnd, size: e.transferSize }))`,
    )) as { url: string; end: number; size: number }[];
    const loaded = entries
      .filter((entry) => entry.end <= topDealsMs && entry.url.startsWith(origin))
      .map((entry) => ({
        url: entry.url,
        kind: kindOf(entry.url),
        transferBytes: entry.size,
        encoding: encodings.get(entry.url) ?? 'identity',
      }));
    return { topDealsMs, firstPaintMs, loaded, bootCalls: bootCalls.filter((call) => loaded.some((item) => item.url === call.url)) };
  } finally {
    await context.close();
  }
}

/**
 * The floor: a bare page that only fetches the app's scripts and fonts, then makes the start-up
 * calls, and does nothing with any of it. Nothing can show the storefront faster than this.
 */
export async function floorOnce(browser: Browser, origin: string, model: BootRun): Promise<number> {
  const { context, page } = await freshPage(browser);
  try {
    const files = model.loaded.filter((item) => item.kind === 'script' || item.kind === 'font').map((item) => item.url);
    const calls = model.bootCalls.map((call) => ({
      method: call.method,
      url: call.url,
      // The browser sets these itself; a page may not.
      headers: Object.fromEntries(
        Object.entries(call.headers).filter(([name]) => !/^(user-agent|referer|origin|host|content-length|sec-)/i.test(name)),
      ),
    }));
    const html = `<!doctype html><html><body><script>
      (async () => {
        await Promise.all(${JSON.stringify(files)}.map((url) => fetch(url, { cache: 'no-store' }).then((r) => r.arrayBuffer())));
        await Promise.all(${JSON.stringify(calls)}.map((call) =>
          fetch(call.url, { method: call.method, headers: call.headers, cache: 'no-store' }).then((r) => r.arrayBuffer())));
        window.__floorAt = performance.now();
      })();
    </script></body></html>`;
    const floorUrl = `${origin}/__bench_floor`;
    await page.route(floorUrl, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: html }));
    await page.goto(floorUrl);
    return (await (
      await page.waitForFunction(() => (window as unknown as ProbeWindow).__floorAt, undefined, { timeout: 30_000 })
    ).jsonValue()) as number;
  } finally {
    await context.close();
  }
}

export interface RoadRun {
  totalMs: number;
  steps: { name: string; ms: number }[];
}

/** A signed-in context for the order road. */
export async function signedInContext(browser: Browser, origin: string, email: string, password: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(`${origin}/login`);
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('button', { name: /^Sign in$/ }).click();
  await page.getByRole('button', { name: /^Sign out$/ }).waitFor({ timeout: 30_000 });
  await page.close();
  return context;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * home → product → add → cart → checkout → order page, as a shopper's presses, timed from the
 * press to what the next step shows.
 */
export async function orderRoadOnce(context: BrowserContext, origin: string, productName: string): Promise<RoadRun> {
  const page = await context.newPage();
  try {
    await page.goto(origin);
    const visible = (text: string | RegExp) =>
      page
        .getByText(text, { exact: typeof text === 'string' })
        .filter({ visible: true })
        .first();
    const button = (name: RegExp) => page.getByRole('button', { name }).filter({ visible: true }).first();
    await visible('Top deals').waitFor({ timeout: 30_000 });
    const steps: RoadRun['steps'] = [];
    let last = Date.now();
    const mark = (name: string) => {
      const now = Date.now();
      steps.push({ name, ms: now - last });
      last = now;
    };
    const started = last;
    await button(new RegExp(`^${escapeRegExp(productName)},`)).click();
    await button(/^Add to cart · /).waitFor();
    mark('home → product');
    await button(/^Add to cart · /).click();
    await visible('Added to cart').waitFor();
    mark('add to cart');
    await button(/^Back$/).click();
    await page.getByRole('tab', { name: /^Cart\b/ }).click();
    await button(/^Checkout · R /).waitFor();
    mark('→ cart');
    await button(/^Checkout · R /).click();
    await visible(/^Order total R /).waitFor();
    mark('→ checkout');
    const reference = page.getByRole('textbox', { name: 'EFT reference', exact: true });
    if (await reference.isVisible()) await reference.fill('BENCH-1');
    await button(/^Place order$/).click();
    await page.waitForURL(/\/orders\/KV-\d+$/);
    await visible(/^Total R /).waitFor();
    mark('place order → order page');
    return { totalMs: Date.now() - started, steps };
  } finally {
    await page.close();
  }
}
