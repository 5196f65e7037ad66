/*
 * Draws the product tile in a small two-route app and checks what a customer meets: the discount
 * badge, the former price, the accessible name and the way to the product page. One test shop is
 * started for the whole file and its state goes into every render, while each case builds its own
 * product.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { readProduct } from '@/core/records/product';
import { renderScreen } from '@/testing/renderWithApp';
import { startTestShop, type TestShop } from '@/testing/testShop';

import { ProductCard } from './ProductCard';

let shop: TestShop;
beforeAll(async () => {
  shop = await startTestShop({ signedIn: false });
});
afterAll(() => shop.server.close());

/**
 * The fields are in wire form and pass through `readProduct`, so a case without `compare_at_price`
 * covers the absent value from reading to drawing.
 */
function showCard(fields: { price: number; compare_at_price?: number }) {
  const product = readProduct({ id: 7, name: 'Campus hoodie', image: '', ...fields });
  renderScreen(
    {
      index: () => (
        <View>
          <ProductCard product={product} width={160} />
        </View>
      ),
      'product/[id]': () => <Text>Product page</Text>,
    },
    { state: shop.state },
  );
}

describe('ProductCard', () => {
  // 7 against 8 is the rounding case: (8 - 7) / 8 is 12.5 percent, shown as 13. A price of 0 still
  // counts as reduced.
  it.each([
    [67.5, 100, '-33%', 'R 100.00'],
    [150, 200, '-25%', 'R 200.00'],
    [7, 8, '-13%', 'R 8.00'],
    [0, 50, '-100%', 'R 50.00'],
  ])('price %s against %s shows the badge %s and the former price', (price, compareAt, badge, former) => {
    showCard({ price, compare_at_price: compareAt });
    expect(screen.getByText(badge)).toBeOnTheScreen();
    expect(screen.getByText(former)).toHaveStyle({ textDecorationLine: 'line-through' });
  });

  it.each([
    ['equal', { price: 80, compare_at_price: 80 }],
    ['absent', { price: 80 }],
  ])('a former price that is %s shows neither badge nor former price', (_, fields) => {
    showCard(fields);
    expect(screen.getByText('R 80.00')).toBeOnTheScreen();
    expect(screen.queryByText(/%$/)).toBeNull();
    // A single text starting with "R " means the current price stands alone; a former price would
    // make it two.
    expect(screen.queryAllByText(/^R /)).toHaveLength(1);
  });

  it.each([
    ['reduced', { price: 67.5, compare_at_price: 100 }, '-33%, Campus hoodie, R 100.00, R 67.50'],
    ['at full price', { price: 80 }, 'Campus hoodie, R 80.00'],
  ])('%s, its name is what it shows in the order shown', (_, fields, name) => {
    showCard(fields);
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  });

  it('is one button that pushes the product page', async () => {
    showCard({ price: 67.5, compare_at_price: 100 });
    await userEvent.setup().press(screen.getByRole('button', { name: '-33%, Campus hoodie, R 100.00, R 67.50' }));
    await waitFor(() => expect(screen).toHavePathname('/product/7'));
    expect(screen.getByText('Product page')).toBeOnTheScreen();
  });
});
