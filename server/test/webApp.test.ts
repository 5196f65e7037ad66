/*
 * Starts shops on two kinds of web export and checks which file, status and headers each path
 * gets. In the single-page export one page answers for all app locations, while in the static one
 * the path selects a page file, with bracketed names standing for a parameter. The generated pages
 * carry their name in the body, which is how a test tells which file answered. Each suite starts
 * and closes its own shop, and the last one also plants hidden files and links that have to stay
 * out of reach.
 */
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { startShop, type Shop } from './harness';

const HASH = '0123456789abcdef0123456789abcdef';
/**
 * Written as URL paths; the exports below cut off the leading slash, because their keys are file
 * paths inside the web folder.
 */
const BUNDLE = `/_expo/static/js/web/entry-${HASH}.js`;
const LOGO = `/assets/assets/branding/logo_mark.${HASH}.png`;
const bundleText = `// the app\n${'console.log("Kavesto");\n'.repeat(400)}`;
/**
 * The body reads "<name> page", so the pages for the tabs, such as "home in tabs page", can be
 * told from the plain "home page".
 */
const page = (name: string) =>
  `<!DOCTYPE html><html><head><title>${name}</title><script src="${BUNDLE}" defer></script></head><body>${name} page</body></html>`;

/** The files of a single-page web export: one index.html for every app location. */
const singleExport = {
  'index.html': page('app'),
  [BUNDLE.slice(1)]: bundleText,
  [LOGO.slice(1)]: 'png bytes',
  'favicon.ico': 'icon',
};

/** The files of a static web export: one page per route, dynamic ones named after their parameter. */
const staticExport = {
  'index.html': page('home'),
  '(tabs)/index.html': page('home in tabs'),
  '(tabs)/shop.html': page('shop in tabs'),
  'shop.html': page('shop'),
  'orders/index.html': page('orders'),
  'orders/[id].html': page('order'),
  'product/[id].html': page('product'),
  'page/[slug].html': page('content'),
  '+not-found.html': page('not found'),
  [BUNDLE.slice(1)]: bundleText,
};

describe('a single-page web export', () => {
  let shop: Shop;
  beforeAll(async () => {
    shop = await startShop({ webFiles: singleExport });
  });
  afterAll(() => shop.close());

  // The last column is the encoding expected back. In the third row both are acceptable, but gzip
  // has the higher weight (1 against 0.5) and must win. API replies are compressed as well as
  // files.
  it.each([
    [BUNDLE, 'br', 'br'],
    [BUNDLE, 'gzip', 'gzip'],
    [BUNDLE, 'gzip;q=1, br;q=0.5', 'gzip'],
    ['/ecommerce/api/v1/products', 'br', 'br'],
    ['/ecommerce/api/v1/home', 'gzip', 'gzip'],
  ])('compresses %s for Accept-Encoding %s', async (path, accept, encoding) => {
    const reply = await shop.raw(path, { headers: { 'Accept-Encoding': accept } });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-encoding')).toBe(encoding);
    if (path === BUNDLE) expect(reply.text).toBe(bundleText);
    else expect(reply.body.ok).toBe(true);
  });

  it('sends the bundle as it is to a client that takes no compression', async () => {
    const reply = await shop.raw(BUNDLE, { headers: { 'Accept-Encoding': 'identity' } });
    expect(reply.headers.get('content-encoding')).toBeNull();
    expect(reply.text).toBe(bundleText);
  });

  // A name with a hash in it changes along with its content, so such a file may be cached for 365
  // days (31,536,000 seconds). Pages and the icon keep their names, and no-cache makes the browser
  // check with the server before it reuses them.
  it.each([
    [BUNDLE, 'public, max-age=31536000, immutable'],
    [LOGO, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/product/5', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
  ])('serves %s with Cache-Control %s', async (path, cacheControl) => {
    const reply = await shop.raw(path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('cache-control')).toBe(cacheControl);
  });

  it.each(['/', '/product/5', '/orders/KV-000001', '/page/help', '/shop?category=deals', '/returns/KV-000001'])(
    'answers the app location %s with the app page',
    async (path) => {
      const reply = await shop.raw(path);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
      expect(reply.text).toContain('app page');
    },
  );

  // Falling back to the app page here would hand HTML to a browser that asked for a script, style
  // or font, for example one still holding a page that names an older bundle. The last row has no
  // file extension and must get a 404 all the same.
  it.each([
    '/_expo/static/js/web/entry-ffffffffffffffffffffffffffffffff.js',
    '/_expo/static/css/app.css',
    '/assets/fonts/missing.ttf',
    '/fonts/NunitoSans.woff2',
    '/logo.png',
    '/main.js',
    '/.well-known/nothing-here',
  ])('answers a missing file %s with 404, not the app page', async (path) => {
    const reply = await shop.raw(path);
    expect(reply.status).toBe(404);
    expect(reply.text).not.toContain('app page');
  });
});

describe('a static web export', () => {
  let shop: Shop;
  beforeAll(async () => {
    shop = await startShop({ webFiles: staticExport });
  });
  afterAll(() => shop.close());

  // /orders comes from orders/index.html and /orders/KV-000001 from orders/[id].html; a trailing
  // slash or a query changes nothing. The body tags are part of the comparison, so the page from
  // the tabs folder does not pass for the plain one.
  it.each([
    ['/', 'home'],
    ['/product/5', 'product'],
    ['/product/5/', 'product'],
    ['/orders', 'orders'],
    ['/orders/KV-000001', 'order'],
    ['/shop', 'shop'],
    ['/shop?category=deals', 'shop'],
    ['/page/privacy', 'content'],
  ])('answers %s with the %s page', async (path, name) => {
    const reply = await shop.raw(path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('cache-control')).toBe('no-cache');
    expect(reply.text).toContain(`<body>${name} page</body>`);
  });

  // A parameter stands for one path segment: product/[id].html answers /product/5 but not
  // /product/5/reviews.
  it.each(['/nowhere', '/product/5/reviews', '/orders/KV-1/items'])('answers %s with the not-found page and 404', async (path) => {
    const reply = await shop.raw(path);
    expect(reply.status).toBe(404);
    expect(reply.text).toContain('<body>not found page</body>');
  });
});

describe('the storefront picture preloaded with its page', () => {
  let shop: Shop;
  beforeAll(async () => {
    shop = await startShop({ webFiles: staticExport });
  });
  afterAll(() => shop.close());

  // The preload belongs to the home page alone, under both of its paths and with a query.
  // Elsewhere the browser would fetch a picture the page may not show.
  it.each([
    ['/', true],
    ['/index.html', true],
    ['/?utm=mail', true],
    ['/product/5', false],
    ['/nowhere', false],
    [BUNDLE, false],
  ])('%s: Link preload for the picture = %s', async (path, preloaded) => {
    // The expected picture is taken from the API at run time, so the test does not depend on which
    // one the shop features.
    const [page, home] = await Promise.all([shop.raw(path, { headers: { 'Accept-Encoding': 'br' } }), shop.api('GET', '/home')]);
    const link = page.headers.get('link');
    if (!preloaded) return expect(link).toBeNull();
    // The picture the home reply names, on the page's own host, where the app asks for it.
    expect(link).toBe(`<${new URL(home.body.hero.image).pathname}>; rel=preload; as=image; fetchpriority=high`);
  });
});

describe('files the web folder must not hand out', () => {
  let shop: Shop;
  let outside: string;
  beforeAll(async () => {
    // A separate temporary folder, so its files can be reached through the web folder by way of
    // the links and in no other way.
    outside = mkdtempSync(join(tmpdir(), 'kavesto-outside-'));
    writeFileSync(join(outside, 'secret.txt'), 'outside the export');
    writeFileSync(join(outside, 'page.html'), page('outside'));
    shop = await startShop({
      webFiles: { ...staticExport, '_expo/.routes.json': '{}', '.env': 'SECRET=1', '.git/config': '[core]', 'assets/.hidden.png': 'png' },
    });
    // The web folder lies next to the database file. One link points to a single file from within
    // the assets, the other to the whole outside folder.
    const web = join(dirname(shop.server.db.name), 'web');
    symlinkSync(join(outside, 'secret.txt'), join(web, 'assets', 'linked.txt'));
    symlinkSync(outside, join(web, 'outside'));
  });
  afterAll(async () => {
    // The shop closes before the folder its links point to is removed.
    await shop.close();
    rmSync(outside, { recursive: true, force: true });
  });

  // A name with a leading dot is refused at any depth, even with an ordinary picture extension.
  // The last three rows pass through a link, either as the file itself or as a folder on the way.
  it.each([
    '/_expo/.routes.json',
    '/.env',
    '/.git/config',
    '/assets/.hidden.png',
    '/assets/linked.txt',
    '/outside/secret.txt',
    '/outside/page.html',
  ])('answers %s with 404 and none of its content', async (path) => {
    const reply = await shop.raw(path);
    expect(reply.status).toBe(404);
    // The alternatives are texts the set-up wrote into these files, so a 404 that still carried
    // one of them in its body would fail.
    expect(reply.text).not.toMatch(/SECRET|\[core\]|outside the export|outside page|\{\}/);
  });

  // The counterpart to the refusals above, which a shop that refused everything would pass too.
  it('still serves the files of the export', async () => {
    expect((await shop.raw(BUNDLE)).text).toBe(bundleText);
    expect((await shop.raw('/orders/KV-000001')).text).toContain('order page');
  });
});
