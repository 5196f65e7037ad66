import type { Locator, Page } from '@playwright/test';

import { escapeRegExp } from '../support/app';
import { expect, test } from '../support/fixtures';
import { newAccount } from '../support/shopApi';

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

/** The focused element's role and name, or null when the focus is nowhere (on the page's body). */
const focusedControl = () => {
  const active = document.activeElement as HTMLElement | null;
  if (!active || active === document.body) return null;
  const labelledBy = active.getAttribute('aria-labelledby');
  const byIds = labelledBy
    ?.split(/\s+/)
    .map((id) => document.getElementById(id)?.innerText ?? '')
    .join(' ');
  const tag = active.tagName.toLowerCase();
  return {
    role: active.getAttribute('role') ?? (tag === 'input' || tag === 'textarea' ? 'textbox' : tag),
    markup: active.outerHTML.slice(0, 100),
    name: (active.getAttribute('aria-label') ?? byIds ?? active.innerText ?? '').replace(/\s+/g, ' ').trim(),
  };
};

/** A keyboard that counts its Tab presses. */
class Keys {
  tabs = 0;
  constructor(private readonly page: Page) {}

  /** Presses Tab (Shift+Tab with `back`) until the focus is on a control of that role and name; at most `limit` presses. */
  async tabTo(role: string, name: RegExp, { back = false, limit = 60 } = {}): Promise<void> {
    for (let step = 0; step < limit; step++) {
      await this.page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
      this.tabs += 1;
      const focused = await this.page.evaluate(focusedControl);
      if (focused && focused.role === role && name.test(focused.name)) return;
    }
    throw new Error(`no ${role} named ${name} within ${limit} presses of Tab`);
  }

  press(key: 'Enter' | ' ' | 'ArrowDown' | 'ArrowUp' | 'ArrowRight' | 'ArrowLeft' | 'Escape'): Promise<void> {
    return this.page.keyboard.press(key === ' ' ? 'Space' : key);
  }

  focused() {
    return this.page.evaluate(focusedControl);
  }
}

test('a purchase from a fresh home page to a placed order with Tab, the arrows, Space and Enter alone', async ({ app, page, shopApi }) => {
  test.slow();
  // A student whose number the shop has confirmed, as a student account is charged at once.
  const account = newAccount('keys');
  await shopApi.register(account);
  shopApi.confirmCampusNumber(account.email, '20231234');
  const [product] = await shopApi.featuredProducts(1);
  const keys = new Keys(page);

  // Sign in from the account tab.
  await app.open('/');
  await expect(app.text('Top deals')).toBeVisible();
  await keys.tabTo('tab', /^Account/);
  await keys.press('Enter');
  await keys.tabTo('button', /^Sign in$/);
  await keys.press('Enter');
  await app.expectPath('/login');
  await keys.tabTo('textbox', /^Email$/);
  await page.keyboard.type(account.email);
  await keys.tabTo('textbox', /^Password$/);
  await page.keyboard.type(account.password);
  await keys.press('Enter');
  await expect(app.button('Sign out')).toBeVisible();

  // The product from the home page's first rail; a second size with the arrows.
  await keys.tabTo('tab', /^Home/, { back: true });
  await keys.press('Enter');
  await expect(app.text('Top deals')).toBeVisible();
  await keys.tabTo('button', new RegExp(`^(-\\d+% )?${escapeRegExp(product.name)} R`));
  await keys.press('Enter');
  await app.expectPath(`/product/${product.id}`);
  await keys.tabTo('radio', /./);
  await keys.press('ArrowRight');
  await expect(page.getByRole('radiogroup', { name: 'Options' }).getByRole('radio').nth(1)).toHaveAttribute('aria-checked', 'true');
  await keys.tabTo('button', /^Add to cart · R /);
  await keys.press('Enter');
  await expect(app.text('Added to cart')).toBeVisible();
  // The button was disabled while adding; the focus is back on it, not at the top of the page.
  await expect.poll(() => keys.focused()).toMatchObject({ role: 'button', name: expect.stringMatching(/^Add to cart · R /) });

  // Back to the shell, then the cart and the checkout.
  await keys.tabTo('button', /^Back$/, { back: true });
  await keys.press('Enter');
  await app.expectPath('/');
  await keys.tabTo('tab', /^Cart/);
  await keys.press('Enter');
  await keys.tabTo('button', /^Checkout · R /);
  await keys.press('Enter');
  await app.expectPath('/checkout');
  await expect(app.text(/^Order total R /)).toBeVisible();
  await keys.tabTo('textbox', /^Phone$/);
  await page.keyboard.type('0821234567');

  // Courier and back with the arrows, then the payment by arrows and Space.
  await keys.tabTo('radio', /^Campus collection$/);
  await keys.press('ArrowRight');
  await expect(app.field('Street address')).toBeVisible();
  await keys.press('ArrowLeft');
  await expect(app.field('Street address')).toHaveCount(0);
  await keys.tabTo('radio', /./);
  const payment = page.getByRole('radiogroup', { name: 'Payment' });
  for (let step = 0; step < 8 && (await keys.focused())?.name !== 'Student account'; step++) await keys.press('ArrowDown');
  await keys.press(' ');
  await expect(payment.getByRole('radio', { name: 'Student account' })).toHaveAttribute('aria-checked', 'true');
  // The number on the customer's account is filled in already.
  await keys.tabTo('textbox', /^Student \/ staff number$/);
  await expect(app.field('Student / staff number')).toHaveValue('20231234');
  await keys.tabTo('checkbox', /^I accept the campus billing agreement$/);
  await keys.press(' ');
  await expect(page.getByRole('checkbox', { name: 'I accept the campus billing agreement' })).toHaveAttribute('aria-checked', 'true');
  await keys.tabTo('button', /^Place order$/);
  await keys.press('Enter');
  await app.expectPath(/^\/orders\/[A-Z]+-\d+$/);
  console.log(`[keyboard] a purchase from a fresh home page took ${keys.tabs} presses of Tab`);
});

test('a refused "Place order" hands the focus to the answer', async ({ app, page, shopApi }) => {
  // A customer whose cart is empty: the shop refuses the order.
  const account = newAccount('keys-refused');
  await shopApi.register(account);
  await app.signIn(account.email, account.password);
  await app.open('/checkout');
  await app.field('Phone').fill('0821234567');
  const keys = new Keys(page);
  await page.getByRole('radiogroup', { name: 'Payment' }).getByRole('radio', { name: 'Card (secure payment page)' }).click();
  await keys.tabTo('button', /^Place order$/);
  await keys.press('Enter');
  await expect(page.getByRole('alert')).toHaveText('Your cart is empty.');
  await expect(page.getByRole('alert')).toBeFocused();
});

test('Escape closes every menu, sheet and dialog and gives the focus back to what opened it', async ({ app, page, shopApi }) => {
  test.slow();
  const keys = new Keys(page);
  const [product] = await shopApi.featuredProducts(1);
  const openWithKeys = async (opener: Locator) => {
    await opener.focus();
    await keys.press('Enter');
  };

  // The sort menu marks the sort in use, and opens on it.
  await app.open('/shop');
  const sort = app.button('Sort');
  await openWithKeys(sort);
  await expect(page.getByRole('menuitemradio', { name: 'Featured' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('menuitemradio', { name: 'Featured' })).toBeFocused();
  await keys.press('ArrowDown');
  await expect(page.getByRole('menuitemradio', { name: 'Newest' })).toBeFocused();
  await keys.press('Escape');
  await expect(page.getByRole('menu', { name: 'Sort' })).toHaveCount(0);
  await expect(sort).toBeFocused();
  // A pick with Space closes it too, and the menu then marks the new sort.
  await openWithKeys(sort);
  await expect(page.getByRole('menuitemradio', { name: 'Featured' })).toBeFocused();
  await keys.press('ArrowDown');
  await keys.press(' ');
  await expect(page.getByRole('menu', { name: 'Sort' })).toHaveCount(0);
  await expect(sort).toBeFocused();
  await openWithKeys(sort);
  await expect(page.getByRole('menuitemradio', { name: 'Newest' })).toBeFocused();
  await expect(page.getByRole('menuitemradio', { name: 'Newest' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('menuitemradio', { checked: true })).toHaveCount(1);
  await keys.press('Escape');

  // The photo viewer.
  await app.open(`/product/${product.id}`);
  const openImage = app.button('Open image').first();
  await openWithKeys(openImage);
  await expect(app.button('Close')).toBeVisible();
  await keys.press('Escape');
  await expect(app.button('Close')).toHaveCount(0);
  await expect(openImage).toBeFocused();

  // An album's sheet.
  await app.open('/gallery');
  const album = page.getByRole('button').filter({ visible: true }).nth(1);
  await expect(album).toBeVisible();
  await openWithKeys(album);
  await expect(app.button('Close album')).toBeVisible();
  await keys.press('Escape');
  await expect(app.button('Close album')).toHaveCount(0);
  await expect(album).toBeFocused();

  // Signed in: the collection-point list and the deletion dialog.
  const account = newAccount('keys-escape');
  await shopApi.register(account);
  await app.signIn(account.email, account.password);
  await app.open('/checkout');
  const point = page.getByRole('button', { name: /^Collection point/ });
  await openWithKeys(point);
  await expect(page.getByRole('menuitemradio', { checked: true })).toBeFocused();
  await keys.press('Escape');
  await expect(page.getByRole('menu', { name: 'Collection point' })).toHaveCount(0);
  await expect(point).toBeFocused();

  await app.open('/profile');
  const remove = app.button('Delete account');
  await openWithKeys(remove);
  await expect(page.getByRole('dialog')).toBeVisible();
  await keys.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(remove).toBeFocused();
});

test('every Tab stop of the product page, the photo viewer and an album sheet has a name', async ({ app, page, shopApi }) => {
  const [product] = await shopApi.featuredProducts(1);
  const walk = async (where: string, presses: number) => {
    const unnamed: string[] = [];
    for (let step = 0; step < presses; step++) {
      await page.keyboard.press('Tab');
      const focused = await page.evaluate(focusedControl);
      // Past the last stop the focus leaves the page.
      if (!focused) break;
      if (!focused.name) unnamed.push(`${where}: Tab ${step + 1} on ${focused.markup}`);
    }
    return unnamed;
  };
  await app.open(`/product/${product.id}`);
  await expect(app.button(/^Add to cart · R /)).toBeVisible();
  const unnamed = await walk('product page', 40);
  await app.button('Open image').first().click();
  await expect(app.button('Close')).toBeVisible();
  unnamed.push(...(await walk('photo viewer', 12)));
  await app.open('/gallery');
  await page.getByRole('button').filter({ visible: true }).nth(1).click();
  await expect(app.button('Close album')).toBeVisible();
  unnamed.push(...(await walk('album', 8)));
  expect(unnamed).toEqual([]);
});
