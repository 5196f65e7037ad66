import { act, cleanup, screen, userEvent, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { JsonObject } from '@/core/json/json';
import { APP_ROUTES, renderScreen } from '@/testing/renderWithApp';
import type { ScriptedRoutes } from '@/testing/scriptedServer';
import { settledQueries } from '@/testing/settledQueries';
import { startTestShop, type TestShop } from '@/testing/testShop';

let shop: TestShop | undefined;
afterEach(async () => {
  // The screen goes before its server, so no request of a closing screen meets a closed port.
  cleanup();
  await shop?.server.close();
  shop = undefined;
});

const user = userEvent.setup();

const order: JsonObject = {
  order_number: 'KV-7',
  status: 'collected',
  total: 120,
  items: [
    { id: 11, name: 'Campus hoodie', quantity: 2, total: 90 },
    { id: 12, name: 'Mug', total: 30 },
    { id: '13', name: 'Scarf', quantity: 'two' },
  ],
};

/** A guest on the tracking form, opened over the orders tab. */
async function openTracking(routes: ScriptedRoutes = {}) {
  const started = await startTestShop({ signedIn: false, routes });
  shop = started;
  renderScreen(APP_ROUTES, { initialUrl: '/orders', state: started.state });
  await screen.findByRole('button', { name: 'Sign in to view orders' });
  act(() => router.push('/track'));
  await screen.findByLabelText('Order number');
  return started;
}

async function fillTracking(orderNumber: string, email: string) {
  await user.type(screen.getByLabelText('Order number'), orderNumber);
  await user.type(screen.getByLabelText('Email used at checkout'), email);
}

describe('TrackOrderScreen', () => {
  it('sends trimmed entries, shows a refusal, then opens the found order on top', async () => {
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const started = await openTracking({ 'POST /track-order': { status: 404, body: { ok: false, error: 'Order not found.' } } });
    await fillTracking(' KV-7 ', '  ADA@TAMSEL.TEST ');
    await user.press(screen.getByRole('button', { name: 'Track' }));
    expect(await screen.findByText('Order not found.')).toBeOnTheScreen();
    expect(started.server.requests.at(-1)?.body).toEqual({ order: 'KV-7', email: 'ADA@TAMSEL.TEST' });

    started.server.route('POST /track-order', async () => {
      await answered;
      return { body: { order } };
    });
    started.server.route('GET /orders/KV-7', { body: { order } });
    await user.press(screen.getByRole('button', { name: 'Track' }));
    expect(await screen.findByRole('button', { name: 'Looking up…' })).toBeDisabled();
    expect(screen.queryByText('Order not found.')).not.toBeOnTheScreen();
    answer();
    expect(await screen.findByText('Total R 120.00')).toBeOnTheScreen();
    expect(screen).toHavePathname('/orders/KV-7');
    act(() => router.back());
    expect(await screen.findByLabelText('Order number')).toHaveDisplayValue(' KV-7 ');
    expect(screen.getByLabelText('Email used at checkout')).toHaveDisplayValue('  ADA@TAMSEL.TEST ');
    expect(screen.getByRole('button', { name: 'Track' })).toBeEnabled();
  });

  it.each([
    [422, 'Enter your order number.'],
    [429, 'Too many attempts. Try again in 15 minutes.'],
  ])('sends two empty strings when nothing is typed, and shows what the shop says with a %i', async (status, error) => {
    const started = await openTracking({ 'POST /track-order': { status, body: { ok: false, error } } });
    await user.press(screen.getByRole('button', { name: 'Track' }));
    expect(await screen.findByText(error)).toBeOnTheScreen();
    expect(started.server.requests.at(-1)?.body).toEqual({ order: '', email: '' });
    expect(screen.getByRole('button', { name: 'Track' })).toBeEnabled();
  });

  it('lets a guest open the order they tracked: the shop shows it to the device that looked it up', async () => {
    let trackedBy: unknown;
    const started = await openTracking({
      'POST /track-order': (request) => {
        trackedBy = request.headers['x-device-id'];
        return { body: { order } };
      },
      // Like the demo shop: no sign-in, and only for the device that tracked the order.
      'GET /orders/KV-7': (request) =>
        request.headers.authorization === undefined && trackedBy !== undefined && request.headers['x-device-id'] === trackedBy
          ? { body: { order } }
          : { status: 401, body: { ok: false, error: 'Please sign in.' } },
    });
    await fillTracking('KV-7', 'ada@tamsel.test');
    await user.press(screen.getByRole('button', { name: 'Track' }));
    expect(await screen.findByText('Total R 120.00')).toBeOnTheScreen();
    expect(started.state.api.isSignedIn).toBe(false);
    expect(started.calls()).toEqual(['POST /track-order', 'GET /orders/KV-7']);
    act(() => router.back());
    expect(await screen.findByLabelText('Order number')).toHaveDisplayValue('KV-7');
    expect(screen.getByLabelText('Email used at checkout')).toHaveDisplayValue('ada@tamsel.test');
  });

  it("looks up from the e-mail field's go key, the order number's next key leading there", async () => {
    const started = await openTracking({ 'POST /track-order': { body: { order } }, 'GET /orders/KV-7': { body: { order } } });
    expect(screen.getByLabelText('Order number')).toHaveProp('returnKeyType', 'next');
    expect(screen.getByLabelText('Email used at checkout').props).toMatchObject({
      returnKeyType: 'go',
      keyboardType: 'email-address',
      autoComplete: 'email',
      textContentType: 'emailAddress',
    });
    await user.type(screen.getByLabelText('Order number'), 'KV-7');
    await user.type(screen.getByLabelText('Email used at checkout'), 'ada@tamsel.test', { submitEditing: true });
    expect(await screen.findByText('Total R 120.00')).toBeOnTheScreen();
    expect(started.calls()).toEqual(['POST /track-order', 'GET /orders/KV-7']);
  });
});

describe('ReturnScreen', () => {
  async function openReturn(routes = {}) {
    const started = await startTestShop({ routes: { 'GET /orders/KV-7': { body: { order } }, ...routes } });
    shop = started;
    renderScreen(APP_ROUTES, { initialUrl: '/orders/KV-7', state: started.state });
    await user.press(await screen.findByRole('button', { name: 'Request a return' }));
    await screen.findByLabelText('Reason');
    return started;
  }
  /** Back on the order page, which reloads the order as it comes into view again. */
  const backOnOrder = async (started: TestShop) => {
    await waitFor(() => expect(screen).toHavePathname('/orders/KV-7'));
    await settledQueries(started.state);
    expect(screen.getByRole('button', { name: 'Request a return' })).toBeOnTheScreen();
  };
  const tick = (name: string) => user.press(screen.getByRole('checkbox', { name: new RegExp(`^${name},`) }));
  const returns = (started: TestShop) => started.server.requests.filter((r) => r.path.endsWith('/returns')).map((r) => r.body);

  it('returns ticked lines whole, in tick order, and a re-ticked line moves to the end', async () => {
    const started = await openReturn({ 'POST /returns': { body: { ok: true } } });
    await tick('Campus hoodie');
    await tick('Mug');
    await tick('Scarf');
    await tick('Campus hoodie');
    await tick('Campus hoodie');
    expect(screen.getByRole('checkbox', { name: /^Mug,/ })).toBeChecked();
    await user.type(screen.getByLabelText('Reason'), ' Wrong size ');
    await user.type(screen.getByLabelText('Details'), ' Too small\n');
    await user.press(screen.getByRole('button', { name: 'Submit request' }));
    expect(await screen.findByText('Return requested')).toBeOnTheScreen();
    await backOnOrder(started);
    expect(returns(started)).toEqual([
      {
        order_number: 'KV-7',
        reason: 'Wrong size',
        description: 'Too small',
        items: [
          { order_item_id: 12, quantity: 1 },
          { order_item_id: 13, quantity: 1 },
          { order_item_id: 11, quantity: 2 },
        ],
      },
    ]);
  });

  it('sends an empty selection, keeps the refusal up while sending again, and closes with "Return requested"', async () => {
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const started = await openReturn({ 'POST /returns': { status: 422, body: { ok: false, error: 'Choose at least one item.' } } });
    await user.press(screen.getByRole('button', { name: 'Submit request' }));
    expect(await screen.findByText('Choose at least one item.')).toBeOnTheScreen();
    expect(returns(started)[0]).toMatchObject({ reason: '', description: '', items: [] });

    started.server.route('POST /returns', async () => {
      await answered;
      return { body: { ok: true } };
    });
    await tick('Mug');
    await user.press(screen.getByRole('button', { name: 'Submit request' }));
    expect(await screen.findByRole('button', { name: 'Submitting…' })).toBeDisabled();
    expect(screen.getByText('Choose at least one item.')).toBeOnTheScreen();
    answer();
    expect(await screen.findByText('Return requested')).toBeOnTheScreen();
    await backOnOrder(started);
  });

  it('stops at a reply it cannot trust, says so, and sends the same key again on the next press', async () => {
    const started = await openReturn({ 'POST /returns': { status: 504, body: { ok: false, error: 'Gateway time-out.' } } });
    await tick('Mug');
    await user.press(screen.getByRole('button', { name: 'Submit request' }));
    const unconfirmed = 'The shop did not confirm your return request. Check your orders before you send it again.';
    expect(await screen.findByText(unconfirmed)).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Submit request' }));
    await waitFor(() => expect(returns(started)).toHaveLength(2));
    const keys = started.server.requests.filter((r) => r.path.endsWith('/returns')).map((r) => r.headers['idempotency-key']);
    expect(keys[0]).toEqual(expect.any(String));
    expect(keys[1]).toBe(keys[0]);
    expect(await screen.findByText(unconfirmed)).toBeOnTheScreen();
  });

  it('moves from the reason to the details with the next key', async () => {
    await openReturn();
    expect(screen.getByLabelText('Reason')).toHaveProp('returnKeyType', 'next');
    expect(screen.getByLabelText('Details')).toHaveProp('multiline', true);
  });

  it('shows why the order cannot be loaded instead of spinning', async () => {
    shop = await startTestShop({ routes: { 'GET /orders/KV-8': { status: 404, body: { ok: false, error: 'Order not found.' } } } });
    renderScreen(APP_ROUTES, { initialUrl: '/returns/KV-8', state: shop.state });
    expect(await screen.findByText('Order not found.')).toBeOnTheScreen();
  });
});
