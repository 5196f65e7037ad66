import { act, cleanup, screen, userEvent, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { heldReply } from '@/testing/heldReply';
import { APP_ROUTES, renderScreen } from '@/testing/renderWithApp';
import { productJson, startTestShop, type TestShop } from '@/testing/testShop';

jest.setTimeout(120_000);

const routes = { appDir: APP_ROUTES, overrides: { login: () => <Text>Sign-in page</Text> } };

let shop: TestShop | undefined;
// Unmount before the server goes away, so nothing on screen talks to a closed port.
afterEach(async () => {
  cleanup();
  await shop?.server.close();
});

const rugbyJersey = { body: { products: [productJson(5, 'Rugby jersey', 420)] } };

describe('WishlistScreen', () => {
  it('signed out: offers "Sign in" at once, asks nothing, and opens the sign-in page', async () => {
    const user = userEvent.setup();
    shop = await startTestShop({ signedIn: false });
    renderScreen(routes, { initialUrl: '/wishlist', state: shop.state });
    expect(await screen.findByRole('header', { name: 'Wishlist' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(screen).toHavePathname('/login'));
    expect(shop.requestsTo('/wishlist')).toHaveLength(0);
  });

  it('signed in: a spinner until the answer, then the saved products', async () => {
    const held = heldReply(rugbyJersey);
    shop = await startTestShop({ signedIn: true, routes: { 'GET /wishlist': held.handler } });
    renderScreen(routes, { initialUrl: '/wishlist', state: shop.state });
    expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
    held.release();
    expect(await screen.findByText('Rugby jersey')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(shop.requestsTo('/wishlist')).toHaveLength(1);
  });

  it('signed in: a failed load ends the spinner and shows its message', async () => {
    shop = await startTestShop({
      signedIn: true,
      routes: { 'GET /wishlist': { status: 500, body: { ok: false, error: 'Wishlist unavailable.' } } },
    });
    renderScreen(routes, { initialUrl: '/wishlist', state: shop.state });
    expect(await screen.findByText('Wishlist unavailable.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('does not reload itself when the customer signs in while it shows', async () => {
    shop = await startTestShop({ signedIn: false, routes: { 'GET /wishlist': rugbyJersey } });
    renderScreen(routes, { initialUrl: '/wishlist', state: shop.state });
    await screen.findByRole('button', { name: 'Sign in' });
    shop.server.route('POST /auth/login', { body: { token: 'token-3', customer: { id: 1 } } });
    await act(() => shop!.state.signIn('ada@tamsel.test', 'pw', 'manual'));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Sign in' })).not.toBeOnTheScreen());
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByText('Rugby jersey')).toBeNull();
    expect(shop.requestsTo('/wishlist')).toHaveLength(0);
  });

  it('loads afresh, spinner first, on every visit', async () => {
    shop = await startTestShop({ signedIn: true, routes: { 'GET /wishlist': rugbyJersey } });
    renderScreen(routes, { initialUrl: '/wishlist', state: shop.state });
    expect(await screen.findByText('Rugby jersey')).toBeOnTheScreen();
    act(() => router.back());
    await waitFor(() => expect(screen).toHavePathname('/'));

    const held = heldReply({ body: { products: [productJson(6, 'Scarf')] } });
    shop.server.route('GET /wishlist', held.handler);
    act(() => router.push('/wishlist'));
    expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('Rugby jersey')).toBeNull();
    held.release();
    expect(await screen.findByText('Scarf')).toBeOnTheScreen();
    expect(shop.requestsTo('/wishlist')).toHaveLength(2);
  });
});
