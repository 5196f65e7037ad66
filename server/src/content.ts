import { findProduct, productSummaries, type ProductRow } from './catalogue';
import type { Caller, CustomerRow, Shop } from './context';
import { media } from './context';
import { invalid, notFound } from './errors';
import { nowIso, shopTime, wholeNumber, type Body } from './util';

export function wishlist(shop: Shop, caller: Caller, customer: CustomerRow) {
  const rows = shop.db
    .prepare(
      `SELECT p.*, c.slug AS category_slug, c.name AS category_name FROM wishlist_items w
       JOIN products p ON p.id = w.product_id JOIN categories c ON c.id = p.category_id
       WHERE w.customer_id = ? ORDER BY w.created_at DESC, w.rowid DESC`,
    )
    .all(customer.id) as ProductRow[];
  return productSummaries(shop, caller, rows);
}

export function addToWishlist(shop: Shop, customer: CustomerRow, body: Body): number {
  const id = wholeNumber(body.product_id);
  if (id === undefined) throw invalid('Choose a product to save.');
  if (!findProduct(shop, id)) throw notFound('Product not found.');
  shop.db
    .prepare('INSERT OR IGNORE INTO wishlist_items (customer_id, product_id, created_at) VALUES (?, ?, ?)')
    .run(customer.id, id, nowIso());
  return id;
}

export function removeFromWishlist(shop: Shop, customer: CustomerRow, productId: number | undefined): void {
  if (productId === undefined || !findProduct(shop, productId)) throw notFound('Product not found.');
  shop.db.prepare('DELETE FROM wishlist_items WHERE customer_id = ? AND product_id = ?').run(customer.id, productId);
}

export function notifications(shop: Shop, customer: CustomerRow) {
  const rows = shop.db.prepare('SELECT * FROM notifications WHERE customer_id = ? ORDER BY id DESC LIMIT 100').all(customer.id) as {
    id: number;
    title: string;
    message: string;
    read_at: string | null;
    created_at: string;
  }[];
  return rows.map((row) => ({
    id: row.id,
    title: row.title,
    message: row.message,
    read: row.read_at !== null,
    created_at: shopTime(row.created_at),
  }));
}

export function unreadCount(shop: Shop, customer: CustomerRow): number {
  return shop.db.prepare('SELECT COUNT(*) FROM notifications WHERE customer_id = ? AND read_at IS NULL').pluck().get(customer.id) as number;
}

const MAX_NOTIFICATION_IDS = 500;

/** The ids to mark, each once; a list too long or holding anything but positive whole numbers is refused whole. */
function notificationIds(ids: unknown[]): number[] {
  if (ids.length > MAX_NOTIFICATION_IDS) throw invalid(`Send at most ${MAX_NOTIFICATION_IDS} notification ids at a time.`);
  const unique = new Set<number>();
  for (const id of ids) {
    const value = wholeNumber(id);
    if (value === undefined || value < 1) throw invalid('Notification ids must be whole numbers.');
    unique.add(value);
  }
  return [...unique];
}

export function markNotificationsRead(shop: Shop, customer: CustomerRow, body: Body): void {
  const db = shop.db;
  if (body.all === true) {
    db.prepare('UPDATE notifications SET read_at = ? WHERE customer_id = ? AND read_at IS NULL').run(nowIso(), customer.id);
    return;
  }
  if (!Array.isArray(body.ids)) throw invalid('Send "all": true or a list of notification "ids".');
  const ids = notificationIds(body.ids);
  db.transaction(() => {
    db.prepare(
      'UPDATE notifications SET read_at = ? WHERE customer_id = ? AND read_at IS NULL AND id IN (SELECT value FROM json_each(?))',
    ).run(nowIso(), customer.id, JSON.stringify(ids));
  })();
}

interface AlbumRow {
  id: number;
  slug: string;
  title: string;
  description: string;
}

function photos(shop: Shop, albumId: number) {
  return shop.db
    .prepare('SELECT id, path, thumb_path, caption FROM gallery_photos WHERE album_id = ? ORDER BY position, id')
    .all(albumId) as { id: number; path: string; thumb_path: string; caption: string }[];
}

export function albums(shop: Shop, caller: Caller) {
  const rows = shop.db.prepare('SELECT * FROM gallery_albums ORDER BY position, id').all() as AlbumRow[];
  return rows.map((row) => {
    const list = photos(shop, row.id);
    return {
      id: row.id,
      title: row.title,
      slug: row.slug,
      description: row.description,
      photo_count: list.length,
      previews: list.slice(0, 4).map((photo) => media(caller, photo.thumb_path)),
    };
  });
}

export function album(shop: Shop, caller: Caller, slug: string) {
  const row = shop.db.prepare('SELECT * FROM gallery_albums WHERE slug = ?').get(slug) as AlbumRow | undefined;
  if (!row) throw notFound('Album not found.');
  return {
    id: row.id,
    title: row.title,
    slug: row.slug,
    description: row.description,
    items: photos(shop, row.id).map((photo) => ({
      id: photo.id,
      url: media(caller, photo.path),
      thumb: media(caller, photo.thumb_path),
      caption: photo.caption,
    })),
  };
}

export function page(shop: Shop, slug: string) {
  const row = shop.db.prepare('SELECT slug, title, body FROM pages WHERE slug = ?').get(slug);
  if (!row) throw notFound('Page not found.');
  return row;
}
