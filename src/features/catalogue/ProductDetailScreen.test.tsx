/*
 * Drives the product page through the app's real routes against a scripted shop: variants and
 * prices, stock, reviews, the wishlist heart and adding to the cart. Each test opens product 42
 * through one helper, which also stores the server and the app state that the later checks and the
 * clean-up read. Replies that must stay pending are held and released by hand, so the state
 * between press and answer can be examined. Where a test expects nothing to appear, it first waits
 * for the request to end, as an earlier look would pass without proving anything.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, cleanup, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import type { JsonObject } from '@/core/json/json';
import type { AppState } from '@/core/state/appState';
import { heldReply } from '@/testing/heldReply';
import { pressingUser } from '@/testing/pressingUser';
import { APP_ROUTES, renderScreen } from '@/testing/renderWithApp';
import type { ScriptedReply, ScriptedRoutes, ScriptedServer } from '@/testing/scriptedServer';
import { queriesOf } from '@/testing/testAppState';
import { startTestShop } from '@/testing/testShop';

// Uses the library's own mock, as its native side does not exist under Jest.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

/**
 * The shop's JSON for the product, with `changes` laid over it. Left as it is, it has no variants,
 * stock figure, reviews or similar products.
 */
const hoodie = (changes: JsonObject = {}): JsonObject => ({
  id: 42,
  name: 'Campus hoodie',
  price: 150,
  image: '',
  in_wishlist: false,
  short_description: 'Warm fleece.',
  description: '<p>Brushed <b>inside</b>.</p>',
  ...changes,
});

/**
 * Set by `openProduct`, so checks that read the server or the state must come after it.
 */
let server: ScriptedServer;
let shopState: AppState;
// Unmount before the server goes away, so nothing on screen talks to a closed port.
afterEach(async () => {
  cleanup();
  await server?.close();
});

/**
 * `product` may be the product's JSON, which gets wrapped as the shop's reply, or a handler or
 * full reply, which is used as given. A `status` key is what marks a full reply, so product JSON
 * passed here must not have one. The routes in `options` are spread last and can therefore replace
 * the product's own route. Customers are signed out unless a test says otherwise.
 */
async function openProduct(product: JsonObject | ScriptedRoutes['x'], options: { signedIn?: boolean; routes?: ScriptedRoutes } = {}) {
  const shop = await startTestShop({
    signedIn: options.signedIn ?? false,
    routes: {
      'GET /products/42': typeof product === 'function' || 'status' in product ? product : { body: { product } },
      ...options.routes,
    },
  });
  server = shop.server;
  shopState = shop.state;
  const state = shop.state;
  renderScreen(APP_ROUTES, { initialUrl: '/product/42', state });
}

/**
 * Lists the requests the server has received so far. Paths are compared by their ending, so
 * whatever stands before the given part does not matter.
 */
const sent = (method: string, path: string) => server.requests.filter((r) => r.method === method && r.path.endsWith(path));

describe('ProductDetailScreen', () => {
  it('prices by the chosen variant and the quantity, which never drops below 1', async () => {
    const user = pressingUser();
    await openProduct(
      hoodie({
        variants: [
          { id: 7, size: 'XL', price: 175 },
          { id: 8, size: 'M', color: 'Maroon' },
        ],
      }),
    );
    expect(await screen.findByText('Campus hoodie')).toBeOnTheScreen();
    // The first variant in the list is chosen without a tap, and its own price of 175 replaces the
    // product's 150.
    expect(screen.getByRole('radio', { name: 'XL' })).toBeSelected();
    expect(screen.getByText('R 175.00')).toBeOnTheScreen();

    // The quantity starts at 1, so this press must change nothing; the next one then gives 2, and
    // 2 × 175 is the 350 on the button.
    await user.press(screen.getByRole('button', { name: 'Decrease quantity' }));
    expect(screen.getByText('1')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Increase quantity' }));
    expect(screen.getByRole('button', { name: 'Add to cart · R 350.00' })).toBeOnTheScreen();

    await user.press(screen.getByRole('radio', { name: 'M · Maroon' }));
    // This variant has no price and falls back to the product's 150. The quantity of 2 outlives
    // the change of variant, hence 300 on the button.
    expect(screen.getByText('R 150.00')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add to cart · R 300.00' })).toBeOnTheScreen();
    // Tapping the chosen chip again keeps it chosen.
    await user.press(screen.getByRole('radio', { name: 'M · Maroon' }));
    expect(screen.getByRole('radio', { name: 'M · Maroon' })).toBeSelected();
  });

  it('offers the variants as one radio group: one Tab stop on the chosen chip, each chip in a 48 × 48 touch box', async () => {
    const user = pressingUser();
    await openProduct(
      hoodie({
        variants: [
          { id: 7, size: 'S' },
          { id: 8, size: 'M' },
          { id: 9, size: 'XL', price: 175 },
        ],
      }),
    );
    // A group that is not itself one element is found by its name, not its role.
    const group = await screen.findByLabelText('Options');
    expect(group.props.accessibilityRole).toBe('radiogroup');
    const radios = within(group).getAllByRole('radio');
    // The chips are looked up once, but their props are read again on each call, so the same
    // function shows the group before and after a press.
    const look = () =>
      radios.map((radio) => ({
        name: radio.props.accessibilityLabel,
        checked: radio.props.accessibilityState.checked,
        tabStop: radio.props.tabIndex === 0,
      }));
    expect(look()).toEqual([
      { name: 'S', checked: true, tabStop: true },
      { name: 'M', checked: false, tabStop: false },
      { name: 'XL', checked: false, tabStop: false },
    ]);
    for (const radio of radios) {
      // A style may be a nested list, so it is flattened before its sizes are read.
      const box = StyleSheet.flatten(radio.props.style);
      expect([box.minWidth, box.minHeight]).toEqual([48, 48]);
    }

    await user.press(within(group).getByRole('radio', { name: 'XL' }));
    // The Tab stop moves along with the choice, so the group keeps exactly one.
    expect(look().map(({ checked, tabStop }) => [checked, tabStop])).toEqual([
      [false, false],
      [false, false],
      [true, true],
    ]);
    expect(screen.getByRole('button', { name: 'Add to cart · R 175.00' })).toBeOnTheScreen();
  });

  // Zero and negative stock read the same, while a missing figure draws no line at all, so "not
  // reported" is never taken for "none left".
  it.each([
    ['none left', 0, 'Out of stock'],
    ['less than none', -2, 'Out of stock'],
    ['some left', 7, '7 in stock'],
    ['not reported', undefined, undefined],
  ])('stock line when %s', async (_case, available, line) => {
    // The key is left out altogether for the unreported case instead of being sent as undefined.
    await openProduct(hoodie(available === undefined ? {} : { available }));
    await screen.findByText('Campus hoodie');
    if (line) expect(screen.getByText(line)).toBeOnTheScreen();
    else expect(screen.queryByText(/in stock|Out of stock/)).toBeNull();
    // The stock line only informs: the button stays enabled in each of these cases, even with none
    // left.
    expect(screen.getByRole('button', { name: 'Add to cart · R 150.00' })).toBeEnabled();
  });

  it('lists the first five reviews, a title-less one by its rating and author', async () => {
    // Seven reviews in all: one without a title or a name, then "Review 2" to "Review 7". The
    // first five therefore end at "Review 5".
    const reviews = [
      { rating: 4, title: '', body: 'Fits well.' },
      ...[2, 3, 4, 5, 6, 7].map((n) => ({ rating: 5, title: `Review ${n}`, body: `Body ${n}`, customer_name: 'Sam' })),
    ];
    await openProduct(hoodie({ reviews }));
    expect(await screen.findByText('Reviews')).toBeOnTheScreen();
    // Without a title the line is built from the rating and the author, and a missing author
    // becomes "Customer".
    expect(screen.getByText('4/5 · Customer')).toBeOnTheScreen();
    expect(screen.getByText('Fits well.')).toBeOnTheScreen();
    expect(screen.getByText('Review 5')).toBeOnTheScreen();
    expect(screen.queryByText('Review 6')).toBeNull();
    expect(screen.queryByText('Review 7')).toBeNull();
  });

  it('shows descriptions and similar products', async () => {
    await openProduct(hoodie({ similar: [{ id: 43, name: 'Campus cap', price: 80, image: '' }] }));
    expect(await screen.findByText('Warm fleece.')).toBeOnTheScreen();
    // The description arrives as HTML; its tags are gone and the text around the bold word has
    // joined into one sentence.
    expect(screen.getByText('Brushed inside.')).toBeOnTheScreen();
    expect(screen.getByText('You may also like')).toBeOnTheScreen();
    expect(screen.getByText('Campus cap')).toBeOnTheScreen();
  });

  it('the heart sends a signed-out customer to sign in, without a request', async () => {
    const user = pressingUser();
    await openProduct(hoodie());
    await user.press(await screen.findByRole('button', { name: 'Add to wishlist' }));
    await waitFor(() => expect(screen).toHavePathname('/login'));
    // Being sent to sign in is not enough: the press must not have reached the shop either.
    expect(sent('POST', '/wishlist')).toHaveLength(0);
  });

  it("the heart's answer replaces the product and keeps the product's own price; the next press removes", async () => {
    const user = pressingUser();
    await openProduct(
      hoodie({
        variants: [
          { id: 7, size: 'XL', price: 175 },
          { id: 8, size: 'M' },
        ],
      }),
      {
        signedIn: true,
        routes: { 'POST /wishlist': { body: { ok: true } }, 'DELETE /wishlist/42': { body: { ok: true } } },
      },
    );
    await user.press(await screen.findByRole('button', { name: 'Add to wishlist' }));
    // The scripted reply holds nothing but `ok`, so the heart's new state does not come from a
    // product inside that reply.
    expect(await screen.findByRole('button', { name: 'Remove from wishlist' })).toBeSelected();
    expect(sent('POST', '/wishlist').map((r) => r.body)).toEqual([{ product_id: 42 }]);
    // A variant without a price of its own shows the product's price, not the earlier variant's.
    await user.press(screen.getByRole('radio', { name: 'M' }));
    expect(screen.getByText('R 150.00')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Remove from wishlist' }));
    expect(await screen.findByRole('button', { name: 'Add to wishlist' })).not.toBeSelected();
    expect(sent('DELETE', '/wishlist/42')).toHaveLength(1);
    // The chosen variant survives the heart's change of the product; it does not jump back to the
    // first one.
    expect(screen.getByRole('radio', { name: 'M' })).toBeSelected();
  });

  it('the heart has no busy state: a second press before the answer sends the same request again', async () => {
    const user = pressingUser();
    // Holding the reply keeps the product unchanged between the two presses, so both of them ask
    // to add.
    const answer = heldReply({ body: { ok: true } });
    await openProduct(hoodie(), { signedIn: true, routes: { 'POST /wishlist': answer.handler } });
    const heart = await screen.findByRole('button', { name: 'Add to wishlist' });
    await user.press(heart);
    await user.press(heart);
    await waitFor(() => expect(sent('POST', '/wishlist')).toHaveLength(2));
    answer.release();
    expect(await screen.findByRole('button', { name: 'Remove from wishlist' })).toBeOnTheScreen();
    // No removal was sent: the second press acted on the heart as it was shown, not on the outcome
    // the first was about to have.
    expect(sent('DELETE', '/wishlist/42')).toHaveLength(0);
  });

  it('a failed heart leaves it as it was, without a message', async () => {
    const user = pressingUser();
    await openProduct(hoodie(), { signedIn: true, routes: { 'POST /wishlist': { status: 500, body: { ok: false, error: 'Down.' } } } });
    await user.press(await screen.findByRole('button', { name: 'Add to wishlist' }));
    await waitFor(() => expect(sent('POST', '/wishlist')).toHaveLength(1));
    // Once no mutation is running the failure has been dealt with, so a message would have had its
    // chance to appear before the checks below.
    await waitFor(() => expect(queriesOf(shopState).isMutating()).toBe(0));
    expect(screen.getByRole('button', { name: 'Add to wishlist' })).toBeOnTheScreen();
    expect(screen.queryByText('Down.')).toBeNull();
  });

  // Each row gives the shop's reply and the message expected for it; undefined means no message.
  // In the unreadable case `items` is a text where a list is needed, so the reply succeeds by
  // status but cannot be read as a cart.
  it.each<[string, ScriptedReply, string | undefined]>([
    ['success', { body: { items: [], subtotal: 350, count: 2 } }, 'Added to cart'],
    ['refusal', { status: 422, body: { ok: false, error: 'Only 1 left in XL.' } }, 'Only 1 left in XL.'],
    ['an unreadable cart', { body: { items: 'none' } }, undefined],
    [
      'a gateway 503, which may have added the line',
      { status: 503, body: { ok: false, error: 'Service unavailable.' } },
      'The shop did not confirm that. Check your cart.',
    ],
  ])('add to cart is busy while it runs, then reports %s', async (_case, reply, message) => {
    const user = pressingUser();
    const answer = heldReply(reply);
    await openProduct(hoodie({ variants: [{ id: 7, size: 'XL', price: 175 }] }), { routes: { 'POST /cart': answer.handler } });
    await user.press(await screen.findByRole('button', { name: 'Increase quantity' }));
    await user.press(screen.getByRole('button', { name: 'Add to cart · R 350.00' }));
    const busy = await screen.findByRole('button', { name: 'Adding…' });
    expect(busy).toBeDisabled();
    // Pressing the busy button must send nothing; the single request found at the end of the test
    // proves it.
    await user.press(busy);
    answer.release();
    // The button returns to its normal label with the quantity still at 2, whether the shop
    // accepted or refused.
    const again = await screen.findByRole('button', { name: 'Add to cart · R 350.00' });
    expect(again).toBeEnabled();
    if (message) expect(await screen.findByText(message)).toBeOnTheScreen();
    else expect(screen.queryByText(/Added to cart|left/)).toBeNull();
    // One request in total, carrying the quantity of 2 and the id of the variant that was chosen
    // from the start.
    expect(sent('POST', '/cart').map((r) => r.body)).toEqual([{ product_id: 42, quantity: 2, variant_id: 7 }]);
  });

  it('an answer to "Add to cart" that arrives after the page closed shows no message', async () => {
    const user = pressingUser();
    const answer = heldReply({ body: { items: [], subtotal: 150, count: 1 } });
    await openProduct(hoodie(), { routes: { 'POST /cart': answer.handler } });
    await user.press(await screen.findByRole('button', { name: 'Add to cart · R 150.00' }));
    // The request must be under way before the page is left, or there would be no late answer to
    // test.
    await screen.findByRole('button', { name: 'Adding…' });
    act(() => router.back());
    await waitFor(() => expect(screen).toHavePathname('/'));
    answer.release();
    await waitFor(() => expect(queriesOf(shopState).isMutating()).toBe(0));
    // The cart still takes the answer although the page that asked is gone; it is the message
    // alone that is dropped.
    expect(shopState.cart.count).toBe(1);
    // Whatever the answer set off has been drawn by now.
    await act(async () => {});
    expect(screen.queryByText('Added to cart')).toBeNull();
  });

  it('a failed load shows its message under a back arrow', async () => {
    // The `status` key makes the helper serve this as the whole reply instead of wrapping it as a
    // product.
    await openProduct({ status: 404, body: { ok: false, error: 'Product not found.' } });
    expect(await screen.findByText('Product not found.')).toBeOnTheScreen();
    // The page has no product to draw here, so the arrow is what lets the customer leave it.
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  });
});
