import { ApiException } from '@/core/api/apiException';
import { MalformedReplyError } from '@/core/json/malformedReplyError';
import { EMPTY_CART, readCartLine, readCartSnapshot } from '@/core/records/cart';
import { displayName, readCustomer } from '@/core/records/customer';
import { readHomeData } from '@/core/records/homeData';
import { readProduct, readProductReview, readProductVariant, variantLabel } from '@/core/records/product';
import { readShopConfig } from '@/core/records/shopConfig';
import { readGalleryAlbum } from '@/features/gallery/galleryAlbum';
import { readShopOrder } from '@/features/orders/shopOrder';

describe('Product', () => {
  it.each([
    [{ id: '42' }, 42],
    [{ id: 42 }, 42],
    [{}, 0],
    [{ id: 'x42' }, 0],
  ])('id of %p is %p', (json, id) => {
    expect(readProduct(json).id).toBe(id);
  });

  it('reads prices leniently', () => {
    const product = readProduct({ price: '149.90', compare_at_price: null });
    expect(product.price).toBe(149.9);
    expect(product.compareAtPrice).toBeUndefined();
    expect(readProduct({ price: 'R149.90', compare_at_price: 'abc' })).toMatchObject({ price: 0, compareAtPrice: undefined });
    expect(readProduct({ compare_at_price: '199' }).compareAtPrice).toBe(199);
  });

  it.each([
    [{ images: [{ url: 'A' }, 'B', { url: null }, { url: 'D' }] }, ['A', 'D'], 'A'],
    [{ images: [{ url: 'A' }], image: 'C' }, ['A'], 'C'],
    [{ image: 'C' }, ['C'], 'C'],
    [{ images: 'not a list', image: 'C' }, ['C'], 'C'],
    [{ images: [{ url: null }] }, [], ''],
    [{}, [], ''],
  ])('pictures of %p', (json, images, image) => {
    const product = readProduct(json);
    expect(product.images).toEqual(images);
    expect(product.image).toBe(image);
  });

  it('takes only the JSON value true as in the wishlist', () => {
    expect(readProduct({ in_wishlist: true }).inWishlist).toBe(true);
    expect(readProduct({ in_wishlist: 1 }).inWishlist).toBe(false);
  });

  it('decodes nested records and keeps defaults for the rest', () => {
    const product = readProduct({
      name: 'Hoodie',
      variants: [{ id: 1, size: 'M', price: '10.5' }],
      reviews: [{ rating: '4', title: 'Warm' }],
      similar: [{ id: 9, name: 'Cap' }],
      available: '3',
    });
    expect(product.variants[0]).toMatchObject({ id: 1, size: 'M', color: undefined, price: 10.5 });
    expect(product.reviews[0]).toMatchObject({ rating: 4, title: 'Warm', body: '', customerName: 'Customer' });
    expect(product.similar[0]).toMatchObject({ id: 9, name: 'Cap' });
    expect(product).toMatchObject({ available: 3, sku: '', slug: '', shortDescription: '', description: '' });
    expect(readProduct({}).available).toBeUndefined();
  });

  it('fails on a variants object, naming the key, and is not an ApiException', () => {
    const decode = () => readProduct({ variants: { id: 1 } });
    expect(decode).toThrow(MalformedReplyError);
    expect(decode).toThrow(/"variants"/);
    expect(decode).not.toThrow(ApiException);
    try {
      decode();
    } catch (error) {
      expect(String(error)).toBe('The server sent data the app cannot read ("variants" is not a list).');
    }
  });
});

it.each([
  [{ id: 1, size: 'M', color: 'Red' }, 'M \u00B7 Red'],
  [{ id: 1, color: 'Red' }, 'Red'],
  [{ id: 7, size: '' }, 'Option 7'],
  [{ id: '7', size: null, color: '' }, 'Option 7'],
])('variant %p is labelled %p', (json, label) => {
  expect(variantLabel(readProductVariant(json))).toBe(label);
});

it.each([
  [{ first_name: 'Thandi', last_name: 'Mokoena' }, 'Thandi Mokoena'],
  [{ first_name: 'Thandi', last_name: '' }, 'Thandi'],
  [{ last_name: 'Mokoena' }, 'Mokoena'],
  [{}, ''],
])('customer %p is shown as %p', (json, name) => {
  expect(displayName(readCustomer(json))).toBe(name);
});

it('reads a review without a name as "Customer"', () => {
  expect(readProductReview({}).customerName).toBe('Customer');
});

describe('cart', () => {
  it('gives a line without a product an all-default product', () => {
    const line = readCartLine({ cart_item_id: '5', quantity: 2, unit_price: '9.99' });
    expect(line).toMatchObject({ cartItemId: 5, quantity: 2, unitPrice: 9.99 });
    expect(line.product).toMatchObject({ id: 0, name: '', price: 0 });
    expect(() => readCartLine({ product: 'x' })).toThrow(/"product"/);
  });

  it('decodes a snapshot and has an empty one', () => {
    const cart = readCartSnapshot({ items: [{ cart_item_id: 1, product: { id: 2 } }], subtotal: '20', count: 3 });
    expect(cart.items.map((item) => item.product.id)).toEqual([2]);
    expect(cart).toMatchObject({ subtotal: 20, count: 3 });
    expect(EMPTY_CART).toEqual({ items: [], subtotal: 0, count: 0 });
  });
});

describe('ShopConfig', () => {
  it('falls back to the shop defaults', () => {
    expect(readShopConfig({ auth: {} })).toMatchObject({
      appName: 'Marrick Kavesto',
      currencySymbol: 'R',
      defaultPaymentMethod: 'eft',
      ldapEnabled: false,
      paymentMethods: [],
      collectionPoints: [],
      shippingMethods: [],
    });
  });

  it('reads nested settings and option lists', () => {
    const config = readShopConfig({
      app: { name: 'Campus Shop', currency_symbol: 'ZAR' },
      auth: { ldap: true },
      payment_methods: [{ code: 'eft', label: 'EFT', selectable: true }, { code: 'card' }],
      collection_points: [{ id: '2', name: 'Library', city: 'Tamsel' }],
      shipping_methods: [{ code: 'courier', price: '85' }],
    });
    expect(config).toMatchObject({ appName: 'Campus Shop', currencySymbol: 'ZAR', ldapEnabled: true });
    expect(config.paymentMethods[1]).toMatchObject({ code: 'card', label: 'null', selectable: false });
    expect(config.collectionPoints[0]).toMatchObject({ id: 2, name: 'Library', city: 'Tamsel' });
    expect(config.shippingMethods[0]).toEqual({ code: 'courier', name: 'null', price: 85 });
  });

  it.each(['app', 'auth'])('fails when %s is not an object', (key) => {
    expect(() => readShopConfig({ [key]: 'x' })).toThrow(MalformedReplyError);
  });
});

describe('ShopOrder', () => {
  it('defaults the fulfilment to collection and keeps lines as objects', () => {
    const order = readShopOrder({ order_number: 'KV-1', total: '12.5', items: [{ name: 'Mug' }], shipping_address: null });
    expect(order).toMatchObject({ orderNumber: 'KV-1', total: 12.5, fulfillmentType: 'collection', items: [{ name: 'Mug' }], history: [] });
  });

  it('fails on a shipping address that is not an object', () => {
    expect(() => readShopOrder({ shipping_address: 'Main Rd' })).toThrow(/"shipping_address"/);
  });
});

it('decodes the home payload from inside hero', () => {
  const home = readHomeData({
    hero: { subtitle: 'Welcome', image: '/hero.jpg' },
    featured: [{ id: 1 }],
    rails: [{ title: 'New', slug: 'new', products: [{ id: 2 }] }],
    category_shortcuts: [{ name: 'Caps', slug: 'caps' }],
  });
  expect(home).toMatchObject({ heroSubtitle: 'Welcome', heroImage: '/hero.jpg' });
  expect(home.rails[0].products[0].id).toBe(2);
  expect(home.categoryShortcuts[0]).toMatchObject({ name: 'Caps', slug: 'caps' });
  expect(readHomeData({})).toMatchObject({ heroSubtitle: '', heroImage: '', featured: [], rails: [] });
  expect(() => readHomeData({ hero: [] })).toThrow(/"hero"/);
});

it('reads album previews as raw text', () => {
  expect(readGalleryAlbum({ id: 1, previews: ['a.jpg', null] }).previews).toEqual(['a.jpg', 'null']);
});
