import type { Browser } from 'playwright-core';

import type { ProbeWindow } from './browserFigures';
import { throttleCpu } from './emulation';

// Started by the click itself (capture phase, before the app sees it), then checks every frame for
// the cart tab's badge with the expected count: the time is from the press to the frame that
// shows it, on the page's clock. The tab bar sits under the product page, so the badge is looked
// for in the document, not on screen.
function watchBadge(expected: string): string {
  return `(() => {
  window.__badge = {};
  const button = document.querySelector('[data-bench-add]');
  button.addEventListener('click', () => {
    if (window.__badge.clickAt !== undefined) return;
    window.__badge.clickAt = performance.now();
    const tick = () => {
      const badge = document.querySelector('[data-testid="cart-badge"]');
      if (badge && badge.textContent.trim() === ${JSON.stringify(expected)}) window.__badge.shownAt = performance.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, { capture: true });
})()`;
}

/**
 * A guest opens the home page, taps the first product and, with the main thread slowed by
 * `cpuRate`, taps "Add to cart": ms from that tap to the badge showing the new count.
 */
export async function cartBadgeOnce(browser: Browser, origin: string, cpuRate: number): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(origin);
    await page.getByText('Top deals', { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 30_000 });
    // A product card is a button named "<name>, R <price>…".
    await page
      .getByRole('button', { name: /, R \d/ })
      .filter({ visible: true })
      .first()
      .click();
    const add = page
      .getByRole('button', { name: /^Add to cart · / })
      .filter({ visible: true })
      .first();
    await add.waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    const before = await page
      .locator('[data-testid="cart-badge"]')
      .first()
      .textContent({ timeout: 1000 })
      .catch(() => null);
    const expected = String(Number(before ?? 0) + 1);
    if (cpuRate !== 1) await throttleCpu(context, page, cpuRate);
    await add.evaluate((button) => button.setAttribute('data-bench-add', ''));
    // Passed as text: the page must not see helpers the TypeScript runner adds to functions.
    await page.evaluate(watchBadge(expected));
    await add.click();
    const handle = await page.waitForFunction(
      () => {
        const badge = (window as unknown as ProbeWindow).__badge;
        return badge?.shownAt !== undefined && badge;
      },
      undefined,
      { timeout: 30_000, polling: 100 },
    );
    const { clickAt, shownAt } = (await handle.jsonValue()) as { clickAt: number; shownAt: number };
    return shownAt - clickAt;
  } finally {
    await context.close();
  }
}
