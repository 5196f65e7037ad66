import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const START = resolve(__dirname, 'start.ts');
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'kavesto-start-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function freePort(): Promise<number> {
  return new Promise((done) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => done(port));
    });
  });
}

/** A web export built just now for the port, so that npm start serves it without building. */
function currentExport(port: number): string {
  const web = join(dir, `web-${port}`);
  mkdirSync(web);
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>Kavesto</title>');
  writeFileSync(
    join(web, '.kavesto-build.json'),
    JSON.stringify({
      apiBaseUrl: `http://localhost:${port}/ecommerce/api/v1`,
      campusApiBaseUrl: `http://127.0.0.1:${port}/ecommerce/api/v1`,
    }),
  );
  return web;
}

/** Runs npm start's script; resolves once it is running (or has exited). */
function npmStart(args: string[], env: Record<string, string>) {
  // Only what the case gives: no PORT or KAVESTO_DB of the machine's own.
  const childEnv: NodeJS.ProcessEnv = { ...process.env };
  delete childEnv.PORT;
  delete childEnv.KAVESTO_DB;
  const child = spawn(process.execPath, ['--import', 'tsx', START, ...args], {
    env: { ...childEnv, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  const exited = new Promise<number | null>((done) => child.on('close', (code) => done(code)));
  const running = new Promise<void>((done) => {
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      if (stdout.includes('Kavesto is running')) done();
    });
    child.on('close', () => done());
  });
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return { child, running, exited, output: () => ({ stdout, stderr }) };
}

describe('npm start', () => {
  it.each([
    ['its options', (port: number, db: string) => ({ args: ['--port', String(port), '--db', db], env: {} })],
    ['PORT and KAVESTO_DB', (port: number, db: string) => ({ args: [], env: { PORT: String(port), KAVESTO_DB: db } })],
  ])('listens on the port and opens the database given by %s', async (_, given) => {
    const port = await freePort();
    const db = join(dir, `shop-${port}.sqlite`);
    const { args, env } = given(port, db);
    const run = npmStart([...args, '--web-dir', currentExport(port)], env);
    await run.running;
    try {
      const reply = await fetch(`http://127.0.0.1:${port}/ecommerce/api/v1/config`);
      expect(reply.status).toBe(200);
      expect(existsSync(db)).toBe(true);
      expect(run.output().stdout).toContain(`Open http://localhost:${port}`);
      // The path as given (not made relative to the checkout), and a reset of that database.
      expect(run.output().stdout).toMatch(new RegExp(`  Database: ${db} \\(npm start -- .*--db ${db}.* --reset deletes it`));
    } finally {
      run.child.kill('SIGTERM');
    }
    expect(await run.exited).toBe(0);
  });

  it.each([
    [['--bogus'], 'Unknown option --bogus. See --help for the options.'],
    [['--port', '0'], 'npm start needs a fixed port: the web export is built for its address.'],
  ])('refuses %j before building anything', async (args, message) => {
    const run = npmStart(args, {});
    expect(await run.exited).toBe(1);
    expect(run.output().stderr.trim()).toBe(message);
    expect(run.output().stdout).not.toContain('Building');
  });
});
