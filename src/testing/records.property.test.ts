import * as fc from 'fast-check';

import { type Json, type JsonObject } from '@/core/json/json';
import { parseJson } from '@/core/json/jsonText';
import { MalformedReplyError } from '@/core/json/malformedReplyError';
import { readCartLine, readCartSnapshot } from '@/core/records/cart';
import { readCustomer } from '@/core/records/customer';
import { readCategoryShortcut, readHomeData, readProductRail } from '@/core/records/homeData';
import { readProduct, readProductReview, readProductVariant } from '@/core/records/product';
import { readCollectionPoint, readPaymentMethod, readShippingMethod, readShopConfig } from '@/core/records/shopConfig';
import { readNotificationList, readShopNotification } from '@/features/account/shopNotification';
import { readCheckoutResult } from '@/features/checkout/checkoutResult';
import { readGalleryAlbum } from '@/features/gallery/galleryAlbum';
import { readReservation, readReservationItem } from '@/features/orders/reservation';
import { readOrderHistoryEntry, readOrderLine, readShopOrder } from '@/features/orders/shopOrder';
import { fuzz } from '@/testing/fuzz';

// Every key some record reads, and a few that trip up careless object access. Objects are built
// mostly from these, so that the generated replies reach the records' nested lists and objects
// instead of being ignored at the first level.
const KEYS = [
  'id',
  'name',
  'slug',
  'price',
  'compare_at_price',
  'image',
  'images',
  'url',
  'in_wishlist',
  'short_description',
  'description',
  'variants',
  'reviews',
  'similar',
  'available',
  'sku',
  'size',
  'color',
  'rating',
  'title',
  'body',
  'customer_name',
  'hero',
  'subtitle',
  'featured',
  'rails',
  'products',
  'category_shortcuts',
  'previews',
  'items',
  'subtotal',
  'count',
  'cart_item_id',
  'product',
  'quantity',
  'unit_price',
  'order_number',
  'status',
  'total',
  'created_at',
  'fulfillment_type',
  'payment_method',
  'history',
  'shipping_address',
  'email',
  'first_name',
  'last_name',
  'phone',
  'campus_id_number',
  'app',
  'currency_symbol',
  'auth',
  'ldap',
  'payment_methods',
  'collection_points',
  'shipping_methods',
  'default_payment_method',
  'code',
  'label',
  'selectable',
  'city',
  'notifications',
  'unread_count',
  'message',
  'read',
  'time',
  'notes',
  'reservation_number',
  'expires_at',
  'total_value',
  'variant',
  'type',
  'card_redirect_url',
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'valueOf',
];

const numberText = fc.oneof(
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
  fc.constantFrom('42.0', ' 7 ', '+3', '-0', '1e3', '1e999', '-1e400', '.5', '5.', '0x10', 'NaN', 'Infinity', '', ' '),
);

const leaf: fc.Arbitrary<Json> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string({ maxLength: 12 }),
  { arbitrary: numberText, weight: 3 },
);

const { json } = fc.letrec<{ json: Json; list: Json[]; object: JsonObject }>((tie) => ({
  json: fc.oneof({ depthSize: 'small', maxDepth: 5 }, leaf, tie('list'), tie('object'), tie('object')),
  list: fc.array(tie('json'), { maxLength: 4 }),
  object: fc.dictionary(fc.oneof({ arbitrary: fc.constantFrom(...KEYS), weight: 6 }, fc.string({ maxLength: 6 })), tie('json'), {
    maxKeys: 8,
    noNullPrototype: true,
  }),
}));

/** A reply object, either as built or as it comes back through the app's JSON reader. */
const reply: fc.Arbitrary<JsonObject> = fc.tuple(json, fc.boolean()).map(([value, reparse]) => {
  const o: JsonObject = typeof value === 'object' && value !== null && !Array.isArray(value) ? value : { product: value };
  return reparse ? (parseJson(JSON.stringify(o)) as JsonObject) : o;
});

const records: [string, (o: JsonObject) => object][] = [
  ['Product', readProduct],
  ['ProductVariant', readProductVariant],
  ['ProductReview', readProductReview],
  ['HomeData', readHomeData],
  ['ProductRail', readProductRail],
  ['CategoryShortcut', readCategoryShortcut],
  ['GalleryAlbum', readGalleryAlbum],
  ['CartSnapshot', readCartSnapshot],
  ['CartLine', readCartLine],
  ['ShopOrder', readShopOrder],
  ['OrderLine', readOrderLine],
  ['OrderHistoryEntry', readOrderHistoryEntry],
  ['Reservation', readReservation],
  ['ReservationItem', readReservationItem],
  ['CheckoutResult', readCheckoutResult],
  ['Customer', readCustomer],
  ['ShopConfig', readShopConfig],
  ['ShippingMethod', readShippingMethod],
  ['CollectionPoint', readCollectionPoint],
  ['PaymentMethod', readPaymentMethod],
  ['NotificationList', readNotificationList],
  ['ShopNotification', readShopNotification],
];

/** Numbers a record holds must be finite: screens add, compare and format them as money. */
function numbersIn(value: unknown, seen = new Set<unknown>()): number[] {
  if (typeof value === 'number') return [value];
  if (typeof value !== 'object' || value === null || seen.has(value)) return [];
  seen.add(value);
  return Object.values(value).flatMap((inner) => numbersIn(inner, seen));
}

it.each(records)('the %s reader returns a record or raises the malformed-reply error, for any reply', (name, read) => {
  // Every reply gives the fields an empty one does: none left out, none taken over from the reply.
  const fields = Object.keys(read({})).sort();
  let built = 0;
  let refused = 0;
  fuzz(
    `read${name}`,
    fc.property(reply, (o) => {
      let record: object;
      try {
        record = read(o);
      } catch (error) {
        refused++;
        expect(error).toBeInstanceOf(MalformedReplyError);
        expect(String(error)).toMatch(/^The server sent data the app cannot read \(".*" .*\)\.$/s);
        return;
      }
      built++;
      // A plain object, so that the query cache can keep the parts a refetch left unchanged.
      expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
      expect(Object.keys(record).sort()).toEqual(fields);
      for (const n of numbersIn(record)) expect(Number.isFinite(n)).toBe(true);
    }),
    1500,
  );
  // Both outcomes must actually occur, or the generator is not reaching the record's structure.
  // Records of plain values alone (no nested list or object) take any reply.
  const flat = [
    'ProductReview',
    'CategoryShortcut',
    'Customer',
    'CollectionPoint',
    'PaymentMethod',
    'ShippingMethod',
    'ProductVariant',
    'OrderLine',
    'OrderHistoryEntry',
    'ReservationItem',
    'CheckoutResult',
    'ShopNotification',
  ];
  if (!flat.includes(name)) {
    expect(refused).toBeGreaterThan(0);
  }
  expect(built).toBeGreaterThan(0);
});
