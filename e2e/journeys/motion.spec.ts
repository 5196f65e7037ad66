import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';

/**
 * Opens the storefront with its start-up reads held back, so the loading page stays, and takes
 * two pictures of the loader 400 ms apart. The reads then go on to the shop as asked.
 */
async function twoLoaderFrames(page: Page, origin: string): Promise<[Buffer, Buffer, string]> {
  const held: (() => Promise<void>)[] = [];
  let holding = true;
  await page.route(/\/ecommerce\/api\/v1\/(config|home)/, (route) => {
    // A request the app has given up on meanwhile (its time-out) has nothing left to hand on.
    const go = () => route.continue().catch(() => undefined);
    if (holding) held.push(go);
    else void go();
  });
  await page.goto(`${origin}/`);
  const loader = page.getByRole('progressbar', { name: 'Loading Kavesto…' });
  await expect(loader).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  const first = await loader.screenshot({ animations: 'allow' });
  await page.waitForTimeout(400);
  const second = await loader.screenshot({ animations: 'allow' });
  const caption = await loader.innerText();
  holding = false;
  await Promise.all(held.splice(0).map((go) => go()));
  await page.unroute(/\/ecommerce\/api\/v1\/(config|home)/);
  return [first, second, caption];
}

test.describe('with reduced motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the loader holds one still frame and keeps its caption', async ({ app, page }) => {
    const [first, second, caption] = await twoLoaderFrames(page, app.origin);
    expect(caption).toBe('Loading Kavesto…');
    expect(first.equals(second)).toBe(true);
    await app.waitUntilBooted();
  });
});

test.describe('without it', () => {
  test.use({ reducedMotion: 'no-preference' });

  test('the loader moves', async ({ app, page }) => {
    const [first, second] = await twoLoaderFrames(page, app.origin);
    expect(first.equals(second)).toBe(false);
    await app.waitUntilBooted();
  });
});
