import type { Page } from '@playwright/test';

import type { KavestoApp } from '../support/app';
import { expect, test } from '../support/fixtures';

/** Opens the storefront; then records every request for home from here on. */
async function storefrontCountingHomeReads(app: KavestoApp, page: Page): Promise<string[]> {
  await app.open('/');
  await expect(app.text('Top deals')).toBeVisible();
  const homeReads: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/ecommerce/api/v1/home') homeReads.push(request.method());
  });
  return homeReads;
}

// A finger that drags the storefront down from its top reloads it, as on the phones; a mouse
// wheel or the keyboard at the top scrolls nothing and reloads nothing.

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('dragging the storefront down at its top shows the spinner and asks for home again', async ({ app, page }) => {
    const homeReads = await storefrontCountingHomeReads(app, page);
    // Hold the reply a moment, so the spinner can be seen turning.
    let letGo = () => {};
    const held = new Promise<void>((resolve) => (letGo = resolve));
    await page.route('**/ecommerce/api/v1/home', async (route) => {
      await held;
      await route.continue();
    });

    // A short drag is not a pull.
    await app.swipeDown(page.getByText('Top deals'), 60);
    await page.waitForTimeout(300);
    expect(homeReads).toEqual([]);

    await app.swipeDown(page.getByText('Top deals'), 320);
    await expect.poll(() => homeReads).toEqual(['GET']);
    await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
    await app.snap('pull-to-refresh');
    letGo();
    await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
    await expect(app.text('Top deals')).toBeVisible();
  });

  test('dragging down while the storefront is scrolled scrolls it back and asks for nothing', async ({ app, page }) => {
    const homeReads = await storefrontCountingHomeReads(app, page);
    const list = page.getByTestId('storefront');
    await list.evaluate((scroller) => {
      scroller.scrollTop = 400;
    });
    await expect.poll(() => list.evaluate((scroller) => scroller.scrollTop)).toBeGreaterThan(0);
    await app.swipeDown(list, 320);
    await page.waitForTimeout(300);
    expect(homeReads).toEqual([]);
  });
});

test('with a mouse and the keyboard, the storefront at its top reloads nothing', async ({ app, page }) => {
  const homeReads = await storefrontCountingHomeReads(app, page);
  const list = page.getByTestId('storefront');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 100);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 400, { steps: 10 });
  await page.mouse.up();
  await page.mouse.wheel(0, -400);
  await page.keyboard.press('Home');
  await page.waitForTimeout(300);
  expect(homeReads).toEqual([]);
  await expect(page.getByRole('progressbar', { name: /refresh/i })).toHaveCount(0);
});
