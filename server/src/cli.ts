import { confirmCampusNumber } from './campusBilling';
import { parseServerOptions, usage } from './cliOptions';
import { DEFAULT_DB_PATH, demoPassword, startServer } from './index';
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

/**
 * The operator's command that confirms a customer's student / staff number (after checking it
 * against the university's records), so that the account may pay by student account or payroll.
 * Returns the line to print; throws with the line to print for a mistake.
 */
export function confirmCampusNumberCommand(args: string[], env: Record<string, string | undefined>): string {
  const positional: string[] = [];
  let dbPath = env.KAVESTO_DB || DEFAULT_DB_PATH;
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--db') {
      if (!args[i + 1]) throw new Error(`--db needs a path. ${CONFIRM_USAGE}`);
      dbPath = args[++i];
    } else if (args[i].startsWith('--db=')) dbPath = args[i].slice('--db='.length);
    else if (args[i].startsWith('-')) throw new Error(`Unknown option ${args[i]}. ${CONFIRM_USAGE}`);
    else positional.push(args[i]);
  }
  const [email, number] = positional;
  if (positional.length !== 2 || !email.trim() || !number.trim()) throw new Error(CONFIRM_USAGE);
  const db = openShopDatabase(dbPath);
  try {
    if (!confirmCampusNumber(db, canonicalEmail(email.trim()), number)) throw new Error(`No account with the e-mail address ${email}.`);
  } finally {
    db.close();
  }
  return `Confirmed ${number.trim()} as the campus number of ${email.trim()}.`;
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  if (argv[0] === 'confirm-campus-number') {
    console.log(confirmCampusNumberCommand(argv.slice(1), process.env));
    return;
  }
  const { help, options } = parseServerOptions(process.argv.slice(2), process.env);
  if (help) {
    console.log(usage('npm run server --'));
    console.log(`\nConfirming a customer's student / staff number (the operator's own check):\n  ${CONFIRM_USAGE}`);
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

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
