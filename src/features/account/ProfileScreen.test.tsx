import { act, cleanup, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import type { JsonObject } from '@/core/json/json';
import { heldReply } from '@/testing/heldReply';
import { APP_ROUTES, renderScreen } from '@/testing/renderWithApp';
import type { ScriptedHandler, ScriptedReply } from '@/testing/scriptedServer';
import { cartJson, customerJson, SHOP_TOKEN, shopConfig, startTestShop, type TestShop } from '@/testing/testShop';

jest.setTimeout(120_000);

let shop: TestShop;
// The screen goes before its server does, so no reply lands on an unmounted screen.
afterEach(async () => {
  cleanup();
  await shop?.server.close();
});

const saved = () => shop.server.requests.filter((request) => request.method === 'PUT').map((request) => request.body);
const deletions = () => shop.server.requests.filter((request) => request.method === 'DELETE').map((request) => request.body);

async function openProfile(
  options: {
    signedIn?: boolean;
    reply?: { status: number; body: object };
    deletion?: ScriptedReply | ScriptedHandler;
    config?: JsonObject;
  } = {},
) {
  shop = await startTestShop({
    signedIn: options.signedIn,
    config: options.config,
    routes: {
      'PUT /auth/me': (request) => options.reply ?? { body: { customer: { ...customerJson, ...(request.body as object) } } },
      'DELETE /auth/me': options.deletion ?? { body: { ok: true, message: 'Account deleted.' } },
      'GET /cart': { body: cartJson([]) },
      'POST /auth/login': { body: { token: SHOP_TOKEN, customer: customerJson } },
    },
  });
  renderScreen(APP_ROUTES, { initialUrl: '/profile', state: shop.state });
  await screen.findByRole('header', { name: 'Profile' });
  return userEvent.setup();
}

describe('ProfileScreen', () => {
  it('fills the form from the customer once; a later notification leaves typed text alone', async () => {
    const user = await openProfile();
    expect(screen.getByText('Email: ada@tamsel.test')).toBeOnTheScreen();
    expect(screen.getByLabelText('Last name')).toHaveDisplayValue('Mokoena');
    expect(screen.getByLabelText('Phone')).toHaveDisplayValue('0821234567');
    expect(screen.getByLabelText('Student / staff number')).toHaveDisplayValue('ST-100');

    await user.clear(screen.getByLabelText('First name'));
    await user.type(screen.getByLabelText('First name'), 'Adaeze');
    shop.server.route('GET /cart', { body: cartJson([{ id: 1, name: 'Mug', quantity: 1, price: 30 }]) });
    await act(() => shop.state.refreshCart());

    expect(shop.state.cart.count).toBe(1);
    expect(screen.getByLabelText('First name')).toHaveDisplayValue('Adaeze');
  });

  it('sends all four keys trimmed, also the untouched ones, and says so', async () => {
    const user = await openProfile();
    await user.clear(screen.getByLabelText('First name'));
    await user.type(screen.getByLabelText('First name'), '  Adaeze ');
    await user.clear(screen.getByLabelText('Phone'));
    await user.type(screen.getByLabelText('Phone'), ' 072 555 0199 ');
    await user.press(screen.getByRole('button', { name: 'Save' }));

    expect(await screen.findByText('Profile saved')).toBeOnTheScreen();
    expect(saved()).toEqual([{ first_name: 'Adaeze', last_name: 'Mokoena', phone: '072 555 0199', campus_id_number: 'ST-100' }]);
    expect(shop.state.customer).toMatchObject({ firstName: 'Adaeze', lastName: 'Mokoena' });
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();

    // The last field's done key saves too.
    const second = heldReply({ body: { customer: { ...customerJson, campus_id_number: 'ST-1007' } } });
    shop.server.route('PUT /auth/me', second.handler);
    await user.type(screen.getByLabelText('Student / staff number'), '7', { submitEditing: true });
    expect(await screen.findByRole('button', { name: 'Saving…' })).toBeDisabled();
    second.release();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled());
    expect(saved()[1]).toMatchObject({ campus_id_number: 'ST-1007' });
  });

  it('a refused save shows the server message and keeps the typed text and the customer', async () => {
    const user = await openProfile({ reply: { status: 422, body: { ok: false, error: 'That phone number is not valid.' } } });
    await user.clear(screen.getByLabelText('Phone'));
    await user.type(screen.getByLabelText('Phone'), 'abc');
    await user.press(screen.getByRole('button', { name: 'Save' }));

    expect(await screen.findByText('That phone number is not valid.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Phone')).toHaveDisplayValue('abc');
    expect(shop.state.customer?.phone).toBe('0821234567');
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  it('signed out: the sign-in prompt instead of a form, and the form of whoever signs in from it', async () => {
    await openProfile({ signedIn: false });
    expect(screen.queryByText(/^Email:/)).toBeNull();
    expect(screen.queryByLabelText('First name')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeOnTheScreen();

    await act(() => shop.state.signIn('ada@tamsel.test', 'secret', 'manual'));
    expect(await screen.findByText('Email: ada@tamsel.test')).toBeOnTheScreen();
    expect(screen.getByLabelText('First name')).toHaveDisplayValue('Ada');
    expect(saved()).toEqual([]);
  });
});

describe('deleting the account', () => {
  async function confirmWith(user: ReturnType<typeof userEvent.setup>, password: string) {
    await user.press(screen.getByRole('button', { name: 'Delete account' }));
    const dialog = await screen.findByLabelText('Delete your account?');
    await user.type(within(dialog).getByLabelText('Password'), password);
    await user.press(within(dialog).getByRole('button', { name: 'Delete' }));
    return dialog;
  }

  it('sends the password as typed, then signs out on the device and lands on the signed-out hub', async () => {
    const deleted = heldReply({ body: { ok: true, message: 'Account deleted.' } });
    const user = await openProfile({ deletion: deleted.handler });
    const dialog = await confirmWith(user, ' my pass ');
    expect(await within(dialog).findByRole('button', { name: 'Deleting…' })).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toBeDisabled();
    deleted.release();

    expect(await screen.findByText('Your account was deleted')).toBeOnTheScreen();
    expect(await screen.findByText('Sign in to your Kavesto account')).toBeOnTheScreen();
    expect(screen).toHavePathname('/account');
    // No sign-out request: the shop has already ended every session of the account.
    expect(shop.calls()).toEqual(['DELETE /auth/me']);
    expect(deletions()).toEqual([{ password: ' my pass ' }]);
    expect([shop.state.api.isSignedIn, shop.state.customer, shop.state.cart.count]).toEqual([false, undefined, 0]);
  });

  it('a wrong password keeps the dialog open with the server message and the typed password', async () => {
    const user = await openProfile({ deletion: { status: 422, body: { ok: false, error: 'That password is not correct.' } } });
    const dialog = await confirmWith(user, 'wrong one');

    expect(await within(dialog).findByText('That password is not correct.')).toBeOnTheScreen();
    expect(within(dialog).getByLabelText('Password')).toHaveDisplayValue('wrong one');
    expect(within(dialog).getByRole('button', { name: 'Delete' })).toBeEnabled();
    expect(shop.state.api.isSignedIn).toBe(true);
    expect(screen).toHavePathname('/profile');
  });

  it('cancel sends nothing and forgets the typed password and the refusal', async () => {
    const user = await openProfile({ deletion: { status: 422, body: { ok: false, error: 'That password is not correct.' } } });
    const dialog = await confirmWith(user, 'wrong one');
    await within(dialog).findByText('That password is not correct.');
    await user.press(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByLabelText('Delete your account?')).not.toBeOnTheScreen());

    await user.press(screen.getByRole('button', { name: 'Delete account' }));
    const reopened = await screen.findByLabelText('Delete your account?');
    expect(within(reopened).getByLabelText('Password')).toHaveDisplayValue('');
    expect(within(reopened).queryByText('That password is not correct.')).toBeNull();
    expect(deletions()).toHaveLength(1);
  });

  it.each([
    [false, 'Enter your password to confirm.'],
    [true, 'Enter your password to confirm. If you sign in with Tamsel LDAP, enter your Tamsel password.'],
  ])('with directory sign-in offered: %s, the dialog says "%s"', async (ldap, text) => {
    const user = await openProfile({ config: { ...shopConfig, auth: { ldap } } });
    await user.press(screen.getByRole('button', { name: 'Delete account' }));
    const dialog = await screen.findByLabelText('Delete your account?');
    expect(within(dialog).getByText(text)).toBeOnTheScreen();
  });
});
