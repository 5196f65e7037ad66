import { existsSync, mkdirSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import Database from 'better-sqlite3';

import { openDatabase, type Db } from './db';

/** What is wrong with a database file, in words for the person starting the shop. */
class DatabaseProblem extends Error {}

function sqliteCode(error: unknown): string {
  return String((error as { code?: unknown })?.code ?? '');
}

function reasonFor(error: unknown): string {
  if (error instanceof DatabaseProblem) return error.message;
  const code = sqliteCode(error);
  const detail = error instanceof Error ? error.message : String(error);
  if (code === 'SQLITE_NOTADB' || code.startsWith('SQLITE_CORRUPT')) {
    return 'it is not a SQLite database, or it is damaged; restore a copy, or start afresh with --reset (which deletes it)';
  }
  if (code.startsWith('SQLITE_READONLY')) return 'it is read-only, and the shop must be able to write the file and its folder';
  if (code.startsWith('SQLITE_CANTOPEN')) return `it cannot be opened (${detail}); the file and its folder must be readable and writable`;
  return detail;
}

/**
 * Creates the missing folders above the database one level at a time: a recursive mkdir spins
 * for ever below a folder that refuses new entries (such as /proc), and says nothing useful
 * below a file.
 */
function makeFolder(folder: string): void {
  const missing: string[] = [];
  let at = folder;
  while (!existsSync(at)) {
    missing.unshift(at);
    const parent = dirname(at);
    if (parent === at) break;
    at = parent;
  }
  if (existsSync(at) && !statSync(at).isDirectory()) throw new DatabaseProblem(`${at} is a file, not a folder`);
  for (const path of missing) {
    try {
      mkdirSync(path);
    } catch (error) {
      throw new DatabaseProblem(`its folder ${path} cannot be created (${sqliteCode(error) || String(error)})`);
    }
  }
}

/** Refuses a damaged file before anything reads or writes it. */
function checkHealth(file: string): void {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const result = String(db.pragma('quick_check', { simple: true }));
    if (result !== 'ok') {
      throw new DatabaseProblem(
        `it is damaged (${result.split('\n').pop()}); restore a copy, or start afresh with --reset (which deletes it)`,
      );
    }
  } finally {
    db.close();
  }
}

/**
 * Opens the shop's database (see openDatabase), refusing a damaged, read-only or unreachable file
 * with one line that names it: "Cannot use the database /path/shop.sqlite: it is read-only, …".
 */
export function openShopDatabase(path: string, options: { reset?: boolean; busyTimeoutMs?: number } = {}): Db {
  if (path === ':memory:') return openDatabase(path, options);
  const file = resolve(path);
  try {
    makeFolder(dirname(file));
    if (existsSync(file) && statSync(file).isDirectory()) throw new DatabaseProblem('it is a folder, not a file');
    if (!options.reset && existsSync(file)) checkHealth(file);
    return openDatabase(file, options);
  } catch (error) {
    throw new Error(`Cannot use the database ${file}: ${reasonFor(error)}.`);
  }
}
