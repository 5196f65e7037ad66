import { cleanup, fireEvent, screen, userEvent, within } from '@testing-library/react-native';

import { heldReply } from '@/testing/heldReply';
import { APP_ROUTES, renderScreen } from '@/testing/renderWithApp';
import type { ScriptedRoutes } from '@/testing/scriptedServer';
import { settled } from '@/testing/settled';
import { customerJson, shopConfig, startTestShop, type TestShop } from '@/testing/testShop';

jest.setTimeout(120_000);

let shop: TestShop;
// The screen goes before its server does, so no reply lands on an unmounted screen.
afterEach(async () => {
  cleanup();
  await shop?.server.close();
});

async function open(url: string, routes: ScriptedRoutes = {}, config = shopConfig) {
  shop = await startTestShop({ signedIn: url === '/profile', routes, config });
  renderScreen(APP_ROUTES, { initialUrl: url, state: shop.state });
  await screen.findAllByRole('header');
}

describe('a second tap while a form is sending', () => {
  it.each([
    ['sign-in', '/login', 'POST /auth/login', { token: 'token-2', customer: customerJson }, 'Sign in'],
    ['registration', '/register', 'POST /auth/register', { message: 'Check your inbox.' }, 'Create account'],
    ['password reset', '/forgot', 'POST /auth/forgot-password', { message: 'Sent.' }, 'Send reset link'],
    ['profile', '/profile', 'PUT /auth/me', { customer: customerJson }, 'Save'],
    ['account deletion', '/profile', 'DELETE /auth/me', { ok: true, message: 'Deleted.' }, 'Delete'],
  ])('sends nothing (%s)', async (_form, url, route, body, button) => {
    const reply = heldReply({ body });
    await open(url, { [route]: reply.handler });
    let scope = screen;
    if (route === 'DELETE /auth/me') {
      await userEvent.setup().press(screen.getByRole('button', { name: 'Delete account' }));
      scope = within(await screen.findByLabelText('Delete your account?')) as typeof screen;
    }
    // Two taps inside one frame: the button cannot have been disabled in between.
    fireEvent.press(scope.getByRole('button', { name: button }));
    fireEvent.press(scope.getByRole('button', { name: button }));
    reply.release();
    await settled(shop.state);
    expect(shop.calls().filter((call) => call === route)).toHaveLength(1);
  });
});

/** The field's text input as React Native's jest stand-in builds it, whose focus() is recorded. */
function nativeInput(label: string): { focus: jest.Mock } {
  return screen.getByLabelText(label).parent?.instance as { focus: jest.Mock };
}

describe("the keyboard's next key", () => {
  it.each([
    ['/login', 'Email', 'Password'],
    ['/register', 'First name', 'Last name'],
    ['/register', 'Last name', 'Email'],
    ['/register', 'Email', 'Password (min 8 characters)'],
    ['/profile', 'First name', 'Last name'],
    ['/profile', 'Last name', 'Phone'],
    ['/profile', 'Phone', 'Student / staff number'],
  ])('on %s moves from %s to %s without sending', async (url, from, to) => {
    await open(url);
    const target = nativeInput(to);
    target.focus.mockClear();
    await userEvent.setup().type(screen.getByLabelText(from), 'x', { submitEditing: true });
    expect(target.focus.mock.contexts).toEqual([target]);
    expect(shop.calls()).toEqual([]);
  });
});

describe('what the keyboard and the password manager are told', () => {
  const newPassword = { secureTextEntry: true, autoComplete: 'new-password', textContentType: 'newPassword' };
  const currentPassword = { secureTextEntry: true, autoComplete: 'current-password', textContentType: 'password' };
  const email = { keyboardType: 'email-address', autoCapitalize: 'none', autoComplete: 'email', textContentType: 'emailAddress' };
  it.each([
    ['/login', 'Email', email],
    ['/login', 'Password', currentPassword],
    ['/register', 'First name', { autoComplete: 'given-name', textContentType: 'givenName' }],
    ['/register', 'Last name', { autoComplete: 'family-name', textContentType: 'familyName' }],
    ['/register', 'Email', email],
    // A saved password must not be offered where a new one is chosen.
    ['/register', 'Password (min 8 characters)', newPassword],
    ['/forgot', 'Email', email],
    ['/profile', 'Phone', { keyboardType: 'phone-pad', autoComplete: 'tel', textContentType: 'telephoneNumber' }],
  ])('on %s, %s', async (url, label, hints) => {
    await open(url);
    expect(screen.getByLabelText(label).props).toMatchObject(hints);
  });

  it('a directory sign-in asks for a user name, not an address', async () => {
    await open('/login', {}, { ...shopConfig, auth: { ldap: true } });
    await userEvent.setup().press(screen.getByRole('radio', { name: 'Tamsel LDAP' }));
    const field = screen.getByLabelText('Tamsel username');
    expect(field.props).toMatchObject({ autoComplete: 'username', textContentType: 'username', autoCapitalize: 'none' });
    expect(field.props.keyboardType).toBeUndefined();
  });
});
