import { expect, test } from '../support/fixtures';

/** Where keyboard focus is: inside a screen that is out of sight (inert), or not. */
const focusInHiddenScreen = () => {
  const active = document.activeElement;
  return active !== null && active.closest('[inert]') !== null;
};

test('the keyboard never enters a screen that is out of sight', async ({ app, page }) => {
  await app.open('/');
  await expect(app.text('Top deals')).toBeVisible();
  await app.tab('Cart').click();
  await expect(app.tab('Cart')).toHaveAttribute('aria-selected', 'true');

  // Home stays mounted under the Cart tab; walking the whole page with Tab must not reach it.
  for (let step = 0; step < 40; step++) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(focusInHiddenScreen)).toBe(false);
  }

  // A full-screen page puts the whole shell out of sight.
  await app.tab('Home').click();
  await app.button('Search').click();
  await app.expectPath('/search');
  for (let step = 0; step < 20; step++) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(focusInHiddenScreen)).toBe(false);
  }
  expect(await page.locator('[inert]').count()).toBeGreaterThan(0);
});

/** What has the keyboard focus: its role, its name and whether it holds or lies in the element `within` selects. */
const focusedElement = (within: string) => {
  const active = document.activeElement as HTMLElement | null;
  const other = document.querySelector(within);
  return {
    role: active?.getAttribute('role') ?? active?.tagName.toLowerCase(),
    name: active?.getAttribute('aria-label') ?? active?.innerText.trim(),
    within: active !== null && other !== null && (other.contains(active) || active.contains(other)),
  };
};

test('the first Tab of a fresh page reaches "Skip to content", which leads past the top bar into the page', async ({ app, page }) => {
  await app.open('/');
  await expect(app.text('Top deals')).toBeVisible();
  await page.keyboard.press('Tab');
  expect(await page.evaluate(focusedElement, '[data-testid="storefront"]')).toMatchObject({ role: 'link', name: 'Skip to content' });
  const skip = page.getByRole('link', { name: 'Skip to content' });
  // Out of sight until it has the focus; then it is a target like any other.
  const box = await skip.boundingBox();
  expect(box!.width).toBeGreaterThanOrEqual(48);
  expect(box!.height).toBeGreaterThanOrEqual(48);

  await page.keyboard.press('Enter');
  expect(await page.evaluate(focusedElement, '[data-testid="storefront"]')).toMatchObject({ within: true });
  await expect(page).toHaveURL(`${app.origin}/`);
  // The next stop is the page's first control, not the bar's search and wishlist.
  await page.keyboard.press('Tab');
  expect(await page.evaluate(focusedElement, '[data-testid="storefront"]')).toMatchObject({ role: 'button', within: true });
  await expect(skip).toHaveCSS('opacity', '0');
});

test('a page opened takes the focus to its title; the page it came back to does too', async ({ app, page, shopApi }) => {
  const [product] = await shopApi.featuredProducts(1);
  await app.open('/');
  await app.productCard(product.name).first().click();
  await app.expectPath(`/product/${product.id}`);
  const title = page.getByRole('heading', { level: 1, name: product.name });
  await expect(title).toBeFocused();

  await app.button('Back').click();
  await app.expectPath('/');
  await expect(page.getByRole('heading', { level: 1, name: 'Kavesto' })).toBeFocused();
});

test('a variant group is one Tab stop, and the arrow keys move the choice along it', async ({ app, page, shopApi }) => {
  // The first deal of the demo shop comes in several sizes and colours.
  const [product] = await shopApi.featuredProducts(1);
  await app.open(`/product/${product.id}`);
  const radios = page.getByRole('radiogroup', { name: 'Options' }).getByRole('radio');
  await expect(radios.nth(2)).toBeVisible();
  const count = await radios.count();
  const checked = async () => (await radios.evaluateAll((all) => all.map((radio) => radio.getAttribute('aria-checked')))).indexOf('true');

  // Walking the page with Tab stops at one radio only, the chosen one.
  const radioStops = new Set<string>();
  for (let step = 0; step < 30; step++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(focusedElement, 'body');
    if (focused.role === 'radio') radioStops.add(focused.name!);
  }
  expect([...radioStops]).toEqual([await radios.nth(0).getAttribute('aria-label')]);

  await radios.nth(0).focus();
  await page.keyboard.press('ArrowRight');
  expect(await checked()).toBe(1);
  await expect(radios.nth(1)).toBeFocused();
  await expect(page.getByRole('button', { name: /^Add to cart · R / })).toBeVisible();
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  // Past the first comes the last.
  expect(await checked()).toBe(count - 1);
  await expect(radios.nth(count - 1)).toBeFocused();
  await page.keyboard.press('Home');
  expect(await checked()).toBe(0);

  // Each chip is drawn 32 high inside a transparent touch box of at least 48 × 48.
  for (let index = 0; index < count; index++) {
    const box = (await radios.nth(index).boundingBox())!;
    const drawn = (await radios.nth(index).locator(':scope > div').first().boundingBox())!;
    expect([box.width >= 48, box.height >= 48, Math.round(drawn.height)]).toEqual([true, true, 32]);
  }
});
