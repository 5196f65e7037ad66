import { relative } from 'node:path';

import { DEFAULT_DB_PATH, REPO_ROOT } from '../src/index';

/** A word the shell passes on as it is, or the word in single quotes. */
function shellWord(word: string): string {
  return /^[\w@%+=:,./-]+$/.test(word) ? word : `'${word.replace(/'/g, `'\\''`)}'`;
}

/**
 * The summary's database line: the path as it was given (npm runs the script in the repository,
 * so the default reads `.data/kavesto.sqlite`), and the command that starts that same database
 * afresh. The command repeats this start's options, so it resets the database shown and keeps the
 * port the web export was built for; a database named by KAVESTO_DB is spelt out with --db, so the
 * command still means it in a shell without that variable.
 */
export function databaseLine(args: readonly string[], dbPath: string | undefined): string {
  const shown = dbPath ?? relative(REPO_ROOT, DEFAULT_DB_PATH);
  const again = args.filter((arg) => arg !== '--reset');
  const namesDb = again.some((arg) => arg === '--db' || arg.startsWith('--db='));
  if (dbPath !== undefined && !namesDb) again.push('--db', dbPath);
  const command = ['npm', 'start', '--', ...again, '--reset'].map(shellWord).join(' ');
  return `  Database: ${shown} (${command} deletes it and starts afresh)`;
}
