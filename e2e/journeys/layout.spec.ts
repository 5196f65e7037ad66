import path from 'node:path';

import type { Page } from '@playwright/test';

import type { KavestoApp } from '../support/app';
import { expect, test } from '../support/fixtures';
import { auditLayout } from '../support/layoutAudit';
import { newAccount, type ShopApi } from '../support/shopApi';

// A phone, a tablet, a desktop window, and the phone at 200 % browser zoom. Zooming a 390 × 844
// window to 200 % leaves the page a 195 × 422 CSS viewport drawn with two device pixels per CSS
// pixel: that is what the last size sets up (CSS `zoom` would keep the 390 viewport and so lay
// out nothing differently).
const SIZES = [
  { name: 'phone', viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 },
  { name: 'tablet', viewport: { width: 768, height: 1024 }, deviceScaleFactor: 1 },
  { name: 'desktop', viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 },
  { name: 'phone-200pct', viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 },
] as const;

// `scripts/screens.ts` sets this to keep the pictures of docs/layout.md's "Screens" section.
const screensDir = process.env.KAVESTO_SCREENS_DIR;

async function expectSoundLayout(page: Page, where: string): Promise<void> {
  const findings = await auditLayout(page);
  expect(findings.sideways, `${where}: the page scrolls sideways`).toEqual([]);
  expect(findings.cut, `${where}: texts cut by their boxes`).toEqual([]);
  // Five destinations at 48 need 240 px: in a narrower window (a phone zoomed to 200 %) the tab
  // bar can only share out what there is, without overlap.
  const narrowTabs = (page.viewportSize()?.width ?? 0) < 5 * 48;
  const small = findings.small.filter((finding) => !(narrowTabs && /^tab (Home|Shop|Cart|Orders|Account)\b/.test(finding)));
  expect(small, `${where}: touch targets under 48 × 48`).toEqual([]);
  expect(findings.overlapping, `${where}: overlapping touch targets`).toEqual([]);
  expect(findings.covered, `${where}: touch targets covered by something else`).toEqual([]);
}

/** A reduced product with variants, reviews and similar products: the fullest product page. */
async function fullestProduct(shopApi: ShopApi): Promise<{ id: number; name: string }> {
  const home = await shopApi.call('GET', '/home');
  const featured = (home.featured ?? []) as { id: number; name: string; price: number; compare_at_price?: number | null }[];
  const reduced = featured.find((item) => (item.compare_at_price ?? 0) > item.price);
  if (!reduced) throw new Error('the demo shop has no reduced featured product');
  return reduced;
}

async function settle(app: KavestoApp, page: Page, shot: string, size: string): Promise<void> {
  // Fonts and pictures change the layout as they arrive.
  await page.evaluate(() => document.fonts.ready);
  await app.snap(`${shot}-${size}`);
  if (screensDir) await page.screenshot({ path: path.join(screensDir, `${shot}-${size}.png`), animations: 'disabled' });
}

for (const size of SIZES) {
  test.describe(`at ${size.name} (${size.viewport.width} × ${size.viewport.height})`, () => {
    test.use({ viewport: size.viewport, deviceScaleFactor: size.deviceScaleFactor });
    // Seven pages, each read element by element: longer than one journey step's budget.
    test.setTimeout(180_000);

    test('home, shop, product, sign-in, cart, checkout and orders fit their texts and targets', async ({ app, page, shopApi }) => {
      const account = newAccount(`layout-${size.name}`);
      const token = await shopApi.register(account);
      const product = await fullestProduct(shopApi);
      const orderNumber = await shopApi.placeOrder(token, account, product.id);

      await app.open('/');
      await expect(app.productCard(product.name).first()).toBeVisible();
      await settle(app, page, 'home', size.name);
      await expectSoundLayout(page, 'home');
      if (size.name === 'desktop') {
        // The first screen shows products, not only the hero.
        const top = (await app.productCard(product.name).first().boundingBox())?.y ?? Infinity;
        expect(top).toBeLessThan(size.viewport.height - 100);
      }

      await app.tab('Shop').click();
      await expect(app.productCard(product.name)).toBeVisible();
      await settle(app, page, 'shop', size.name);
      await expectSoundLayout(page, 'shop');
      if (size.name === 'desktop') {
        const tops = await page
          .getByRole('button', { name: / R \d+\.\d\d$/ })
          .filter({ visible: true })
          .evaluateAll((cards) => cards.map((card) => Math.round(card.getBoundingClientRect().top)));
        const firstRow = tops.filter((top) => top === Math.min(...tops));
        expect(firstRow.length).toBeGreaterThanOrEqual(4);
      }

      await app.open(`/product/${product.id}`);
      await expect(app.button(/^Add to cart · R /)).toBeVisible();
      await settle(app, page, 'product', size.name);
      await expectSoundLayout(page, 'product');

      await app.open('/login');
      await expect(app.button('Sign in')).toBeVisible();
      await expectSoundLayout(page, 'sign-in');
      await app.signInHere(account.email, account.password);

      await app.addToCart(product.id);
      await app.open('/cart');
      await expect(app.button(/^Checkout · R /)).toBeVisible();
      await expectSoundLayout(page, 'cart');

      await app.button(/^Checkout · R /).click();
      await app.expectPath('/checkout');
      await expect(app.text(/^Order total R /)).toBeVisible();
      await settle(app, page, 'checkout', size.name);
      await expectSoundLayout(page, 'checkout');

      await app.open('/orders');
      await expect(app.text(orderNumber)).toBeVisible();
      await settle(app, page, 'orders', size.name);
      await expectSoundLayout(page, 'orders');

      await page.getByRole('button', { name: new RegExp(`^${orderNumber}`) }).click();
      await app.expectPath(`/orders/${orderNumber}`);
      await expect(app.text(/^Total R /)).toBeVisible();
      await settle(app, page, 'order', size.name);
      await expectSoundLayout(page, 'order detail');

      await app.open('/search');
      await app.field('Search Kavesto').fill('hoodie');
      await app.field('Search Kavesto').press('Enter');
      await expect(
        page
          .getByRole('button', { name: / R \d+\.\d\d$/ })
          .filter({ visible: true })
          .first(),
      ).toBeVisible();
      await settle(app, page, 'search', size.name);
      await expectSoundLayout(page, 'search');

      // A guest's tracking: signed out, the order found by its number and e-mail address.
      await app.open('/account');
      await app.button('Sign out').click();
      await app.open('/track');
      await app.field('Order number').fill(orderNumber);
      await app.field('Email used at checkout').fill(account.email);
      await expectSoundLayout(page, 'tracking');
      await app.button('Track').click();
      await app.expectPath(`/orders/${orderNumber}`);
      await expect(app.text(/^Total R /)).toBeVisible();
      await expectSoundLayout(page, 'tracked order');
    });
  });
}

test.describe('a small phone (320 × 568)', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('checkout fits its texts and targets, the delivery choice included', async ({ app, page, shopApi }) => {
    const account = newAccount('layout-small');
    await shopApi.register(account);
    const product = await fullestProduct(shopApi);
    await app.signIn(account.email, account.password);
    await app.addToCart(product.id);
    await app.open('/checkout');
    await expect(app.text(/^Order total R /)).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Campus collection' })).toBeVisible();
    await settle(app, page, 'checkout', 'small-phone');
    await expectSoundLayout(page, 'checkout');
  });
});

test.describe('touch boxes', () => {
  test('a press on the box around a control drawn smaller than 48 does what the control does', async ({ app, page }) => {
    await app.open('/');
    const seeAll = app.button('See all Top deals');
    const drawn = await seeAll.boundingBox();
    if (!drawn) throw new Error('"See all" is not shown');
    expect(drawn.height).toBeLessThan(48);
    // 4 px above the drawn button: outside it, inside its box.
    await page.mouse.click(drawn.x + drawn.width / 2, drawn.y - 4);
    await app.expectPath('/shop');
  });
});
