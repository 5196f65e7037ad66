import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort } from './ports';
import { startShop, type RunningShop } from './shopServer';
import { rememberPort } from './webBuild';
import { demoShopExport, prepareWebExports } from './webExports';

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
  // Every web export the journeys need is built here, where no test's or hook's time-out runs
  // (and `npm run test:e2e` has built them before the suite's clock starts: this then finds them
  // cached).
  const built = await prepareWebExports();
  process.env.E2E_FAILOVER_WEB_DIR = built.failoverDir;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavesto-e2e-'));
  let { port, webDir } = built;
  let shop: RunningShop | undefined;
  for (let attempt = 1; !shop; attempt += 1) {
    try {
      shop = await startShop({ port, dbPath: path.join(dataDir, `shop-${attempt}.sqlite`), webDir });
    } catch (error) {
      // Another run took the port since the build: build for a new one.
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt >= 3) throw error;
      port = await freePort();
      webDir = await demoShopExport(port);
    }
  }
  rememberPort(port);
  const origin = `http://127.0.0.1:${port}`;
  process.env.E2E_BASE_URL = origin;
  // For what only the shop's operator does (confirming a campus number), which has no API.
  process.env.E2E_SHOP_DB = shop.db.name;
  console.log(`[e2e] demo shop at ${origin}`);

  return async () => {
    await shop?.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
}
