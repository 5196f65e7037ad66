import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { isPortFree, freePort } from '../e2e/harness/ports';
import { repoRoot } from '../e2e/harness/webBuild';

/**
 * The bench's builds, kept apart for each checkout. Checkouts on this machine share one
 * node_modules, and Metro's transform cache does not tell them apart: a cached expo-router entry
 * carries the app folder of the checkout that built it. With a cache (and Metro temp folder) of
 * its own, a checkout only ever reuses its own modules.
 */
export const benchCacheDir = path.join(
  repoRoot,
  'node_modules',
  '.cache',
  'kavesto-bench',
  crypto.createHash('sha256').update(repoRoot).digest('hex').slice(0, 12),
);

/**
 * A loopback port for a build's shop: the one last used under `name`, while it is free, so that a
 * build with that API address inlined is reused; otherwise a new one, remembered.
 */
export async function stablePort(name: string, avoid: number[] = []): Promise<number> {
  const file = path.join(benchCacheDir, `${name}-port`);
  const remembered = fs.existsSync(file) ? Number(fs.readFileSync(file, 'utf8')) : Number.NaN;
  if (
    Number.isInteger(remembered) &&
    remembered > 1024 &&
    remembered < 65536 &&
    !avoid.includes(remembered) &&
    (await isPortFree(remembered))
  )
    return remembered;
  let port = await freePort();
  while (avoid.includes(port)) port = await freePort();
  fs.mkdirSync(benchCacheDir, { recursive: true });
  fs.writeFileSync(file, String(port));
  return port;
}
