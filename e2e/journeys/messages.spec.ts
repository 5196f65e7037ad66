import type { Locator } from '@playwright/test';

import { expect, test } from '../support/fixtures';

async function expectAbove(upper: Locator, lower: Locator): Promise<void> {
  const [top, bottom] = await Promise.all([upper.boundingBox(), lower.boundingBox()]);
  expect(top && bottom).toBeTruthy();
  expect(top!.y + top!.height).toBeLessThanOrEqual(bottom!.y);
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

  await app.page.goBack();
  await app.tab('Cart').click();
  const checkout = app.button(/^Checkout · /);
  await expect(message).toBeVisible();
  await expectAbove(message, checkout);
  await app.snap('cart-with-message');

  // Pressable while the message still shows.
  await checkout.click();
  await app.expectPath('/login');
});
