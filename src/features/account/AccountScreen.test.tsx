import { cleanup, screen, userEvent, waitFor } from '@testing-library/react-native';

import { heldReply, type HeldReply } from '@/testing/heldReply';
import { APP_ROUTES, renderScreen } from '@/testing/renderWithApp';
import { settled } from '@/testing/settled';
import { customerJson, startTestShop, type TestShop } from '@/testing/testShop';

jest.setTimeout(120_000);

let shop: TestShop;
let logout: HeldReply;
// The screen goes before its server does, so no reply lands on an unmounted screen.
afterEach(async () => {
  cleanup();
  await shop?.server.close();
});

const destinations: [string, string][] = [
  ['Wishlist', '/wishlist'],
  ['Notifications', '/notifications'],
  ['Reservations', '/reservations'],
  ['Track an order', '/track'],
  ['Gallery', '/gallery'],
  ['Help', '/page/help'],
];

async function openHub(options: { signedIn: boolean; customer?: object }) {
  // Held, so that a test sees what the hub shows while sign-out still waits on the shop.
  logout = heldReply({ body: {} });
  shop = await startTestShop({
    signedIn: options.signedIn,
    routes: {
      'GET /auth/me': { body: { customer: { ...customerJson, ...options.customer } } },
      'POST /auth/logout': logout.handler,
    },
  });
  renderScreen(APP_ROUTES, { initialUrl: '/account', state: shop.state });
  await screen.findByRole('header', { name: 'Account' });
}

describe('AccountScreen', () => {
  it('invites a signed-out user to sign in or register, above the six destinations', async () => {
    await openHub({ signedIn: false });
    expect(screen.getByText('Sign in to your Kavesto account')).toBeOnTheScreen();
    expect(screen.getByText('Orders, wishlist, reservations and campus billing stay in sync with the website.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Create account' })).toBeOnTheScreen();
    for (const [title] of destinations) expect(screen.getByRole('button', { name: title })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Profile' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();
  });

  it('shows the signed-in customer with the profile and sign-out rows', async () => {
    await openHub({ signedIn: true });
    expect(screen.getByText('Ada Mokoena')).toBeOnTheScreen();
    expect(screen.getByText('ada@tamsel.test')).toBeOnTheScreen();
    expect(screen.getByText('A')).toBeOnTheScreen();
    for (const [title] of destinations) expect(screen.getByRole('button', { name: title })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Profile' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeOnTheScreen();
    expect(screen.queryByText('Sign in to your Kavesto account')).toBeNull();
  });

  it.each([
    ['an empty first name', 'K', '', 'Mokoena'],
    ['a lower-case first name', 'T', 'thandi', 'thandi Mokoena'],
  ])('the avatar of a customer with %s shows %s', async (_case, letter, firstName, name) => {
    await openHub({ signedIn: true, customer: { first_name: firstName } });
    expect(screen.getByText(letter)).toBeOnTheScreen();
    expect(screen.getByText(name)).toBeOnTheScreen();
  });

  it.each(destinations)('the %s row pushes %s', async (title, path) => {
    await openHub({ signedIn: false });
    await userEvent.setup().press(screen.getByRole('button', { name: title }));
    await waitFor(() => expect(screen).toHavePathname(path));
    // Let the page that opened finish its own loading before the test ends.
    await settled(shop.state);
  });

  it.each([
    ['answers', false],
    ['cannot be reached', true],
  ])('sign-out switches the hub at once, in place, when the server %s', async (_case, unreachable) => {
    await openHub({ signedIn: true });
    if (unreachable) await shop.server.close();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Sign out' }));
    expect(await screen.findByText('Sign in to your Kavesto account')).toBeOnTheScreen();
    // While the shop still has to answer, the signed-out form waits for sign-out to end.
    if (!unreachable) expect(screen.getByRole('button', { name: 'Sign in' })).toBeDisabled();
    logout.release();
    await settled(shop.state);
    expect(shop.state.api.isSignedIn).toBe(false);
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
    expect(screen.queryByText('Ada Mokoena')).toBeNull();
    expect(screen).toHavePathname('/account');
    if (!unreachable) expect(shop.calls()).toEqual(['POST /auth/logout', 'GET /cart']);
  });
});
