import type { APIRequestContext, Browser, BrowserContext, BrowserType, Request } from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../harness/chromium';
import { APP_ORIGIN, CAMPUS_HOST, type FailoverWorld, PRODUCTION_HOST, startFailoverWorld } from '../harness/failoverWorld';
import { KavestoApp } from '../support/app';
import { expect, test } from '../support/fixtures';
import { newAccount, ShopApi } from '../support/shopApi';

// The app built for a production base URL (HTTPS) whose host refuses every connection and a
// campus base URL (plain HTTP) served by a demo shop of its own, which links its pictures to the
// production host. The page itself comes from a third host, so the shop can go down under it.

const UNREACHABLE = 'Could not reach Kavesto. Check mobile data or campus Wi\u2011Fi.';
const NOTICE = "Can't reach Kavesto. Pages will load again as soon as the shop answers.";
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let world: FailoverWorld;
let browser: Browser;
let context: BrowserContext;

/** Chromium with the world's host names leading where the world says. */
const browserFor = (playwright: { chromium: BrowserType }, of: FailoverWorld) =>
  playwright.chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs, `--host-resolver-rules=${of.hostRules}`] });

test.beforeAll(async ({ playwright }) => {
  // The export was built by the global set-up; this only starts the servers.
  world = await startFailoverWorld({ campusUp: true });
  browser = await browserFor(playwright, world);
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

// The same world with production up at first, in front of the same shop as the campus address.
test.describe('with production answering until it stops', () => {
  let live: FailoverWorld;
  let liveBrowser: Browser;
  let liveContext: BrowserContext;

  test.beforeAll(async ({ playwright }) => {
    live = await startFailoverWorld({ campusUp: true, productionUp: true });
    liveBrowser = await browserFor(playwright, live);
  });

  test.afterAll(async () => {
    await liveBrowser?.close();
    await live?.close();
  });

  test.beforeEach(async () => {
    live.setProductionFault(undefined);
    await live.startProduction();
    // Production's certificate is made for this run.
    liveContext = await liveBrowser.newContext({ viewport: { width: 390, height: 844 }, ignoreHTTPSErrors: true });
  });

  test.afterEach(async () => {
    await liveContext.close();
  });

  const pathOf = (request: Request) => new URL(request.url()).pathname.replace('/ecommerce/api/v1', '');

  /** A new customer signed in on production, with one product in the cart, on the checkout form. */
  async function atCheckout(request: APIRequestContext, label: string) {
    const page = await liveContext.newPage();
    const app = new KavestoApp(page, APP_ORIGIN, test.info());
    const shopApi = new ShopApi(request, live.campusApiBase.replace('/ecommerce/api/v1', ''));
    const account = newAccount(label);
    const token = await shopApi.register(account);
    const [product] = await shopApi.featuredProducts(1);
    const calls: string[] = [];
    page.on('request', (sent) => {
      if (isApiCall(sent)) calls.push(`${hostOf(sent)} ${sent.method()} ${pathOf(sent)}`);
    });
    // The page is not on a secure origin, so the token lives only as long as the page: the guest
    // cart comes first, then signing in (which takes it over), then only moves within the app.
    await app.addToCart(product.id);
    await app.signIn(account.email, account.password);
    await app.tab('Cart').click();
    await app.button(/^Checkout · R /).click();
    await app.expectPath('/checkout');
    await app.field('Phone').fill('021 555 0188');
    expect(new Set(calls.map((call) => call.split(' ')[0]))).toEqual(new Set([PRODUCTION_HOST]));
    return {
      page,
      app,
      account,
      token,
      calls,
      customerId: (await shopApi.call('GET', '/auth/me', undefined, token)).customer as { id: number },
    };
  }

  test('production stops mid-session: the order goes to campus, is placed once, and its page opens', async ({ request }) => {
    const { app, calls, customerId } = await atCheckout(request, 'failover-order');
    await app.field('EFT reference').fill('FAIL-0001');
    await live.stopProduction();
    await app.button('Place order').click();

    await app.expectPath(/^\/orders\/KV-\d+$/);
    const orderNumber = app.path.split('/').pop() as string;
    await expect(app.text('collection · eft')).toBeVisible();
    await app.snap('order-after-production-stopped');
    expect(live.count('SELECT COUNT(*) FROM orders WHERE customer_id = ?', customerId.id)).toBe(1);
    expect(live.count('SELECT COUNT(*) FROM orders WHERE customer_id = ? AND order_number = ?', customerId.id, orderNumber)).toBe(1);
    // Production was asked first and did not answer; campus placed it.
    expect(calls.filter((call) => call.endsWith('POST /checkout'))).toEqual([
      `${PRODUCTION_HOST} POST /checkout`,
      `${CAMPUS_HOST} POST /checkout`,
    ]);
    await expect(app.text(/did not confirm/)).toHaveCount(0);
  });

  test('production stops mid-session: a return request goes to campus and is filed once', async ({ request }) => {
    const { app, page, account, calls, customerId } = await atCheckout(request, 'failover-return');
    // A payroll order is charged at once, so a return can be asked for straight away; the shop
    // takes one only on the customer's own confirmed staff number.
    live.confirmCampusNumber(account.email, 'S30177');
    await page.getByRole('radio', { name: 'Staff payroll deduction' }).click();
    await app.field('Student / staff number').fill('S30177');
    await app.field('Cost centre').fill('CC-4411');
    await page.getByRole('checkbox', { name: 'I accept the campus billing agreement' }).click();
    await app.button('Place order').click();
    await app.expectPath(/^\/orders\/KV-\d+$/);
    const orderNumber = app.path.split('/').pop() as string;

    await app.button('Request a return').click();
    await app.expectPath(`/returns/${orderNumber}`);
    await page.getByRole('checkbox').first().click();
    await app.field('Reason').fill('Wrong size');
    await live.stopProduction();
    await app.button('Submit request').click();
    await expect(app.text('Return requested')).toBeVisible();
    await app.expectPath(`/orders/${orderNumber}`);
    expect(live.count('SELECT COUNT(*) FROM returns WHERE customer_id = ?', customerId.id)).toBe(1);
    expect(calls.filter((call) => call.endsWith('POST /returns'))).toEqual([
      `${PRODUCTION_HOST} POST /returns`,
      `${CAMPUS_HOST} POST /returns`,
    ]);
  });

  test('with production answering 503 to the configuration, home goes to campus first', async () => {
    live.setProductionFault((method, pathname) => (method === 'GET' && pathname.endsWith('/config') ? 503 : undefined));
    const page = await liveContext.newPage();
    const app = new KavestoApp(page, APP_ORIGIN, test.info());
    const sent: Request[] = [];
    page.on('request', (request) => {
      if (isApiCall(request)) sent.push(request);
    });
    await app.open('/');
    await expect(app.text('Top deals')).toBeVisible();
    expect(sent.slice(0, 4).map((request) => `${hostOf(request)} ${pathOf(request)}`)).toEqual([
      `${PRODUCTION_HOST} /config`,
      `${CAMPUS_HOST} /config`,
      `${CAMPUS_HOST} /home`,
      `${CAMPUS_HOST} /cart`,
    ]);
    const deviceId = await page.evaluate(() => localStorage.getItem('kv_device_id'));
    for (const request of sent) {
      const headers = await request.allHeaders();
      expect([pathOf(request), headers.accept, headers['content-type'], headers['x-device-id']]).toEqual([
        pathOf(request),
        'application/json',
        'application/json',
        deviceId,
      ]);
    }
  });
});

test('with the shop gone mid-session, one notice says so and the orders tab says why; both clear when it answers again', async ({
  request,
}) => {
  if (!world.campusUp) await world.startCampus();
  const page = await context.newPage();
  const app = new KavestoApp(page, APP_ORIGIN, test.info());
  const shopApi = new ShopApi(request, world.campusApiBase.replace('/ecommerce/api/v1', ''));
  const account = newAccount('notice');
  await shopApi.register(account);
  await app.signIn(account.email, account.password);

  await world.stopCampus();
  await app.tab('Orders').click();
  await expect(app.text(UNREACHABLE)).toBeVisible();
  await expect(app.text(NOTICE)).toHaveCount(1);
  await expect(app.text('No orders yet')).toHaveCount(0);
  await expect(app.button('Retry')).toBeVisible();
  // A second failure adds no second notice.
  await app.tab('Cart').click();
  await app.tab('Orders').click();
  await expect(app.text(NOTICE)).toHaveCount(1);
  for (const [name, size] of [
    ['phone', { width: 390, height: 844 }],
    ['tablet', { width: 768, height: 1024 }],
    ['desktop', { width: 1280, height: 800 }],
  ] as const) {
    await page.setViewportSize(size);
    await app.snap(`shop-gone-${name}`);
  }
  await page.setViewportSize({ width: 390, height: 844 });

  await world.startCampus();
  await app.button('Retry').click();
  await expect(app.text('No orders yet')).toBeVisible();
  await expect(app.text(NOTICE)).toHaveCount(0);
  await expect(app.text(UNREACHABLE)).toHaveCount(0);
});
