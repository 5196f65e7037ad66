/*
 * Checks that adding a product to the cart leaves the product page's pictures undrawn a second
 * time. The picture component is replaced by an unmemoised one that counts its draws, so a redraw
 * of the page around it would raise the count. The test notes the count once the product is shown,
 * adds to the cart, and compares after the message and the new cart count have arrived.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { pressingUser } from '@/testing/pressingUser';
import { APP_ROUTES, renderScreen } from '@/testing/renderWithApp';
import { cartJson, startTestShop, type TestShop } from '@/testing/testShop';

// Every drawing of the page's pictures is counted: the real component still draws them, but
// without the memo that would hide a redraw of the page around it.
let pictureDraws = 0;
jest.mock('./productPhotos/ProductPhotos', () => {
  const { ProductPhotos } = jest.requireActual('./productPhotos/ProductPhotos');
  // `type` is the plain function inside the memo component; drawing the memo component itself
  // could skip a redraw and leave it unnoticed.
  const Unmemoised = ProductPhotos.type;
  return {
    ProductPhotos: (props: ComponentProps<typeof Unmemoised>) => {
      pictureDraws += 1;
      return <Unmemoised {...props} />;
    },
  };
});

let shop: TestShop | undefined;
afterEach(() => shop?.server.close());

it('adding to the cart redraws the button and the badge, not the pictures or the page', async () => {
  const product = { id: 42, name: 'Campus hoodie', price: 150, image: '', short_description: 'Warm.' };
  shop = await startTestShop({
    signedIn: false,
    routes: {
      'GET /products/42': { body: { product } },
      'POST /cart': { body: cartJson([{ id: 1, name: 'Campus hoodie', quantity: 1, price: 150 }]) },
    },
  });
  const user = pressingUser();
  renderScreen(APP_ROUTES, { initialUrl: '/product/42', state: shop.state });
  expect(await screen.findByText('Campus hoodie')).toBeOnTheScreen();
  const before = pictureDraws;

  await user.press(screen.getByRole('button', { name: 'Add to cart · R 150.00' }));
  expect(await screen.findByText('Added to cart')).toBeOnTheScreen();
  expect(shop.state.cart.count).toBe(1);
  // An empty `act` lets updates still waiting finish, so a late redraw is counted before the
  // comparison.
  await act(async () => undefined);
  expect(pictureDraws).toBe(before);
});
