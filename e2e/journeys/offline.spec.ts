import { expect, test } from '../support/fixtures';
import { newAccount } from '../support/shopApi';

const TABS = ['Home', 'Shop', 'Cart', 'Orders', 'Account'] as const;

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('after one visit every tab and a product page open offline, and none is a white page', async ({ app, page, context }) => {
    await app.open('/');
    await expect(app.text('Top deals')).toBeVisible();
    // The worker has taken the page once its precache is complete.
    await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === 'activated', undefined, {
      timeout: 30_000,
    });

    await context.setOffline(true);
    await page.reload();
    await app.waitUntilBooted();
    await expect(app.text(/^Could not reach Kavesto/)).toBeVisible();
    for (const label of TABS) {
      await app.tab(label).click();
      await expect(app.tab(label)).toHaveAttribute('aria-selected', 'true');
      await expect(page.locator('#root')).not.toBeEmpty();
    }

    await page.goto(`${app.origin}/product/5`);
    await app.waitUntilBooted();
    await expect(app.text(/^Could not reach Kavesto/).first()).toBeVisible();
    await app.snap('product-offline');
  });
});

test.describe('with the service worker, signed in', () => {
  test.use({ serviceWorkers: 'allow' });

  test('checkout opened offline waits with "Retry", and once the connection is back fills in and places the order, without a reload', async ({
    app,
    page,
    context,
    shopApi,
  }) => {
    const [product] = await shopApi.featuredProducts(1);
    const account = newAccount('offline-checkout');
    const token = await shopApi.register(account);
    await app.signIn(account.email, account.password);
    await app.addToCart(product.id);
    await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === 'activated', undefined, {
      timeout: 30_000,
    });

    // The app starts on checkout with the shop out of reach: no configuration, no cart.
    await context.setOffline(true);
    await page.goto(`${app.origin}/checkout`);
    await app.waitUntilBooted();
    await expect(app.text(/^Could not reach Kavesto/)).toBeVisible();
    await expect(app.button('Retry')).toBeVisible();
    await expect(app.button('Place order')).toHaveCount(0);
    await expect(app.text(/^Order total/)).toHaveCount(0);
    await app.snap('checkout-offline');
    let loads = 0;
    page.on('load', () => loads++);

    await context.setOffline(false);
    await expect(app.text('Back online.')).toBeVisible();
    await expect(app.text(/^Order total R [1-9]\d*\.\d\d$/)).toBeVisible();
    await expect(app.field('First name')).toHaveValue(account.firstName);
    // The configuration came late, and still exactly one payment method is chosen.
    await expect(app.page.getByRole('radiogroup', { name: 'Payment' }).getByRole('radio', { checked: true })).toHaveCount(1);
    await app.snap('checkout-back-online');
    await app.field('Phone').fill('0821234567');
    await app.field('EFT reference').fill('OFFLINE-START');
    await app.button('Place order').click();
    await expect.poll(async () => ((await shopApi.call('GET', '/orders', undefined, token)).orders as unknown[]).length).toBe(1);
    expect(loads).toBe(0);
  });
});

test('a page whose code cannot be fetched shows "Retry", which brings the storefront back once the connection is', async ({
  app,
  context,
}) => {
  await app.open('/');
  await expect(app.text('Top deals')).toBeVisible();

  await context.setOffline(true);
  await app.tab('Account').click();
  await expect(app.text('This page could not be loaded. Check your connection and try again.')).toBeVisible();
  await app.snap('route-failed');

  await context.setOffline(false);
  await app.button('Retry').click();
  // The tap never got to the page, so the storefront comes back where it was.
  await app.waitUntilBooted();
  await app.tab('Account').click();
  await expect(app.button('Sign in')).toBeVisible();
});

test('the storefront says in a live region when the connection drops and when it is back', async ({ app, page, context }) => {
  await app.open('/');
  await expect(app.text('Top deals')).toBeVisible();
  await context.setOffline(true);
  // The app's standing region: the outermost live region around the brief message.
  const region = page.locator('[aria-live="polite"]').first();
  await expect(region).toContainText('You are offline');
  await context.setOffline(false);
  await expect(region).toContainText('Back online.');
});
