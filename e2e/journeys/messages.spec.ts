import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';

async function expectAbove(upper: Locator, lower: Locator): Promise<void> {
  const [top, bottom] = await Promise.all([upper.boundingBox(), lower.boundingBox()]);
  expect(top && bottom).toBeTruthy();
  expect(top!.y + top!.height).toBeLessThanOrEqual(bottom!.y);
}

/**
 * From now on, checks on every frame the page draws whether the message's box reaches below the
 * top of the button (once the button is there). Returns what it saw: the frames where it did.
 */
async function watchEveryFrame(page: Page, message: string, button: RegExp): Promise<() => Promise<string[]>> {
  await page.evaluate(
    ([text, source]) => {
      const pattern = new RegExp(source);
      const seen: string[] = [];
      (window as unknown as { __covered: string[] }).__covered = seen;
      const frame = () => {
        const shown = Array.from(document.querySelectorAll('div'))
          .filter((element) => element.textContent === text)
          .pop();
        const target = Array.from(document.querySelectorAll('[role=button]')).find((element) => pattern.test(element.textContent ?? ''));
        if (shown && target) {
          const [over, under] = [shown.getBoundingClientRect(), target.getBoundingClientRect()];
          if (over.bottom > under.top) seen.push(`message down to ${over.bottom}, button from ${under.top}`);
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    [message, button.source] as const,
  );
  return () => page.evaluate(() => (window as unknown as { __covered: string[] }).__covered);
}

test('a brief message never covers the button the customer presses next', async ({ app, shopApi }) => {
  const [product] = await shopApi.featuredProducts(1);
  await app.open('/');
  await app.productCard(product.name).first().click();

  const add = app.button(/^Add to cart · /);
  await add.click();
  const message = app.text('Added to cart');
  await expect(message).toBeVisible();
  await expectAbove(message, add);

  const covered = await watchEveryFrame(app.page, 'Added to cart', /^Checkout · /);
  await app.page.goBack();
  await app.tab('Cart').click();
  const checkout = app.button(/^Checkout · /);
  // Measured once the page's button is drawn: the cart may wait for its code a moment, and until
  // then there is no button to cover.
  await expect(checkout).toBeVisible();
  await expect(message).toBeVisible();
  await expectAbove(message, checkout);
  // Not even for the frame the button first shows in.
  expect(await covered()).toEqual([]);
  await app.snap('cart-with-message');

  // Pressable while the message still shows.
  await checkout.click();
  await app.expectPath('/login');
});
