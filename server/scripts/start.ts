/**
 * `npm start`: builds the web export when it is missing or stale, starts the demo shop on it and
 * prints where to open it and how to sign in. Takes the options of `npm run server`.
 */
import { BuildProgress } from './buildProgress';
import { databaseLine } from './startSummary';
import { buildWeb, staleReason } from './webBuild';
import { demoAccountLines } from '../src/cli';
import { parseServerOptions, usage } from '../src/cliOptions';
import { API_PREFIX, DEFAULT_DB_PATH, DEFAULT_WEB_DIR, REPO_ROOT, startServer } from '../src/index';
import { openShopDatabase } from '../src/startup';

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const { help, options } = parseServerOptions(args, process.env);
  if (help) {
    console.log(usage('npm start --'));
    return;
  }
  const port = options.port ?? 8080;
  if (port === 0) throw new Error('npm start needs a fixed port: the web export is built for its address.');
  const webDir = options.webDir ?? DEFAULT_WEB_DIR;
  const dbPath = options.dbPath ?? DEFAULT_DB_PATH;
  // A database the shop cannot use is refused before a build that takes a while.
  if (!options.reset) openShopDatabase(dbPath).close();

  const build = {
    apiBaseUrl: `http://localhost:${port}${API_PREFIX}`,
    campusApiBaseUrl: `http://127.0.0.1:${port}${API_PREFIX}`,
  };
  const reason = staleReason(REPO_ROOT, webDir, build);
  if (reason) {
    const progress = new BuildProgress(process.stdout);
    progress.phase(`Building the web app (${reason})`);
    await buildWeb(REPO_ROOT, webDir, build, progress);
  }
  const server = await startServer({
    ...options,
    port,
    webDir,
    dbPath,
    connectSrc: [...(options.connectSrc ?? []), build.apiBaseUrl, build.campusApiBaseUrl],
  });
  console.log('');
  console.log(`Kavesto is running${server.seeded ? ' (with a newly seeded demo database)' : ''}.`);
  console.log(`  Open http://localhost:${server.port}`);
  console.log(`  Shop API ${build.apiBaseUrl}`);
  for (const line of demoAccountLines()) console.log(line);
  console.log(databaseLine(args, options.dbPath));
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
