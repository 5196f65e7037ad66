/*
 * Builds the TypeBox schemas for the JSON replies the shop sends, and derives the static types the
 * app reads them with. Shapes made with Record or Composite are closed, so an extra key fails
 * validation, and a Nullable key must still be sent, holding null. Cart, ShopSettings and Home are
 * bare property maps instead, in the form Envelope takes, so their keys can sit beside `ok: true`;
 * such a map must not have a key named `ok`, as it would replace the literal. The Wire types at
 * the end follow the schemas through Static and serve as the shape parameter of Wire in json.ts.
 */
import { type Static, Type } from '@sinclair/typebox';

import { Id, Money, Nullable, Picture, Record, ShopTime } from './schemaParts';

/** The envelope of every accepted reply: `ok: true` beside the reply's own keys. */
export const Envelope = <P extends Parameters<typeof Type.Object>[0]>(properties: P, description?: string) =>
  Record({ ok: Type.Literal(true), ...properties }, description);

/** The envelope of every refusal: a 4xx (or 500, 503, 507) status and the sentence the customer reads. */
export const ErrorReply = Record({
  ok: Type.Literal(false),
  error: Type.String({ description: 'a sentence for the customer, shown as it is' }),
});

/**
 * Shared by the product page, its `similar` list, cart lines and the home rails. A key added here
 * becomes required in all of them, since none is optional.
 */
export const ProductSummary = Record(
  {
    id: Id(),
    name: Type.String(),
    slug: Type.String(),
    sku: Type.String(),
    price: Money(),
    compare_at_price: Nullable(Money('the former price, shown struck through')),
    image: Picture('the main picture ("" for none)'),
    in_wishlist: Type.Boolean(),
    short_description: Type.String(),
    available: Type.Integer({ description: 'units in stock, 0 when sold out' }),
    category: Record({ slug: Type.String(), name: Type.String() }),
  },
  'a product as lists, rails, carts and the wishlist show it',
);

const ProductImage = Record({
  id: Id(),
  url: Picture(),
  thumb: Picture(),
  alt: Type.String(),
  color: Nullable(Type.String({ description: 'the colour the picture shows' })),
});

/**
 * A null price means the variant has no price of its own: with a product price of 549, null means
 * 549 and 499.5 means 499.5.
 */
const ProductVariant = Record({
  id: Id(),
  sku: Type.String(),
  size: Nullable(Type.String()),
  color: Nullable(Type.String()),
  price: Nullable(Money('null: the product price applies')),
});

/**
 * The rating is a whole number from 1 to 5, while the mean in ProductDetail is a plain number:
 * ratings of 4 and 5 average 4.5.
 */
const ProductReview = Record({
  id: Id(),
  rating: Type.Integer({ minimum: 1, maximum: 5 }),
  title: Type.String(),
  body: Type.String(),
  customer_name: Type.String(),
  created_at: Type.String({ description: '"YYYY-MM-DD"' }),
});

/**
 * Composite merges both property sets into one flat object. An intersection would refuse every
 * product, because each closed half forbids the other's keys. The merged object does not inherit
 * that closing, so `additionalProperties: false` is given again. `similar` holds summaries, not
 * details, which keeps the schema from recursing.
 */
export const ProductDetail = Type.Composite(
  [
    ProductSummary,
    Record({
      description: Type.String({ description: 'HTML' }),
      images: Type.Array(ProductImage),
      variants: Type.Array(ProductVariant),
      rating: Nullable(Type.Number({ description: 'the mean review rating, null without reviews' })),
      review_count: Type.Integer(),
      reviews: Type.Array(ProductReview),
      similar: Type.Array(ProductSummary),
    }),
  ],
  { additionalProperties: false },
);

/**
 * The line has its own id, separate from `product.id`, so two variants of one product can be
 * changed independently. Its variant carries a label but no price; the price is in `unit_price`.
 * The schema does not tie `line_total` to quantity and unit price.
 */
const CartItem = Record({
  cart_item_id: Id('the id PUT and DELETE /cart/{id} take'),
  product: ProductSummary,
  variant: Nullable(Record({ id: Id(), size: Nullable(Type.String()), color: Nullable(Type.String()), label: Type.String() })),
  quantity: Type.Integer({ minimum: 1 }),
  unit_price: Money(),
  line_total: Money(),
});

/**
 * `count` adds up units, not lines: two lines with quantities 2 and 3 give 5.
 */
export const Cart = {
  items: Type.Array(CartItem),
  subtotal: Money(),
  count: Type.Integer({ description: 'units in the cart (the cart badge)' }),
};

export const Customer = Record({
  id: Id(),
  email: Type.String(),
  first_name: Type.String(),
  last_name: Type.String(),
  phone: Type.String(),
  campus_id_number: Type.String({ description: 'student / staff number' }),
});

/**
 * A bare map so that it can be spread into both OrderSummary and Order; a change here reaches
 * both. The status is an open string, so neither the schema nor the static type limits it to the
 * values listed.
 */
const orderSummaryKeys = {
  id: Id(),
  order_number: Type.String({ description: '"KV-000123"' }),
  status: Type.String({
    description:
      'awaiting_payment, paid, processing, ready_for_collection, collected, or cancelled (an EFT or card order left unpaid for unpaidOrderDays)',
  }),
  total: Money(),
  created_at: ShopTime(),
  fulfillment_type: Type.String({ description: 'collection or courier' }),
  payment_method: Type.String({ description: 'a payment method code' }),
};

export const OrderSummary = Record({ ...orderSummaryKeys, item_count: Type.Integer({ description: 'units ordered' }) });

/**
 * An item without an option has a null `variant_id` but an empty `variant` text; null there would
 * fail validation.
 */
const OrderLine = Record({
  id: Id('the order item id a return names'),
  product_id: Id(),
  variant_id: Nullable(Id()),
  name: Type.String(),
  variant: Type.String({ description: 'the option\'s label, "" for none' }),
  sku: Type.String(),
  quantity: Type.Integer(),
  unit_price: Money(),
  total: Money(),
});

/**
 * Takes more values than the order's own status: `placed` and `return_requested` occur only as
 * history entries.
 */
const OrderHistoryEntry = Record({
  status: Type.String({ description: 'placed, return_requested, or a status the order took (paid, cancelled…)' }),
  notes: Type.String(),
  created_at: ShopTime(),
});

/**
 * Has no `item_count`, which belongs to the list entry; the units are found by adding the
 * quantities in `items`. The schema does not link `fulfillment_type` to whether `collection_point`
 * or `shipping_address` is null.
 */
export const Order = Record({
  ...orderSummaryKeys,
  subtotal: Money(),
  shipping_total: Money(),
  discount_total: Money(),
  email: Type.String(),
  customer_name: Type.String(),
  collection_point: Nullable(Record({ id: Id(), name: Type.String(), city: Type.String() })),
  shipping_method: Nullable(Type.String()),
  shipping_address: Nullable(
    Record({ line1: Type.String(), city: Type.String(), province: Type.String(), postal_code: Type.String(), country: Type.String() }),
  ),
  voucher_code: Type.String(),
  notes: Type.String(),
  card_redirect_url: Nullable(Type.String({ description: 'the payment page of an unpaid card order' })),
  items: Type.Array(OrderLine),
  history: Type.Array(OrderHistoryEntry),
});

/**
 * `expires_at` is display text without a time zone offset, so parsing it as device time shifts it
 * wherever the device is not on shop time.
 */
export const Reservation = Record({
  id: Id(),
  reservation_number: Type.String({ description: '"RS-000045"' }),
  status: Type.String({ description: 'awaiting_approval, then approved or declined by its manager approver, or expired' }),
  expires_at: ShopTime(),
  created_at: ShopTime(),
  subtotal: Money(),
  total_value: Money(),
  department: Type.String(),
  manager_approver: Type.String(),
  purpose: Type.String(),
  items: Type.Array(Record({ id: Id(), name: Type.String(), variant: Type.String(), quantity: Type.Integer(), total: Money() })),
});

export const Notification = Record({
  id: Id(),
  title: Type.String(),
  message: Type.String(),
  read: Type.Boolean(),
  created_at: ShopTime(),
});

/**
 * `photo_count` covers the whole album while `previews` stops at four: 30 photos give 30 and four
 * addresses.
 */
export const GalleryAlbum = Record({
  id: Id(),
  title: Type.String(),
  slug: Type.String(),
  description: Type.String(),
  photo_count: Type.Integer(),
  previews: Type.Array(Picture(), { description: 'the first four pictures, small' }),
});

export const Album = Record({
  id: Id(),
  title: Type.String(),
  slug: Type.String(),
  description: Type.String(),
  items: Type.Array(Record({ id: Id(), url: Picture(), thumb: Picture(), caption: Type.String() })),
});

export const ContentPage = Record({
  slug: Type.String(),
  title: Type.String(),
  body: Type.String({ description: 'HTML with p, br, ul/li and entities' }),
});

/**
 * `default_payment_method` refers to a `code` in `payment_methods`, a link the schema does not
 * check.
 */
export const ShopSettings = {
  app: Record({ name: Type.String(), currency_symbol: Type.String(), currency: Type.String({ description: 'ISO 4217 code' }) }),
  auth: Record({
    manual: Type.Boolean(),
    ldap: Type.Boolean({ description: 'sign-in with the university directory is offered' }),
    require_email_confirmation: Type.Boolean(),
  }),
  payment_methods: Type.Array(Record({ code: Type.String(), label: Type.String(), selectable: Type.Boolean() })),
  collection_points: Type.Array(Record({ id: Id(), name: Type.String(), city: Type.String() })),
  shipping_methods: Type.Array(Record({ code: Type.String(), name: Type.String(), price: Money() })),
  default_payment_method: Type.String({ description: 'a payment method code' }),
};

/**
 * The order of `category_shortcuts` carries meaning, as Deals comes first; sorting the list would
 * lose that.
 */
export const Home = {
  hero: Record({ title: Type.String(), subtitle: Type.String(), image: Picture() }),
  featured: Type.Array(ProductSummary),
  rails: Type.Array(
    Record({
      title: Type.String(),
      slug: Type.String({ description: 'the category its see-all opens' }),
      products: Type.Array(ProductSummary),
    }),
  ),
  category_shortcuts: Type.Array(Record({ name: Type.String(), slug: Type.String() }), { description: 'the first is Deals, slug "deals"' }),
};

/** A product as the app reads it: a summary from a list, or the whole product from its own page. */
export type ProductWire = Partial<Static<typeof ProductDetail>>;
/**
 * Read `price` with optReal, which gives undefined for null; real would turn it into 0 and hide
 * that the product price applies.
 */
export type VariantWire = Static<typeof ProductVariant>;
/**
 * Static keeps only `number` for the rating, so the 1 to 5 range is not part of this type.
 */
export type ReviewWire = Static<typeof ProductReview>;
export type CartLineWire = Static<typeof CartItem>;
export type CustomerWire = Static<typeof Customer>;
/** An order as the app reads it: a line of the order list, or the whole order. */
export type OrderWire = Partial<Static<typeof OrderSummary> & Static<typeof Order>>;
export type OrderLineWire = Static<typeof OrderLine>;
export type OrderHistoryWire = Static<typeof OrderHistoryEntry>;
export type ReservationWire = Static<typeof Reservation>;
export type NotificationWire = Static<typeof Notification>;
/**
 * `previews` is a list of strings, so it is read with textList; objectList would throw on its
 * first entry.
 */
export type GalleryAlbumWire = Static<typeof GalleryAlbum>;
export type AlbumWire = Static<typeof Album>;
export type ContentPageWire = Static<typeof ContentPage>;
