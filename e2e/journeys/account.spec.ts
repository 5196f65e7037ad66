import { expect, test } from '../support/fixtures';
import { newAccount } from '../support/shopApi';

test('register, edit the profile and see the hub follow, then sign out', async ({ app }) => {
  const account = newAccount('register');

  await app.open('/account');
  await expect(app.text('Sign in to your Kavesto account')).toBeVisible();
  await expect(app.button('Profile')).toHaveCount(0);
  await app.snap('hub-signed-out');

  await app.button('Create account').click();
  await app.expectPath('/register');
  await app.field('First name').fill(` ${account.firstName} `);
  await app.field('Last name').fill(account.lastName);
  await app.field('Email').fill(account.email);
  await app.field('Password (min 8 characters)').fill(account.password);
  await app.snap('register');
  await app.button('Create account').click();

  await app.expectPath('/account');
  await expect(app.text(`${account.firstName} ${account.lastName}`)).toBeVisible();
  await expect(app.text(account.email)).toBeVisible();
  await expect(app.text(account.firstName[0].toUpperCase())).toBeVisible();
  await app.snap('hub-signed-in');

  await app.button('Profile').click();
  await app.expectPath('/profile');
  await expect(app.text(`Email: ${account.email}`)).toBeVisible();
  await expect(app.field('First name')).toHaveValue(account.firstName);
  await app.field('First name').fill('thandiwe');
  await app.field('Phone').fill(' 072 555 0199 ');
  await app.field('Student / staff number').fill('220011223');
  await app.button('Save').click();
  await expect(app.text('Profile saved')).toBeVisible();
  await app.snap('profile-saved');

  await app.button('Back').click();
  await app.expectPath('/account');
  await expect(app.text(`thandiwe ${account.lastName}`)).toBeVisible();
  await expect(app.text('T')).toBeVisible();

  // The profile kept what was saved, trimmed.
  await app.button('Profile').click();
  await expect(app.field('Phone')).toHaveValue('072 555 0199');
  await app.button('Back').click();

  await app.button('Sign out').click();
  await expect(app.text('Sign in to your Kavesto account')).toBeVisible();
  await expect(app.button('Sign out')).toHaveCount(0);
});

test("a forgotten password gets the server's generic answer", async ({ app, shopApi }) => {
  await app.open('/login');
  await app.button('Forgot password').click();
  await app.expectPath('/forgot');
  const { message } = await shopApi.call('POST', '/auth/forgot-password', { email: 'nobody@tamsel.ac.za' });
  await app.field('Email').fill('nobody@tamsel.ac.za');
  await app.button('Send reset link').click();
  await expect(app.text(String(message))).toBeVisible();
  await app.snap('forgot');
});

test('notifications after an order, marked read', async ({ app, shopApi }) => {
  const account = newAccount('notes');
  const token = await shopApi.register(account);
  const [product] = await shopApi.featuredProducts(1);
  const orderNumber = await shopApi.placeOrder(token, account, product.id);
  expect(await shopApi.unreadNotifications(token)).toBeGreaterThan(0);

  await app.signIn(account.email, account.password);
  await app.button('Notifications').click();
  await app.expectPath('/notifications');
  await expect(app.text(new RegExp(orderNumber)).first()).toBeVisible();
  await app.snap('notifications');

  await app.button('Mark all read').click();
  await expect.poll(() => shopApi.unreadNotifications(token)).toBe(0);
  await expect(app.text(new RegExp(orderNumber)).first()).toBeVisible();
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('an album opens on a sheet, which closes by tapping outside, by dragging down and by back', async ({ app, page }) => {
    await app.open('/account');
    await app.button('Gallery').click();
    await app.expectPath('/gallery');
    await expect(app.button(/^Graduation 2026\b/)).toBeVisible();
    await app.snap('gallery');

    const sheet = page.getByRole('dialog', { name: 'Graduation 2026' });
    const photos = sheet.locator('img');

    await app.button(/^Graduation 2026\b/).click();
    await expect(photos.first()).toBeVisible();
    await expect(photos).toHaveCount(8);
    await app.snap('album-sheet');
    // Outside the sheet: the dimmed strip at the top of the screen.
    await page.mouse.click(195, 40);
    await expect(sheet).toHaveCount(0);

    await app.button(/^Graduation 2026\b/).click();
    await expect(photos.first()).toBeVisible();
    await app.swipeDown(page.getByRole('button', { name: 'Close album' }), 240);
    await expect(sheet).toHaveCount(0);

    await app.button(/^Graduation 2026\b/).click();
    await expect(photos.first()).toBeVisible();
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await app.expectPath('/gallery');
  });
});
