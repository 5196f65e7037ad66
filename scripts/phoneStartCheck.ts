// The phone bundles start and draw every page, off the device: each release bundle (Android,
// iOS) runs in a Node vm context with the native side stubbed at its boundary (scripts/phoneStart/
// native/), against a fresh demo shop on 127.0.0.1. It starts offline (the app's "Could not reach
// Kavesto" page), then signed out and signed in, opens every route of the router's table and
// presses the main controls (sign in; add to cart, place an order), each checked in the shop.
// It fails on any exception, unhandled rejection or console.error (what a release build reports to
// its crash reporter), on a page that shows the route error page, on an error naming a module
// left out of the phone build and on a view manager asked for that is not linked. One line per
// route and per control.
//   npx tsx scripts/phoneStartCheck.ts [exports folder with android/ and ios/]
// Without a folder it exports both bundles itself first, as scripts/checkNativeExports.ts does.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportedBundle, releaseBundlerEnv } from './checkNativeExports';
import { freePort } from '../e2e/harness/ports';
import { type RunningShop, startShop } from '../e2e/harness/shopServer';
import { confirmCampusNumber } from '../server/src/campusBilling';
import { canonicalEmail } from '../server/src/textRules';
import { allNodes, textOf } from './phoneStart/native/fabric';
import { phone, type Platform } from './phoneStart/native/platform';
import { pageAddresses, routerOf } from './phoneStart/routes';
import { runBundle, type Problem, type RunningBundle } from './phoneStart/runBundle';
import { frontPage, press, type } from './phoneStart/screen';

const repoRoot = path.join(__dirname, '..');
const routeFailed = 'This page could not be loaded.';
const leftOut = 'a module left out of the phone build';
const offlineText = 'Could not reach Kavesto.';
// A page has drawn once nothing has been committed for this long; a page that keeps committing
// is given up on after the limit (and reported, not retried).
const quietMs = 400;
const settleLimitMs = 15_000;

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<{ code: number | null; stdout: string; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: repoRoot, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => ((stdout += chunk), (output += chunk)));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, stdout, output }));
  });
}

/** The public app config a store build embeds: the production profile's settings. */
async function storeConfig(): Promise<Record<string, unknown>> {
  const eas = JSON.parse(fs.readFileSync(path.join(repoRoot, 'eas.json'), 'utf8')) as {
    build: { production: { env: Record<string, string> } };
  };
  const env = {
    ...process.env,
    ...eas.build.production.env,
    EAS_PROJECT_ID: '00000000-0000-4000-8000-000000000000',
    CI: '1',
    EXPO_OFFLINE: '1',
  };
  const result = await run('npx', ['expo', 'config', '--json', '--type', 'public'], env);
  if (result.code !== 0) throw new Error(`expo config failed:\n${result.output}`);
  return JSON.parse(result.stdout) as Record<string, unknown>;
}

async function exportBundles(outDir: string): Promise<void> {
  for (const platform of ['android', 'ios'] as const) {
    const args = ['expo', 'export', '--platform', platform, '--no-bytecode', '--output-dir', path.join(outDir, platform)];
    const result = await run('npx', args, { ...process.env, ...releaseBundlerEnv(), CI: '1', EXPO_OFFLINE: '1' });
    if (result.code !== 0) throw new Error(`${platform} export failed:\n${result.output}`);
  }
}

// The safe-area providers each bundle has been sent the insets, once each, as the host does when
// one mounts.
const insetsSent = new WeakMap<RunningBundle, WeakSet<object>>();

/**
 * Waits until the app has drawn and stopped committing, sending each new safe-area provider the
 * phone's insets. Resolves to undefined once drawn, or to why not.
 */
async function settle(bundle: RunningBundle): Promise<string | undefined> {
  const started = Date.now();
  const startCommits = bundle.fabric.commits;
  const told = insetsSent.get(bundle) ?? new WeakSet<object>();
  insetsSent.set(bundle, told);
  let last = -1;
  let quietSince = Date.now();
  while (Date.now() - started < settleLimitMs) {
    for (const node of allNodes(bundle.fabric.tree())) {
      if (node.viewName === 'RNCSafeAreaProvider' && !told.has(node.instanceHandle)) {
        told.add(node.instanceHandle);
        bundle.fabric.dispatch(node, 'topInsetsChange', {
          insets: phone.insets,
          frame: { x: 0, y: 0, width: phone.width, height: phone.height },
        });
      }
    }
    if (bundle.fabric.commits !== last) {
      last = bundle.fabric.commits;
      quietSince = Date.now();
    } else if (last > 0 && Date.now() - quietSince >= quietMs) return undefined;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  const commits = bundle.fabric.commits - startCommits;
  return commits === 0
    ? `drew nothing in ${settleLimitMs / 1000} s`
    : `never stopped drawing (${commits} commits in ${settleLimitMs / 1000} s)`;
}

/** Where the bundle's reports stand, so that a line shows only what came after it. */
interface Mark {
  problems: number;
  asked: number;
}
const mark = (bundle: RunningBundle): Mark => ({ problems: bundle.problems.length, asked: bundle.viewManagersAsked.length });
const fromStart: Mark = { problems: 0, asked: 0 };

/** What is wrong with what the app shows and reported since `from`; empty when nothing. */
function faults(bundle: RunningBundle, from: Mark, shown: string): string[] {
  // React reports an error a page threw both to the exceptions manager and to console.error: one line for both.
  const kinds = new Map<string, Set<Problem['kind']>>();
  for (const problem of bundle.problems.slice(from.problems)) {
    const message = problem.message.split('\n')[0];
    kinds.set(message, (kinds.get(message) ?? new Set()).add(problem.kind));
  }
  const found = [...kinds].map(([message, kind]) => `${[...kind].join(' and ')}: ${message}`);
  if (shown.includes(routeFailed)) found.push(`shows the route error page ("${routeFailed}")`);
  if (found.some((line) => line.includes(leftOut))) found.push('names a module left out of the phone build');
  // The host knows no old-style view manager (none is linked); gesture-handler's probe for the
  // constants object is not a view.
  const unlinked = bundle.viewManagersAsked.slice(from.asked).filter((name) => name !== 'getConstants');
  if (unlinked.length > 0) found.push(`asks the host for view managers that are not linked: ${[...new Set(unlinked)].join(', ')}`);
  return [...new Set(found)];
}

interface Shop {
  origin: string;
  db: RunningShop['db'];
  customer: { email: string; password: string; token: string };
  productId: number;
  samples: Record<string, string>;
}

interface Start {
  name: string;
  online: boolean;
  signedIn: boolean;
}

async function startApp(platform: Platform, bundleFile: string, expoConfig: Record<string, unknown>, shop: Shop, start: Start) {
  const secrets = new Map<string, string>();
  // A phone that has had the app before: a token there is the app's own, not a reinstall's leftover.
  const storage = new Map<string, string>(start.signedIn ? [['kv_installed', '1']] : []);
  if (start.signedIn) secrets.set('kv_token', shop.customer.token);
  const bundle = runBundle({ platform, bundleFile, expoConfig, secrets, storage, shop: () => (start.online ? shop.origin : undefined) });
  bundle.callable('AppRegistry').runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
  return { bundle, secrets, undrawn: await settle(bundle) };
}

type Step = (bundle: RunningBundle) => void;

interface Control {
  name: string;
  page: string;
  steps: Step[];
  /** What is missing in the shop (or the phone) afterwards; undefined when the press did its work. */
  check: () => string | undefined;
}

/** The main control of the main screens, pressed as a customer would, each checked against what the shop then holds. */
function controls(shop: Shop, secrets: Map<string, string>): Control[] {
  const customerId = () => (shop.db.prepare('SELECT id FROM customers WHERE email = ?').get(shop.customer.email) as { id: number }).id;
  const count = (sql: string) => (shop.db.prepare(sql).get(customerId()) as { n: number }).n;
  const cartLines = () =>
    count('SELECT COUNT(*) AS n FROM cart_items JOIN carts ON carts.id = cart_items.cart_id WHERE carts.customer_id = ?');
  const orders = () => count('SELECT COUNT(*) AS n FROM orders WHERE customer_id = ?');
  if (!secrets.has('kv_token')) {
    return [
      {
        name: 'sign in',
        page: '/login',
        steps: [
          (bundle) => type(bundle, 'Email', shop.customer.email),
          (bundle) => type(bundle, 'Password', shop.customer.password),
          (bundle) => press(bundle, 'Sign in'),
        ],
        check: () => (secrets.has('kv_token') ? undefined : 'no sign-in token was stored'),
      },
    ];
  }
  let ordersBefore = 0;
  return [
    {
      name: 'add to cart',
      page: `/product/${shop.productId}`,
      steps: [(bundle) => press(bundle, /^Add to cart\b/)],
      check: () => (cartLines() > 0 ? undefined : "the customer's cart in the shop is still empty"),
    },
    {
      name: 'place order (campus)',
      page: '/checkout',
      steps: [
        () => (ordersBefore = orders()),
        (bundle) => type(bundle, 'Phone', '0821234567'),
        (bundle) => press(bundle, 'Student account'),
        (bundle) => type(bundle, 'Student / staff number', CAMPUS_NUMBER),
        (bundle) => press(bundle, 'I accept the campus billing agreement'),
        (bundle) => press(bundle, 'Place order'),
      ],
      check: () => (orders() > ordersBefore ? undefined : 'the shop holds no new order'),
    },
  ];
}

async function checkPlatform(platform: Platform, bundleFile: string, expoConfig: Record<string, unknown>, shop: Shop): Promise<number> {
  let failures = 0;
  const line = (start: string, what: string, problems: string[], shown: string) => {
    if (problems.length > 0) failures += 1;
    const excerpt = `"${shown.slice(0, 70)}${shown.length > 70 ? '…' : ''}"`;
    const verdict = problems.length > 0 ? `FAIL ${problems.join('; ')} (page: ${excerpt})` : `ok ${excerpt}`;
    console.log(`${platform.padEnd(7)} ${start.padEnd(10)} ${what.padEnd(24)} ${verdict}`);
  };
  const shownOn = (bundle: RunningBundle) => textOf(frontPage(bundle));

  const offline = await startApp(platform, bundleFile, expoConfig, shop, { name: 'offline', online: false, signedIn: false });
  const offlineShown = textOf(offline.bundle.fabric.tree());
  const offlineProblems = [...(offline.undrawn ? [offline.undrawn] : []), ...faults(offline.bundle, fromStart, offlineShown)];
  if (!offlineShown.includes(offlineText)) offlineProblems.push(`does not show "${offlineText}"`);
  line('offline', '(start)', offlineProblems, offlineShown);
  offline.bundle.dispose();

  for (const start of [
    { name: 'signed out', online: true, signedIn: false },
    { name: 'signed in', online: true, signedIn: true },
  ]) {
    const { bundle, secrets, undrawn } = await startApp(platform, bundleFile, expoConfig, shop, start);
    line(start.name, '(start)', undrawn ? [undrawn] : faults(bundle, fromStart, shownOn(bundle)), shownOn(bundle));
    if (undrawn) {
      bundle.dispose();
      continue;
    }
    const { router, routeTree } = routerOf(bundle, bundleFile);
    for (const address of pageAddresses(routeTree(), shop.samples)) {
      const from = mark(bundle);
      router.push(address);
      const undrawnPage = await settle(bundle);
      line(start.name, address, undrawnPage ? [undrawnPage] : faults(bundle, from, shownOn(bundle)), shownOn(bundle));
    }
    for (const { name, page, steps, check } of controls(shop, secrets)) {
      const from = mark(bundle);
      const problems: string[] = [];
      router.push(page);
      for (const step of steps) {
        const undrawnStep = await settle(bundle);
        if (undrawnStep) problems.push(undrawnStep);
        try {
          step(bundle);
        } catch (error) {
          problems.push((error as Error).message);
          break;
        }
      }
      const undrawnEnd = await settle(bundle);
      if (undrawnEnd) problems.push(undrawnEnd);
      const missing = problems.length === 0 ? check() : undefined;
      line(start.name, name, [...problems, ...faults(bundle, from, shownOn(bundle)), ...(missing ? [missing] : [])], shownOn(bundle));
    }
    bundle.dispose();
  }
  return failures;
}

/** The check's customer's student number, confirmed in the shop before the order. */
const CAMPUS_NUMBER = '20240001';

/** A customer of the fresh shop, registered through its API (registration signs in at once there). */
async function register(origin: string, customer: { email: string; password: string }): Promise<string> {
  const reply = await fetch(`${origin}/ecommerce/api/v1/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ ...customer, first_name: 'Phone', last_name: 'Check', device_name: 'phone check' }),
  });
  const body = (await reply.json()) as { token?: string };
  if (!reply.ok || !body.token) throw new Error(`Registering the check's customer failed: ${reply.status} ${JSON.stringify(body)}`);
  return body.token;
}

async function main(): Promise<void> {
  const given = process.argv[2];
  const exportsDir = given ? path.resolve(given) : fs.mkdtempSync(path.join(os.tmpdir(), 'kavesto-phone-start-'));
  const data = fs.mkdtempSync(path.join(os.tmpdir(), 'kavesto-phone-shop-'));
  const started = Date.now();
  try {
    if (!given) await exportBundles(exportsDir);
    const expoConfig = await storeConfig();
    const port = await freePort();
    const shopServer = await startShop({ port, dbPath: path.join(data, 'shop.db'), webDir: data });
    const origin = `http://127.0.0.1:${port}`;
    try {
      const customer = { email: 'phone.check@example.ac.za', password: 'phone-check-1', token: '' };
      customer.token = await register(origin, customer);
      // A student-account order is taken only on the customer's own confirmed number: the operator
      // confirms it, as the shop's command does.
      confirmCampusNumber(shopServer.db, canonicalEmail(customer.email), CAMPUS_NUMBER);
      const product = shopServer.db.prepare('SELECT id FROM products WHERE stock > 0 ORDER BY id LIMIT 1').get() as { id: number };
      // Values for the routes' dynamic segments: a real product, an unknown order and a help page.
      const samples = { id: String(product.id), slug: 'help', order: 'KV-000000' };
      const shop: Shop = { origin, db: shopServer.db, customer, productId: product.id, samples };
      let failures = 0;
      for (const platform of ['android', 'ios'] as const) {
        failures += await checkPlatform(platform, exportedBundle(path.join(exportsDir, platform), platform), expoConfig, shop);
      }
      console.log(
        `phone start check: ${failures === 0 ? 'passed' : `${failures} failing`} in ${((Date.now() - started) / 1000).toFixed(0)} s`,
      );
      if (failures > 0) process.exitCode = 1;
    } finally {
      await shopServer.close();
    }
  } finally {
    fs.rmSync(data, { recursive: true, force: true });
    if (!given) fs.rmSync(exportsDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.stack : error);
    process.exit(1);
  });
}
