/*
 * Reads the product catalogue, the home page and the shop's settings from the database and shapes
 * them into the objects sent to the client. Product queries start from PRODUCT_SELECT, so their
 * rows carry the category columns that productSummaries needs. That function loads the caller's
 * wishlist once and turns each row into a summary with formatted price, main picture and wishlist
 * flag. The detail, list, search and home functions build their own WHERE, ORDER BY and LIMIT and
 * then hand their rows to it. Nothing here writes to the database or keeps state between calls.
 */
import type { Caller, Shop } from './context';
import { media } from './context';
import { ApiError, invalid, notFound } from './errors';
import { money } from './util';

export interface ProductRow {
  id: number;
  category_id: number;
  slug: string;
  sku: string;
  name: string;
  short_description: string;
  description: string;
  price_cents: number;
  /**
   * Null means there is no price to compare with; summaries pass the null on instead of formatting
   * it.
   */
  compare_at_cents: number | null;
  stock: number;
  /**
   * A number used as a flag: the queries test it against 1.
   */
  featured: number;
  position: number;
  created_at: string;
  category_slug: string;
  category_name: string;
}

export interface VariantRow {
  id: number;
  product_id: number;
  sku: string;
  size: string | null;
  color: string | null;
  /**
   * Null reaches the client as null in productDetail; the product's own price is not filled in
   * there.
   */
  price_cents: number | null;
}

/**
 * Ends before any WHERE, so callers can append a further JOIN, a filter or an ordering. The join
 * is an inner one: a product whose category_id matches no category is missing from every result
 * built on it.
 */
const PRODUCT_SELECT = `
  SELECT p.*, c.slug AS category_slug, c.name AS category_name
  FROM products p JOIN categories c ON c.id = p.category_id`;

/** A Map, so that a sort sent as "constructor" or "__proto__" finds nothing instead of an object's own members. */
const SORTS = new Map([
  ['featured', 'p.featured DESC, p.position ASC'],
  ['newest', 'p.created_at DESC, p.id DESC'],
  ['price_asc', 'p.price_cents ASC, p.id ASC'],
  ['price_desc', 'p.price_cents DESC, p.id ASC'],
]);

/**
 * Serves as both the default and the ceiling in listProducts, and as the fixed result size in
 * searchProducts.
 */
const MAX_LIMIT = 24;

export function findProduct(shop: Shop, id: number): ProductRow | undefined {
  return shop.db.prepare(`${PRODUCT_SELECT} WHERE p.id = ?`).get(id) as ProductRow | undefined;
}

export function variantsOf(shop: Shop, productId: number): VariantRow[] {
  // The id breaks ties between equal positions, so the order stays the same from call to call.
  return shop.db.prepare('SELECT * FROM product_variants WHERE product_id = ? ORDER BY position, id').all(productId) as VariantRow[];
}

export function variantLabel(variant: Pick<VariantRow, 'size' | 'color'> | undefined): string {
  if (!variant) return '';
  // Null and empty parts are dropped before joining, so no stray separator appears: size "M" with
  // no colour gives "M", and "M" with "Navy" gives "M · Navy".
  return [variant.size, variant.color].filter((part) => part).join(' · ');
}

function wishlistIds(shop: Shop, caller: Caller): Set<number> {
  // Without a signed-in customer the set is empty, so every in_wishlist flag comes out false and
  // no query runs.
  if (!caller.customer) return new Set();
  // pluck makes each result the bare product_id instead of a row object, which is what the Set
  // needs for lookups by id.
  const ids = shop.db.prepare('SELECT product_id FROM wishlist_items WHERE customer_id = ?').pluck().all(caller.customer.id) as number[];
  return new Set(ids);
}

function imagePaths(shop: Shop, productId: number): { id: number; path: string; color: string | null; alt: string }[] {
  return shop.db.prepare('SELECT id, path, color, alt FROM product_images WHERE product_id = ? ORDER BY position, id').all(productId) as {
    id: number;
    path: string;
    color: string | null;
    alt: string;
  }[];
}

/** The picture of a product in a given colour, or its main picture. */
export function pictureFor(shop: Shop, caller: Caller, productId: number, color?: string | null): string {
  const images = imagePaths(shop, productId);
  // The colour must match exactly, including case. A missing colour, or one without a picture,
  // falls back to the first image by position; a product with no images at all ends up with an
  // empty string.
  const match = (color && images.find((image) => image.color === color)) || images[0];
  return match ? media(caller, match.path) : '';
}

/** The product as lists, rails, carts and the wishlist show it. */
function productSummary(shop: Shop, caller: Caller, row: ProductRow, wished?: Set<number>) {
  // Callers with many rows pass the set in; leaving it out costs one wishlist query for this
  // product alone.
  const inWishlist = (wished ?? wishlistIds(shop, caller)).has(row.id);
  return {
    id: row.id,
    name: row.name,
    slug: row.slug,
    sku: row.sku,
    price: money(row.price_cents),
    compare_at_price: row.compare_at_cents === null ? null : money(row.compare_at_cents),
    image: pictureFor(shop, caller, row.id),
    in_wishlist: inWishlist,
    short_description: row.short_description,
    available: row.stock,
    category: { slug: row.category_slug, name: row.category_name },
  };
}

export function productSummaries(shop: Shop, caller: Caller, rows: ProductRow[]) {
  // Loaded once for the whole list rather than once per row. The pictures are still looked up row
  // by row, so long lists cost one image query per product.
  const wished = wishlistIds(shop, caller);
  return rows.map((row) => productSummary(shop, caller, row, wished));
}

export function productDetail(shop: Shop, caller: Caller, id: number) {
  const row = findProduct(shop, id);
  if (!row) throw notFound('Product not found.');
  const reviews = shop.db.prepare('SELECT * FROM product_reviews WHERE product_id = ? ORDER BY created_at DESC, id DESC').all(id) as {
    id: number;
    rating: number;
    title: string;
    body: string;
    customer_name: string;
    created_at: string;
  }[];
  // The relation has a direction: rows are found by product_id and show similar_id. Listing B as
  // similar to A does not by itself show A on B's page.
  const similar = shop.db
    .prepare(`${PRODUCT_SELECT} JOIN similar_products s ON s.similar_id = p.id WHERE s.product_id = ? ORDER BY s.position`)
    .all(id) as ProductRow[];
  // Averages to one decimal by scaling by ten around the rounding: ratings 5, 4 and 4 give 4.333,
  // then 43.33, then 43, then 4.3. With no reviews the result is null, which avoids dividing zero
  // by zero.
  const rating = reviews.length ? Math.round((reviews.reduce((sum, r) => sum + r.rating, 0) / reviews.length) * 10) / 10 : null;
  // The summary is spread in first and the detail fields are added to it, so a product has the
  // same basic fields here as in lists. Similar products are given as summaries only, which keeps
  // the payload from nesting further. Review times are cut to their first ten characters.
  return {
    ...productSummary(shop, caller, row),
    description: row.description,
    images: imagePaths(shop, id).map((image) => ({
      id: image.id,
      url: media(caller, image.path),
      thumb: media(caller, image.path),
      alt: image.alt,
      color: image.color,
    })),
    variants: variantsOf(shop, id).map((variant) => ({
      id: variant.id,
      sku: variant.sku,
      size: variant.size,
      color: variant.color,
      price: variant.price_cents === null ? null : money(variant.price_cents),
    })),
    rating,
    review_count: reviews.length,
    reviews: reviews.map((review) => ({
      id: review.id,
      rating: review.rating,
      title: review.title,
      body: review.body,
      customer_name: review.customer_name,
      created_at: review.created_at.slice(0, 10),
    })),
    similar: productSummaries(shop, caller, similar),
  };
}

/**
 * Values arrive as text, so limit and featured are strings that listProducts has to interpret
 * itself.
 */
export interface ProductQuery {
  category?: string;
  featured?: string;
  sort?: string;
  limit?: string;
}

export function listProducts(shop: Shop, caller: Caller, query: ProductQuery) {
  const sort = query.sort === undefined || query.sort === '' ? 'featured' : query.sort;
  // ORDER BY cannot take a bound parameter, so its text is spliced into the SQL. It must therefore
  // come from SORTS and never from the request.
  const order = SORTS.get(sort);
  if (!order) throw invalid('Sort must be one of featured, newest, price_asc or price_desc.');
  let limit = MAX_LIMIT;
  if (query.limit !== undefined && query.limit !== '') {
    // The pattern rejects "-3", "2.5" and "1e3"; the second test catches "0", which the pattern
    // lets through.
    if (!/^\d{1,6}$/.test(query.limit) || Number(query.limit) < 1) {
      throw invalid('Limit must be a whole number of at least 1.');
    }
    // A large limit is lowered without an error: "100" becomes 24, while "10" stays 10.
    limit = Math.min(Number(query.limit), MAX_LIMIT);
  }
  // Both arrays grow together: a condition with a question mark needs its value pushed in the same
  // order. The limit is bound after them because its placeholder comes last in the statement.
  const where: string[] = [];
  const params: (string | number)[] = [];
  if (query.category) {
    // Checked separately so that an unknown slug is reported as not found, while a real category
    // without products gives an empty list.
    const exists = shop.db.prepare('SELECT 1 FROM categories WHERE slug = ?').get(query.category);
    if (!exists) throw notFound('Category not found.');
    where.push('c.slug = ?');
    params.push(query.category);
  }
  // Other values, such as "0" or "false", leave the filter off; they do not ask for products that
  // are not featured.
  if (query.featured === '1' || query.featured === 'true') where.push('p.featured = 1');
  const sql = `${PRODUCT_SELECT} ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY ${order} LIMIT ?`;
  const rows = shop.db.prepare(sql).all(...params, limit) as ProductRow[];
  return productSummaries(shop, caller, rows);
}

/** Free-text search over names and descriptions; the text is matched literally. */
export function searchProducts(shop: Shop, caller: Caller, q: string) {
  const text = q.trim();
  if (!text) return [];
  if (text.length > 100) throw new ApiError(422, 'Search text is too long (at most 100 characters).');
  // Puts a backslash before each LIKE wildcard and before the backslash itself, so "50%" searches
  // for a literal percent sign: the pattern becomes %50\%%. The ESCAPE clauses in the query must
  // name the same character.
  const pattern = `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  // The LIKE in ORDER BY evaluates to 1 or 0, so descending order puts products that match by name
  // ahead of those that match only in a description.
  const rows = shop.db
    .prepare(
      `${PRODUCT_SELECT}
       WHERE p.name LIKE @pattern ESCAPE '\\' OR p.short_description LIKE @pattern ESCAPE '\\' OR p.description LIKE @pattern ESCAPE '\\'
       ORDER BY (p.name LIKE @pattern ESCAPE '\\') DESC, p.position
       LIMIT @limit`,
    )
    .all({ pattern, limit: MAX_LIMIT }) as ProductRow[];
  return productSummaries(shop, caller, rows);
}

/**
 * A missing key and a stored empty text look the same to callers. Switches are compared with
 * 'true', so a missing one counts as off.
 */
export function setting(shop: Shop, key: string): string {
  const value = shop.db.prepare('SELECT value FROM settings WHERE key = ?').pluck().get(key) as string | undefined;
  return value ?? '';
}

/** The storefront's picture, as a path on the shop (empty for none). */
export const heroImagePath = (shop: Shop): string => setting(shop, 'hero.image');

export function homePayload(shop: Shop, caller: Caller) {
  // The home page sets its own sizes, 12 featured products and 10 per rail, independent of
  // MAX_LIMIT.
  const featured = shop.db.prepare(`${PRODUCT_SELECT} WHERE p.featured = 1 ORDER BY p.position LIMIT 12`).all() as ProductRow[];
  const rails = shop.db
    .prepare('SELECT r.title, c.id AS category_id, c.slug FROM home_rails r JOIN categories c ON c.id = r.category_id ORDER BY r.position')
    .all() as { title: string; category_id: number; slug: string }[];
  const categories = shop.db.prepare('SELECT name, slug FROM categories ORDER BY position').all() as {
    name: string;
    slug: string;
  }[];
  // Each rail runs its own product query and its own productSummaries call, so the work grows with
  // the number of rails. The Deals shortcut is fixed in code and stands ahead of the categories
  // read from the table.
  return {
    hero: {
      title: setting(shop, 'hero.title'),
      subtitle: setting(shop, 'hero.subtitle'),
      image: media(caller, heroImagePath(shop)),
    },
    featured: productSummaries(shop, caller, featured),
    rails: rails.map((rail) => ({
      title: rail.title,
      slug: rail.slug,
      products: productSummaries(
        shop,
        caller,
        shop.db.prepare(`${PRODUCT_SELECT} WHERE p.category_id = ? ORDER BY p.position LIMIT 10`).all(rail.category_id) as ProductRow[],
      ),
    })),
    category_shortcuts: [{ name: 'Deals', slug: 'deals' }, ...categories],
  };
}

/**
 * Takes no caller, so the answer is the same for everyone. Payment methods that cannot be selected
 * are still listed, with selectable false; readCheckout refuses them if they are sent anyway. The
 * email confirmation switch comes from the server's options, not from the settings table.
 */
export function shopConfig(shop: Shop) {
  const db = shop.db;
  return {
    app: {
      name: setting(shop, 'app.name'),
      currency_symbol: setting(shop, 'app.currency_symbol'),
      currency: setting(shop, 'app.currency'),
    },
    auth: {
      manual: true,
      ldap: setting(shop, 'auth.ldap') === 'true',
      require_email_confirmation: shop.options.requireEmailConfirmation,
    },
    payment_methods: (
      db.prepare('SELECT code, label, selectable FROM payment_methods ORDER BY position').all() as {
        code: string;
        label: string;
        selectable: number;
      }[]
    ).map((m) => ({ code: m.code, label: m.label, selectable: m.selectable === 1 })),
    collection_points: db.prepare('SELECT id, name, city FROM collection_points ORDER BY position').all(),
    shipping_methods: (
      db.prepare('SELECT code, name, price_cents FROM shipping_methods ORDER BY position').all() as {
        code: string;
        name: string;
        price_cents: number;
      }[]
    ).map((m) => ({ code: m.code, name: m.name, price: money(m.price_cents) })),
    default_payment_method: setting(shop, 'default_payment_method'),
  };
}
