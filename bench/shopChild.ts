import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ONE_ADDRESS_CONNECTIONS } from '../server/src/connections';
import type { StartOptions } from '../server/src/index';

export interface ShopChild {
  /** http://127.0.0.1:PORT */
  origin: string;
  api: string;
  dbPath: string;
  process: ChildProcess;
  /** Ends the process and waits for it (SIGTERM, or SIGKILL for a crash). */
  stop(signal?: 'SIGTERM' | 'SIGKILL'): Promise<void>;
  /** Deletes the database folder (after stop). */
  remove(): void;
}

/** Settings for load that comes from one loopback address: the guessing limits would refuse it. */
const BENCH_LIMITS: StartOptions['limits'] = {
  requestsPerMinute: 1_000_000,
  login: { perAccount: 1_000, accountWide: 1_000, perAddress: 1_000_000 },
  register: { perAccount: 1_000, accountWide: 1_000, perAddress: 1_000_000 },
};

/** A demo shop on a free loopback port with a fresh database, in a child process. */
export async function startShopChild(options: StartOptions = {}): Promise<ShopChild> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavesto-server-bench-'));
  const dbPath = path.join(dir, 'shop.sqlite');
  const settings: StartOptions = {
    port: 0,
    host: '127.0.0.1',
    dbPath,
    webDir: path.join(dir, 'no-web'),
    limits: BENCH_LIMITS,
    connections: ONE_ADDRESS_CONNECTIONS,
    ...options,
  };
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'shopProcess.ts'), JSON.stringify(settings)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const port = await new Promise<number>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error('the shop did not start within 60 s')), 60_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const ready = /ready (\d+)/.exec(output);
      if (ready) {
        clearTimeout(timer);
        resolve(Number(ready[1]));
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the shop exited with ${code} before it was ready`));
    });
  });
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    api: `${origin}/ecommerce/api/v1`,
    dbPath,
    process: child,
    stop: async (signal = 'SIGTERM') => {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      await exited;
    },
    remove: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}
