import { screen, userEvent } from '@testing-library/react-native';

import { heldReply } from '@/testing/heldReply';
import { APP_ROUTES, renderScreen } from '@/testing/renderWithApp';
import { cartJson, shopConfig, startTestShop, type TestShop } from '@/testing/testShop';

// A start-up that could not reach the shop leaves the app without its configuration: checkout
// must wait for it rather than offer a form with no payment methods and an empty total.

let shop: TestShop | undefined;
// The set-up's own teardown has unmounted the screen by then.
afterEach(() => shop?.server.close());

const user = userEvent.setup();
const cart = cartJson([{ id: 1, name: 'Campus hoodie', quantity: 2, price: 45 }]);
const down = { status: 503, body: { ok: false, error: 'The shop is resting.' } };

/** A signed-in customer with two hoodies in the cart, whose start-up got no configuration. */
async function openCheckoutAfterFailedStart() {
  shop = await startTestShop({ cart, config: null });
  expect(shop.state.config).toBeUndefined();
  shop.server.route('GET /config', down);
  renderScreen(APP_ROUTES, { initialUrl: '/checkout', state: shop.state });
  return shop;
}

const noForm = () => {
  expect(screen.queryByRole('button', { name: 'Place order' })).toBeNull();
  expect(screen.queryByText(/^Order total/)).toBeNull();
};

describe('CheckoutScreen without the shop configuration', () => {
  it('shows the failure with "Retry" and no form, and fills in on "Retry" once the shop answers', async () => {
    const started = await openCheckoutAfterFailedStart();
    expect(await screen.findByText('The shop is resting.')).toBeOnTheScreen();
    noForm();
    expect(screen.getByRole('header', { name: 'Checkout' })).toBeOnTheScreen();

    // While the retry is under way the spinner stands in for the failure.
    const answer = heldReply({ body: shopConfig });
    started.server.route('GET /config', answer.handler);
    await user.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByLabelText('Loading checkout')).toBeOnTheScreen();
    noForm();
    answer.release();

    // The form is the one a good start-up gives: the cart's total, the customer, the shop's choices.
    expect(await screen.findByText('Order total R 90.00')).toBeOnTheScreen();
    expect(screen.getByLabelText('First name')).toHaveDisplayValue('Ada');
    expect(screen.getByRole('radio', { name: 'EFT' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Collection point Main campus store · Pretoria' })).toBeOnTheScreen();
    expect(screen.queryByText('The shop is resting.')).toBeNull();
    expect(started.calls().filter((call) => call === 'GET /config')).toHaveLength(2);
  });

  it('places the order from the form that filled in late', async () => {
    const started = await openCheckoutAfterFailedStart();
    started.server.route('POST /checkout', { body: { ok: true, type: 'order', order_number: 'KV-000123' } });
    started.server.route('GET /orders/KV-000123', {
      body: { order: { order_number: 'KV-000123', status: 'awaiting_payment', total: 90 } },
    });
    await screen.findByText('The shop is resting.');
    started.server.route('GET /config', { body: shopConfig });
    await user.press(screen.getByRole('button', { name: 'Retry' }));
    await user.type(await screen.findByLabelText('EFT reference'), 'ADA-REF');
    await user.press(screen.getByRole('button', { name: 'Place order' }));
    expect(await screen.findByText('Total R 90.00')).toBeOnTheScreen();
    const [placed] = started.requestsTo('/checkout');
    expect(placed.body).toMatchObject({ first_name: 'Ada', payment_method: 'eft', collection_warehouse_id: 3, eft_reference: 'ADA-REF' });
  });

  it('opens the form at once when the start-up brought the configuration', async () => {
    shop = await startTestShop({ cart });
    renderScreen(APP_ROUTES, { initialUrl: '/checkout', state: shop.state });
    expect(screen.getByText('Order total R 90.00')).toBeOnTheScreen();
    expect(shop.calls()).not.toContain('GET /config');
  });
});
