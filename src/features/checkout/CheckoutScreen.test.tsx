import { act, cleanup, screen, userEvent, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import { Linking, TextInput } from 'react-native';

import type { JsonObject } from '@/core/json/json';
import { APP_ROUTES, renderScreen } from '@/testing/renderWithApp';
import type { ScriptedHandler, ScriptedReply } from '@/testing/scriptedServer';
import { settledQueries } from '@/testing/settledQueries';
import { cartJson, shopConfig, startTestShop, type TestShop } from '@/testing/testShop';

let shop: TestShop | undefined;
afterEach(async () => {
  // The screen goes before its server, so no request of a closing screen meets a closed port.
  cleanup();
  await shop?.server.close();
  shop = undefined;
});

const cart = cartJson([{ id: 1, name: 'Campus hoodie', quantity: 2, price: 45 }]);
const placed = { body: { ok: true, type: 'order', order_number: 'KV-000123' } };
const orderJson = (number: string) => ({ order: { order_number: number, status: 'awaiting_payment', total: 90 } });

async function openCheckout(reply: ScriptedReply | ScriptedHandler = placed, config: JsonObject = shopConfig) {
  const started = await startTestShop({ cart, config, routes: { 'POST /checkout': reply } });
  shop = started;
  // Checkout empties the cart on the server.
  started.server.route('GET /cart', { body: cartJson([]) });
  for (const number of ['KV-000123', 'KV-9']) started.server.route(`GET /orders/${number}`, { body: orderJson(number) });
  renderScreen(APP_ROUTES, { initialUrl: '/checkout', state: started.state });
  await screen.findByRole('button', { name: 'Place order' });
  return started;
}

const user = userEvent.setup();
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => user.type(field(label), text);
const place = () => user.press(screen.getByRole('button', { name: 'Place order' }));
async function pick(label: string, option: string) {
  await user.press(screen.getByRole('button', { name: new RegExp(`^${label}`) }));
  await user.press(await screen.findByRole('menuitem', { name: option }));
  // The field's name says what it shows: its label, then the choice.
  expect(screen.getByRole('button', { name: `${label} ${option}` })).toBeOnTheScreen();
}
const sent = (server: TestShop) => server.server.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/checkout'));
async function sentBody(server: TestShop): Promise<JsonObject> {
  await waitFor(() => expect(sent(server)).toHaveLength(1));
  return sent(server)[0].body as JsonObject;
}
/** The label of the field the keyboard last moved to: the test renderer's inputs record each focus call. */
function focusedLabel(): unknown {
  const focus = jest.mocked((TextInput.prototype as unknown as { focus(): void }).focus);
  return (focus.mock.contexts.at(-1) as { props: { accessibilityLabel?: string } } | undefined)?.props.accessibilityLabel;
}
/** The order page the placement led to, loaded. */
const orderShown = () => screen.findByText('Total R 90.00');

describe('CheckoutScreen', () => {
  it('places a campus collection paid by EFT with all 22 keys in order, then opens the order', async () => {
    const started = await openCheckout();
    expect(screen.getByText('Order total R 90.00')).toBeOnTheScreen();
    expect(field('First name')).toHaveDisplayValue('Ada');
    await type('EFT reference', ' ADA-REF ');
    await place();
    await orderShown();
    expect(screen).toHavePathname('/orders/KV-000123');
    expect(sent(started)[0].bodyText).toBe(
      '{"first_name":"Ada","last_name":"Mokoena","email":"ada@tamsel.test","phone":"0821234567",' +
        '"fulfillment_type":"collection","payment_method":"eft","collection_warehouse_id":3,"shipping_method":"express",' +
        '"address_line1":"","city":"","province":"","postal_code":"","country":"South Africa","campus_id_number":"ST-100",' +
        '"cost_centre":"","eft_reference":"ADA-REF","voucher_code":"","notes":"","billing_agreement":false,' +
        '"department":"","manager_approver":"","purpose":""}',
    );
    expect(started.calls()).toEqual(['POST /checkout', 'GET /cart', 'GET /orders/KV-000123']);
    expect(started.state.cart.items).toHaveLength(0);
  });

  it('sends courier with payroll, the chosen shipping method and an EFT reference typed earlier', async () => {
    const started = await openCheckout();
    await type('EFT reference', 'typed first');
    await user.press(screen.getByRole('radio', { name: 'Courier' }));
    await type('Street address', '1 Lynnwood Rd');
    await type('City', 'Pretoria');
    await type('Province', 'Gauteng');
    await type('Postal code', '0002');
    await pick('Shipping method', 'Standard · R 60.00');
    await user.press(screen.getByRole('radio', { name: 'Payroll deduction' }));
    expect(screen.queryByLabelText('EFT reference')).not.toBeOnTheScreen();
    await type('Cost centre', 'CC-7');
    await user.press(screen.getByRole('checkbox', { name: 'I accept the campus billing agreement' }));
    await place();
    expect(await sentBody(started)).toMatchObject({
      fulfillment_type: 'courier',
      payment_method: 'payroll',
      collection_warehouse_id: 3,
      shipping_method: 'standard',
      address_line1: '1 Lynnwood Rd',
      city: 'Pretoria',
      province: 'Gauteng',
      postal_code: '0002',
      campus_id_number: 'ST-100',
      cost_centre: 'CC-7',
      eft_reference: 'typed first',
      billing_agreement: true,
    });
    await orderShown();
  });

  it('validates only the shown fields on press, and "Required" stays until the next press', async () => {
    const started = await openCheckout();
    for (const label of ['First name', 'Last name', 'Email', 'Phone']) {
      await user.clear(field(label));
      await type(label, ' ');
    }
    await user.press(screen.getByRole('radio', { name: 'Department budget' }));
    expect(screen.queryByText('Required')).not.toBeOnTheScreen();
    await place();
    expect(await screen.findAllByText('Required')).toHaveLength(7);
    await type('Department', 'Chemistry');
    expect(screen.getAllByText('Required')).toHaveLength(7);
    await place();
    await waitFor(() => expect(screen.getAllByText('Required')).toHaveLength(6));
    expect(sent(started)).toHaveLength(0);
  });

  it('lets a student account order go without the agreement ticked', async () => {
    const started = await openCheckout();
    await user.press(screen.getByRole('radio', { name: 'Student account' }));
    await place();
    expect(await sentBody(started)).toMatchObject({ payment_method: 'student_account', billing_agreement: false });
    await orderShown();
  });

  it.each<[string, JsonObject, JsonObject]>([
    ['no payment methods', { ...shopConfig, payment_methods: [], default_payment_method: 'card' }, { payment_method: 'card' }],
    ['no shipping methods', { ...shopConfig, shipping_methods: [] }, { shipping_method: 'standard' }],
    ['no collection points', { ...shopConfig, collection_points: [] }, { collection_warehouse_id: null }],
  ])('with %s sends the fallback', async (_, config, expected) => {
    const started = await openCheckout(placed, config);
    if (screen.queryByLabelText('EFT reference')) await type('EFT reference', 'R1');
    await place();
    expect(await sentBody(started)).toMatchObject(expected);
    await orderShown();
  });

  it('shows the extra fields of a default method that has no row', async () => {
    await openCheckout(placed, { ...shopConfig, payment_methods: [], default_payment_method: 'payroll' });
    expect(screen.getByText('Payment')).toBeOnTheScreen();
    // The delivery segments are the only radios left.
    expect(screen.queryAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual(['Campus collection', 'Courier']);
    expect(field('Cost centre')).toBeOnTheScreen();
  });

  it('opens the card page in an in-app browser, opens the order, and reloads it when the browser closes', async () => {
    let closeBrowser!: () => void;
    const open = jest
      .spyOn(WebBrowser, 'openBrowserAsync')
      .mockImplementation(() => new Promise((resolve) => (closeBrowser = () => resolve({ type: WebBrowser.WebBrowserResultType.CANCEL }))));
    const started = await openCheckout({
      body: { type: 'order', order_number: 'KV-9', card_redirect_url: 'https://pay.tamsel.test/card/KV-9' },
    });
    await user.press(screen.getByRole('radio', { name: 'Card' }));
    await place();
    await orderShown();
    expect(screen.getByText('awaiting payment')).toBeOnTheScreen();
    expect(screen).toHavePathname('/orders/KV-9');
    expect(open).toHaveBeenCalledWith('https://pay.tamsel.test/card/KV-9');

    // Paid on the card page; the customer closes it.
    started.server.route('GET /orders/KV-9', { body: { order: { ...orderJson('KV-9').order, status: 'paid' } } });
    act(() => closeBrowser());
    expect(await screen.findByText('paid')).toBeOnTheScreen();
    open.mockRestore();
  });

  it.each(['javascript:alert(document.cookie)', 'intent://pay#Intent;end', 'kavesto://orders'])(
    'refuses the card page %s and still opens the order',
    async (address) => {
      const open = jest.spyOn(WebBrowser, 'openBrowserAsync');
      const launch = jest.spyOn(Linking, 'openURL');
      await openCheckout({ body: { type: 'order', order_number: 'KV-9', card_redirect_url: address } });
      await type('EFT reference', 'R1');
      await place();
      expect(await screen.findByText('The payment page address is not valid.')).toBeOnTheScreen();
      await orderShown();
      expect(screen).toHavePathname('/orders/KV-9');
      expect(open).not.toHaveBeenCalled();
      expect(launch).not.toHaveBeenCalled();
      open.mockRestore();
      launch.mockRestore();
    },
  );

  it.each<[string, string, string, JsonObject]>([
    ['a reservation', '/reservations', 'Reserved R-1', { type: 'reservation', reservation_number: 'R-1' }],
    ['a reservation without its number', '/reservations', 'Reservation placed', { type: 'reservation' }],
    ['an order without its number', '/orders', 'Order placed', { type: 'order', order_number: null }],
  ])('after %s goes to %s and says %s', async (_, path, message, reply) => {
    const started = await openCheckout({ body: reply });
    started.server.route('GET /reservations', { body: { reservations: [] } });
    started.server.route('GET /orders', { body: { orders: [] } });
    await type('EFT reference', 'R1');
    await place();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen).toHavePathname(path);
    expect(await screen.findByText(path === '/orders' ? 'No orders yet' : 'No reservations')).toBeOnTheScreen();
  });

  it('keeps every entry and shows the refusal at the top', async () => {
    await openCheckout({ status: 422, body: { ok: false, error: 'Campus hoodie is out of stock.' } });
    await type('EFT reference', 'R1');
    await type('Voucher code', 'WELCOME');
    await user.press(screen.getByRole('radio', { name: 'Courier' }));
    await type('City', 'Pretoria');
    await user.press(screen.getByRole('radio', { name: 'Campus collection' }));
    await place();
    expect(await screen.findByText('Campus hoodie is out of stock.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Place order' })).toBeEnabled();
    expect(field('EFT reference')).toHaveDisplayValue('R1');
    expect(field('Voucher code')).toHaveDisplayValue('WELCOME');
    await user.press(screen.getByRole('radio', { name: 'Courier' }));
    expect(field('City')).toHaveDisplayValue('Pretoria');
    expect(screen).toHavePathname('/checkout');
  });

  it.each<[string, JsonObject, string, string]>([
    ['an order', placed.body, '/orders/KV-000123', 'The cart could not be refreshed'],
    ['a reservation', { type: 'reservation', reservation_number: 'R-1' }, '/reservations', 'Reserved R-1. The cart could not be refreshed'],
  ])('leaves the form for %s the shop accepted even when the cart refresh fails, and says so briefly', async (_, reply, path, message) => {
    const started = await openCheckout({ body: reply });
    started.server.route('GET /cart', { status: 500, body: { ok: false, error: 'Cart is unavailable.' } });
    started.server.route('GET /reservations', { body: { reservations: [] } });
    await type('EFT reference', 'R1');
    await place();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen).toHavePathname(path);
    expect(screen.queryByText('Cart is unavailable.')).toBeNull();
    expect(sent(started)).toHaveLength(1);
  });

  it.each<[string, boolean, ScriptedReply, string]>([
    [
      'a gateway 503',
      true,
      { status: 503, body: { ok: false, error: 'Service unavailable.' } },
      'The shop did not confirm your order. Check your orders before you place it again.',
    ],
    ['a refusal', false, { status: 422, body: { ok: false, error: 'Campus hoodie is out of stock.' } }, 'Campus hoodie is out of stock.'],
  ])('after %s, the same form sent again keeps its Idempotency-Key: %s', async (_, sameKey, reply, message) => {
    const started = await openCheckout(reply);
    await type('EFT reference', 'R1');
    await place();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    await place();
    await waitFor(() => expect(sent(started)).toHaveLength(2));
    const [first, second] = sent(started).map((request) => request.headers['idempotency-key']);
    expect(first).toEqual(expect.any(String));
    expect(second === first).toBe(sameKey);
    expect(await screen.findByText(message)).toBeOnTheScreen();
  });

  it('reloads an orders list already open, so the new order is there when the customer goes to it', async () => {
    const started = await startTestShop({ cart, routes: { 'POST /checkout': placed, 'GET /orders': { body: { orders: [] } } } });
    shop = started;
    started.server.route('GET /orders/KV-000123', { body: orderJson('KV-000123') });
    renderScreen(APP_ROUTES, { initialUrl: '/orders', state: started.state });
    expect(await screen.findByText('No orders yet')).toBeOnTheScreen();
    started.server.route('GET /orders', { body: { orders: [orderJson('KV-000123').order] } });
    act(() => router.push('/checkout'));
    await type('EFT reference', 'R1');
    await place();
    await orderShown();
    const afterPlacing = () => started.calls().slice(started.calls().indexOf('POST /checkout') + 1);
    await waitFor(() => expect(afterPlacing()).toEqual(expect.arrayContaining(['GET /orders', 'GET /cart'])));
    act(() => router.back());
    expect(await screen.findByText('KV-000123')).toBeOnTheScreen();
    // The tab reloads again as it comes back into view.
    await settledQueries(started.state);
  });

  it('sends nothing more for a second press while the first is under way', async () => {
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const started = await openCheckout(async () => {
      await answered;
      return placed;
    });
    await type('EFT reference', 'R1');
    await place();
    expect(screen.getByRole('button', { name: 'Placing order…' })).toBeDisabled();
    await user.press(screen.getByRole('button', { name: 'Placing order…' }));
    answer();
    await orderShown();
    expect(sent(started)).toHaveLength(1);
  });

  it.each<[string, string[]]>([
    ['campus collection by EFT', ['First name', 'Last name', 'Email', 'Phone', 'EFT reference', 'Voucher code', 'Notes']],
    [
      'courier by payroll',
      [
        'First name',
        'Last name',
        'Email',
        'Phone',
        'Street address',
        'City',
        'Province',
        'Postal code',
        'Student / staff number',
        'Cost centre',
        'Voucher code',
        'Notes',
      ],
    ],
  ])("with %s the keyboard's next key walks the fields shown, top to bottom", async (choices, labels) => {
    await openCheckout();
    if (choices.startsWith('courier')) {
      await user.press(screen.getByRole('radio', { name: 'Courier' }));
      await user.press(screen.getByRole('radio', { name: 'Payroll deduction' }));
    }
    for (const [index, label] of labels.slice(0, -1).entries()) {
      expect(field(label)).toHaveProp('returnKeyType', 'next');
      await user.type(field(label), 'x', { submitEditing: true });
      expect(focusedLabel()).toBe(labels[index + 1]);
    }
    // Notes is the last field; its return key makes new lines.
    expect(field('Notes')).toHaveProp('multiline', true);
  });

  it.each([
    ['Email', { keyboardType: 'email-address', autoComplete: 'email', textContentType: 'emailAddress' }],
    ['Phone', { keyboardType: 'phone-pad', autoComplete: 'tel', textContentType: 'telephoneNumber' }],
    ['First name', { autoComplete: 'given-name', textContentType: 'givenName' }],
    ['Last name', { autoComplete: 'family-name', textContentType: 'familyName' }],
  ])('tells the keyboard and autofill what %s holds', async (label, hints) => {
    await openCheckout();
    expect(field(label).props).toMatchObject(hints);
  });
});
