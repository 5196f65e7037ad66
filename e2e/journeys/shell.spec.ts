import { expect, test } from '../support/fixtures';

test('the loading page shows until start-up has its answers, then the shell', async ({ app, page }) => {
  // Hold the configuration back so that the loading page stays up long enough to be seen.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/ecommerce/api/v1/config', async (route) => {
    await held;
    await route.continue();
  });

  await page.goto(`${app.origin}/`);
  await expect(app.text('Loading Kavesto…')).toBeVisible();
  await expect(app.tab('Home')).toHaveCount(0);
  await expect(page).toHaveTitle('Tamsel Kavesto');
  await page.waitForTimeout(600);
  await app.snap('loading');

  release();
  await app.waitUntilBooted();
  for (const label of ['Home', 'Shop', 'Cart', 'Orders', 'Account'] as const) {
    await expect(app.tab(label)).toBeVisible();
  }
  await expect(app.tab('Home')).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveTitle('Tamsel Kavesto');
  await app.snap('shell-home');
});

test('a start-up that cannot reach the shop still ends the loading page; "Retry" then loads the storefront', async ({ app, page }) => {
  await page.route('**/ecommerce/api/v1/**', (route) => route.abort('connectionrefused'));
  await app.open('/');
  await expect(app.text(/^Could not reach Kavesto/)).toBeVisible();
  await expect(app.tab('Home')).toBeVisible();
  await expect(page).toHaveTitle('Tamsel Kavesto');
  await app.snap('boot-failed');

  await page.unrouteAll();
  await app.button('Retry').click();
  await expect(app.text('Top deals')).toBeVisible();
});

test('a product pushed from the shop tab covers the bar; back, Orders, Home stays in the app', async ({ app, page }) => {
  await app.open('/shop');
  await expect(app.tab('Shop')).toHaveAttribute('aria-selected', 'true');
  await app.snap('shell-shop');

  await page
    .getByRole('button', { name: / R \d+\.\d\d$/ })
    .first()
    .click();
  await app.expectPath(/^\/product\/\d+$/);
  await expect(app.tab('Shop')).toBeHidden();

  await page.goBack();
  await app.expectPath('/shop');
  await expect(app.tab('Shop')).toHaveAttribute('aria-selected', 'true');

  await app.tab('Orders').click();
  await app.expectPath('/orders');
  await app.tab('Home').click();
  await app.expectPath('/');
  await expect(app.text('Top deals')).toBeVisible();
  expect(new URL(page.url()).origin).toBe(app.origin);

  await app.tab('Account').click();
  await app.expectPath('/account');
  await app.snap('shell-account');
});

test('a reload on a deep path opens that page, with the shell beneath for back', async ({ app, page, shopApi }) => {
  const [product] = await shopApi.featuredProducts(1);
  await app.open(`/product/${product.id}`);
  await expect(app.button(/^Add to cart · /)).toBeVisible();

  await page.reload();
  await app.waitUntilBooted();
  await app.expectPath(`/product/${product.id}`);
  await expect(app.button(/^Add to cart · /)).toBeVisible();
  await expect(app.text(product.name).first()).toBeVisible();
  await app.snap('deep-product');

  await app.button('Back').click();
  await app.expectPath('/');
  await expect(app.tab('Home')).toBeVisible();
});

// The router's generated route list is a development aid; a release build treats it as unknown.
for (const location of ['/no/such/place', '/_sitemap']) {
  test(`an unknown location (${location}) shows the not-found page and "Home" returns to the home tab`, async ({ app }) => {
    await app.open(location);
    await expect(app.text('Page Not Found')).toBeVisible();
    await expect(app.text(new RegExp(`no routes for location: .*${location}`))).toBeVisible();
    await app.snap(`not-found${location.replaceAll('/', '-')}`);
    await app.button('Home').click();
    await app.expectPath('/');
    await expect(app.tab('Home')).toHaveAttribute('aria-selected', 'true');
  });
}

// Every location opens its own page directly (signed out); full-screen pages cover the bar.
const locations: [path: string, shows: string | RegExp, tab?: 'Home' | 'Shop' | 'Cart' | 'Orders' | 'Account'][] = [
  ['/', 'Top deals', 'Home'],
  ['/shop', 'Shop', 'Shop'],
  ['/shop?category=deals', 'deals', 'Shop'],
  ['/cart', 'Your cart is empty', 'Cart'],
  ['/orders', 'Sign in to view orders', 'Orders'],
  ['/account', 'Sign in to your Kavesto account', 'Account'],
  ['/product/2', /^Add to cart · R /],
  ['/search', 'Search Kavesto'],
  ['/checkout', 'Place order'],
  ['/login', 'Welcome back'],
  ['/register', 'Password (min 8 characters)'],
  ['/forgot', 'Send reset link'],
  ['/wishlist', 'Wishlist'],
  ['/profile', 'Sign in'],
  ['/notifications', 'Mark all read'],
  ['/reservations', 'Reservations'],
  ['/gallery', 'Graduation 2026'],
  ['/track', 'Track order'],
  ['/orders/KV-000001', 'Order'],
  ['/returns/KV-000001', 'Request return'],
  ['/page/help', 'Help & FAQ'],
];

test('every location opens its page', async ({ app, page }) => {
  for (const [location, shows, tab] of locations) {
    await test.step(location, async () => {
      await app.open(location);
      await expect(
        page
          .getByText(shows, { exact: typeof shows === 'string' })
          .or(page.getByLabel(shows, { exact: true }))
          .filter({ visible: true })
          .first(),
      ).toBeVisible();
      if (tab) await expect(app.tab(tab)).toHaveAttribute('aria-selected', 'true');
      else await expect(app.tab('Home')).toBeHidden();
    });
  }
});
