import { act, cleanup, screen, userEvent, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { heldReply } from '@/testing/heldReply';
import { APP_ROUTES, renderScreen } from '@/testing/renderWithApp';
import { settled } from '@/testing/settled';
import { customerJson, shopConfig, startTestShop, type TestShop } from '@/testing/testShop';

jest.setTimeout(120_000);

let shop: TestShop;
// The screen goes before its server does, so no reply lands on an unmounted screen.
afterEach(async () => {
  cleanup();
  await shop?.server.close();
});

const signedIn = { body: { token: 'token-2', customer: customerJson } };

async function openLogin(options: Parameters<typeof startTestShop>[0] = {}) {
  shop = await startTestShop({ signedIn: false, routes: { 'POST /auth/login': signedIn }, ...options });
  renderScreen(APP_ROUTES, { initialUrl: '/login', state: shop.state });
  await screen.findByText('Welcome back');
  return userEvent.setup();
}

const loginBodies = () => shop.server.requests.filter((r) => r.path.endsWith('/auth/login')).map((r) => r.body as Record<string, unknown>);

describe('LoginScreen', () => {
  it.each([
    ['no configuration', null],
    ['no ldap flag', { ...shopConfig, auth: {} }],
    ['ldap false', { ...shopConfig, auth: { ldap: false } }],
    ['ldap as the text true', { ...shopConfig, auth: { ldap: 'true' } }],
    ['ldap as 1', { ...shopConfig, auth: { ldap: 1 } }],
  ])('offers email sign-in only with %s', async (_, config) => {
    const user = await openLogin({ config });
    expect(screen.queryByRole('radio', { name: 'Tamsel LDAP' })).toBeNull();
    await user.type(screen.getByLabelText('Email'), 'ada@tamsel.test');
    await user.press(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(screen).toHavePathname('/account'));
    expect(loginBodies()).toHaveLength(1);
    expect(loginBodies()[0].method).toBe('manual');
  });

  it('switches to directory sign-in when the shop allows it, keeping what was typed', async () => {
    const user = await openLogin({ config: { ...shopConfig, auth: { ldap: true } } });
    // "Email" names the method's radio as well as the field.
    const email = screen.getAllByLabelText('Email').find((node) => node.props.onChangeText !== undefined);
    await user.type(email!, 'amokoena');
    expect(screen.getByRole('radio', { name: 'Email' })).toBeChecked();
    await user.press(screen.getByRole('radio', { name: 'Tamsel LDAP' }));
    expect(screen.getByLabelText('Tamsel username')).toHaveDisplayValue('amokoena');
    await user.press(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(screen).toHavePathname('/account'));
    expect(loginBodies()[0]).toMatchObject({ email: 'amokoena', username: 'amokoena', method: 'ldap' });
  });

  it("trims the identifier, sends the password as typed from the keyboard's go key, disabled while busy", async () => {
    const reply = heldReply(signedIn);
    const user = await openLogin({ routes: { 'POST /auth/login': reply.handler } });
    await user.type(screen.getByLabelText('Email'), '  ada@tamsel.test ');
    await user.type(screen.getByLabelText('Password'), ' secret ', { submitEditing: true });
    expect(await screen.findByRole('button', { name: 'Signing in…' })).toBeDisabled();
    reply.release();
    await waitFor(() => expect(screen).toHavePathname('/account'));
    expect(loginBodies()).toEqual([
      { email: 'ada@tamsel.test', username: 'ada@tamsel.test', password: ' secret ', method: 'manual', device_name: 'Kavesto Mobile' },
    ]);
  });

  it('shows a refusal, lets the customer try again and clears it on the next attempt', async () => {
    const user = await openLogin({
      routes: { 'POST /auth/login': { status: 401, body: { ok: false, error: 'Wrong email or password.' } } },
    });
    await user.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Wrong email or password.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
    expect(loginBodies()[0]).toMatchObject({ email: '', password: '' });

    const reply = heldReply(signedIn);
    shop.server.route('POST /auth/login', reply.handler);
    await user.type(screen.getByLabelText('Password'), 'right');
    await user.press(screen.getByRole('button', { name: 'Sign in' }));
    await screen.findByRole('button', { name: 'Signing in…' });
    expect(screen.queryByText('Wrong email or password.')).toBeNull();
    reply.release();
    await waitFor(() => expect(screen).toHavePathname('/account'));
  });

  it('replaces the location with the account tab, so back does not return to sign-in', async () => {
    shop = await startTestShop({ signedIn: false, routes: { 'POST /auth/login': signedIn } });
    renderScreen(APP_ROUTES, { initialUrl: '/account', state: shop.state });
    const user = userEvent.setup();
    act(() => router.push('/login'));
    await user.type(await screen.findByLabelText('Email'), 'ada@tamsel.test');
    await user.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Ada Mokoena')).toBeOnTheScreen();
    expect(screen).toHavePathname('/account');
    act(() => {
      if (router.canGoBack()) router.back();
    });
    expect(screen).not.toHavePathname('/login');
    expect(screen.queryByText('Welcome back')).toBeNull();
  });

  it('a sign-in that ends after the customer went back signs in but moves nobody', async () => {
    const reply = heldReply(signedIn);
    shop = await startTestShop({ signedIn: false, routes: { 'POST /auth/login': reply.handler } });
    renderScreen(APP_ROUTES, { initialUrl: '/gallery', state: shop.state });
    expect(await screen.findByText('Not found.')).toBeOnTheScreen();
    const user = userEvent.setup();
    act(() => router.push('/login'));
    await user.press(await screen.findByRole('button', { name: 'Sign in' }));
    act(() => router.back());
    await screen.findByText('Not found.');
    reply.release();
    await settled(shop.state);
    expect(shop.state.customer?.firstName).toBe('Ada');
    expect(screen).toHavePathname('/gallery');
  });
});
