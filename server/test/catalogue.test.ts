/*
 * Reads the public side of the shop over HTTP: configuration, home page, product queries, content
 * pages, pictures, the web app fallback and cross-origin headers. One shop started in beforeAll
 * serves nearly every case, so a test here must not change state that another relies on. Cases
 * that need a different public address or origin list start their own shop and close it again.
 * Many expectations name particular products, prices and slugs, so they move together with the
 * shop's starting data.
 */
import { startShop, type Shop } from './harness';
import { DEV_ORIGINS } from '../src/index';

let shop: Shop;
beforeAll(async () => {
  shop = await startShop({ webIndexHtml: '<!doctype html><title>Kavesto web</title>' });
});
afterAll(() => shop.close());

describe('shop configuration and home page', () => {
  it('describes the campus shop', async () => {
    const { status, body } = await shop.api('GET', '/config');
    expect(status).toBe(200);
    expect(body).toMatchObject({
      ok: true,
      app: { name: 'Tamsel Kavesto', currency_symbol: 'R' },
      auth: { ldap: true },
      default_payment_method: 'eft',
    });
    const codes = body.payment_methods.map((m: { code: string }) => m.code);
    expect(codes).toEqual(expect.arrayContaining(['eft', 'student_account', 'payroll', 'department_budget', 'card']));
    // Methods that cannot be chosen are still listed, so a client has to look at selectable and
    // not just at presence in the list.
    expect(body.payment_methods.some((m: { selectable: boolean }) => m.selectable === false)).toBe(true);
    // toEqual pins the exact set of keys, so an extra field on a collection point would fail here
    // even though the values are left open.
    expect(body.collection_points[0]).toEqual({ id: expect.any(Number), name: expect.any(String), city: expect.any(String) });
    expect(body.shipping_methods[0]).toEqual({ code: 'standard', name: expect.any(String), price: 95 });
  });

  it('composes the storefront with absolute picture addresses on the request origin', async () => {
    const { body } = await shop.api('GET', '/home');
    expect(body.hero.subtitle).not.toBe('');
    expect(body.hero.image).toBe(`${shop.server.url}/media/scenes/campus-1.svg`);
    expect(body.featured.length).toBeGreaterThan(3);
    expect(body.rails.length).toBeGreaterThanOrEqual(3);
    for (const rail of body.rails) expect(rail.products.length).toBeGreaterThan(0);
    expect(body.category_shortcuts).toContainEqual({ name: 'Hoodies & caps', slug: 'tamsel-hoodies-and-caps' });
  });

  it('uses the configured public address in pictures when one is set', async () => {
    // The setting ends in a slash on purpose: the pattern below allows just one slash before
    // media, so joining the two naively would fail.
    const other = await startShop({ publicUrl: 'https://shop.tamsel.example/' });
    try {
      const { body } = await other.api('GET', '/products/1');
      expect(body.product.image).toMatch(/^https:\/\/shop\.tamsel\.example\/media\/products\/.+\.svg$/);
    } finally {
      await other.close();
    }
  });
});

describe('catalogue queries', () => {
  const prices = (products: { price: number }[]) => products.map((p) => p.price);

  it.each([
    ['price_asc', (a: number, b: number) => a <= b],
    ['price_desc', (a: number, b: number) => a >= b],
  ])('sorts by %s', async (sort, inOrder) => {
    const { body } = await shop.api('GET', `/products?sort=${sort}&limit=24`);
    const list = prices(body.products);
    // Fixes the length first, since the pairwise check below would pass on an empty list.
    expect(list).toHaveLength(24);
    // Dropping the first price makes list[i] the predecessor of price. For 95, 120, 120 in
    // ascending order it compares 95 with 120 and then 120 with 120, so equal prices count as
    // sorted.
    list.slice(1).forEach((price, i) => expect(inOrder(list[i], price)).toBe(true));
  });

  it('lists the newest first and never more than 24', async () => {
    // A limit above the maximum is cut to 24 and not refused, unlike limit=ten in the table below,
    // which gets 422.
    const { body } = await shop.api('GET', '/products?sort=newest&limit=100');
    expect(body.products).toHaveLength(24);
    expect(body.products[0].name).toBe('Tamsel Class of 2026 Tee');
  });

  it('filters by category and by the deals selection', async () => {
    const category = await shop.api('GET', '/products?category=tamsel-drinkware&sort=featured&limit=24');
    // Guards the loop that follows, which would check nothing if the filter returned no products.
    expect(category.body.products.length).toBeGreaterThan(3);
    for (const p of category.body.products) expect(p.category.slug).toBe('tamsel-drinkware');
    const deals = await shop.api('GET', '/products?featured=1&sort=featured&limit=24');
    expect(deals.body.products.length).toBeGreaterThan(3);
    // A deal needs an earlier price above the current one. A product whose compare_at_price is
    // null would fail too, because the matcher accepts only numbers.
    for (const p of deals.body.products) expect(p.compare_at_price).toBeGreaterThan(p.price);
  });

  it.each([
    ['/products?category=no-such-thing', 404, 'Category not found.'],
    ['/products?sort=cheapest', 422, 'Sort must be one of featured, newest, price_asc or price_desc.'],
    ['/products?limit=ten', 422, 'Limit must be a whole number of at least 1.'],
    ['/products/99999', 404, 'Product not found.'],
    ['/products/abc', 404, 'Product not found.'],
    ['/pages/nothing-here', 404, 'Page not found.'],
    ['/gallery/nothing-here', 404, 'Album not found.'],
    ['/no-such-endpoint', 404, 'Not found.'],
  ])('GET %s answers %i "%s"', async (path, status, error) => {
    const reply = await shop.api('GET', path);
    expect(reply.status).toBe(status);
    // The whole body is compared, so an error reply may carry nothing besides ok and error.
    expect(reply.body).toEqual({ ok: false, error });
  });

  // Names every plain object answers to: a sort key must be one of the four, never a lookup hit.
  it.each(['constructor', '__proto__', 'toString', 'valueOf', 'hasOwnProperty'])('refuses sort=%s like any unknown sort', async (sort) => {
    const reply = await shop.api('GET', `/products?sort=${sort}`);
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ ok: false, error: 'Sort must be one of featured, newest, price_asc or price_desc.' });
  });

  it('shows a product with pictures, variants with own prices, reviews and similar products', async () => {
    const list = await shop.api('GET', '/search?q=classic hoodie');
    const { body } = await shop.api('GET', `/products/${list.body.products[0].id}`);
    const product = body.product;
    expect(product.name).toBe('Tamsel Classic Hoodie');
    expect(product.images.length).toBeGreaterThanOrEqual(3);
    expect(product.images[0].url).toBe(product.image);
    expect(product.variants).toContainEqual(expect.objectContaining({ size: 'XXL', color: 'Maroon', price: 579 }));
    // A variant without its own price reports null and not a copy of the product's price; the XXL
    // above has one, 579.
    expect(product.variants).toContainEqual(expect.objectContaining({ size: 'M', color: 'Maroon', price: null }));
    expect(product.reviews[0]).toEqual(expect.objectContaining({ rating: expect.any(Number), customer_name: expect.any(String) }));
    expect(product.similar.length).toBeGreaterThan(0);
    // The ampersand must arrive escaped, since the description is sent as HTML.
    expect(product.description).toMatch(/<ul><li>.*&amp;/);
    // Number.isInteger is false for null, undefined and numeric strings, so this requires a real
    // whole number.
    expect(Number.isInteger(product.available)).toBe(true);
  });

  it('searches names and descriptions, and treats SQL-looking text as plain text', async () => {
    const byDescription = await shop.api('GET', `/search?q=${encodeURIComponent('cup holders')}`);
    expect(byDescription.body.products.map((p: { name: string }) => p.name)).toEqual(['Tamsel Travel Tumbler']);
    // The underscore stands for any single character in an SQL LIKE pattern. Left unescaped it
    // would match nearly every product instead of none.
    for (const q of ["' OR 1=1 --", '_', '"; DROP TABLE products; --']) {
      const reply = await shop.api('GET', `/search?q=${encodeURIComponent(q)}`);
      expect(reply.status).toBe(200);
      expect(reply.body.products).toEqual([]);
    }
    // The percent sign is a LIKE wildcard as well, so unescaped it would also find texts with 100
    // followed by something else. Encoding turns it into %25, as a bare percent sign is not valid
    // in a query string.
    const percent = await shop.api('GET', `/search?q=${encodeURIComponent('100%')}`);
    expect(percent.body.products.length).toBeGreaterThan(0);
    for (const p of percent.body.products) {
      // Fetches each hit in full to confirm that its description holds the literal text.
      const detail = await shop.api('GET', `/products/${p.id}`);
      expect(detail.body.product.description).toContain('100%');
    }
  });
});

describe('content', () => {
  it('serves the help page as simple HTML', async () => {
    const { body } = await shop.api('GET', '/pages/help');
    expect(body.page.title).toBe('Help & FAQ');
    // The s flag lets the dots cross line breaks, so the paragraph and the list may stand on
    // separate lines.
    expect(body.page.body).toMatch(/<p>.*<br>.*<ul><li>.*&amp;/s);
  });

  it('lists albums with previews and opens one by slug', async () => {
    const { body } = await shop.api('GET', '/gallery');
    expect(body.albums.length).toBeGreaterThanOrEqual(3);
    const first = body.albums[0];
    expect(first.previews.length).toBeGreaterThan(0);
    const opened = await shop.api('GET', `/gallery/${first.slug}`);
    // The count in the album list and the items in the opened album come from separate replies and
    // must agree.
    expect(opened.body.album.items.length).toBe(first.photo_count);
    expect(opened.body.album.items[0]).toEqual(
      expect.objectContaining({ url: expect.stringMatching(/\.svg$/), thumb: expect.stringMatching(/-thumb\.svg$/) }),
    );
  });

  it('draws the pictures the replies point at', async () => {
    const { body } = await shop.api('GET', '/products/1');
    // Only the path is kept from the absolute picture address, because raw is given paths on this
    // shop.
    const picture = await shop.raw(new URL(body.product.image).pathname);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(picture.text).toMatch(/^<svg[\s\S]*<path[\s\S]*<\/svg>$/);
    // A name with the usual shape is not enough: an unavailable colour gives 404 and not a picture
    // in some fallback colour.
    expect((await shop.raw('/media/products/hoodie-purple-front.svg')).status).toBe(404);
  });

  it.each([
    '/media/products/constructor-navy-front.svg',
    '/media/products/hoodie-constructor-front.svg',
    '/media/scenes/constructor-1.svg',
  ])('has no picture at %s', async (path) => {
    // Every plain object inherits a constructor property, so an unguarded table lookup by product,
    // colour or scene name would find something here instead of nothing.
    const reply = await shop.raw(path);
    expect(reply.status).toBe(404);
    expect(reply.text).toBe('Not found.');
  });
});

describe('serving the web app', () => {
  // These locations are resolved inside the web app, so opening or reloading one directly must
  // return the page itself.
  it.each(['/', '/product/42', '/orders/KV-000001'])('answers the app location %s with index.html', async (path) => {
    const reply = await shop.raw(path);
    expect(reply.status).toBe(200);
    expect(reply.text).toContain('Kavesto web');
  });

  it('does not hand index.html to unknown API or picture addresses', async () => {
    // A catch-all for app locations could swallow these requests and answer 200 with HTML, leaving
    // an API client to parse a page as JSON.
    expect((await shop.raw('/ecommerce/api/v1/nope')).body).toEqual({ ok: false, error: 'Not found.' });
    expect((await shop.raw('/media/nope.svg')).status).toBe(404);
  });

  it('lets the app call the API from this shop under another loopback name, and no stranger', async () => {
    const alias = `http://localhost:${shop.server.port}`;
    const served = await shop.raw('/ecommerce/api/v1/cart', { headers: { Origin: alias } });
    expect(served.headers.get('access-control-allow-origin')).toBe(alias);
    // Browsers hide most response headers from cross-origin scripts unless they are exposed by
    // name.
    expect(served.headers.get('access-control-expose-headers')).toMatch(/x-device-id/i);
    // The development origins count as strangers here, because this shop was started without
    // corsOrigins.
    for (const origin of ['http://evil.example', ...DEV_ORIGINS]) {
      const stranger = await shop.raw('/ecommerce/api/v1/cart', { headers: { Origin: origin } });
      // Comparing pairs puts the origin in the failure message. The null means the header is
      // absent.
      expect([origin, stranger.headers.get('access-control-allow-origin')]).toEqual([origin, null]);
    }
  });

  describe('with the Expo dev server allowed, as npm run start:native does', () => {
    let dev: Shop;
    beforeAll(async () => {
      // A second shop is needed because the allowed origins are given at start-up and the shared
      // one must keep refusing these.
      dev = await startShop({ corsOrigins: DEV_ORIGINS });
    });
    afterAll(() => dev.close());

    it('lets the Expo dev server call the API and read the device id', async () => {
      const reply = await dev.raw('/ecommerce/api/v1/cart', { headers: { Origin: 'http://localhost:8081' } });
      expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
      expect(reply.headers.get('access-control-expose-headers')).toMatch(/x-device-id/i);
    });

    it('lets the Expo dev server send an Idempotency-Key with a checkout', async () => {
      // This is the preflight a browser sends before a cross-origin POST with these headers. If
      // the answer leaves one out, the browser never sends the checkout.
      const reply = await dev.raw('/ecommerce/api/v1/checkout', {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:8081',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key',
        },
      });
      expect(reply.status).toBe(204);
      // The name must fill a whole comma-separated entry, so a longer header name that merely
      // contains it does not count.
      expect(reply.headers.get('access-control-allow-headers')).toMatch(/(^|,)\s*Idempotency-Key\s*(,|$)/i);
    });
  });
});
