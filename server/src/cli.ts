import { confirmCampusNumber } from './campusBilling';
import { parseServerOptions, usage } from './cliOptions';
import type { Db } from './db';
import { DEFAULT_DB_PATH, demoPassword, startServer } from './index';
import { approveReservation, declineReservation } from './reservationApproval';
import { readDemoAccounts } from './seed/seed';
import { openShopDatabase } from './startup';
import { canonicalEmail } from './textRules';

/** Lines to print on start: the demo accounts and how to sign in with them. Never prints a chosen password. */
export function demoAccountLines(): string[] {
  const accounts = readDemoAccounts();
  const { password, fromDefault } = demoPassword();
  const shown = fromDefault ? password : '(the DEMO_PASSWORD you set)';
  return [
    'Demo accounts:',
    ...accounts.customers.map((c) => `  Email sign-in:  ${c.email}  password ${shown}`),
    ...accounts.directory.map((d) => `  Tamsel LDAP:    ${d.username}  password ${shown}`),
  ];
}

const CONFIRM_USAGE = 'Usage: npm run server -- confirm-campus-number EMAIL NUMBER [--db PATH]';
const APPROVE_USAGE = 'Usage: npm run server -- approve-reservation NUMBER --approver NAME [--db PATH]';
const DECLINE_USAGE = 'Usage: npm run server -- decline-reservation NUMBER --approver NAME [--db PATH]';

/**
 * The words and `--name VALUE` / `--name=VALUE` options of an operator command; `--db` is always
 * taken (falling back to KAVESTO_DB), `names` are the other options it takes. Throws with the
 * usage line for an unknown option or one without its value.
 */
function operatorArgs(args: string[], env: Record<string, string | undefined>, usageLine: string, names: string[] = []) {
  const positional: string[] = [];
  const values: Record<string, string> = { db: env.KAVESTO_DB || DEFAULT_DB_PATH };
  for (let i = 0; i < args.length; i++) {
    const option = /^--([^=]+)(?:=(.*))?$/s.exec(args[i]);
    if (!option) {
      if (args[i].startsWith('-')) throw new Error(`Unknown option ${args[i]}. ${usageLine}`);
      positional.push(args[i]);
      continue;
    }
    const [, name, inline] = option;
    if (name !== 'db' && !names.includes(name)) throw new Error(`Unknown option --${name}. ${usageLine}`);
    const value = inline ?? (args[i + 1]?.startsWith('--') ? undefined : args[++i]);
    if (!value) throw new Error(`--${name} needs a ${name === 'db' ? 'path' : 'value'}. ${usageLine}`);
    values[name] = value;
  }
  return { positional, values };
}

/** Runs `work` on the shop database at `path`, closing it whatever happens. */
function withDatabase<T>(path: string, work: (db: Db) => T): T {
  const db = openShopDatabase(path);
  try {
    return work(db);
  } finally {
    db.close();
  }
}

/**
 * The operator's command that confirms a customer's student / staff number (after checking it
 * against the university's records), so that the account may pay by student account or payroll.
 * Returns the line to print; throws with the line to print for a mistake.
 */
export function confirmCampusNumberCommand(args: string[], env: Record<string, string | undefined>): string {
  const { positional, values } = operatorArgs(args, env, CONFIRM_USAGE);
  const [email, number] = positional;
  if (positional.length !== 2 || !email.trim() || !number.trim()) throw new Error(CONFIRM_USAGE);
  withDatabase(values.db, (db) => {
    if (!confirmCampusNumber(db, canonicalEmail(email.trim()), number)) throw new Error(`No account with the e-mail address ${email}.`);
  });
  return `Confirmed ${number.trim()} as the campus number of ${email.trim()}.`;
}

/**
 * The operator's commands that pass on the manager approver's answer to a department-budget
 * reservation: `approve-reservation` takes its stock (when it holds none yet), `decline-reservation`
 * gives back what it holds. Returns the line to print; throws with the line to print for a mistake
 * or a refusal (nothing is changed then).
 */
export function reservationDecisionCommand(
  decision: 'approve' | 'decline',
  args: string[],
  env: Record<string, string | undefined>,
): string {
  const usageLine = decision === 'approve' ? APPROVE_USAGE : DECLINE_USAGE;
  const { positional, values } = operatorArgs(args, env, usageLine, ['approver']);
  const [number] = positional;
  if (positional.length !== 1 || !number.trim() || !values.approver?.trim()) throw new Error(usageLine);
  const decide = decision === 'approve' ? approveReservation : declineReservation;
  return withDatabase(values.db, (db) => decide(db, number, values.approver));
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  if (argv[0] === 'confirm-campus-number') {
    console.log(confirmCampusNumberCommand(argv.slice(1), process.env));
    return;
  }
  if (argv[0] === 'approve-reservation' || argv[0] === 'decline-reservation') {
    console.log(reservationDecisionCommand(argv[0] === 'approve-reservation' ? 'approve' : 'decline', argv.slice(1), process.env));
    return;
  }
  const { help, options } = parseServerOptions(process.argv.slice(2), process.env);
  if (help) {
    console.log(usage('npm run server --'));
    console.log(`\nConfirming a customer's student / staff number (the operator's own check):\n  ${CONFIRM_USAGE}`);
    console.log(`\nPassing on a manager approver's answer to a department-budget reservation:\n  ${APPROVE_USAGE}\n  ${DECLINE_USAGE}`);
    return;
  }
  const server = await startServer(options);
  console.log(`Kavesto demo shop${server.seeded ? ' (new database, seeded)' : ''}`);
  console.log(`  Open ${server.url}`);
  console.log(`  API  ${server.apiBaseUrl}`);
  for (const line of demoAccountLines()) console.log(line);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// True only when this module is run directly, so importing demoAccountLines elsewhere does not
// start a server.
if (require.main === module) {
  main().catch((error: unknown) => {
    // Prints just the message, so a mistyped option shows one readable line instead of a stack
    // trace.
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
