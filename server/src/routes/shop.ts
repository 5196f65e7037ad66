import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { deleteAccount } from '../accountDeletion';
import { forgotPassword, login, register, registrationReplies, updateProfile } from '../accounts';
import { endpoint } from '../apiSchema';
import { addToCart, cartSnapshot, removeCartItem, updateCartItem } from '../carts';
import { homePayload, listProducts, productDetail, searchProducts, shopConfig } from '../catalogue';
import { checkout } from '../checkout';
import {
  addToWishlist,
  album,
  albums,
  markNotificationsRead,
  notifications,
  page,
  removeFromWishlist,
  unreadCount,
  wishlist,
} from '../content';
import type { Shop } from '../context';
import { customerJson } from '../customers';
import { registerHousekeeping } from '../housekeeping';
import { bodyOf, requireCustomer } from '../http';
import { bearerOwner, idempotencyKey, once, onceAsync } from '../idempotency';
import { listOrders, orderJson, trackOrder, viewableOrder } from '../orders';
import { listReservations } from '../reservations';
import { requestReturn } from '../returns';
import { closeSession } from '../sessions';
import { idParam } from '../util';

/** Every endpoint of the shop API, mounted under /ecommerce/api/v1, and the clean-up of what expires. */
export function registerShopRoutes(scope: FastifyInstance, shop: Shop): void {
  const api = scope.withTypeProvider<TypeBoxTypeProvider>();
  const ok = <T extends object>(data: T) => ({ ok: true as const, ...data });
  registerHousekeeping(scope, shop);
  // No body counts as an empty object, before the route's schema looks at it.
  api.addHook('preValidation', async (request) => {
    if (request.body === undefined || request.body === null) request.body = {};
  });
  // Replies go out as they are built; their schemas describe them (see the OpenAPI description).
  api.setSerializerCompiler(() => (data) => JSON.stringify(data));

  // Catalogue (open to guests)
  api.get('/config', endpoint('GET /config'), async () => ok(shopConfig(shop)));
  api.get('/home', endpoint('GET /home'), async (request) => ok(homePayload(shop, request.caller)));
  api.get('/products', endpoint('GET /products'), async (request) => ok({ products: listProducts(shop, request.caller, request.query) }));
  api.get('/products/:id', endpoint('GET /products/:id'), async (request) => {
    const id = idParam(request.params.id);
    return ok({ product: productDetail(shop, request.caller, id ?? -1) });
  });
  api.get('/search', endpoint('GET /search'), async (request) => {
    const q = request.query.q ?? '';
    return ok({ query: q.trim(), products: searchProducts(shop, request.caller, q) });
  });

  // Cart (the guest's by device id, or the customer's)
  api.get('/cart', endpoint('GET /cart'), async (request) => ok(cartSnapshot(shop, request.caller)));
  // An addition or a removal sent again with its key (see idempotency.ts) happens once; the reply
  // is the cart as it is now.
  api.post('/cart', endpoint('POST /cart'), async (request) => {
    const body = bodyOf(request);
    const key = idempotencyKey(request.headers['idempotency-key']);
    once(shop, request.caller.customer ?? request.caller, 'cart', key, body, () => (addToCart(shop, request.caller, body), {}));
    return ok(cartSnapshot(shop, request.caller));
  });
  api.put('/cart/:id', endpoint('PUT /cart/:id'), async (request) => {
    updateCartItem(shop, request.caller, idParam(request.params.id), bodyOf(request));
    return ok(cartSnapshot(shop, request.caller));
  });
  api.delete('/cart/:id', endpoint('DELETE /cart/:id'), async (request) => {
    const id = idParam(request.params.id);
    const key = idempotencyKey(request.headers['idempotency-key']);
    once(
      shop,
      request.caller.customer ?? request.caller,
      'cart-remove',
      key,
      { cart_item_id: id ?? null },
      () => (removeCartItem(shop, request.caller, id), {}),
    );
    return ok(cartSnapshot(shop, request.caller));
  });

  // Checkout, orders, returns, reservations (customers only, except tracking and reading a tracked order)
  api.post('/checkout', endpoint('POST /checkout'), async (request) => {
    const customer = requireCustomer(request);
    const body = bodyOf(request);
    const key = idempotencyKey(request.headers['idempotency-key']);
    return ok(once(shop, customer, 'checkout', key, body, () => checkout(shop, request.caller, customer, body)));
  });
  api.get('/orders', endpoint('GET /orders'), async (request) => ok({ orders: listOrders(shop, requireCustomer(request)) }));
  api.get('/orders/:number', endpoint('GET /orders/:number'), async (request) => {
    const row = viewableOrder(shop, request.caller, request.params.number);
    return ok({ order: orderJson(shop, request.caller, row) });
  });
  api.post('/track-order', endpoint('POST /track-order'), async (request) => {
    const row = trackOrder(shop, request.caller, bodyOf(request));
    return ok({ order: orderJson(shop, request.caller, row) });
  });
  api.post('/returns', endpoint('POST /returns'), async (request) => {
    const customer = requireCustomer(request);
    const body = bodyOf(request);
    const key = idempotencyKey(request.headers['idempotency-key']);
    return ok(once(shop, customer, 'returns', key, body, () => requestReturn(shop, customer, body)));
  });
  api.get('/reservations', endpoint('GET /reservations'), async (request) =>
    ok({ reservations: listReservations(shop, requireCustomer(request)) }),
  );

  // Wishlist and notifications
  api.get('/wishlist', endpoint('GET /wishlist'), async (request) =>
    ok({ products: wishlist(shop, request.caller, requireCustomer(request)) }),
  );
  api.post('/wishlist', endpoint('POST /wishlist'), async (request) => {
    const productId = addToWishlist(shop, requireCustomer(request), bodyOf(request));
    return ok({ product_id: productId, in_wishlist: true });
  });
  api.delete('/wishlist/:productId', endpoint('DELETE /wishlist/:productId'), async (request) => {
    const productId = idParam(request.params.productId);
    removeFromWishlist(shop, requireCustomer(request), productId);
    return ok({ product_id: productId, in_wishlist: false });
  });
  api.get('/notifications', endpoint('GET /notifications'), async (request) => {
    const customer = requireCustomer(request);
    return ok({ notifications: notifications(shop, customer), unread_count: unreadCount(shop, customer) });
  });
  api.post('/notifications/read', endpoint('POST /notifications/read'), async (request) => {
    const customer = requireCustomer(request);
    markNotificationsRead(shop, customer, bodyOf(request));
    return ok({ unread_count: unreadCount(shop, customer) });
  });

  // Content
  api.get('/gallery', endpoint('GET /gallery'), async (request) => ok({ albums: albums(shop, request.caller) }));
  api.get('/gallery/:slug', endpoint('GET /gallery/:slug'), async (request) =>
    ok({ album: album(shop, request.caller, request.params.slug) }),
  );
  api.get('/pages/:slug', endpoint('GET /pages/:slug'), async (request) => ok({ page: page(shop, request.params.slug) }));

  // Accounts
  api.post('/auth/register', endpoint('POST /auth/register'), async (request) => {
    const body = bodyOf(request);
    const key = idempotencyKey(request.headers['idempotency-key']);
    const replies = registrationReplies(shop, request.caller, body);
    return ok(await onceAsync(shop, request.caller, 'register', key, body, () => register(shop, request.caller, body), replies));
  });
  api.post('/auth/login', endpoint('POST /auth/login'), async (request) => ok(await login(shop, request.caller, bodyOf(request))));
  // Signing out never fails on what comes along with it: the body is not read, only the token counts.
  api.register(async (quiet) => {
    quiet.removeAllContentTypeParsers();
    quiet.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, _body, done) => done(null, undefined));
    quiet.post('/auth/logout', endpoint('POST /auth/logout'), async (request) => {
      closeSession(shop, request.caller);
      return ok({ message: 'Signed out.' });
    });
  });
  api.post('/auth/forgot-password', endpoint('POST /auth/forgot-password'), async (request) =>
    ok({ message: forgotPassword(bodyOf(request)) }),
  );
  api.get('/auth/me', endpoint('GET /auth/me'), async (request) => ok({ customer: customerJson(requireCustomer(request)) }));
  api.put('/auth/me', endpoint('PUT /auth/me'), async (request) =>
    ok({ customer: updateProfile(shop, requireCustomer(request), bodyOf(request)) }),
  );
  // The deletion ends the session that asked for it, so its key belongs to the token presented.
  api.delete('/auth/me', endpoint('DELETE /auth/me'), async (request) => {
    const body = bodyOf(request);
    const key = idempotencyKey(request.headers['idempotency-key']);
    const owner = bearerOwner(request.headers.authorization) ?? request.caller;
    return ok(
      await onceAsync(shop, owner, 'delete-account', key, body, async () => {
        await deleteAccount(shop, requireCustomer(request), body);
        return { message: 'Your account was deleted' };
      }),
    );
  });
}
