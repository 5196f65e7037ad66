import { cleanup, screen, userEvent, waitFor } from '@testing-library/react-native';

import { APP_ROUTES, renderScreen } from '@/testing/renderWithApp';
import type { RecordedRequest } from '@/testing/scriptedServer';
import { cartJson, startTestShop, type TestShop } from '@/testing/testShop';

let shop: TestShop | undefined;
afterEach(async () => {
  // The screen goes before its server, so no request of a closing screen meets a closed port.
  cleanup();
  await shop?.server.close();
  shop = undefined;
});

const user = userEvent.setup();

const twoLines = cartJson([
  { id: 1, name: 'Campus hoodie', quantity: 2, price: 45 },
  { id: 2, name: 'Mug', quantity: 1, price: 30 },
]);

async function openCart(options: Parameters<typeof startTestShop>[0] = {}) {
  const started = await startTestShop(options);
  shop = started;
  renderScreen(APP_ROUTES, { initialUrl: '/cart', state: started.state });
  return started;
}

describe('CartScreen', () => {
  it('shows the empty state and leads to the shop', async () => {
    await openCart();
    expect(await screen.findByText('Your cart is empty')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Checkout/ })).not.toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Browse products' }));
    await waitFor(() => expect(screen).toHavePathname('/shop'));
  });

  it('shows unit prices and the subtotal on the checkout button', async () => {
    await openCart({ cart: twoLines });
    expect(await screen.findByText('Campus hoodie')).toBeOnTheScreen();
    expect(screen.getByText('R 45.00')).toBeOnTheScreen();
    expect(screen.getByText('R 30.00')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Checkout · R 120.00' })).toBeOnTheScreen();
  });

  it('minus on a line of one removes it; the last line gone leaves the empty state', async () => {
    const oneMug = cartJson([{ id: 2, name: 'Mug', quantity: 1, price: 30 }]);
    const started = await openCart({ cart: oneMug, routes: { 'DELETE /cart/2': { body: cartJson([]) } } });
    await user.press(await screen.findByRole('button', { name: 'Decrease quantity of Mug' }));
    expect(await screen.findByText('Your cart is empty')).toBeOnTheScreen();
    expect(started.calls()).toEqual(['DELETE /cart/2']);
  });

  it('two taps on plus before the first reply both send the quantity shown plus one', async () => {
    // The shop answers neither change until both have arrived.
    const arrived: RecordedRequest[] = [];
    let bothIn!: () => void;
    const both = new Promise<void>((resolve) => (bothIn = resolve));
    const started = await openCart({
      cart: twoLines,
      routes: {
        'PUT /cart/1': async (request) => {
          arrived.push(request);
          if (arrived.length === 2) bothIn();
          await both;
          return {
            body: cartJson([{ id: 1, name: 'Campus hoodie', quantity: (request.body as { quantity: number }).quantity, price: 45 }]),
          };
        },
      },
    });
    const plus = await screen.findByRole('button', { name: 'Increase quantity of Campus hoodie' });
    await user.press(plus);
    await user.press(plus);
    expect(await screen.findByRole('button', { name: 'Checkout · R 135.00' })).toBeOnTheScreen();
    expect(started.server.requests.filter((r) => r.method === 'PUT').map((r) => r.body)).toEqual([{ quantity: 3 }, { quantity: 3 }]);
  });

  it('a failed change keeps the quantities shown', async () => {
    const started = await openCart({
      cart: twoLines,
      routes: { 'PUT /cart/1': { status: 422, body: { ok: false, error: 'Only 2 left.' } } },
    });
    await user.press(await screen.findByRole('button', { name: 'Increase quantity of Campus hoodie' }));
    await waitFor(() => expect(started.calls()).toEqual(['PUT /cart/1']));
    // A later change that succeeds shows; the failed one never did.
    started.server.route('PUT /cart/2', {
      body: cartJson([
        { id: 1, name: 'Campus hoodie', quantity: 2, price: 45 },
        { id: 2, name: 'Mug', quantity: 2, price: 30 },
      ]),
    });
    await user.press(screen.getByRole('button', { name: 'Increase quantity of Mug' }));
    expect(await screen.findByRole('button', { name: 'Checkout · R 150.00' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Quantity of Campus hoodie')).toHaveTextContent('2');
    expect(screen.queryByText('Only 2 left.')).not.toBeOnTheScreen();
  });

  it.each([
    [false, '/login'],
    [true, '/checkout'],
  ])('checkout when signed in is %s goes to %s', async (signedIn, path) => {
    await openCart({ cart: twoLines, signedIn });
    await user.press(await screen.findByRole('button', { name: 'Checkout · R 120.00' }));
    await waitFor(() => expect(screen).toHavePathname(path));
  });
});
