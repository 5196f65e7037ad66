import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { LIGHTHOUSE_RETRIES, lighthouseFloorRows, lighthouseRuns } from './lighthouse';

/**
 * A stand-in for Lighthouse's CLI with its contract: the URL as first argument, the JSON report on
 * stdout, exit 67 when the DevTools protocol timed out while connecting, exit 1 with a
 * `runtimeError` in the report when a run failed (PROTOCOL_TIMEOUT on a busy machine). What it
 * does depends on the page's path; it notes each call, with its arguments, in a file beside it.
 */
const standIn = `
const fs = require('node:fs');
const path = require('node:path');
const url = new URL(process.argv[2]);
const calls = path.join(__dirname, 'calls.jsonl');
fs.appendFileSync(calls, JSON.stringify({ path: url.pathname, args: process.argv.slice(3) }) + '\\n');
const seen = fs.readFileSync(calls, 'utf8').trim().split('\\n').filter((line) => JSON.parse(line).path === url.pathname).length;
const report = (extra) => JSON.stringify({
  lighthouseVersion: '12.8.2',
  categories: { performance: { score: 0.9 - seen / 100 } },
  audits: {
    'first-contentful-paint': { numericValue: 700 },
    'largest-contentful-paint': { numericValue: 2000 + seen },
    'total-blocking-time': { numericValue: 150 },
  },
  ...extra,
});
const timeout = { runtimeError: { code: 'PROTOCOL_TIMEOUT', message: 'Waiting for DevTools protocol response has exceeded the allotted time.' } };
switch (url.pathname) {
  case '/ok': process.stdout.write(report()); break;
  case '/busy-once':
    process.stdout.write(report(seen === 1 ? timeout : {}));
    process.exit(seen === 1 ? 1 : 0);
  case '/never-connects': console.error('Debugger protocol timed out while connecting to Chrome.'); process.exit(67);
  case '/no-paint':
    process.stdout.write(report({ runtimeError: { code: 'NO_FCP', message: 'The page did not paint any content.' } }));
    process.exit(1);
}
`;

describe('lighthouseRuns', () => {
  let dir: string;
  let cli: string;
  const calls = () =>
    fs
      .readFileSync(path.join(dir, 'calls.jsonl'), 'utf8')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as { path: string; args: string[] });

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavesto-lighthouse-'));
    cli = path.join(dir, 'cli.js');
    fs.writeFileSync(cli, standIn);
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('tries a timed-out run again, loses only the pages that never finish, and still gives every row', async () => {
    const log: string[] = [];
    const result = await lighthouseRuns(
      cli,
      '/usr/bin/chromium',
      [
        ['home', 'http://127.0.0.1:1/ok'],
        ['product', 'http://127.0.0.1:1/busy-once'],
        ['stuck', 'http://127.0.0.1:1/never-connects'],
        ['blank', 'http://127.0.0.1:1/no-paint'],
      ],
      (line) => log.push(line),
      9555,
    );
    const perPage = (page: string) => calls().filter((call) => call.path === page).length;
    expect(perPage('/ok')).toBe(3);
    // The first run met a protocol time-out and was run again: four calls for three runs.
    expect(perPage('/busy-once')).toBe(4);
    // Each of its three runs timed out on every try.
    expect(perPage('/never-connects')).toBe(3 * (1 + LIGHTHOUSE_RETRIES));
    // A page that fails for its own reasons is not tried into passing.
    expect(perPage('/no-paint')).toBe(3);
    expect(calls().every((call) => call.args.includes('--port=9555'))).toBe(true);

    expect(result.version).toBe('12.8.2');
    expect(result.loads).toHaveLength(3);
    expect(result.rows).toEqual([
      ['Lighthouse home: score', '88', 'runs 89, 88, 87'],
      ['  FCP / LCP / TBT', '700 ms / 2002 ms / 150 ms'],
      ['Lighthouse product: score', '87', 'runs 88, 87, 86'],
      ['  FCP / LCP / TBT', '700 ms / 2003 ms / 150 ms'],
      ['Lighthouse stuck: score', 'lost', 'runs lost, lost, lost'],
      ['  FCP / LCP / TBT', 'lost / lost / lost'],
      ['Lighthouse blank: score', 'lost', 'runs lost, lost, lost'],
      ['  FCP / LCP / TBT', 'lost / lost / lost'],
      ['Lighthouse runs tried again after a time-out', String(1 + 3 * LIGHTHOUSE_RETRIES)],
    ]);
    expect(log.filter((line) => /lost \(.*NO_FCP/.test(line))).toHaveLength(3);

    const againstFloor = lighthouseFloorRows(result.reports, 'home', 'stuck');
    expect(againstFloor[0]).toMatchObject({ value: '88', floor: 'lost', note: 'app − floor lost' });
    expect(againstFloor[2]).toMatchObject({ figure: 'Lighthouse home: LCP', value: '2002 ms', floor: 'lost' });
  });
});
