import { findProduct, pictureFor, productSummaries, variantLabel, variantsOf, type ProductRow, type VariantRow } from './catalogue';
import type { Caller, Shop } from './context';
import { invalid, notFound } from './errors';
import { money, nowIso, wholeNumber, type Body } from './util';

const MAX_LINE_QUANTITY = 99;

interface CartItemRow {
  id: number;
  cart_id: number;
  product_id: number;
  variant_id: number | null;
  quantity: number;
}

export interface CartLine {
  item: CartItemRow;
  product: ProductRow;
  variant?: VariantRow;
  unitCents: number;
}

/** A signed-in caller's cart is the customer's; a guest's belongs to the device id. */
function cartId(
  shop: Shop,
  caller: Pick<Caller, 'deviceId'> & { address?: string; customer?: { id: number } },
  create: boolean,
): number | undefined {
  const db = shop.db;
  const [column, owner] = caller.customer ? (['customer_id', caller.customer.id] as const) : (['device_id', caller.deviceId] as const);
  const existing = db.prepare(`SELECT id FROM carts WHERE ${column} = ?`).pluck().get(owner) as number | undefined;
  if (existing !== undefined || !create) return existing;
  const now = nowIso();
  const from = caller.customer ? '' : (caller.address ?? '');
  if (!caller.customer) makeRoomForGuestCart(shop, from);
  return Number(
    db.prepare(`INSERT INTO carts (${column}, created_at, updated_at, created_from) VALUES (?, ?, ?, ?)`).run(owner, now, now, from)
      .lastInsertRowid,
  );
}

/**
 * One client address holds at most `guestCartsPerAddress` guest carts: a new one beyond replaces
 * the one of that address changed longest ago, so fresh device ids from one address cannot fill
 * the database, and nobody is refused a cart.
 */
function makeRoomForGuestCart(shop: Shop, address: string): void {
  const cap = shop.options.guestCartsPerAddress;
  shop.db
    .prepare(
      `DELETE FROM carts WHERE id IN (SELECT id FROM carts WHERE device_id IS NOT NULL AND created_from = ?
         ORDER BY updated_at DESC, id DESC LIMIT -1 OFFSET ?)`,
    )
    .run(address, cap - 1);
}

/** Every change counts as a visit: a guest cart nobody changes for long is cleared away. */
function touch(shop: Shop, cart: number): void {
  shop.db.prepare('UPDATE carts SET updated_at = ? WHERE id = ?').run(nowIso(), cart);
}

export function cartLines(shop: Shop, caller: Caller): CartLine[] {
  const id = cartId(shop, caller, false);
  if (id === undefined) return [];
  const items = shop.db.prepare('SELECT * FROM cart_items WHERE cart_id = ? ORDER BY id').all(id) as CartItemRow[];
  return items.flatMap((item) => {
    const product = findProduct(shop, item.product_id);
    if (!product) return [];
    const variant = item.variant_id === null ? undefined : variantsOf(shop, product.id).find((v) => v.id === item.variant_id);
    return [{ item, product, variant, unitCents: variant?.price_cents ?? product.price_cents }];
  });
}

export function cartSnapshot(shop: Shop, caller: Caller) {
  const lines = cartLines(shop, caller);
  const products = productSummaries(
    shop,
    caller,
    lines.map((line) => line.product),
  );
  let subtotal = 0;
  let count = 0;
  const items = lines.map((line, index) => {
    subtotal += line.unitCents * line.item.quantity;
    count += line.item.quantity;
    return {
      cart_item_id: line.item.id,
      product: { ...products[index], image: pictureFor(shop, caller, line.product.id, line.variant?.color) },
      variant: line.variant
        ? { id: line.variant.id, size: line.variant.size, color: line.variant.color, label: variantLabel(line.variant) }
        : null,
      quantity: line.item.quantity,
      unit_price: money(line.unitCents),
      line_total: money(line.unitCents * line.item.quantity),
    };
  });
  return { items, subtotal: money(subtotal), count };
}

function quantityOf(body: Body): number {
  const quantity = wholeNumber(body.quantity);
  if (quantity === undefined || quantity < 1) throw invalid('Quantity must be a whole number of at least 1.');
  if (quantity > MAX_LINE_QUANTITY) throw invalid(`You can order at most ${MAX_LINE_QUANTITY} of one item.`);
  return quantity;
}

function checkStock(product: ProductRow, quantity: number): void {
  if (product.stock <= 0) throw invalid(`${product.name} is out of stock.`);
  if (quantity > product.stock) throw invalid(`Only ${product.stock} of ${product.name} left in stock.`);
}

export function addToCart(shop: Shop, caller: Caller, body: Body): void {
  const productId = wholeNumber(body.product_id);
  if (productId === undefined) throw invalid('Choose a product to add.');
  const quantity = quantityOf(body);
  const product = findProduct(shop, productId);
  if (!product) throw notFound('Product not found.');
  const variants = variantsOf(shop, product.id);
  let variantId: number | null = null;
  if (body.variant_id !== undefined && body.variant_id !== null) {
    const wanted = wholeNumber(body.variant_id);
    const variant = variants.find((v) => v.id === wanted);
    if (!variant) throw invalid(`That option is not available for ${product.name}.`);
    variantId = variant.id;
  } else if (variants.length > 0) {
    throw invalid(`Choose a size or colour for ${product.name}.`);
  }
  shop.db.transaction(() => {
    const cart = cartId(shop, caller, true)!;
    const existing = shop.db
      .prepare('SELECT * FROM cart_items WHERE cart_id = ? AND product_id = ? AND IFNULL(variant_id, 0) = IFNULL(?, 0)')
      .get(cart, product.id, variantId) as CartItemRow | undefined;
    const total = quantity + (existing?.quantity ?? 0);
    if (total > MAX_LINE_QUANTITY) throw invalid(`You can order at most ${MAX_LINE_QUANTITY} of one item.`);
    checkStock(product, totalOfProduct(shop, cart, product.id) + quantity);
    if (existing) {
      shop.db.prepare('UPDATE cart_items SET quantity = ? WHERE id = ?').run(total, existing.id);
    } else {
      shop.db
        .prepare('INSERT INTO cart_items (cart_id, product_id, variant_id, quantity, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(cart, product.id, variantId, quantity, nowIso());
    }
    touch(shop, cart);
  })();
}

/** Stock is kept per product, so every option of it in the cart counts. */
function totalOfProduct(shop: Shop, cart: number, productId: number, exceptItem?: number): number {
  return shop.db
    .prepare('SELECT IFNULL(SUM(quantity), 0) FROM cart_items WHERE cart_id = ? AND product_id = ? AND id <> ?')
    .pluck()
    .get(cart, productId, exceptItem ?? 0) as number;
}

function ownItem(shop: Shop, caller: Caller, itemId: number | undefined): CartItemRow {
  const cart = cartId(shop, caller, false);
  const item =
    cart === undefined || itemId === undefined
      ? undefined
      : (shop.db.prepare('SELECT * FROM cart_items WHERE id = ? AND cart_id = ?').get(itemId, cart) as CartItemRow | undefined);
  if (!item) throw notFound('That item is no longer in your cart.');
  return item;
}

export function updateCartItem(shop: Shop, caller: Caller, itemId: number | undefined, body: Body): void {
  const item = ownItem(shop, caller, itemId);
  const quantity = quantityOf(body);
  const product = findProduct(shop, item.product_id);
  if (!product) throw notFound('Product not found.');
  if (quantity > item.quantity) checkStock(product, totalOfProduct(shop, item.cart_id, product.id, item.id) + quantity);
  shop.db.prepare('UPDATE cart_items SET quantity = ? WHERE id = ?').run(quantity, item.id);
  touch(shop, item.cart_id);
}

export function removeCartItem(shop: Shop, caller: Caller, itemId: number | undefined): void {
  const item = ownItem(shop, caller, itemId);
  shop.db.prepare('DELETE FROM cart_items WHERE id = ?').run(item.id);
  touch(shop, item.cart_id);
}

export function emptyCart(shop: Shop, caller: Caller): void {
  const cart = cartId(shop, caller, false);
  if (cart === undefined) return;
  shop.db.prepare('DELETE FROM cart_items WHERE cart_id = ?').run(cart);
  touch(shop, cart);
}

/** On sign-in the device's guest cart joins the customer's cart; equal lines add up. */
export function mergeGuestCart(shop: Shop, deviceId: string, customerId: number): void {
  const db = shop.db;
  db.transaction(() => {
    const guest = db.prepare('SELECT id FROM carts WHERE device_id = ?').pluck().get(deviceId) as number | undefined;
    if (guest === undefined) return;
    const target = cartId(shop, { deviceId, customer: { id: customerId } }, true)!;
    const items = db.prepare('SELECT * FROM cart_items WHERE cart_id = ?').all(guest) as CartItemRow[];
    for (const item of items) {
      const existing = db
        .prepare('SELECT * FROM cart_items WHERE cart_id = ? AND product_id = ? AND IFNULL(variant_id, 0) = IFNULL(?, 0)')
        .get(target, item.product_id, item.variant_id) as CartItemRow | undefined;
      if (existing) {
        const quantity = Math.min(existing.quantity + item.quantity, MAX_LINE_QUANTITY);
        db.prepare('UPDATE cart_items SET quantity = ? WHERE id = ?').run(quantity, existing.id);
      } else {
        db.prepare('UPDATE cart_items SET cart_id = ? WHERE id = ?').run(target, item.id);
      }
    }
    db.prepare('DELETE FROM carts WHERE id = ?').run(guest);
    touch(shop, target);
  })();
}
