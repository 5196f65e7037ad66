import type { Browser, BrowserContext, Request } from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../harness/chromium';
import { APP_ORIGIN, CAMPUS_HOST, type FailoverWorld, PRODUCTION_HOST, startFailoverWorld } from '../harness/failoverWorld';
import { KavestoApp } from '../support/app';
import { expect, test } from '../support/fixtures';

// The app built for a production base URL (HTTPS) whose host refuses every connection and a
// campus base URL (plain HTTP) served by a demo shop of its own, which links its pictures to the
// production host. The page itself comes from a third host, so the shop can go down under it.

const UNREACHABLE = 'Could not reach Kavesto. Check mobile data or campus Wi\u2011Fi.';
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let world: FailoverWorld;
let browser: Browser;
let context: BrowserContext;

test.beforeAll(async ({ playwright }) => {
  // The export was built by the global set-up; this only starts the servers.
  world = await startFailoverWorld({ campusUp: true });
  browser = await playwright.chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, `--host-resolver-rules=${world.hostRules}`],
  });
});

test.afterAll(async () => {
  await browser?.close();
  await world?.close();
});

test.beforeEach(async () => {
  context = await browser.newContext({ viewport: { width: 390, height: 844 } });
});

test.afterEach(async () => {
  await context.close();
});

/** The first product of the deals rail, asked of the campus shop directly. */
async function featuredName(): Promise<string> {
  const home = (await (await fetch(`${world.campusApiBase}/home`)).json()) as { featured: { name: string }[] };
  return home.featured[0].name;
}

const hostOf = (request: Request) => new URL(request.url()).hostname;
const isApiCall = (request: Request) => new URL(request.url()).pathname.startsWith('/ecommerce/api/v1/');
const isPicture = (request: Request) => new URL(request.url()).pathname.startsWith('/media/');

test('with production refusing, the storefront comes from the campus host, pictures too', async () => {
  if (!world.campusUp) await world.startCampus();
  const page = await context.newPage();
  const app = new KavestoApp(page, APP_ORIGIN, test.info());
  const requests: Request[] = [];
  page.on('request', (request) => requests.push(request));
  const refused: string[] = [];
  page.on('requestfailed', (request) => refused.push(`${hostOf(request)} ${request.failure()?.errorText}`));

  await app.open('/');
  await expect(app.text('Top deals')).toBeVisible();
  await expect(app.tab('Home')).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() => Array.from(document.images).filter((image) => image.src.includes('/media/') && image.naturalWidth > 0).length),
    )
    .toBeGreaterThan(3);
  await app.snap('storefront-on-campus');

  // Start-up tried production first, for the configuration only, and then stayed on campus.
  const api = requests.filter(isApiCall);
  const where = (request: Request) => `${hostOf(request)} ${new URL(request.url()).pathname}`;
  expect(hostOf(api[0])).toBe(PRODUCTION_HOST);
  expect(refused).toContain(`${PRODUCTION_HOST} net::ERR_CONNECTION_REFUSED`);
  expect(api.filter((request) => hostOf(request) === PRODUCTION_HOST).map(where)).toEqual([`${PRODUCTION_HOST} /ecommerce/api/v1/config`]);
  const campus = api.filter((request) => hostOf(request) === CAMPUS_HOST);
  expect(campus.map(where)).toEqual(
    expect.arrayContaining([
      `${CAMPUS_HOST} /ecommerce/api/v1/config`,
      `${CAMPUS_HOST} /ecommerce/api/v1/home`,
      `${CAMPUS_HOST} /ecommerce/api/v1/cart`,
    ]),
  );
  // The page is not on a secure origin, so the device id comes from the app's own generator.
  expect(await campus[0].headerValue('x-device-id')).toMatch(UUID_V4);

  // The shop links every picture to production; all of them load from the campus host instead.
  const pictures = requests.filter(isPicture);
  expect(pictures.length).toBeGreaterThan(3);
  expect([...new Set(pictures.map(hostOf))]).toEqual([CAMPUS_HOST]);
  expect(new URL(pictures[0].url()).protocol).toBe('http:');

  // A product page keeps to the campus host as well.
  const before = requests.length;
  await app
    .productCard(await featuredName())
    .first()
    .click();
  await expect(app.button(/^Add to cart · /)).toBeVisible();
  const later = requests.slice(before).filter((request) => isApiCall(request) || isPicture(request));
  expect(later.length).toBeGreaterThan(0);
  expect([...new Set(later.map(hostOf))]).toEqual([CAMPUS_HOST]);
});

test('with both hosts down, home shows the error and "Retry" works once the shop is back', async () => {
  await world.stopCampus();
  const page = await context.newPage();
  const app = new KavestoApp(page, APP_ORIGIN, test.info());
  const apiCalls: string[] = [];
  page.on('request', (request) => {
    if (isApiCall(request)) apiCalls.push(`${hostOf(request)} ${new URL(request.url()).pathname}`);
  });

  await app.open('/');
  await expect(app.text(UNREACHABLE)).toBeVisible();
  await expect(app.button('Retry')).toBeVisible();
  await expect(app.text('Top deals')).toHaveCount(0);
  await expect(app.tab('Home')).toBeVisible();
  // The configuration from production, then from campus; nothing else is asked once it failed.
  const startReads = [`${PRODUCTION_HOST} /ecommerce/api/v1/config`, `${CAMPUS_HOST} /ecommerce/api/v1/config`];
  expect(apiCalls).toEqual(startReads);
  await app.snap('both-down');

  // Still down: Retry tries again, from the host tried last, and says so again.
  await app.button('Retry').click();
  await expect.poll(() => apiCalls.slice(startReads.length)).toEqual([...startReads].reverse());
  await expect(app.text(UNREACHABLE)).toBeVisible();

  await world.startCampus();
  await app.button('Retry').click();
  await expect(app.text('Top deals')).toBeVisible();
  await expect(app.text(UNREACHABLE)).toHaveCount(0);
  await expect(app.productCard(await featuredName()).first()).toBeVisible();
  await app.snap('back-after-retry');
});
