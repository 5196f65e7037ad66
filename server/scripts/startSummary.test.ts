import { databaseLine } from './startSummary';

describe("npm start's database line", () => {
  it.each([
    [[], undefined, '  Database: .data/kavesto.sqlite (npm start -- --reset deletes it and starts afresh)'],
    [
      ['--port', '9090', '--db', '/tmp/shop.sqlite'],
      '/tmp/shop.sqlite',
      '  Database: /tmp/shop.sqlite (npm start -- --port 9090 --db /tmp/shop.sqlite --reset deletes it and starts afresh)',
    ],
    [
      ['--db=shops/a.sqlite'],
      'shops/a.sqlite',
      '  Database: shops/a.sqlite (npm start -- --db=shops/a.sqlite --reset deletes it and starts afresh)',
    ],
    // Started with --reset already: the command is said once.
    [['--reset', '--db', 'a.sqlite'], 'a.sqlite', '  Database: a.sqlite (npm start -- --db a.sqlite --reset deletes it and starts afresh)'],
    // From KAVESTO_DB: the command names it, so it holds in a shell without the variable.
    [
      ['--port', '9090'],
      '/srv/kavesto.sqlite',
      '  Database: /srv/kavesto.sqlite (npm start -- --port 9090 --db /srv/kavesto.sqlite --reset deletes it and starts afresh)',
    ],
    [
      ['--db', "/tmp/Lerato's shop.sqlite"],
      "/tmp/Lerato's shop.sqlite",
      `  Database: /tmp/Lerato's shop.sqlite (npm start -- --db '/tmp/Lerato'\\''s shop.sqlite' --reset deletes it and starts afresh)`,
    ],
  ])('%j shows the database as given and resets that one', (args, dbPath, line) => {
    expect(databaseLine(args, dbPath)).toBe(line);
  });
});
