import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { failoverWebExport } from './failoverWorld';
import { freePort, isPortFree } from './ports';
import { startShop, type RunningShop } from './shopServer';
import { rememberPort, rememberedPort, webExportFor } from './webBuild';

async function timedBuild(name: string, build: () => Promise<{ dir: string; cached: boolean }>): Promise<string> {
  const started = Date.now();
  const web = await build();
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`[e2e] ${name} web export ${web.cached ? 'from cache' : 'built'} in ${seconds} s`);
  return web.dir;
}

const buildFor = (port: number) => timedBuild('demo shop', () => webExportFor(`http://127.0.0.1:${port}/ecommerce/api/v1`));

// One demo shop per run: a fresh database in a temporary folder, and the web export built for
// the address the shop listens on. Tests read the address from E2E_BASE_URL.
function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

// Output folders of runs that have ended.
function pruneFinishedRuns(): void {
  const results = path.resolve(__dirname, '..', 'artifacts', 'test-results');
  if (!fs.existsSync(results)) return;
  for (const entry of fs.readdirSync(results)) {
    const pid = Number(/^run-(\d+)$/.exec(entry)?.[1]);
    if (pid && pid !== process.pid && !isRunning(pid)) fs.rmSync(path.join(results, entry), { recursive: true, force: true });
  }
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  pruneFinishedRuns();
  // Every web export the journeys need is built here, where no test's or hook's time-out runs;
  // the failover world's goes on beside the demo shop's.
  const failoverBuild = timedBuild('failover world', failoverWebExport);
  failoverBuild.catch(() => undefined);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavesto-e2e-'));
  const remembered = rememberedPort();
  // Reusing the last port keeps the cached build valid (the address is part of the bundle).
  let port = remembered && (await isPortFree(remembered)) ? remembered : await freePort();
  let shop: RunningShop | undefined;
  for (let attempt = 1; !shop; attempt += 1) {
    const web = await buildFor(port);
    try {
      shop = await startShop({ port, dbPath: path.join(dataDir, `shop-${attempt}.sqlite`), webDir: web });
    } catch (error) {
      // Another run took the port while this one was building: build for a new one.
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt >= 3) throw error;
      port = await freePort();
    }
  }
  try {
    process.env.E2E_FAILOVER_WEB_DIR = await failoverBuild;
  } catch (error) {
    await shop.close();
    throw error;
  }
  rememberPort(port);
  const origin = `http://127.0.0.1:${port}`;
  process.env.E2E_BASE_URL = origin;
  console.log(`[e2e] demo shop at ${origin}`);

  return async () => {
    await shop?.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
}
