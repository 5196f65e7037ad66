import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort, isPortFree } from './ports';
import { startShop } from './shopServer';
import { rememberPort, rememberedPort, webExportFor } from './webBuild';

// One demo shop per run: a fresh database in a temporary folder, and the web export built for
// the address the shop listens on. Tests read the address from E2E_BASE_URL.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const remembered = rememberedPort();
  // Reusing the last port keeps the cached build valid (the address is part of the bundle).
  const port = remembered && (await isPortFree(remembered)) ? remembered : await freePort();
  rememberPort(port);
  const origin = `http://127.0.0.1:${port}`;

  const started = Date.now();
  const web = await webExportFor(`${origin}/ecommerce/api/v1`);
  console.log(`[e2e] web export ${web.cached ? 'from cache' : 'built'} in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavesto-e2e-'));
  const shop = await startShop({ port, dbPath: path.join(dataDir, 'shop.sqlite'), webDir: web.dir });
  process.env.E2E_BASE_URL = origin;
  console.log(`[e2e] demo shop at ${origin}`);

  return async () => {
    await shop.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
}
