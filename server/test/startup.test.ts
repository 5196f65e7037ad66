/*
 * Checks that the shop starts on a new or reset database and refuses unusable ones with a message
 * naming the path and the reason, both through startServer and through the command line in a child
 * process. Each case gets a folder from fresh; a maker function brings it into the wanted state
 * and returns the database path, which the test then tries to open. The folders lie under one
 * temporary root, removed at the end after immutable paths have been freed.
 */
import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, closeSync, mkdirSync, mkdtempSync, openSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import Database from 'better-sqlite3';

import { openDatabase } from '../src/db';
import { startServer } from '../src/index';

const CLI = resolve(__dirname, '..', 'src', 'cli.ts');
const root = mkdtempSync(join(tmpdir(), 'kavesto-startup-'));
let counter = 0;
/**
 * Numbers the folders case-1, case-2 and so on, so no case sees what another left behind.
 * mkdirSync without recursive throws if the folder already exists.
 */
const fresh = () => {
  const dir = join(root, `case-${++counter}`);
  mkdirSync(dir);
  return dir;
};

/** Paths made read-only with chattr (root ignores permission bits), to be freed before clean-up. */
const immutable: string[] = [];
/**
 * getuid does not exist on Windows, where this is simply false.
 */
const asRoot = process.getuid?.() === 0;

/**
 * spawnSync does not throw when chattr is absent or refused, so success is not certain here;
 * readOnlyWorksHere finds out by trying. The path is remembered either way, as clearing a flag
 * that was not set does no harm.
 */
function makeReadOnly(path: string, mode: number): void {
  chmodSync(path, mode);
  if (asRoot) {
    spawnSync('chattr', ['+i', path]);
    immutable.push(path);
  }
}

/** Whether this machine can make a file read-only for this process at all. */
function readOnlyWorksHere(): boolean {
  const probe = join(fresh(), 'probe');
  writeFileSync(probe, '');
  makeReadOnly(probe, 0o444);
  try {
    // Opening for writing succeeds only if the protection had no effect; the error is the wanted
    // outcome.
    closeSync(openSync(probe, 'w'));
    return false;
  } catch {
    return true;
  }
}

afterAll(() => {
  // Even root cannot delete an immutable file or change an immutable folder, so the flags must go
  // before the removal.
  for (const path of immutable) spawnSync('chattr', ['-i', path]);
  rmSync(root, { recursive: true, force: true });
});

/**
 * 3,000 rows of 60 characters and an index over them make the file many pages long, which
 * damagedDatabase needs to have a page to overwrite. One transaction spares a commit per row.
 */
function healthyDatabase(path: string): void {
  const db = new Database(path);
  db.exec('CREATE TABLE filler (id INTEGER PRIMARY KEY, text TEXT); CREATE INDEX filler_text ON filler (text)');
  const insert = db.prepare('INSERT INTO filler (text) VALUES (?)');
  db.transaction(() => {
    for (let i = 0; i < 3000; i++) insert.run(`row ${i} `.padEnd(60, '.'));
  })();
  db.close();
}

const garbageFile = (dir: string) => {
  const path = join(dir, 'shop.sqlite');
  // 8,192 bytes of value 7, so the file lacks the header text every SQLite database starts with.
  writeFileSync(path, Buffer.alloc(8192, 7));
  return path;
};

/** A real database with one page in its tables overwritten. */
const damagedDatabase = (dir: string) => {
  const path = join(dir, 'shop.sqlite');
  healthyDatabase(path);
  const fd = openSync(path, 'r+');
  // Overwrites bytes 12,288 to 16,383, the fourth page at SQLite's default page size of 4,096. The
  // header in the first page stays intact, so the file still looks like a database and the damage
  // lies deeper.
  writeSync(fd, Buffer.alloc(4096, 0xab), 0, 4096, 3 * 4096);
  closeSync(fd);
  return path;
};

const underAFile = (dir: string) => {
  writeFileSync(join(dir, 'notes.txt'), 'not a folder');
  return join(dir, 'notes.txt', 'shop.sqlite');
};

const aFolder = (dir: string) => dir;

/** A database a newer version of the shop has migrated further: a migration and a column this code does not know. */
const futureDatabase = (dir: string) => {
  const path = join(dir, 'shop.sqlite');
  // Opening it first creates the tables of the current version, which the statement below then
  // extends. The added row in schema_migrations is what the refusal names.
  const db = openDatabase(path);
  db.exec(
    "ALTER TABLE customers ADD COLUMN loyalty_tier TEXT; INSERT INTO schema_migrations (version, applied_at) VALUES ('900_loyalty.sql', '2027-01-01')",
  );
  db.close();
  return path;
};

/**
 * Title, maker and expected reason. The patterns start at the colon that follows the path in the
 * message. The /proc path stands for a folder that cannot be created even by root, so that case
 * needs no read-only set-up.
 */
const badDatabases: [string, (dir: string) => string, RegExp][] = [
  ['a garbage file', garbageFile, /: it is not a SQLite database, or it is damaged; .*--reset/],
  ['a damaged database', damagedDatabase, /: it is damaged \(.+\); .*--reset/],
  ['a path below a file', underAFile, /: .*notes\.txt is a file, not a folder\.$/],
  [
    'a path below a folder that takes no new entries',
    () => '/proc/kavesto-none/shop.sqlite',
    /: its folder \/proc\/kavesto-none cannot be created/,
  ],
  ['a folder', aFolder, /: it is a folder, not a file\.$/],
  [
    'a database from a newer version',
    futureDatabase,
    /: it was written by a newer version of the shop \(migration 900_loyalty\.sql is not known to this one\); .*--reset/,
  ],
];

const readOnlyDatabases: [string, (dir: string) => string, RegExp][] = [
  [
    'a read-only file',
    (dir) => {
      const path = join(dir, 'shop.sqlite');
      healthyDatabase(path);
      // Has to come last: the database could not be filled after this.
      makeReadOnly(path, 0o444);
      return path;
    },
    /: it is read-only, /,
  ],
  [
    'a database in a read-only folder',
    (dir) => {
      const path = join(dir, 'shop.sqlite');
      healthyDatabase(path);
      // The file itself keeps its mode; only its folder is locked. SQLite may need to create
      // journal files beside the database, so a writable file alone is not enough.
      makeReadOnly(dir, 0o555);
      return path;
    },
    /: it cannot be opened \(.+\); the file and its folder must be readable and writable\.$/,
  ],
  [
    'a new database in a read-only folder',
    (dir) => {
      makeReadOnly(dir, 0o555);
      return join(dir, 'shop.sqlite');
    },
    /: it cannot be opened \(.+\)/,
  ],
];

/**
 * Port 0 lets the system pick a free port, and the web folder is one these tests do not create.
 */
const start = (dbPath: string) => startServer({ port: 0, dbPath, webDir: join(root, 'no-web') });

describe('start-up on a database it cannot use', () => {
  const check = async (_: string, make: (dir: string) => string, reason: RegExp) => {
    const path = make(fresh());
    // One start-up serves both checks below: the first looks for the path, the second for the
    // reason.
    const refusal = start(path);
    await expect(refusal).rejects.toThrow(`Cannot use the database ${path}: `);
    await expect(refusal).rejects.toThrow(reason);
  };
  it.each(badDatabases)('refuses %s, naming it', check);
  // The probe runs while the tests are being collected. Where files cannot be made read-only,
  // these cases show as skipped instead of failing.
  (readOnlyWorksHere() ? it.each : it.skip.each)(readOnlyDatabases)('refuses %s, naming it', check);

  it('creates the missing folders of a new database, as on the first npm start', async () => {
    const server = await start(join(fresh(), '.data', 'nested', 'shop.sqlite'));
    expect(server.seeded).toBe(true);
    await server.close();
  });

  it('starts afresh over a damaged database with reset', async () => {
    const server = await startServer({ port: 0, dbPath: damagedDatabase(fresh()), webDir: join(root, 'no-web'), reset: true });
    // The same value as for a brand-new database, so the shop filled a fresh one in place of the
    // damaged file.
    expect(server.seeded).toBe(true);
    await server.close();
  });
});

describe('the command line on a database it cannot use', () => {
  // Runs the TypeScript source with the current Node and the tsx loader. It waits for close rather
  // than exit, because only then has stderr been read to its end.
  function runCli(dbPath: string): Promise<{ code: number | null; stderr: string }> {
    return new Promise((done) => {
      const child = spawn(process.execPath, ['--import', 'tsx', CLI, '--db', dbPath, '--port', '0'], { stdio: ['ignore', 'pipe', 'pipe'] });
      let stderr = '';
      child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      child.on('close', (code) => done({ code, stderr }));
    });
  }

  it.each([
    ['a garbage file', garbageFile],
    ['a database from a newer version', futureDatabase],
    ['a path below a folder that takes no new entries', () => '/proc/kavesto-none/shop.sqlite'],
  ])('exits with one line naming %s', async (_, make) => {
    const path = make(fresh());
    const { code, stderr } = await runCli(path);
    expect(code).toBe(1);
    // The array must have exactly one entry, so a stack trace or a second message after the
    // refusal fails the test.
    expect(stderr.trimEnd().split('\n')).toEqual([expect.stringContaining(`Cannot use the database ${path}: `)]);
  });
});
