import { cleanup, screen, userEvent } from '@testing-library/react-native';

import type { JsonObject } from '@/core/json/json';
import { heldReply } from '@/testing/heldReply';
import { APP_ROUTES, renderScreen } from '@/testing/renderWithApp';
import type { ScriptedHandler, ScriptedReply } from '@/testing/scriptedServer';
import { customerJson, startTestShop, type TestShop } from '@/testing/testShop';

jest.setTimeout(120_000);

let shop: TestShop;
// The screen goes before its server does, so no reply lands on an unmounted screen.
afterEach(async () => {
  cleanup();
  await shop?.server.close();
});

async function openRegister(reply: ScriptedReply | ScriptedHandler) {
  shop = await startTestShop({ signedIn: false, routes: { 'POST /auth/register': reply } });
  renderScreen(APP_ROUTES, { initialUrl: '/register', state: shop.state });
  await screen.findByRole('header', { name: 'Create account' });
  const user = userEvent.setup();
  await user.type(screen.getByLabelText('First name'), '  Ada ');
  await user.type(screen.getByLabelText('Last name'), ' Mokoena  ');
  await user.type(screen.getByLabelText('Email'), ' ada@tamsel.test ');
  await user.type(screen.getByLabelText('Password (min 8 characters)'), ' secret pass ');
  return user;
}

const createAccount = (user: ReturnType<typeof userEvent.setup>) => user.press(screen.getByRole('button', { name: 'Create account' }));
const registered = () => shop.server.requests.filter((request) => request.path.endsWith('/auth/register')).map((r) => r.body as JsonObject);

describe('RegisterScreen', () => {
  it('sends the names and email trimmed and the password as typed; a token goes to the signed-in hub', async () => {
    const user = await openRegister({ body: { token: 'token-9', customer: customerJson } });
    await createAccount(user);

    expect(await screen.findByText('Ada Mokoena')).toBeOnTheScreen();
    expect(screen).toHavePathname('/account');
    expect(registered()).toEqual([
      {
        email: 'ada@tamsel.test',
        password: ' secret pass ',
        first_name: 'Ada',
        last_name: 'Mokoena',
        device_name: 'Kavesto Mobile',
      },
    ]);
  });

  it("the password field's go key sends the form", async () => {
    const user = await openRegister({ body: { token: 'token-9', customer: customerJson } });
    await user.type(screen.getByLabelText('Password (min 8 characters)'), '!', { submitEditing: true });

    expect(await screen.findByText('Ada Mokoena')).toBeOnTheScreen();
    expect(registered()).toMatchObject([{ password: ' secret pass !' }]);
  });

  it('no token but a message: the message shows and the form stays filled', async () => {
    const user = await openRegister({ body: { message: 'Check your inbox to confirm your email.' } });
    await createAccount(user);

    expect(await screen.findByText('Check your inbox to confirm your email.')).toBeOnTheScreen();
    expect(screen).toHavePathname('/register');
    expect(screen.getByLabelText('Email')).toHaveDisplayValue(' ada@tamsel.test ');
    expect(screen.getByRole('button', { name: 'Create account' })).toBeEnabled();
  });

  it('neither token nor message goes to the hub, which stays signed out', async () => {
    const user = await openRegister({ body: {} });
    await createAccount(user);

    expect(await screen.findByText('Sign in to your Kavesto account')).toBeOnTheScreen();
    expect(screen).toHavePathname('/account');
  });

  it('a refusal shows the server message, enables the button again, and the next attempt clears it', async () => {
    const refusal = heldReply({ status: 422, body: { ok: false, error: 'That email is already registered.' } });
    const user = await openRegister(refusal.handler);
    await createAccount(user);
    expect(await screen.findByRole('button', { name: 'Creating…' })).toBeDisabled();
    refusal.release();

    expect(await screen.findByText('That email is already registered.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Create account' })).toBeEnabled();
    expect(screen).toHavePathname('/register');

    const message = heldReply({ body: { message: 'Check your inbox.' } });
    shop.server.route('POST /auth/register', message.handler);
    await createAccount(user);
    await screen.findByRole('button', { name: 'Creating…' });
    expect(screen.queryByText('That email is already registered.')).toBeNull();
    message.release();
    expect(await screen.findByText('Check your inbox.')).toBeOnTheScreen();
  });
});
