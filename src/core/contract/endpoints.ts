import { type Static, type TObject, type TSchema, Type } from '@sinclair/typebox';

import {
  Album,
  Cart,
  ContentPage,
  Customer,
  Envelope,
  GalleryAlbum,
  Home,
  Notification,
  Order,
  OrderSummary,
  ProductDetail,
  ProductSummary,
  Reservation,
  ShopSettings,
} from './replies';
import { Body, Id, Loose, Money, QueryValue, refusal, Segment, ShopTime, Text, Whole } from './schemaParts';

/** Refusals by status: the sentences the shop answers with, placeholders in angle brackets. */
type Refusals = Partial<Record<400 | 401 | 403 | 404 | 409 | 422 | 429 | 503 | 507, string[]>>;

export interface Endpoint {
  /** The area of the shop, for the reference page. */
  tag: string;
  summary: string;
  description?: string;
  /**
   * Only for a signed-in customer: 401 without the shop's token, before anything else is read.
   * 'after-repeat': the route looks at its Idempotency-Key first, so that a repeat of a write that
   * ended the session (deleting the account) gets the first reply, then asks for the sign-in.
   */
  customer?: true | 'after-repeat';
  params?: TObject;
  query?: TObject;
  headers?: TObject;
  body?: TObject;
  /** The accepted reply (status 200), envelope included. */
  reply: TSchema;
  refusals?: Refusals;
}

const IDEMPOTENCY_KEY_TEXT = 'Idempotency-Key must be 8 to 128 letters, digits, "-" or "_".';

/**
 * An optional Idempotency-Key: the shop carries out one write per key within 24 hours, and a
 * repeat gets the first reply and changes nothing.
 */
const IdempotencyHeaders = Type.Object({
  'idempotency-key': Type.Optional(
    Type.String({
      pattern: '^[A-Za-z0-9_-]{8,128}$',
      description:
        "one write per key within 24 hours, per route and owner: the signed-in customer; the device (X-Device-Id) for a guest's cart and a registration; the token presented for account deletion. A repeat gets the first reply; the same key with a different body is refused (422)",
      ...refusal(400, IDEMPOTENCY_KEY_TEXT),
    }),
  ),
});

const idempotencyRefusals = [IDEMPOTENCY_KEY_TEXT];
const idempotencyConflict = 'This Idempotency-Key was already used for a different request.';

export const SHOP_BUSY = 'The shop is busy. Nothing was changed; please try again in a moment.';
export const STORAGE_FULL = 'The shop cannot save anything right now: its storage is full. Nothing was changed; please try again later.';

/** The refusals of a route that writes, besides its own: the database busy with another writer, or the disk full (both with Retry-After). */
const writes = (refusals: Refusals = {}): Refusals => ({ ...refusals, 503: [SHOP_BUSY], 507: [STORAGE_FULL] });

/** Names must hold a letter, so that none can look blank. */
const NAME_LETTERS = ['First name must contain a letter.', 'Last name must contain a letter.'];

const CART_QUANTITY_REFUSALS = [
  'Quantity must be a whole number of at least 1.',
  'You can order at most 99 of one item.',
  '<product> is out of stock.',
  'Only N of <product> left in stock.',
];

/** A guessing lock, in whole minutes rounded up. */
const GUESSING = ['Too many attempts. Try again in 1 minute.', 'Too many attempts. Try again in N minutes.'];

const cartReply = Envelope(Cart, 'the cart as a whole');

/** Every endpoint of the shop's API, under /ecommerce/api/v1, keyed by "METHOD /path" (path parameters as :name). */
export const ENDPOINTS = {
  'GET /config': {
    tag: 'Catalogue',
    summary: 'Shop-wide settings',
    reply: Envelope(ShopSettings),
  },
  'GET /home': {
    tag: 'Catalogue',
    summary: 'The home page',
    reply: Envelope(Home),
  },
  'GET /products': {
    tag: 'Catalogue',
    summary: 'Products of a category, or the deals',
    query: Type.Object({
      category: QueryValue('category', 'a category slug'),
      featured: QueryValue('featured', '"1": the deals only'),
      sort: QueryValue('sort', 'featured (default), newest, price_asc or price_desc'),
      limit: QueryValue('limit', 'at most this many; default and most 24'),
    }),
    reply: Envelope({ products: Type.Array(ProductSummary) }),
    refusals: {
      404: ['Category not found.'],
      422: [
        'Sort must be one of featured, newest, price_asc or price_desc.',
        'Limit must be a whole number of at least 1.',
        'Send "<key>" only once.',
      ],
    },
  },
  'GET /products/:id': {
    tag: 'Catalogue',
    summary: 'One product with its pictures, options, reviews and similar products',
    params: Type.Object({ id: Segment('the product id') }),
    reply: Envelope({ product: ProductDetail }),
    refusals: { 404: ['Product not found.'] },
  },
  'GET /search': {
    tag: 'Catalogue',
    summary: 'Products whose name or descriptions hold the text, matched literally',
    query: Type.Object({ q: QueryValue('q', 'the search text; blank finds nothing') }),
    reply: Envelope({
      query: Type.String({ description: 'the text searched for, trimmed' }),
      products: Type.Array(ProductSummary, { maxItems: 24 }),
    }),
    refusals: { 422: ['Search text is too long (at most 100 characters).', 'Send "q" only once.'] },
  },

  'GET /cart': {
    tag: 'Cart',
    summary: "The cart: the customer's, or the device's guest cart",
    reply: cartReply,
  },
  'POST /cart': {
    tag: 'Cart',
    summary: 'Adds units of a product (or of one of its options) to the cart',
    headers: IdempotencyHeaders,
    body: Body({
      product_id: Whole('Choose a product to add.', 'the product id'),
      quantity: Whole('Quantity must be a whole number of at least 1.', 'units to add, 1 to 99'),
      variant_id: Loose('the option id (a whole number), required for a product with options'),
    }),
    reply: cartReply,
    refusals: writes({
      404: ['Product not found.'],
      422: [
        'Choose a product to add.',
        'Choose a size or colour for <product>.',
        'That option is not available for <product>.',
        ...CART_QUANTITY_REFUSALS,
        idempotencyConflict,
      ],
    }),
  },
  'PUT /cart/:id': {
    tag: 'Cart',
    summary: 'Sets the quantity of a cart line',
    params: Type.Object({ id: Segment('the cart_item_id') }),
    body: Body({ quantity: Whole('Quantity must be a whole number of at least 1.', 'the new quantity, 1 to 99') }),
    reply: cartReply,
    refusals: writes({ 404: ['That item is no longer in your cart.', 'Product not found.'], 422: CART_QUANTITY_REFUSALS }),
  },
  'DELETE /cart/:id': {
    tag: 'Cart',
    summary: 'Removes a cart line',
    headers: IdempotencyHeaders,
    params: Type.Object({ id: Segment('the cart_item_id') }),
    reply: cartReply,
    refusals: writes({ 404: ['That item is no longer in your cart.'], 422: [idempotencyConflict] }),
  },

  'POST /checkout': {
    tag: 'Orders',
    summary: 'Turns the cart into an order, or into a reservation for a department budget',
    description:
      'Only what the chosen fulfilment and payment need is checked. On success, in one transaction: the stock is taken, the order or reservation is written, the cart is emptied and the customer gets a notification.',
    customer: true,
    headers: IdempotencyHeaders,
    body: Body({
      first_name: Text('First name'),
      last_name: Text('Last name'),
      email: Text('Email'),
      phone: Text('Phone'),
      fulfillment_type: Text('Fulfilment type', 'collection or courier'),
      payment_method: Text('Payment method', 'a selectable payment method code'),
      collection_warehouse_id: Loose('the collection point id, for collection'),
      shipping_method: Text('Shipping method', 'a shipping method code, for courier'),
      address_line1: Text('Street address'),
      city: Text('City'),
      province: Text('Province'),
      postal_code: Text('Postal code'),
      country: Text('Country', 'default South Africa'),
      campus_id_number: Text('Student / staff number', 'for student_account and payroll'),
      cost_centre: Text('Cost centre', 'for payroll'),
      eft_reference: Text('EFT reference'),
      voucher_code: Text('Voucher code', 'optional; an active voucher'),
      notes: Text('Notes', 'several lines allowed'),
      billing_agreement: Loose('true to accept the campus billing agreement (student_account, payroll)'),
      department: Text('Department', 'for department_budget'),
      manager_approver: Text('Manager approver', 'for department_budget'),
      purpose: Text('Purpose', 'for department_budget'),
    }),
    reply: Type.Union([
      Envelope(
        {
          type: Type.Literal('order'),
          order_number: Type.String(),
          order_id: Id(),
          status: Type.String({ description: 'awaiting_payment (eft, card) or processing (student_account, payroll)' }),
          total: Money(),
          card_redirect_url: Type.Union([Type.String({ description: 'the payment page of a card order' }), Type.Null()]),
          message: Type.String(),
        },
        'an order',
      ),
      Envelope(
        {
          type: Type.Literal('reservation'),
          reservation_number: Type.String(),
          reservation_id: Id(),
          status: Type.Literal('awaiting_approval'),
          expires_at: ShopTime('the stock is held until then'),
          total: Money(),
          card_redirect_url: Type.Null(),
          message: Type.String(),
        },
        'a reservation (department_budget)',
      ),
    ]),
    refusals: writes({
      400: idempotencyRefusals,
      422: [
        'Please fill in <the missing ones of: your first name, your last name, your email address and your phone number>.',
        'Enter a valid email address.',
        ...NAME_LETTERS,
        'Choose campus collection or courier delivery.',
        'Choose a collection point.',
        'Please fill in <the missing ones of: the street address, the city, the province and the postal code>.',
        'Choose a shipping method for courier delivery.',
        'Choose a payment method.',
        '<payment method> is not available for app orders.',
        'Please fill in your student / staff number.',
        'Accept the campus billing agreement to pay with your student account.',
        'Please fill in <the missing ones of: your student / staff number and the cost centre>.',
        'Accept the campus billing agreement to pay by payroll deduction.',
        'Please fill in <the missing ones of: the department, the manager approver and the purpose>.',
        // A campus account is charged only by its owner, on the number the account has confirmed.
        'Your student / staff number is not confirmed yet. Sign in once with your Tamsel username to confirm it, or choose another payment method.',
        'That student / staff number is not the one on your account. Use your own number, or choose another payment method.',
        'That voucher code is not valid.',
        'Your cart is empty.',
        // Orders only: a department-budget reservation over it waits for its approver instead.
        'You can order at most N of <product> in one order.',
        'Sorry, <product> is out of stock.',
        'Only N of <product> left in stock.',
        idempotencyConflict,
      ],
    }),
  },
  'GET /orders': {
    tag: 'Orders',
    summary: "The customer's orders, newest first",
    customer: true,
    reply: Envelope({ orders: Type.Array(OrderSummary) }),
  },
  'GET /orders/:number': {
    tag: 'Orders',
    summary: 'One order: for its owner, or for the device that tracked it in the last 24 hours',
    params: Type.Object({ number: Segment('the order number, in any letter case') }),
    reply: Envelope({ order: Order }),
    refusals: {
      401: ['Your session has expired. Please sign in again.'],
      404: ['Order not found.'],
    },
  },
  'POST /track-order': {
    tag: 'Orders',
    summary: 'Finds an order by its number and e-mail; the device may then read it for 24 hours',
    body: Body({ order: Text('Order number'), email: Text('Email', 'in any letter case') }),
    reply: Envelope({ order: Order }),
    refusals: writes({
      404: ['Order not found.'],
      422: ['Enter the order number and the email address used at checkout.'],
      429: GUESSING,
    }),
  },
  'POST /returns': {
    tag: 'Orders',
    summary: 'Asks for the return of lines of a paid order',
    customer: true,
    headers: IdempotencyHeaders,
    body: Body({
      order_number: Text('Order number'),
      reason: Text('Reason'),
      description: Text('Details', 'several lines allowed'),
      items: Loose('a list of { order_item_id, quantity }'),
    }),
    reply: Envelope({
      return_number: Type.String({ description: '"RT-000001"' }),
      status: Type.Literal('requested'),
      message: Type.String(),
    }),
    refusals: writes({
      400: idempotencyRefusals,
      404: ['Order not found.'],
      422: [
        'Only paid orders can be returned.',
        'Give a reason for the return.',
        'Choose at least one item to return.',
        'Item N is not part of order KV-….',
        'Quantity to return for <line> must be at least 1.',
        'You can return at most N of <line>.',
        '<line> has already been returned.',
        idempotencyConflict,
      ],
    }),
  },
  'GET /reservations': {
    tag: 'Orders',
    summary: "The customer's stock reservations",
    customer: true,
    reply: Envelope({ reservations: Type.Array(Reservation) }),
  },

  'GET /wishlist': {
    tag: 'Wishlist and notifications',
    summary: 'Saved products, last saved first',
    customer: true,
    reply: Envelope({ products: Type.Array(ProductSummary) }),
  },
  'POST /wishlist': {
    tag: 'Wishlist and notifications',
    summary: 'Saves a product (saving twice is fine)',
    customer: true,
    body: Body({ product_id: Whole('Choose a product to save.', 'the product id') }),
    reply: Envelope({ product_id: Id(), in_wishlist: Type.Literal(true) }),
    refusals: writes({ 404: ['Product not found.'], 422: ['Choose a product to save.'] }),
  },
  'DELETE /wishlist/:productId': {
    tag: 'Wishlist and notifications',
    summary: 'Forgets a saved product (also when it was not saved)',
    customer: true,
    params: Type.Object({ productId: Segment('the product id') }),
    reply: Envelope({ product_id: Id(), in_wishlist: Type.Literal(false) }),
    refusals: writes({ 404: ['Product not found.'] }),
  },
  'GET /notifications': {
    tag: 'Wishlist and notifications',
    summary: 'The newest 100 notifications',
    customer: true,
    reply: Envelope({ notifications: Type.Array(Notification, { maxItems: 100 }), unread_count: Type.Integer() }),
  },
  'POST /notifications/read': {
    tag: 'Wishlist and notifications',
    summary: 'Marks all notifications read, or the ones listed',
    customer: true,
    body: Body({
      all: Loose('true: mark every notification'),
      ids: Loose("or a list of at most 500 of the customer's notification ids"),
    }),
    reply: Envelope({ unread_count: Type.Integer() }),
    refusals: writes({
      422: [
        'Send "all": true or a list of notification "ids".',
        'Send at most 500 notification ids at a time.',
        'Notification ids must be whole numbers.',
      ],
    }),
  },

  'GET /gallery': {
    tag: 'Content',
    summary: 'Photo albums',
    reply: Envelope({ albums: Type.Array(GalleryAlbum) }),
  },
  'GET /gallery/:slug': {
    tag: 'Content',
    summary: 'One album with its photos',
    params: Type.Object({ slug: Segment('the album slug') }),
    reply: Envelope({ album: Album }),
    refusals: { 404: ['Album not found.'] },
  },
  'GET /pages/:slug': {
    tag: 'Content',
    summary: 'A content page: help, returns, about or privacy',
    params: Type.Object({ slug: Segment('the page slug') }),
    reply: Envelope({ page: ContentPage }),
    refusals: { 404: ['Page not found.'] },
  },

  'POST /auth/register': {
    tag: 'Accounts',
    summary: 'Opens an account and signs in (or asks to confirm the e-mail first)',
    headers: IdempotencyHeaders,
    body: Body({
      email: Text('Email'),
      password: Loose('at least 8 and at most 200 characters (text)'),
      first_name: Text('First name'),
      last_name: Text('Last name'),
      device_name: Text('Device name'),
    }),
    reply: Type.Union([
      Envelope({ token: Type.String({ description: 'the bearer token' }), customer: Customer }, 'signed in'),
      Envelope({ message: Type.String() }, 'with e-mail confirmation required: no token'),
    ]),
    refusals: writes({
      409: ['An account with this email address already exists. Sign in instead.'],
      422: [
        'Enter a valid email address.',
        ...NAME_LETTERS,
        'Enter your first and last name.',
        'Password must be at least 8 characters.',
        'Password is too long (at most 200 characters).',
        // Also a repeat with the key of a registration whose password it does not bring.
        idempotencyConflict,
      ],
      429: GUESSING,
    }),
  },
  'POST /auth/login': {
    tag: 'Accounts',
    summary: "Signs in with a shop account or the university directory; the device's guest cart joins the customer's",
    body: Body({
      device_name: Text('Device name'),
      method: Type.Union([Type.Literal('manual'), Type.Literal('ldap'), Type.Null()], {
        description: '"manual" (default): email + password; "ldap": username (else email) + password against the directory',
        ...refusal(422, 'Sign-in method must be "manual" or "ldap".'),
      }),
      email: Loose('the e-mail address (text)'),
      username: Loose('the directory user name (text), for ldap'),
      password: Loose('the password (text)'),
    }),
    reply: Envelope({ token: Type.String({ description: 'the bearer token' }), customer: Customer }),
    refusals: writes({
      400: [
        'Username must be text.',
        'Email contains characters that are not allowed.',
        'Username contains characters that are not allowed.',
      ],
      401: ['Incorrect email address or password.', 'Incorrect Tamsel username or password.'],
      403: ['Confirm your email address before signing in.'],
      422: [
        'Enter your email address and password.',
        'Enter your Tamsel username and password.',
        'Email must be text.',
        'Email is too long (at most 200 characters).',
        'Username is too long (at most 100 characters).',
        'Password is too long (at most 200 characters).',
        'Sign-in method must be "manual" or "ldap".',
      ],
      429: GUESSING,
    }),
  },
  'POST /auth/logout': {
    tag: 'Accounts',
    summary: 'Revokes the token sent; any body is ignored, never refused',
    reply: Envelope({ message: Type.Literal('Signed out.') }),
    refusals: writes(),
  },
  'POST /auth/forgot-password': {
    tag: 'Accounts',
    summary: 'Asks for a password-reset link (the same answer whether or not the account exists)',
    body: Body({ email: Text('Email') }),
    reply: Envelope({ message: Type.String() }),
    refusals: { 422: ['Enter the email address of your account.'], 429: GUESSING },
  },
  'GET /auth/me': {
    tag: 'Accounts',
    summary: 'The signed-in customer',
    customer: true,
    reply: Envelope({ customer: Customer }),
  },
  'PUT /auth/me': {
    tag: 'Accounts',
    summary: "Changes the customer's profile: any of the keys (the e-mail cannot be changed here)",
    customer: true,
    body: Body({
      first_name: Text('First name'),
      last_name: Text('Last name'),
      phone: Text('Phone'),
      campus_id_number: Text('Student / staff number'),
    }),
    reply: Envelope({ customer: Customer }),
    refusals: writes({
      422: [
        'First name is required.',
        'Last name is required.',
        ...NAME_LETTERS,
        'Phone may contain only digits, spaces, "+", "-" and brackets.',
      ],
    }),
  },
  'DELETE /auth/me': {
    tag: 'Accounts',
    summary: "Deletes the customer's account and personal data; orders stay for the books, anonymised",
    headers: IdempotencyHeaders,
    customer: 'after-repeat',
    body: Body({ password: Loose('the shop password, or the directory password for a directory account') }),
    reply: Envelope({ message: Type.String() }),
    refusals: writes({
      422: ['Enter your password to delete your account.', 'The password is not correct.', idempotencyConflict],
      // Wrong passwords here count as wrong sign-ins of the account.
      429: GUESSING,
    }),
  },
} satisfies Record<string, Endpoint>;

export type EndpointKey = keyof typeof ENDPOINTS;

/** The accepted reply of an endpoint, as the shop sends it. */
export type Reply<K extends EndpointKey> = Static<(typeof ENDPOINTS)[K]['reply']>;
