import { expect, test } from '../support/fixtures';

test('the storefront shows, a product opens, and "Add to cart" puts 1 on the cart badge', async ({ app, shopApi }) => {
  const [product] = await shopApi.featuredProducts(1);

  await app.open('/');
  await expect(app.text('Top deals')).toBeVisible();
  await expect(app.tab('Home')).toBeVisible();
  await expect(app.cartBadge()).toHaveCount(0);
  await app.snap('storefront');

  await app.productCard(product.name).first().click();
  await app.expectPath(`/product/${product.id}`);
  const add = app.button(/^Add to cart · /);
  await expect(add).toBeEnabled();
  await app.snap('product');

  await add.click();
  await expect(app.text('Added to cart')).toBeVisible();

  await app.page.goBack();
  await app.expectPath('/');
  await expect(app.cartBadge()).toHaveText('1');
  await app.snap('storefront-with-badge');
});
