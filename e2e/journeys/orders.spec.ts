import type { Page } from '@playwright/test';

import { escapeRegExp, type KavestoApp } from '../support/app';
import { expect, test } from '../support/fixtures';
import { demoCustomer, newAccount, type Account, type ShopApi } from '../support/shopApi';

const moneyOf = (text: string) => /R \d+\.\d{2}/.exec(text)?.[0] ?? '';

async function goToCheckout(app: KavestoApp): Promise<void> {
  await app.tab('Cart').click();
  await app.button(/^Checkout · R /).click();
  await app.expectPath('/checkout');
  await expect(app.text(/^Order total R /)).toBeVisible();
}

/** A newly registered customer, signed in, with one product in the cart, on the checkout form. */
async function newCustomerAtCheckout(app: KavestoApp, shopApi: ShopApi, label: string, phone: string): Promise<Account> {
  const account = newAccount(label);
  await shopApi.register(account);
  const [product] = await shopApi.featuredProducts(1);
  await app.signIn(account.email, account.password);
  await app.addToCart(product.id);
  await app.open('/cart');
  await goToCheckout(app);
  await app.field('Phone').fill(phone);
  return account;
}

async function orderTotal(page: Page): Promise<string> {
  return moneyOf(await page.getByText(/^Order total R /).innerText());
}

test('the road of one order: guest cart, sign in, campus collection with EFT, track it; no return before it is paid', async ({
  app,
  page,
  shopApi,
}) => {
  const [first, second] = await shopApi.featuredProducts(2);
  const customer = demoCustomer(1);

  await app.addToCart(first.id);
  await app.addToCart(second.id);
  await app.open('/cart');
  await expect(app.cartBadge()).toHaveText('2');
  await expect(app.text(first.name)).toBeVisible();
  await expect(app.text(second.name)).toBeVisible();
  await app.snap('cart-guest');

  // Signed out, checkout leads to sign-in; the guest cart survives signing in.
  await app.button(/^Checkout · R /).click();
  await app.expectPath('/login');
  await app.snap('sign-in');
  await app.signInHere(customer.email, customer.password);
  await expect(app.cartBadge()).toHaveText('2');

  await goToCheckout(app);
  await expect(app.field('First name')).toHaveValue(customer.firstName);
  await expect(app.field('Email')).toHaveValue(customer.email);
  // EFT is the shop's default method: its reference field shows without a pick.
  await expect(page.getByRole('radio', { name: 'EFT (bank transfer)' })).toBeVisible();
  await expect(app.field('EFT reference')).toBeVisible();
  const total = await orderTotal(page);

  // Only the fields shown are required, and only when "Place order" is pressed.
  await app.button('Place order').click();
  await expect(app.text('Required')).toHaveCount(1);
  // The field in error says so to assistive technology and points at its message.
  const eft = app.field('EFT reference');
  await expect(eft).toHaveAttribute('aria-invalid', 'true');
  const describedBy = await eft.getAttribute('aria-describedby');
  await expect(page.locator(`[id="${describedBy}"]`)).toHaveText('Required');
  await app.snap('checkout-eft-required');
  await app.field('EFT reference').fill('  LEM-2201  ');
  await app.snap('checkout-eft');
  await app.button('Place order').click();

  await app.expectPath(/^\/orders\/KV-\d+$/);
  const orderNumber = app.path.split('/').pop() as string;
  await expect(app.text(`Total ${total}`)).toBeVisible();
  await expect(app.text('collection · eft')).toBeVisible();
  // Lines carry the chosen variant after the name, e.g. "Tamsel Zip Hoodie (S · Navy)".
  for (const product of [first, second]) {
    await expect(app.text(new RegExp(`^${escapeRegExp(product.name)}`))).toBeVisible();
  }
  await expect(app.text('Qty 1')).toHaveCount(2);
  await app.snap('order-detail');

  await app.button('Back').click();
  await expect(app.tab('Home')).toBeVisible();
  await expect(app.cartBadge()).toHaveCount(0);

  // The order is found by number and an e-mail address typed in capitals.
  await app.tab('Account').click();
  await app.button('Track an order').click();
  await app.expectPath('/track');
  await app.field('Order number').fill(` ${orderNumber} `);
  await app.field('Email used at checkout').fill(customer.email.toUpperCase());
  await app.snap('track');
  await app.button('Track').click();
  await app.expectPath(`/orders/${orderNumber}`);
  await expect(app.text(`Total ${total}`)).toBeVisible();

  // An EFT order waits for its payment: the shop takes no return on it yet, and says so.
  await app.button('Request a return').click();
  await app.expectPath(`/returns/${orderNumber}`);
  await page.getByRole('checkbox', { name: new RegExp(`^${escapeRegExp(second.name)}`) }).click();
  await app.field('Reason').fill('Wrong size');
  await app.button('Submit request').click();
  await expect(app.text('Only paid orders can be returned.')).toBeVisible();
  await expect(app.field('Reason')).toHaveValue('Wrong size');
});

test('a department-budget checkout lands on the reservations list', async ({ app, page, shopApi }) => {
  await newCustomerAtCheckout(app, shopApi, 'budget', '011 555 0101');
  await page.getByRole('radio', { name: 'Department budget (reservation)' }).click();
  await app.field('Department').fill('School of Music');
  await app.field('Manager approver').fill('Prof. T. Nkosi');
  await app.field('Purpose').fill('Open day stand');
  await expect(app.field('EFT reference')).toHaveCount(0);
  await app.snap('checkout-department-budget');
  await app.button('Place order').click();

  await app.expectPath('/reservations');
  await expect(app.text(/^Reserved \S+/)).toBeVisible();
  const reserved = (await app.text(/^Reserved \S+/).innerText()).replace('Reserved ', '');
  await expect(app.text(reserved)).toBeVisible();
  await expect(app.text(/ · expires \S+/)).toBeVisible();
  await app.snap('reservations');
});

test('payroll: a refusal shows at the top and keeps the form; with the agreement ticked the order goes through, and a return can be asked for', async ({
  app,
  page,
  shopApi,
}) => {
  const account = await newCustomerAtCheckout(app, shopApi, 'payroll', '011 555 0103');

  // Each method shows its own extra fields.
  await page.getByRole('radio', { name: 'Student account' }).click();
  await expect(app.field('Student / staff number')).toBeVisible();
  await expect(app.field('Cost centre')).toHaveCount(0);
  await expect(page.getByRole('checkbox', { name: 'I accept the campus billing agreement' })).toBeVisible();
  await app.snap('checkout-student-account');

  await app.page.getByRole('radio', { name: 'Courier' }).click();
  for (const label of ['Street address', 'City', 'Province', 'Postal code']) {
    await expect(app.field(label)).toBeVisible();
  }
  await expect(app.button(/^Shipping method/)).toBeVisible();
  await app.snap('checkout-courier');
  await app.page.getByRole('radio', { name: 'Campus collection' }).click();

  await page.getByRole('radio', { name: 'Staff payroll deduction' }).click();
  await app.field('Student / staff number').fill('S30155');
  await app.field('Cost centre').fill('CC-4410');
  await app.field('Notes').fill('Leave at reception');
  await app.button('Place order').click();
  await expect(app.text('Accept the campus billing agreement to pay by payroll deduction.')).toBeVisible();
  await expect(app.button('Place order')).toBeEnabled();
  await expect(app.field('Cost centre')).toHaveValue('CC-4410');
  await expect(app.field('Notes')).toHaveValue('Leave at reception');
  await app.snap('checkout-payroll-refused');

  await page.getByRole('checkbox', { name: 'I accept the campus billing agreement' }).click();
  await app.snap('checkout-payroll');
  // A number the shop has not confirmed as this customer's is refused, with the form kept.
  await app.button('Place order').click();
  await expect(
    app.text(
      'Your student / staff number is not confirmed yet. Sign in once with your Tamsel username to confirm it, or choose another payment method.',
    ),
  ).toBeVisible();
  await expect(app.field('Student / staff number')).toHaveValue('S30155');
  shopApi.confirmCampusNumber(account.email, 'S30155');
  await app.button('Place order').click();
  await app.expectPath(/^\/orders\/KV-\d+$/);
  await expect(app.text('collection · payroll')).toBeVisible();

  // A payroll order is charged at once, so a return can be asked for straight away.
  const orderNumber = app.path.split('/').pop() as string;
  await app.button('Request a return').click();
  await app.expectPath(`/returns/${orderNumber}`);
  await page.getByRole('checkbox').first().click();
  await app.field('Reason').fill('Wrong size');
  await app.field('Details').fill('Ordered M, needs L.');
  await app.snap('return');
  await app.button('Submit request').click();
  await expect(app.text('Return requested')).toBeVisible();
  await app.expectPath(`/orders/${orderNumber}`);
});

test('a card checkout opens the card page, and paying there marks the order paid', async ({ app, page, shopApi }) => {
  await newCustomerAtCheckout(app, shopApi, 'card', '011 555 0102');
  await page.getByRole('radio', { name: 'Card (secure payment page)' }).click();
  await app.snap('checkout-card');

  const cardPage = page.context().waitForEvent('page');
  await app.button('Place order').click();
  const card = await cardPage;
  await card.waitForLoadState();
  expect(new URL(card.url()).origin).toBe(app.origin);
  await app.snap('card-page', card);

  await app.expectPath(/^\/orders\/KV-\d+$/);
  await card.getByRole('button', { name: /Pay/ }).click();
  await expect(card.getByText(/paid/i).first()).toBeVisible();

  // Back on the app's tab, the order page reloads by itself.
  await card.close();
  await page.bringToFront();
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(app.text(/^paid$/i).first()).toBeVisible();
  await app.snap('order-card-paid');
});
