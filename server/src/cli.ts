/*
 * Starts the demo server from the command line, prints its addresses and the demo accounts, and
 * keeps it running until a signal asks it to stop. Options are parsed first, so asking for help
 * prints the usage text without starting anything.
 */
import { parseServerOptions, usage } from './cliOptions';
import { demoPassword, startServer } from './index';
import { readDemoAccounts } from './seed/seed';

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

async function main(): Promise<void> {
  const { help, options } = parseServerOptions(process.argv.slice(2), process.env);
  if (help) {
    console.log(usage('npm run server --'));
    return;
  }
  const server = await startServer(options);
  console.log(`Kavesto demo shop${server.seeded ? ' (new database, seeded)' : ''}`);
  console.log(`  Open ${server.url}`);
  console.log(`  API  ${server.apiBaseUrl}`);
  for (const line of demoAccountLines()) console.log(line);
  // Waits for the server to close before exiting; the exit code is 0 if closing worked and 1 if it
  // failed.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With once, a second signal of the same kind during a slow shutdown meets Node's default
  // handling and ends the process.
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
