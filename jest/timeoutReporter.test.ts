/*
 * Checks the reporter from outside by starting real jest processes on throwaway test files and
 * reading what they print. One temporary folder serves the whole file: it is made before the first
 * case and removed after the last, and `runJest` adds one file to it per case. The cases then
 * compare exit status and printed text, for runs that hit a time limit and for runs that do not.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const JEST = require.resolve('jest/bin/jest');
const REPORTER = join(__dirname, 'timeoutReporter.js');

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'kavesto-reporter-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Runs jest with the reporter on one test file of `source`; returns what it wrote. */
function runJest(name: string, source: string): { status: number | null; output: string } {
  writeFileSync(join(dir, `${name}.test.js`), source);
  // Files of earlier cases stay in the folder, so `testMatch` names just the new one. With no
  // transform the source runs as written.
  const config = { rootDir: dir, testMatch: [`<rootDir>/${name}.test.js`], transform: {}, reporters: ['default', REPORTER] };
  const run = spawnSync(process.execPath, [JEST, '--config', JSON.stringify(config), '--ci', '--maxWorkers=1'], {
    cwd: dir,
    encoding: 'utf8',
  });
  // The reporter writes its summary to stderr, so both streams are joined.
  return { status: run.status, output: run.stdout + run.stderr };
}

describe("the run's summary", () => {
  it.each([
    ['a test', "it('waits for a reply', () => new Promise(() => {}), 50);"],
    ['a hook', "beforeAll(() => new Promise(() => {}), 50);\nit('reads the reply', () => {});"],
  ])('says when %s failed on its time limit, and which', (what, source) => {
    // The name becomes part of the file name: 'a test' gives a-test.test.js, which the last
    // pattern looks for.
    const { status, output } = runJest(what.replace(' ', '-'), source);
    expect(status).toBe(1);
    expect(output).toMatch(
      /1 test timed out \(machine busy\?\): load average [\d.]+ on \d+ cores, [\d.]+ GiB of memory free, 1 jest worker\./,
    );
    expect(output).toMatch(/ {2}a-(test|hook)\.test\.js › (waits for a reply|reads the reply)\n/);
  });

  it.each([
    ['a failed assertion', "it('adds', () => { expect(1 + 1).toBe(3); });", 1],
    ['a pass', "it('adds', () => { expect(1 + 1).toBe(2); });", 0],
  ])('says nothing of time limits after %s', (name, source, exitCode) => {
    const { status, output } = runJest(name.replace(/ /g, '-'), source);
    expect(status).toBe(exitCode);
    expect(output).toMatch(/Tests: /);
    expect(output).not.toMatch(/timed out/);
  });
});
