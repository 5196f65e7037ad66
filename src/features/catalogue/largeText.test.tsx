import { cleanup, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ancestor, heightOf, hostOf, laidOutHeight, widthOf } from '@/testing/laidOutHeight';
import { APP_ROUTES, renderScreen } from '@/testing/renderWithApp';
import { productJson, startTestShop, type TestShop } from '@/testing/testShop';

jest.setTimeout(120_000);

let shop: TestShop | undefined;
const deviceMetrics = Dimensions.get('window');
afterEach(async () => {
  cleanup();
  await shop?.server.close();
  shop = undefined;
  Dimensions.set({ window: deviceMetrics, screen: deviceMetrics });
});

/** A 390-wide phone with the system's text size set to `fontScale`. */
function phoneWithText(fontScale: number) {
  const metrics = { width: 390, height: 844, scale: 3, fontScale };
  Dimensions.set({ window: metrics, screen: metrics });
}

// A reduced product: its card is the tallest (former price above the price), with a long name.
const reduced = productJson(5, 'Tamsel Heavyweight Graduation Hoodie', 649, { compare_at_price: 749 });
const plain = productJson(6, 'Cap', 199);
const card = () => hostOf(screen.getByRole('button', { name: /^(-\d+%, )?Tamsel Heavyweight Graduation Hoodie, / }));
const horizontalRow = (node: ReactTestInstance) =>
  ancestor(node, (view) => view.props.horizontal === true && typeof heightOf(view) === 'number');

describe.each([1, 1.3, 2])('at text scale %s', (fontScale) => {
  beforeEach(() => phoneWithText(fontScale));

  it('home: the shortcut row and a rail are tall enough for a shortcut name and a reduced card', async () => {
    shop = await startTestShop({
      home: {
        hero: { subtitle: '', image: '' },
        featured: [reduced, plain],
        category_shortcuts: [{ name: 'Hoodies & caps', slug: 'h' }],
        rails: [],
      },
    });
    renderScreen(APP_ROUTES, { initialUrl: '/', state: shop.state });
    const shortcut = hostOf(await screen.findByRole('button', { name: 'Hoodies & caps' }));

    const shortcutRow = heightOf(horizontalRow(shortcut)) as number;
    const railRow = heightOf(horizontalRow(card())) as number;
    // At the normal size the rows keep their set heights exactly.
    if (fontScale === 1) expect([shortcutRow, railRow]).toEqual([88, 250]);
    expect(shortcutRow).toBeGreaterThanOrEqual(laidOutHeight(shortcut, 72, fontScale));
    expect(railRow).toBeGreaterThanOrEqual(laidOutHeight(card(), 160, fontScale));
  });

  it('shop: a grid cell holds the reduced card, name and both prices', async () => {
    shop = await startTestShop({ routes: { 'GET /products': { body: { products: [reduced, plain] } } } });
    renderScreen(APP_ROUTES, { initialUrl: '/shop', state: shop.state });
    await screen.findByRole('button', { name: /^(-\d+%, )?Tamsel Heavyweight Graduation Hoodie, / });
    const cell = ancestor(card(), (view) => typeof widthOf(view) === 'number' && typeof heightOf(view) === 'number');
    const width = widthOf(cell) as number;
    const height = heightOf(cell) as number;
    // Two columns on a phone: 390 less 16 each side and 12 between.
    expect(width).toBeCloseTo((390 - 32 - 12) / 2);
    if (fontScale === 1) expect(width / height).toBeCloseTo(0.62);
    expect(height).toBeGreaterThanOrEqual(laidOutHeight(card(), width, fontScale));
  });

  it('product page: the "You may also like" row holds a reduced card', async () => {
    shop = await startTestShop({
      routes: { 'GET /products/42': { body: { product: { ...productJson(42, 'Scarf', 150), similar: [reduced] } } } },
    });
    renderScreen(APP_ROUTES, { initialUrl: '/product/42', state: shop.state });
    await screen.findByText('You may also like');
    const row = heightOf(horizontalRow(card())) as number;
    if (fontScale === 1) expect(row).toBe(250);
    expect(row).toBeGreaterThanOrEqual(laidOutHeight(card(), 160, fontScale));
  });
});
