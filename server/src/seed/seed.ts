import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Db } from '../db';
import { colourLabel } from '../media/palette';
import { hashPassword } from '../passwords';
import { cents, padNumber } from '../util';
import { CATEGORIES, HOME_RAILS, PRODUCTS, reviewsFor } from './catalogue';
import { ALBUMS, COLLECTION_POINTS, PAGES, PAYMENT_METHODS, SETTINGS, SHIPPING_METHODS, VOUCHERS } from './content';

export interface DemoAccounts {
  defaultPassword: string;
  customers: {
    email: string;
    first_name: string;
    last_name: string;
    phone: string;
    campus_id_number: string;
    sample_orders?: boolean;
  }[];
  directory: { username: string; email: string; first_name: string; last_name: string; campus_id_number: string }[];
}

const DEMO_ACCOUNTS_FILE = join(__dirname, '..', '..', 'demo-accounts.json');

export function readDemoAccounts(file = DEMO_ACCOUNTS_FILE): DemoAccounts {
  return JSON.parse(readFileSync(file, 'utf8')) as DemoAccounts;
}

const slugify = (text: string) =>
  text
    .toLowerCase()
    .replace(/['’]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

const DAY = 24 * 3600 * 1000;

/** Fills an empty database with the demo shop. Demo accounts get `password`. */
export async function seed(db: Db, accounts: DemoAccounts, password: string, now = new Date()): Promise<void> {
  const hashes = await Promise.all([
    ...accounts.customers.map(() => hashPassword(password)),
    ...accounts.directory.map(() => hashPassword(password)),
  ]);
  const iso = (daysAgo: number) => new Date(now.getTime() - daysAgo * DAY).toISOString();
  db.transaction(() => {
    const put = (sql: string, ...params: unknown[]) => Number(db.prepare(sql).run(...params).lastInsertRowid);

    for (const [key, value] of Object.entries(SETTINGS)) put('INSERT INTO settings (key, value) VALUES (?, ?)', key, value);
    PAYMENT_METHODS.forEach((m, i) =>
      put('INSERT INTO payment_methods (code, label, selectable, position) VALUES (?, ?, ?, ?)', m.code, m.label, m.selectable ? 1 : 0, i),
    );
    COLLECTION_POINTS.forEach((p, i) => put('INSERT INTO collection_points (name, city, position) VALUES (?, ?, ?)', p.name, p.city, i));
    SHIPPING_METHODS.forEach((m, i) =>
      put('INSERT INTO shipping_methods (code, name, price_cents, position) VALUES (?, ?, ?, ?)', m.code, m.name, cents(m.price), i),
    );
    for (const v of VOUCHERS) {
      put(
        'INSERT INTO vouchers (code, description, percent_off, amount_off_cents) VALUES (?, ?, ?, ?)',
        v.code,
        v.description,
        v.percent_off ?? null,
        v.amount_off === undefined ? null : cents(v.amount_off),
      );
    }

    const categoryIds = new Map<string, number>();
    CATEGORIES.forEach((c, i) =>
      categoryIds.set(c.slug, put('INSERT INTO categories (slug, name, position) VALUES (?, ?, ?)', c.slug, c.name, i)),
    );

    const productIds: number[] = [];
    PRODUCTS.forEach((p, index) => {
      const slug = slugify(p.name);
      const sku = `TK-${String(index + 1).padStart(4, '0')}`;
      const description =
        `<p>${p.short}</p><ul>${p.details.map((d) => `<li>${d.replace(/&/g, '&amp;')}</li>`).join('')}</ul>` +
        '<p>Official Tamsel University merchandise.<br>Collect it on campus or have it couriered &amp; tracked to your door.</p>';
      const id = put(
        `INSERT INTO products (category_id, slug, sku, name, short_description, description, price_cents, compare_at_cents, stock, featured, position, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        categoryIds.get(p.category),
        slug,
        sku,
        p.name,
        p.short,
        description,
        cents(p.price),
        p.compareAt === undefined ? null : cents(p.compareAt),
        p.stock,
        p.featured ? 1 : 0,
        index,
        iso(p.addedDaysAgo),
      );
      productIds.push(id);

      let position = 0;
      p.colors.forEach((colour, c) => {
        const views = c === 0 ? ['front', 'back', 'detail'] : ['front'];
        for (const view of views) {
          put(
            'INSERT INTO product_images (product_id, path, color, alt, position) VALUES (?, ?, ?, ?, ?)',
            id,
            `/media/products/${p.kind}-${colour}-${view}.svg`,
            colourLabel(colour),
            `${p.name}, ${colourLabel(colour)}, ${view}`,
            position++,
          );
        }
      });

      const colours = p.colors.length > 1 ? p.colors : [undefined];
      const sizes = p.sizes ?? [undefined];
      let v = 0;
      if (p.sizes || p.colors.length > 1) {
        for (const colour of colours) {
          for (const size of sizes) {
            const own = size && p.sizePrices?.[size];
            put(
              'INSERT INTO product_variants (product_id, sku, size, color, price_cents, position) VALUES (?, ?, ?, ?, ?, ?)',
              id,
              `${sku}-${[size, colour]
                .filter(Boolean)
                .join('-')
                .toUpperCase()
                .replace(/[^A-Z0-9]+/g, '')}`,
              size ?? null,
              colour ? colourLabel(colour) : null,
              own ? cents(own) : null,
              v++,
            );
          }
        }
      }

      reviewsFor(index).forEach((r, i) =>
        put(
          'INSERT INTO product_reviews (product_id, rating, title, body, customer_name, created_at) VALUES (?, ?, ?, ?, ?, ?)',
          id,
          r.rating,
          r.title,
          r.body,
          r.customer_name,
          iso(3 + i * 9),
        ),
      );
    });

    // Similar products: others from the same category, then one from the next category.
    PRODUCTS.forEach((p, index) => {
      const same = PRODUCTS.map((q, j) => ({ q, j })).filter(({ q, j }) => q.category === p.category && j !== index);
      const other = PRODUCTS.findIndex((q) => q.category !== p.category && q.kind !== p.kind && (q.featured ?? false));
      const picks = [...same.slice(0, 4).map(({ j }) => j), other].filter((j) => j >= 0);
      picks.forEach((j, position) =>
        put('INSERT INTO similar_products (product_id, similar_id, position) VALUES (?, ?, ?)', productIds[index], productIds[j], position),
      );
    });

    HOME_RAILS.forEach((r, i) =>
      put('INSERT INTO home_rails (title, category_id, position) VALUES (?, ?, ?)', r.title, categoryIds.get(r.category), i),
    );
    for (const page of PAGES) put('INSERT INTO pages (slug, title, body) VALUES (?, ?, ?)', page.slug, page.title, page.body);
    ALBUMS.forEach((a, i) => {
      const album = put(
        'INSERT INTO gallery_albums (slug, title, description, position) VALUES (?, ?, ?, ?)',
        a.slug,
        a.title,
        a.description,
        i,
      );
      for (let n = 1; n <= a.photos; n++) {
        put(
          'INSERT INTO gallery_photos (album_id, path, thumb_path, caption, position) VALUES (?, ?, ?, ?, ?)',
          album,
          `/media/scenes/${a.scene}-${n}.svg`,
          `/media/scenes/${a.scene}-${n}-thumb.svg`,
          `${a.title} ${n}`,
          n,
        );
      }
    });

    accounts.customers.forEach((c, i) => {
      const id = put(
        // Confirmed, so that a directory user with the same e-mail (lmolefe) signs in to the same account.
        // The campus numbers are the operator's own record, so they count as confirmed.
        `INSERT INTO customers (email, password_hash, first_name, last_name, phone, campus_id_number, campus_id_confirmed, email_confirmed,
           created_at)
         VALUES (?, ?, ?, ?, ?, ?, 1, 1, ?)`,
        c.email.toLowerCase(),
        hashes[i],
        c.first_name,
        c.last_name,
        c.phone,
        c.campus_id_number,
        iso(400),
      );
      if (c.sample_orders) sampleOrders(db, id, c, productIds, iso);
    });
    accounts.directory.forEach((d, i) =>
      put(
        'INSERT INTO directory_users (username, password_hash, email, first_name, last_name, campus_id_number) VALUES (?, ?, ?, ?, ?, ?)',
        d.username,
        hashes[accounts.customers.length + i],
        d.email.toLowerCase(),
        d.first_name,
        d.last_name,
        d.campus_id_number,
      ),
    );
  })();
}

/** Two past orders and a few notifications, so that a demo account does not start empty. */
function sampleOrders(
  db: Db,
  customerId: number,
  c: DemoAccounts['customers'][number],
  productIds: number[],
  iso: (daysAgo: number) => string,
): void {
  const put = (sql: string, ...params: unknown[]) => Number(db.prepare(sql).run(...params).lastInsertRowid);
  const orders = [
    {
      daysAgo: 40,
      payment: 'student_account',
      lines: [
        [0, 1],
        [19, 2],
      ],
      history: ['placed', 'processing', 'ready_for_collection', 'collected'],
    },
    {
      // Unpaid EFT orders give their stock back after three days (see unpaidOrders.ts).
      daysAgo: 1,
      payment: 'eft',
      lines: [
        [25, 3],
        [28, 1],
      ],
      history: ['placed', 'awaiting_payment'],
    },
  ];
  const notes: Record<string, string> = {
    placed: 'Order placed in the Kavesto app.',
    processing: 'Charged to your student account.',
    ready_for_collection: 'Ready at the Main Campus Shop, Student Centre.',
    collected: 'Collected. Enjoy!',
    awaiting_payment: 'Waiting for your EFT. Use the order number as the payment reference.',
  };
  for (const order of orders) {
    const items = order.lines.map(([index, quantity]) => {
      const row = db.prepare('SELECT id, name, sku, price_cents FROM products WHERE id = ?').get(productIds[index]) as {
        id: number;
        name: string;
        sku: string;
        price_cents: number;
      };
      return { ...row, quantity };
    });
    const subtotal = items.reduce((sum, item) => sum + item.price_cents * item.quantity, 0);
    const status = order.history[order.history.length - 1];
    const id = put(
      `INSERT INTO orders (customer_id, status, fulfillment_type, payment_method, collection_point_id, first_name, last_name, email, phone,
         campus_id_number, subtotal_cents, total_cents, created_at)
       VALUES (?, ?, 'collection', ?, 1, ?, ?, ?, ?, ?, ?, ?, ?)`,
      customerId,
      status,
      order.payment,
      c.first_name,
      c.last_name,
      c.email.toLowerCase(),
      c.phone,
      c.campus_id_number,
      subtotal,
      subtotal,
      iso(order.daysAgo),
    );
    const number = padNumber('KV', id);
    db.prepare('UPDATE orders SET order_number = ? WHERE id = ?').run(number, id);
    for (const item of items) {
      put(
        'INSERT INTO order_items (order_id, product_id, name, sku, quantity, unit_price_cents, total_cents) VALUES (?, ?, ?, ?, ?, ?, ?)',
        id,
        item.id,
        item.name,
        item.sku,
        item.quantity,
        item.price_cents,
        item.price_cents * item.quantity,
      );
    }
    order.history.forEach((step, i) =>
      put(
        'INSERT INTO order_history (order_id, status, notes, created_at) VALUES (?, ?, ?, ?)',
        id,
        step,
        notes[step],
        iso(order.daysAgo - i * 2),
      ),
    );
    put(
      'INSERT INTO notifications (customer_id, title, message, read_at, created_at) VALUES (?, ?, ?, ?, ?)',
      customerId,
      `Order ${number} ${status.replace(/_/g, ' ')}`,
      notes[status],
      order.daysAgo > 10 ? iso(order.daysAgo - 7) : null,
      iso(Math.max(order.daysAgo - (order.history.length - 1) * 2, 0)),
    );
  }
}
