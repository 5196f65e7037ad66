/**
 * `npm run start:native`: the demo shop on every network interface plus the Expo dev server,
 * with the app pointed at this machine's address on the local network, so that a phone running
 * Expo Go on the same Wi-Fi talks to the demo shop.
 */
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';

import { API_PREFIX, DEV_ORIGINS, REPO_ROOT, startServer } from '../src';
import { demoAccountLines } from '../src/cli';

function lanAddress(): string | undefined {
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address;
    }
  }
  return undefined;
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  const lan = lanAddress();
  // Picture and payment addresses must name this machine as the phone reaches it; the Expo dev
  // server's web page calls the shop from its own origin.
  const server = await startServer({
    port,
    host: '0.0.0.0',
    publicUrl: lan ? `http://${lan}:${port}` : undefined,
    corsOrigins: DEV_ORIGINS,
  });
  const apiBaseUrl = `http://${lan ?? 'localhost'}:${server.port}${API_PREFIX}`;
  console.log(`Demo shop for phones: ${apiBaseUrl}${lan ? '' : ' (no network address found: only this machine can reach it)'}`);
  for (const line of demoAccountLines()) console.log(line);
  const expo = spawn('npx', ['expo', 'start', ...process.argv.slice(2)], {
    cwd: REPO_ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
      EXPO_PUBLIC_CAMPUS_API_BASE_URL: `http://localhost:${server.port}${API_PREFIX}`,
    },
  });
  const stop = () => expo.kill('SIGINT');
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  expo.on('exit', (code) => {
    server.close().then(
      () => process.exit(code ?? 0),
      (error: unknown) => {
        console.error(error instanceof Error ? error.message : error);
        process.exit(code || 1);
      },
    );
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
