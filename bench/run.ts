/**
 * npm run bench: the app's figures, all measured in this one run against the web export and the
 * demo shop on loopback, in Debian's Chromium at 390 × 844. Prints one table; sets no limits.
 *
 *   npm run bench                          every figure
 *   npm run bench -- --runs 9              more runs per timed figure (default 7)
 *   npm run bench -- --only web            only the web storefront's figures
 *   npm run bench -- --only lighthouse,native   sections: see bench/options.ts
 *   npm run bench -- --slow-cap 60         give up on a Slow 3G step after 60 s (default 120)
 *   npm run bench -- --no-baseline         no comparison with the tree before the storefront work
 *   npm run bench -- --json out.json       also write the figures as JSON
 *
 * Lighthouse runs when LIGHTHOUSE_CLI names its CLI (see bench/lighthouse.ts).
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { firstLine } from './attempts';
import { BASELINE_COMMIT, baselineExport } from './baselineExport';
import { stablePort } from './benchCache';
import { bootOnce, orderRoadOnce, signedInContext } from './browserFigures';
import { sourceMappedExport, webExport } from './bundle';
import { firstLoadRows, floorAppBytesRows } from './firstLoad';
import { floorExport } from './floorExport';
import { LIGHTHOUSE_HINT, lighthouseCli, lighthouseFloorRows, lighthouseRuns } from './lighthouse';
import { geometry, loaderFrameInBrowser } from './loaderFrame';
import { androidBundleRows } from './nativeBundle';
import { parseOptions, UsageError } from './options';
import { repeatVisitOnce, repeatVisitRows } from './repeatVisit';
import { slowFirstVisit, slowVisitRows } from './slowNetwork';
import { comparisonRows, floorAppTimingRows, mainThreadRows, networkFloorRows, storefrontRuns, type Site } from './storefront';
import { LOST, median, ms, printTable, type Row } from './table';
import { chromiumArgs, chromiumPath } from '../e2e/harness/chromium';
import { isPortFree } from '../e2e/harness/ports';
import { startShop, type RunningShop } from '../e2e/harness/shopServer';
import { repoRoot } from '../e2e/harness/webBuild';
import { demoPassword } from '../server/src';

interface JestFigures {
  rail: { small: number; large: number; ratio: number; cards: string };
  notify: { commits: number; reactMs: number };
}

/** The rail mount and notification benchmarks run under jest (React Native preset); their lines are read back. */
function jestBenches(): Promise<JestFigures> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['jest', '-c', 'bench/railMount.jest.config.js', '--silent=false'], {
      cwd: repoRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      const small = /10 products:\s+([\d.]+) ms, (\d+) cards/.exec(output);
      const large = /1000 products:\s+([\d.]+) ms, (\d+) cards/.exec(output);
      const commits = /commits: ([\d.]+)/.exec(output);
      const reactMs = /react ms: ([\d.]+)/.exec(output);
      if (code !== 0 || !small || !large || !commits || !reactMs)
        return reject(new Error(`jest benchmarks failed:\n${output.slice(-4000)}`));
      resolve({
        rail: {
          small: Number(small[1]),
          large: Number(large[1]),
          ratio: Number(large[1]) / Number(small[1]),
          cards: `${small[2]} / ${large[2]}`,
        },
        notify: { commits: Number(commits[1]), reactMs: Number(reactMs[1]) },
      });
    });
  });
}

function widenRails(count: number) {
  return (home: Record<string, unknown>) => {
    const featured = (home.featured as unknown[]) ?? [];
    if (featured.length === 0) throw new Error('the demo shop has no featured products');
    return { ...home, featured: Array.from({ length: count }, (_, index) => featured[index % featured.length]) };
  };
}

async function givenPort(port: number): Promise<number> {
  if (!(await isPortFree(port))) throw new UsageError(`port ${port} on 127.0.0.1 is taken; choose another --serve-port`);
  return port;
}

const apiBase = (port: number) => `http://127.0.0.1:${port}/ecommerce/api/v1`;
const buildEnvFor = (port: number) => ({ EXPO_PUBLIC_API_BASE_URL: apiBase(port), EXPO_PUBLIC_CAMPUS_API_BASE_URL: apiBase(port) });

async function main() {
  const { sections, runs, slowCapMs, baseline: withBaseline, json, servePort, debugPort } = parseOptions(process.argv.slice(2));
  const started = Date.now();
  const log = (text: string) => console.error(`[bench ${((Date.now() - started) / 1000).toFixed(0)} s] ${text}`);
  const needsShop = [...sections].some((section) => section !== 'jest' && section !== 'native');
  const rows: Row[] = [];
  const figures: Record<string, unknown> = {};
  const heading = (title: string, loads?: number[]) => rows.push({ heading: title, loads });
  // A section that fails leaves a "lost" row with its reason; the sections after it still run.
  const measuredSection = async (name: string, measure: () => Promise<void>) => {
    try {
      await measure();
    } catch (error) {
      log(`${name}: lost\n${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      heading(name);
      rows.push([name, LOST, firstLine(error)]);
    }
  };

  if (needsShop) {
    // Ports given on the command line are taken as they are (and must be free); otherwise each shop
    // keeps the port it had last time, so that a build with that API address inlined is reused.
    const port = servePort !== undefined ? await givenPort(servePort) : await stablePort('web');
    log('web export');
    const web = await webExport(buildEnvFor(port));
    let maps: string | undefined;
    if (sections.has('storefront')) {
      log('source-mapped export (for the module breakdown)');
      maps = await sourceMappedExport(buildEnvFor(port));
    }
    const basePort = withBaseline
      ? servePort !== undefined
        ? await givenPort(servePort + 1)
        : await stablePort('baseline', [port])
      : undefined;
    const base = basePort ? await baselineExport(buildEnvFor(basePort), log) : undefined;
    // The floor app calls no API, so its export does not depend on a port.
    const withFloorApp = sections.has('storefront') || sections.has('lighthouse');
    const floorBuild = withFloorApp ? await floorExport(log) : undefined;
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavesto-bench-'));
    // Other checkouts on this machine share the build caches and prune them as they go: the run
    // measures copies of its own, which nobody removes under it.
    const own = (dir: string, name: string) => {
      const copy = path.join(dataDir, name);
      fs.cpSync(dir, copy, { recursive: true });
      return copy;
    };
    const webDir = own(web, 'web');
    const mapsDir = maps ? own(maps, 'maps') : undefined;
    const baseDir = base ? own(base.dir, 'baseline') : undefined;
    const floorDir = floorBuild ? own(floorBuild, 'floor') : undefined;
    const shops: RunningShop[] = [];
    const origin = `http://127.0.0.1:${port}`;
    const current: Site = { origin, dir: webDir };
    let baseline: Site | undefined;
    let floorApp: Site | undefined;
    const chromiumBinary = chromiumPath();
    const browser = await chromium.launch({ executablePath: chromiumBinary, args: chromiumArgs });
    try {
      shops.push(await startShop({ port, dbPath: path.join(dataDir, 'shop.sqlite'), webDir }));
      if (basePort && baseDir) {
        // Today's demo shop serves the baseline's single-page export, so only the app differs.
        shops.push(await startShop({ port: basePort, dbPath: path.join(dataDir, 'baseline.sqlite'), webDir: baseDir }));
        baseline = { origin: `http://127.0.0.1:${basePort}`, dir: baseDir };
      }
      if (floorDir) {
        // The same demo shop serves the floor app, with the same headers and precompressed files.
        const floorPort =
          servePort !== undefined ? await givenPort(servePort + 2) : await stablePort('floor', [port, ...(basePort ? [basePort] : [])]);
        shops.push(await startShop({ port: floorPort, dbPath: path.join(dataDir, 'floor.sqlite'), webDir: floorDir }));
        floorApp = { origin: `http://127.0.0.1:${floorPort}`, dir: floorDir };
      }

      if (sections.has('storefront') && mapsDir)
        await measuredSection('storefront', async () => {
          log(`storefront, ${runs} rounds${baseline ? ` interleaved with the baseline (${BASELINE_COMMIT})` : ''}, with the floor app`);
          const store = await storefrontRuns(browser, { current, baseline, floorApp }, runs, log);
          heading(
            `storefront, cold cache, loopback, median of ${runs}${baseline ? `; baseline = commit ${BASELINE_COMMIT}, runs interleaved` : ''}`,
            store.loads,
          );
          rows.push(...comparisonRows(store));
          rows.push(...networkFloorRows(store));
          figures.storefront = store;
          // The bytes are read from the files a finished boot loaded; with every boot lost there are none.
          const [currentBoot, baselineBoot, floorBoot] = [store.current, store.baseline, store.floorApp].map((site) => site?.boot1[0]);
          if (floorApp && store.floorApp) {
            heading(
              `against the floor app (an Expo Router Stack and one Text, same SDK and settings), same rounds, median of ${runs}`,
              store.loads,
            );
            if (currentBoot && floorBoot) rows.push(...floorAppBytesRows(webDir, currentBoot, floorApp.dir, floorBoot));
            else rows.push(['first-load JS against the floor app', LOST, 'no boot of both finished']);
            rows.push(...floorAppTimingRows(store));
          }
          heading(`main thread at CPU 4×, one traced boot per round, median of ${runs}`, store.loads);
          rows.push(...mainThreadRows(store));
          heading('first load (bytes)');
          if (!currentBoot) rows.push(['first-load JS', LOST, 'no boot finished']);
          else {
            const firstLoad = firstLoadRows(
              webDir,
              mapsDir,
              currentBoot,
              baseline && baselineBoot ? { dir: baseline.dir, boot: baselineBoot } : undefined,
            );
            rows.push(...firstLoad.rows);
            figures.bundle = firstLoad.figures;
          }
        });

      if (sections.has('repeat'))
        await measuredSection('repeat', async () => {
          const repeatRuns = Math.max(3, Math.ceil(runs / 2));
          log(`repeat visit with the service worker, ${repeatRuns} runs`);
          const visits = [];
          for (let run = 0; run < repeatRuns; run++) visits.push(await repeatVisitOnce(browser, origin));
          heading(`repeat visit, service worker in control, loopback, CPU 1×, median of ${repeatRuns}`);
          rows.push(...repeatVisitRows(visits));
          figures.repeat = visits;
        });

      if (sections.has('slow3g'))
        await measuredSection('slow3g', async () => {
          log(`Slow 3G first visit${baseline ? ', baseline then current,' : ''} (each at most ${slowCapMs / 1000} s)`);
          const slowBaseline = baseline ? await slowFirstVisit(browser, baseline.origin, slowCapMs) : undefined;
          const slowCurrent = await slowFirstVisit(browser, origin, slowCapMs);
          heading(
            'Slow 3G first visit (DevTools preset: 2000 ms latency, 50 000 B/s down and up), CPU 1×, one run each, service worker blocked',
          );
          rows.push(...slowVisitRows(slowCurrent, slowBaseline));
          figures.slow3g = { current: slowCurrent, baseline: slowBaseline };
        });

      if (sections.has('lighthouse'))
        await measuredSection('lighthouse', async () => {
          const cli = lighthouseCli();
          if (!cli) {
            heading('Lighthouse');
            rows.push(['Lighthouse mobile', 'skipped', LIGHTHOUSE_HINT]);
          } else {
            const home = (await (await fetch(`${apiBase(port)}/home`)).json()) as { featured: { id: number | string }[] };
            const pages: [string, string][] = [
              ['home', `${origin}/`],
              ['product', `${origin}/product/${home.featured[0].id}`],
            ];
            if (floorApp) pages.push(['floor app', `${floorApp.origin}/`]);
            const lighthouse = await lighthouseRuns(cli, chromiumBinary, pages, log, debugPort);
            heading(
              `Lighthouse ${lighthouse.version} mobile (simulated slow 4G, 4× CPU), served by the demo shop, median of ${lighthouse.runs}`,
              lighthouse.loads,
            );
            rows.push(...lighthouse.rows);
            if (floorApp) rows.push(...lighthouseFloorRows(lighthouse.reports, 'home', 'floor app'));
            figures.lighthouse = lighthouse.reports;
          }
        });

      if (sections.has('rails'))
        await measuredSection('rails', async () => {
          const railRuns = Math.max(3, Math.ceil(runs / 2));
          log(`home with a Top deals rail of 1000 products against one of 10, ${railRuns} runs`);
          const rail10: number[] = [];
          const rail1000: number[] = [];
          for (let run = 0; run < railRuns; run++) {
            rail10.push((await bootOnce(browser, origin, { rewriteHome: widenRails(10) })).topDealsMs);
            rail1000.push((await bootOnce(browser, origin, { rewriteHome: widenRails(1000) })).topDealsMs);
          }
          const [r10, r1000] = [median(rail10), median(rail1000)];
          heading(`Top deals rail, median of ${railRuns}`);
          rows.push(['browser: boot with rail of 10 / 1000', `${ms(r10)} / ${ms(r1000)}`, `ratio ${(r1000 / r10).toFixed(2)}×`]);
          figures.rail = { browser10Ms: r10, browser1000Ms: r1000, browserRatio: r1000 / r10 };
        });

      if (sections.has('loader'))
        await measuredSection('loader', async () => {
          log('loading animation, 3 s');
          heading('loading animation, 3 s');
          geometry(20_000);
          const geometryUs = geometry(200_000);
          const loader = await loaderFrameInBrowser(browser, origin);
          rows.push([
            'loader: script per frame',
            `${loader.scriptMsPerFrame.toFixed(2)} ms`,
            `all tasks ${loader.taskMsPerFrame.toFixed(2)} ms, geometry ${geometryUs.toFixed(1)} µs`,
          ]);
          rows.push([
            'loader: frames / dropped over 3 s',
            `${loader.frames} / ${loader.droppedFrames}`,
            `${loader.fps.toFixed(1)} fps, p95 interval ${loader.intervalP95Ms.toFixed(1)} ms`,
          ]);
          figures.loader = { ...loader, geometryUs };
        });

      if (sections.has('road'))
        await measuredSection('road', async () => {
          const roadRuns = Math.max(3, Math.ceil(runs / 2));
          log(`order road, ${roadRuns} runs`);
          heading(`order road, signed in, median of ${roadRuns}`);
          const customer = (
            JSON.parse(fs.readFileSync(path.join(repoRoot, 'server', 'demo-accounts.json'), 'utf8')) as { customers: { email: string }[] }
          ).customers[0];
          const home = (await (await fetch(`${apiBase(port)}/home`)).json()) as { featured: { name: string; available?: number | null }[] };
          const product = home.featured.find((item) => item.available == null || item.available > 10) ?? home.featured[0];
          const context = await signedInContext(browser, origin, customer.email, demoPassword().password);
          const roads = [];
          for (let run = 0; run < roadRuns; run++) roads.push(await orderRoadOnce(context, origin, product.name));
          await context.close();
          rows.push(['order road, home → order page', ms(median(roads.map((r) => r.totalMs))), `median of ${roads.length}`]);
          for (let step = 0; step < roads[0].steps.length; step++) {
            rows.push([`  ${roads[0].steps[step].name}`, ms(median(roads.map((r) => r.steps[step].ms)))]);
          }
          figures.road = roads;
        });
    } finally {
      await browser.close();
      for (const shop of shops) await shop.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }

  if (sections.has('jest'))
    await measuredSection('jest', async () => {
      log('rail mount and notifications under jest');
      const jest = await jestBenches();
      heading('under jest (React Native preset)');
      rows.push([
        'jest: rail mount 10 / 1000 products',
        `${jest.rail.small.toFixed(1)} / ${jest.rail.large.toFixed(1)} ms`,
        `ratio ${jest.rail.ratio.toFixed(2)}×, cards ${jest.rail.cards}`,
      ]);
      rows.push([
        'jest: home page per cart change',
        `${jest.notify.commits.toFixed(2)} commits`,
        `${jest.notify.reactMs.toFixed(2)} ms of React`,
      ]);
      figures.jest = jest;
    });

  if (sections.has('native'))
    await measuredSection('native', async () => {
      log('Android export');
      heading('Android release bundle (expo export --platform android)');
      rows.push(...(await androidBundleRows()));
    });

  printTable(
    `Kavesto bench (${new Date().toISOString()}, Chromium 390×844, ${os.cpus().length} CPUs, load ${os.loadavg()[0].toFixed(1)})`,
    rows,
  );
  console.log(`\n(${((Date.now() - started) / 1000).toFixed(0)} s)`);
  if (json) fs.writeFileSync(json, JSON.stringify(figures, null, 2));
}

main().catch((error: unknown) => {
  if (error instanceof UsageError) {
    console.error(`npm run bench: ${error.message}`);
    process.exit(2);
  }
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
