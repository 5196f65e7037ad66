import { expect, test } from '../support/fixtures';

interface FirstScreenProbe {
  __heroAt?: number;
  __topDealsAt?: number;
}

// Notes, from the first script on, when the hero's picture and the "Top deals" heading are first
// put into the page.
const insertionProbe = `(() => {
  new MutationObserver(() => {
    const now = performance.now();
    if (window.__heroAt === undefined && document.querySelector('img[fetchpriority="high"]')) window.__heroAt = now;
    if (window.__topDealsAt === undefined && document.evaluate('//*[text()="Top deals"]', document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue) window.__topDealsAt = now;
  }).observe(document, { childList: true, subtree: true });
})()`;

test("the storefront puts the hero's picture in the page before the rest of it", async ({ app, page }) => {
  await page.addInitScript(insertionProbe);
  await app.open('/');
  await expect(app.text('Top deals')).toBeVisible();
  const { heroAt, topDealsAt } = await page.evaluate(() => {
    const probe = window as unknown as FirstScreenProbe;
    return { heroAt: probe.__heroAt, topDealsAt: probe.__topDealsAt };
  });
  expect(heroAt).toBeDefined();
  expect(topDealsAt).toBeDefined();
  // Drawn in the same render, both would be seen by the same batch of changes, at the same moment.
  expect(heroAt!).toBeLessThan(topDealsAt!);
});

test('a product card spreads its ink from the press and clears it after, and still opens the product', async ({ app, page }) => {
  await app.open('/');
  await expect(app.text('Top deals')).toBeVisible();
  // A product card is named by what it shows, its price last.
  const card = page.getByRole('button', { name: / R \d+\.\d\d$/ }).first();
  const box = await card.boundingBox();
  if (!box) throw new Error('the first product card has no box');
  await page.mouse.move(box.x + 20, box.y + 20);
  await page.mouse.down();
  const ink = card.locator('[data-ink-ripple]');
  await expect(ink).toHaveCount(1);
  // The ink keeps to the card's rounded corners.
  await expect(ink).toHaveCSS('border-top-left-radius', '12px');
  await expect(ink).toHaveCSS('overflow', 'hidden');
  await page.mouse.up();
  await expect(page).toHaveURL(/\/product\/\d+$/);
  await expect(ink).toHaveCount(0);
});
