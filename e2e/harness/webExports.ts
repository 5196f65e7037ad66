import { failoverWebExport } from './failoverWorld';
import { freePort, isPortFree } from './ports';
import { rememberPort, rememberedPort, webExportFor } from './webBuild';

async function timedBuild(name: string, build: () => Promise<{ dir: string; cached: boolean }>): Promise<string> {
  const started = Date.now();
  const web = await build();
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`[e2e] ${name} web export ${web.cached ? 'from cache' : 'built'} in ${seconds} s`);
  return web.dir;
}

/** The demo shop's export for a shop on this port of 127.0.0.1 (the address is part of the bundle). */
export const demoShopExport = (port: number) => timedBuild('demo shop', () => webExportFor(`http://127.0.0.1:${port}/ecommerce/api/v1`));

export interface WebExports {
  port: number;
  webDir: string;
  failoverDir: string;
}

/**
 * Every web export the journeys need, the failover world's beside the demo shop's, each built
 * once and kept by a hash of the sources. The last port is reused while it is free, so the cached
 * demo shop build stays valid.
 */
export async function prepareWebExports(): Promise<WebExports> {
  const remembered = rememberedPort();
  const port = remembered && (await isPortFree(remembered)) ? remembered : await freePort();
  const [webDir, failoverDir] = await Promise.all([demoShopExport(port), timedBuild('failover world', failoverWebExport)]);
  rememberPort(port);
  return { port, webDir, failoverDir };
}

// `npm run test:e2e` builds here first, before Playwright starts its whole-suite clock: a cold
// build on a busy machine takes many minutes, which no test budget should have to cover.
if (require.main === module) {
  prepareWebExports().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
