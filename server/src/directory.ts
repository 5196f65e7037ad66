import type { CustomerRow, Shop } from './context';
import { verifyPassword } from './passwords';
import { nowIso } from './util';

/** A user of the university directory that "ldap" sign-in checks against. */
interface DirectoryEntry {
  username: string;
  email: string;
  first_name: string;
  last_name: string;
  campus_id_number: string;
}

/** The directory user whose password this is; undefined for an unknown name or a wrong password. */
export async function checkDirectory(shop: Shop, username: string, password: string): Promise<DirectoryEntry | undefined> {
  const entry = shop.db.prepare('SELECT * FROM directory_users WHERE username = ?').get(username) as
    (DirectoryEntry & { password_hash: string }) | undefined;
  const ok = await verifyPassword(password, entry?.password_hash);
  if (!entry || !ok) return undefined;
  const { password_hash: _, ...user } = entry;
  return user;
}

/**
 * The shop account of a directory user: the one already linked to the user name; else an account
 * whose e-mail is the directory's and has been confirmed (the confirmation mail followed, or set by
 * the operator; an address typed at registration proves nothing, so such an account is never taken
 * over); else a new account. When another account holds the e-mail, the new one
 * stands under "directory:<user name>" instead: it signs in only through the directory.
 */
export function directoryCustomer(shop: Shop, entry: DirectoryEntry): CustomerRow {
  const db = shop.db;
  const byUsername = db.prepare('SELECT * FROM customers WHERE directory_username = ?');
  return db.transaction(() => {
    const linked = byUsername.get(entry.username) as CustomerRow | undefined;
    if (linked) return linked;
    const confirmed = db
      .prepare('SELECT id FROM customers WHERE email = ? AND email_confirmed = 1 AND directory_username IS NULL')
      .pluck()
      .get(entry.email) as number | undefined;
    if (confirmed !== undefined) {
      db.prepare('UPDATE customers SET directory_username = ? WHERE id = ?').run(entry.username, confirmed);
    } else {
      const taken = db.prepare('SELECT 1 FROM customers WHERE email = ?').get(entry.email) !== undefined;
      db.prepare(
        `INSERT INTO customers (email, first_name, last_name, campus_id_number, directory_username, email_confirmed, created_at)
         VALUES (?, ?, ?, ?, ?, 1, ?)`,
      ).run(
        taken ? `directory:${entry.username.toLowerCase()}` : entry.email,
        entry.first_name,
        entry.last_name,
        entry.campus_id_number,
        entry.username,
        nowIso(),
      );
    }
    // The directory is the university's own record of the number: each directory sign-in confirms it.
    if (entry.campus_id_number) {
      db.prepare('UPDATE customers SET campus_id_number = ?, campus_id_confirmed = 1 WHERE directory_username = ?').run(
        entry.campus_id_number,
        entry.username,
      );
    }
    return byUsername.get(entry.username) as CustomerRow;
  })();
}
