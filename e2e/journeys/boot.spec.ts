import type { Request } from '@playwright/test';

import { expect, test } from '../support/fixtures';

// Each location is rendered into its HTML at build time and then taken over by the app in the
// browser: the two must agree (React reports any difference as an error), and nothing else may
// go wrong on the way: no error, and no warning either (a shopper's console is not a developer's).
for (const location of ['/', '/product/5', '/orders', '/account', '/page/help']) {
  test(`${location} starts from its HTML with no console error or warning`, async ({ app, page }) => {
    const problems: string[] = [];
    page.on('console', (message) => {
      // The suite blocks the service worker; Playwright says so itself, in the page's console.
      if (message.text() === 'Service Worker registration blocked by Playwright') return;
      if (message.type() === 'error' || message.type() === 'warning') problems.push(`${message.type()}: ${message.text()}`);
    });
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));

    const response = await page.goto(`${app.origin}${location}`);
    // The loading page comes with the HTML, before any script has run.
    expect(await response?.text()).toContain('Loading Kavesto…');
    await app.waitUntilBooted();
    await page.waitForTimeout(500);
    expect(problems).toEqual([]);
  });
}

test("the home page's main picture is fetched at once and first; the others wait for the screen", async ({ app, page }) => {
  await app.open('/');
  await expect(app.text('Top deals')).toBeVisible();
  const hero = page.locator('img[fetchpriority="high"]');
  await expect(hero).toHaveCount(1);
  // A lazy picture is not even requested until layout has placed it near the screen.
  await expect(hero).toHaveAttribute('loading', 'eager');
  // The shop's other pictures (the brand's own marks come with the app).
  const others = await page
    .locator('img[src*="/media/"]:not([fetchpriority="high"])')
    .evaluateAll((images) => images.map((image) => image.getAttribute('loading')));
  expect(others.length).toBeGreaterThan(0);
  expect(new Set(others)).toEqual(new Set(['lazy']));
});

test("the home page's pictures show once loaded; one that fails gives way to the placeholder", async ({ app, page, shopApi }) => {
  const home = (await shopApi.call('GET', '/home')) as { hero: { image: string } };
  const heroPath = new URL(home.hero.image).pathname;
  await page.route(
    (url) => url.pathname === heroPath,
    (route) => route.abort(),
  );
  await app.open('/');
  await expect(app.text('Top deals')).toBeVisible();
  // No broken picture stays in the hero: the failure is seen and the placeholder drawn instead.
  await expect(page.locator('img[fetchpriority="high"]')).toHaveCount(0);
  await expect(page.getByTestId('picture-placeholder').first()).toBeVisible();
  // A picture that loads fades in to full strength; it is decoration, as the card names the product.
  const card = page.locator(`img[src*="/media/"]:not([src$="${heroPath}"])`).first();
  await expect(card).toHaveAttribute('alt', '');
  await expect(card).toHaveCSS('opacity', '1');
});

test('a cold start and a reload each ask for configuration, home and cart in order, every request as the app builds it', async ({
  app,
  page,
}) => {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/ecommerce/api/v1/')) sent.push(request);
  });
  const startRequests = async () => {
    await expect(app.text('Top deals')).toBeVisible();
    const firstThree = sent.slice(0, 3);
    expect(firstThree.map((request) => `${request.method()} ${new URL(request.url()).pathname.replace('/ecommerce/api/v1', '')}`)).toEqual([
      'GET /config',
      'GET /home',
      'GET /cart',
    ]);
    const deviceId = await page.evaluate(() => localStorage.getItem('kv_device_id'));
    expect(deviceId).toMatch(/\S{8,}/);
    for (const request of sent) {
      const headers = await request.allHeaders();
      expect([request.url(), headers.accept, headers['content-type'], headers['x-device-id']]).toEqual([
        request.url(),
        'application/json',
        'application/json',
        deviceId,
      ]);
    }
    sent.length = 0;
    return deviceId;
  };

  await app.open('/');
  const first = await startRequests();
  // The page asks for no API read of its own: every one of them is the app's.
  await expect(page.locator('link[rel="preload"][as="fetch"]')).toHaveCount(0);
  await page.reload();
  expect(await startRequests()).toBe(first);
});
