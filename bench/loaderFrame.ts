/**
 * What one frame of the loading animation costs.
 *
 *   npx tsx bench/loaderFrame.ts                 geometry only (plain Node)
 *   npx tsx bench/loaderFrame.ts --web dist      also the whole frame in headless Chromium,
 *                                                on a web export (npm run build:web)
 *
 * Prints numbers; it sets no limits.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { arcPath, boltPath, electricField, orbitIcons, pulseAt, spinAt } from '../src/ui/electricField';

export function geometry(frames: number): number {
  let sink = 0;
  const started = process.hrtime.bigint();
  for (let i = 0; i < frames; i++) {
    const ms = i * (1000 / 60);
    const t = spinAt(ms);
    const p = pulseAt(ms);
    const frame = electricField(t, p, 228, 228);
    for (const arc of frame.arcs) sink += arcPath(arc).length;
    for (const bolt of frame.bolts) sink += boltPath(bolt).length;
    for (const icon of orbitIcons(t, p)) sink += icon.x;
    sink += frame.sparks.length;
  }
  const elapsedNs = Number(process.hrtime.bigint() - started);
  if (Number.isNaN(sink)) throw new Error('geometry produced NaN');
  return elapsedNs / frames / 1000;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
};

/** A static server for the export; unknown paths get index.html (single-page app). */
function serve(dir: string): Promise<{ origin: string; close: () => void }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () =>
      done({ origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, close: () => server.close() }),
    ),
  );
}

export interface LoaderFrameFigures {
  frames: number;
  fps: number;
  intervalMedianMs: number;
  intervalP95Ms: number;
  intervalMaxMs: number;
  /** Frames the display would have shown but the page had nothing new for (60 Hz). */
  droppedFrames: number;
  scriptMsPerFrame: number;
  styleMsPerFrame: number;
  layoutMsPerFrame: number;
  taskMsPerFrame: number;
}

const FRAME_MS = 1000 / 60;

/** Three seconds of the loading page of the app at `origin`, in a page of `browser`. */
export async function loaderFrameInBrowser(browser: Browser, origin: string): Promise<LoaderFrameFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    // Start-up never gets its configuration, so the loading page stays up.
    await page.route('**/ecommerce/api/v1/**', () => undefined);
    await page.goto(origin);
    await page.getByText('Loading Kavesto…').waitFor();
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const metrics = async () => {
      const { metrics: list } = await cdp.send('Performance.getMetrics');
      return Object.fromEntries(list.map((m) => [m.name, m.value]));
    };
    const before = await metrics();
    // Passed as text: the page must not see helpers the TypeScript runner adds to functions.
    const intervals: number[] = await page.evaluate(`new Promise((done) => {
      const out = [];
      let last = performance.now();
      const end = last + 3000;
      const tick = (now) => {
        out.push(now - last);
        last = now;
        if (now < end) requestAnimationFrame(tick);
        else done(out);
      };
      requestAnimationFrame(tick);
    })`);
    const after = await metrics();
    const frames = intervals.length;
    const sorted = [...intervals].sort((a, b) => a - b);
    const perFrame = (key: string) => ((after[key] - before[key]) * 1000) / frames;
    const droppedFrames = intervals.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / FRAME_MS) - 1), 0);
    return {
      frames,
      fps: frames / 3,
      intervalMedianMs: sorted[Math.floor(frames / 2)],
      intervalP95Ms: sorted[Math.floor(frames * 0.95)],
      intervalMaxMs: sorted[frames - 1],
      droppedFrames,
      scriptMsPerFrame: perFrame('ScriptDuration'),
      styleMsPerFrame: perFrame('RecalcStyleDuration'),
      layoutMsPerFrame: perFrame('LayoutDuration'),
      taskMsPerFrame: perFrame('TaskDuration'),
    };
  } finally {
    await context.close();
  }
}

async function web(dir: string) {
  const { origin, close } = await serve(dir);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const f = await loaderFrameInBrowser(browser, origin);
    console.log(`web: ${f.frames} frames in 3 s (${f.fps.toFixed(1)} fps), ${f.droppedFrames} dropped`);
    console.log(
      `web: frame interval median ${f.intervalMedianMs.toFixed(2)} ms, p95 ${f.intervalP95Ms.toFixed(2)} ms, max ${f.intervalMaxMs.toFixed(2)} ms`,
    );
    console.log(
      `web: main thread per frame: script ${f.scriptMsPerFrame.toFixed(2)} ms, style ${f.styleMsPerFrame.toFixed(2)} ms, layout ${f.layoutMsPerFrame.toFixed(2)} ms, all tasks ${f.taskMsPerFrame.toFixed(2)} ms`,
    );
  } finally {
    await browser.close();
    close();
  }
}

async function main() {
  geometry(20_000);
  const us = geometry(200_000);
  console.log(`geometry: ${us.toFixed(2)} µs per frame (electricField + orbit icons + SVG path text, Node ${process.version})`);
  const webIndex = process.argv.indexOf('--web');
  if (webIndex >= 0) {
    const dir = resolve(process.argv[webIndex + 1] ?? 'dist');
    if (!existsSync(join(dir, 'index.html'))) throw new Error(`No web export in ${dir}: run npm run build:web first.`);
    await web(dir);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
