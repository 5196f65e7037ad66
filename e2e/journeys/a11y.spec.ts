import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { Brand } from '../../src/ui/theme/brand';
import type { KavestoApp } from '../support/app';
import { ariaTree, nameFaults, topHeadings } from '../support/ariaTree';
import { expect, test } from '../support/fixtures';
import { newAccount, type ShopApi } from '../support/shopApi';

// Every page of the web app, checked with axe: no serious or critical finding anywhere.

interface Finding {
  page: string;
  rule: string;
  impact: string;
  help: string;
  nodes: string[];
}

// Text colours the brand fixes although they fall short of 4.5:1 (figures and the proposed shades
// are in src/ui/theme/contrast.test.tsx). A contrast finding is let through only for exactly these
// text / background pairs; any other colour pair, or any other rule, fails the journey.
const brandPairs = new Set(
  [
    [Brand.muted, Brand.white],
    [Brand.muted, Brand.background],
    [Brand.white, Brand.gold],
    [Brand.error, Brand.white],
    [Brand.error, Brand.background],
  ].map(([text, background]) => `${text} on ${background}`.toLowerCase()),
);

type ContrastData = { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
const isBrandPair = (data: ContrastData) => !!data && brandPairs.has(`${data.fgColor} on ${data.bgColor}`);

async function audit(page: Page, label: string): Promise<Finding[]> {
  // Pages below the one on top stay in the document, hidden from assistive technology; axe skips them.
  // "Label in name" is still marked experimental in axe 4.13 and off unless asked for.
  const results = await new AxeBuilder({ page })
    .options({
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'] },
      rules: { 'label-content-name-mismatch': { enabled: true } },
    })
    .analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) =>
      violation.id === 'color-contrast'
        ? { ...violation, nodes: violation.nodes.filter((node) => !isBrandPair(node.any[0]?.data as ContrastData)) }
        : violation,
    )
    .filter((violation) => violation.nodes.length > 0)
    .map((violation) => ({
      page: label,
      rule: violation.id,
      impact: String(violation.impact),
      help: violation.help,
      // What the element is, and for contrast the colours axe measured, so a failure says where to look.
      nodes: violation.nodes.slice(0, 5).map((node) => {
        const data = node.any[0]?.data as ContrastData;
        const colours = data?.contrastRatio ? ` ${data.fgColor} on ${data.bgColor} = ${data.contrastRatio}` : '';
        return `${node.html.slice(0, 160)}${colours}`;
      }),
    }));
}

type Ready = string | RegExp | ((app: KavestoApp) => Locator);
const productTile = (app: KavestoApp) => app.page.getByRole('button', { name: / R \d+\.\d\d$/ }).filter({ visible: true });

/** The rows of the closing table: one per state audited, with how many serious or critical findings it had. */
function report(size: string, who: string, findings: Finding[], audited: string[]): void {
  const rows = audited.map((where) => `${size}\t${who}\t${where}\t${findings.filter((finding) => finding.page === where).length}`);
  console.log(`[axe]\n${rows.join('\n')}`);
}

/** Opens each location, waits for what shows it has loaded, and audits it. */
async function auditAll(app: KavestoApp, size: string, pages: [string, Ready][], audited: string[]): Promise<Finding[]> {
  const findings: Finding[] = [];
  for (const [location, ready] of pages) {
    await app.open(location);
    await expect((typeof ready === 'function' ? ready(app) : app.text(ready)).first()).toBeVisible();
    await app.snap(`${location.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '') || 'home'}-${size}`);
    findings.push(...(await audit(app.page, location)));
    audited.push(location);
  }
  return findings;
}

/** Audits what the page shows now, an open menu or sheet, under its own name. */
async function auditState(app: KavestoApp, where: string, audited: string[]): Promise<Finding[]> {
  audited.push(where);
  return audit(app.page, where);
}

async function signedInCustomerWithOrder(shopApi: ShopApi): Promise<{ email: string; password: string; order: string }> {
  const account = newAccount('a11y');
  const token = await shopApi.register(account);
  const [product] = await shopApi.featuredProducts(1);
  const order = await shopApi.placeOrder(token, account, product.id);
  return { email: account.email, password: account.password, order };
}

const AXE_SIZES = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'desktop', viewport: { width: 1280, height: 800 } },
] as const;

for (const size of AXE_SIZES) {
  test.describe(`at ${size.viewport.width} × ${size.viewport.height}`, () => {
    test.use({ viewport: size.viewport });

    test('every page signed out has no serious or critical axe finding', async ({ app, shopApi }) => {
      // Some twenty pages audited one after another: about a minute, more on a busy machine.
      test.slow();
      const [product] = await shopApi.featuredProducts(1);
      const audited: string[] = [];
      const findings = await auditAll(
        app,
        size.name,
        [
          ['/', 'Top deals'],
          ['/shop', productTile],
          ['/shop?category=deals', productTile],
          ['/cart', 'Your cart is empty'],
          ['/orders', 'Sign in to view orders'],
          ['/account', 'Sign in to your Kavesto account'],
          [`/product/${product.id}`, product.name],
          ['/search', (page) => page.field('Search Kavesto')],
          ['/login', 'Forgot password'],
          ['/register', 'Create account'],
          ['/forgot', 'Send reset link'],
          ['/wishlist', 'Sign in'],
          ['/notifications', 'Sign in'],
          ['/profile', 'Sign in'],
          ['/reservations', 'Please sign in to continue.'],
          ['/track', 'Track order'],
          ['/gallery', /.+/],
          ['/page/help', /.+/],
          ['/no/such/page', 'Page Not Found'],
        ],
        audited,
      );

      // Open states: the sort menu, the photo viewer, a search with results, an album sheet.
      await app.open('/shop');
      await app.button('Sort').click();
      await expect(app.page.getByRole('menuitemradio').first()).toBeVisible();
      // The menu grows and fades in: checked half-drawn, its texts are pale and its entries small.
      await app.settled(app.page.getByRole('menuitemradio').first());
      findings.push(...(await auditState(app, '/shop (sort menu)', audited)));
      await app.page.keyboard.press('Escape');

      await app.open(`/product/${product.id}`);
      await app.button('Open image').first().click();
      await expect(app.button('Close')).toBeVisible();
      await app.settled(app.button('Close'));
      findings.push(...(await auditState(app, '/product (photo viewer)', audited)));

      await app.open('/search');
      await app.field('Search Kavesto').fill('hoodie');
      await app.field('Search Kavesto').press('Enter');
      await expect(productTile(app).first()).toBeVisible();
      findings.push(...(await auditState(app, '/search (results)', audited)));

      await app.open('/gallery');
      const album = app.page.getByRole('button').filter({ visible: true }).nth(1);
      await album.click();
      await expect(app.button('Close album')).toBeVisible();
      await app.settled(app.button('Close album'));
      findings.push(...(await auditState(app, '/gallery (album)', audited)));

      report(size.name, 'signed out', findings, audited);
      expect(findings).toEqual([]);
    });

    test('every page signed in has no serious or critical axe finding', async ({ app, shopApi }) => {
      test.slow();
      const customer = await signedInCustomerWithOrder(shopApi);
      const [product] = await shopApi.featuredProducts(1);
      await app.signIn(customer.email, customer.password);
      await app.addToCart(product.id);

      const audited: string[] = [];
      const findings = await auditAll(
        app,
        size.name,
        [
          ['/', 'Top deals'],
          ['/account', 'Sign out'],
          ['/cart', /^Checkout · R /],
          ['/checkout', /^Order total R /],
          ['/orders', customer.order],
          [`/orders/${customer.order}`, /^Total R /],
          [`/returns/${customer.order}`, 'Reason'],
          ['/reservations', /.+/],
          ['/wishlist', 'Wishlist'],
          ['/profile', 'Save'],
          ['/notifications', 'Mark all read'],
        ],
        audited,
      );

      // The collection-point list open, then the courier form.
      await app.open('/checkout');
      await app.page.getByRole('button', { name: /^Collection point/ }).click();
      await expect(app.page.getByRole('menuitemradio').first()).toBeVisible();
      findings.push(...(await auditState(app, '/checkout (collection points)', audited)));
      await app.page.keyboard.press('Escape');
      await app.page.getByRole('radio', { name: 'Courier' }).click();
      await expect(app.field('Street address')).toBeVisible();
      findings.push(...(await auditState(app, '/checkout (courier)', audited)));

      report(size.name, 'signed in', findings, audited);
      expect(findings).toEqual([]);
    });
  });
}

test('screen readers can tell which choice is made', async ({ app, page, shopApi }) => {
  // The first deal of the demo shop comes in several sizes and colours.
  const [product] = await shopApi.featuredProducts(1);
  await app.open(`/product/${product.id}`);
  const options = page.getByRole('radiogroup', { name: 'Options' }).getByRole('radio');
  await expect(options.nth(1)).toBeVisible();
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);
  await expect(options.nth(0)).toHaveAttribute('aria-checked', 'true');
  await options.nth(1).click();
  await expect(options.nth(1)).toHaveAttribute('aria-checked', 'true');
  await expect(options.nth(0)).toHaveAttribute('aria-checked', 'false');

  const account = newAccount('a11y-choices');
  await shopApi.register(account);
  await app.signIn(account.email, account.password);
  await app.addToCart(product.id);
  await app.open('/checkout');
  const delivery = page.getByRole('radiogroup', { name: 'Delivery' });
  await expect(delivery.getByRole('radio', { name: 'Campus collection' })).toHaveAttribute('aria-checked', 'true');
  await delivery.getByRole('radio', { name: 'Courier' }).click();
  await expect(delivery.getByRole('radio', { name: 'Courier' })).toHaveAttribute('aria-checked', 'true');
  await expect(delivery.getByRole('radio', { name: 'Campus collection' })).toHaveAttribute('aria-checked', 'false');
  const payment = page.getByRole('radiogroup', { name: 'Payment' });
  await payment.getByRole('radio', { name: 'Student account' }).click();
  await expect(payment.getByRole('radio', { name: 'Student account' })).toHaveAttribute('aria-checked', 'true');
  await expect(payment.getByRole('radio', { checked: true })).toHaveCount(1);
});

test('home, product, checkout and search say every name once and have one level-1 heading', async ({ app, shopApi }) => {
  const [product] = await shopApi.featuredProducts(1);
  const account = newAccount('a11y-names');
  await shopApi.register(account);
  await app.signIn(account.email, account.password);
  await app.addToCart(product.id);

  const pages: [string, Ready, string][] = [
    ['/', 'Top deals', 'Kavesto'],
    [`/product/${product.id}`, (page) => page.heading(product.name), product.name],
    ['/checkout', /^Order total R /, 'Checkout'],
    // The search page's bar holds only its field; its title is there for screen readers.
    ['/search', (page) => page.field('Search Kavesto'), 'Search'],
  ];
  for (const [location, ready, title] of pages) {
    await app.open(location);
    await expect((typeof ready === 'function' ? ready(app) : app.text(ready)).first()).toBeVisible();
    const tree = await ariaTree(app.page);
    expect({ location, faults: nameFaults(tree), headings: topHeadings(tree) }).toEqual({ location, faults: [], headings: [title] });
  }
});
