/*
 * Checks the security headers sent with the app's pages, API replies, pictures and the
 * card-payment page. Policies are compared as maps from directive to sources, which policy builds
 * from the header, and the hashes expected in them are computed by sha256 from the inline text
 * itself. The first group shares one shop with a web page and two extra connect sources, the HTTPS
 * test starts its own, and the last cases expect start-up to reject.
 */
import { createHash } from 'node:crypto';

import { startShop, type Reply, type Shop } from './harness';
import { startServer } from '../src/index';

/**
 * Used both inside the page's script tag and for the expected hash. A browser hashes the exact
 * text between the tags, so one added space in either place would break the match.
 */
const HYDRATE = 'globalThis.__EXPO_ROUTER_HYDRATE__=true;';
/**
 * The single quotes belong to the policy syntax: a hash source is written 'sha256-…' with them.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** The directives of a Content-Security-Policy header, each with its sources. */
function policy(reply: Reply): Record<string, string[]> {
  // A header "default-src 'self'; object-src 'none'" becomes { 'default-src': ["'self'"],
  // 'object-src': ["'none'"] }. A missing header or a trailing semicolon leaves an empty name,
  // which the filter drops, so no header gives an empty map.
  const header = reply.headers.get('content-security-policy') ?? '';
  return Object.fromEntries(
    header
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

describe('headers of the web app and the API', () => {
  let shop: Shop;
  beforeAll(async () => {
    shop = await startShop({
      webFiles: { 'index.html': `<!DOCTYPE html><html><head><script type="module">${HYDRATE}</script></head><body>app</body></html>` },
      connectSrc: ['https://shop.tamsel.example/ecommerce/api/v1', 'http://10.0.0.12:8080'],
    });
  });
  afterAll(() => shop.close());

  it('gives the app a policy it runs under: its own scripts, the inline styles of react-native-web, its API origins', async () => {
    // The export has no file for this location, so this is the policy of the index page served in
    // its place.
    const csp = policy(await shop.raw('/product/5'));
    expect(csp['default-src']).toEqual(["'self'"]);
    expect(csp['script-src']).toEqual(["'self'", sha256(HYDRATE)]);
    expect(csp['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    // The first connect source was given with the path /ecommerce/api/v1 but is listed as its bare
    // origin. The order of the sources counts too, since toEqual compares arrays item by item.
    expect(csp['connect-src']).toEqual([
      "'self'",
      'https://shop.tamsel.example',
      'http://10.0.0.12:8080',
      'http://localhost:*',
      'http://127.0.0.1:*',
    ]);
    expect(csp['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://shop.tamsel.example',
      'http://10.0.0.12:8080',
      'http://localhost:*',
      'http://127.0.0.1:*',
    ]);
    expect(csp['font-src']).toEqual(["'self'", 'data:']);
    expect(csp['frame-ancestors']).toEqual(["'none'"]);
    expect(csp['object-src']).toEqual(["'none'"]);
    expect(csp['form-action']).toEqual(["'self'"]);
    expect(csp['upgrade-insecure-requests']).toBeUndefined();
  });

  it.each(['/', '/ecommerce/api/v1/config', '/media/scenes/campus-1.svg'])('sends the hygiene headers with %s', async (path) => {
    const reply = await shop.raw(path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
    expect(reply.headers.get('x-frame-options')).toBe('DENY');
    // The app shows pictures from its other base URL as well.
    expect(reply.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    // This shop has no HTTPS public URL; the group below expects the header once there is one.
    expect(reply.headers.get('strict-transport-security')).toBeNull();
  });

  it('keeps the strict policy of the pictures', async () => {
    // Compares the whole map, so an extra directive fails as well as a missing one.
    expect(policy(await shop.raw('/media/scenes/campus-1.svg'))).toEqual({ 'default-src': ["'none'"], 'style-src': ["'unsafe-inline'"] });
  });

  it('gives the card-payment page a policy that allows exactly its own style and form', async () => {
    const customer = await shop.customer('Payer');
    const productId = shop.server.db.prepare("SELECT id FROM products WHERE name = 'Tamsel Golf Umbrella'").pluck().get() as number;
    // Checkout works on the customer's cart, so the product has to be added first with the same
    // token.
    await shop.api('POST', '/cart', { token: customer.token, body: { product_id: productId, quantity: 1 } });
    const checkout = await shop.api('POST', '/checkout', {
      token: customer.token,
      body: {
        first_name: 'Pat',
        last_name: 'Payer',
        email: customer.email,
        phone: '0825550100',
        fulfillment_type: 'collection',
        payment_method: 'card',
        collection_warehouse_id: 1,
      },
    });
    // Drops the origin and keeps path and query: the key in the query is part of the payment link.
    const payPage = await shop.raw(new URL(checkout.body.card_redirect_url).pathname + new URL(checkout.body.card_redirect_url).search);
    expect(payPage.status).toBe(200);
    // The expected hash comes from the style block the page really contains, so a change of style
    // does not need a new constant here.
    const styles = [...payPage.text.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => sha256(m[1]));
    expect(styles).toHaveLength(1);
    // No script tag, style attribute or on… handler may appear, because the policy below would
    // block each of them: it lists only a hash for one style block and falls back to 'none' for
    // scripts.
    expect(payPage.text).not.toMatch(/<script|\sstyle=|\son[a-z]+=/i);
    expect(policy(payPage)).toEqual({
      'default-src': ["'none'"],
      'style-src': styles,
      'form-action': ["'self'"],
      'frame-ancestors': ["'none'"],
      'base-uri': ["'none'"],
    });
  });
});

describe('with an HTTPS public URL', () => {
  it('allows pictures and calls from it and asks browsers to keep to HTTPS', async () => {
    const shop = await startShop({ publicUrl: 'https://shop.tamsel.example' });
    try {
      const reply = await shop.raw('/');
      expect(policy(reply)['img-src']).toContain('https://shop.tamsel.example');
      expect(policy(reply)['connect-src']).toContain('https://shop.tamsel.example');
      // The value is in seconds: 180 days of 86,400 seconds.
      expect(reply.headers.get('strict-transport-security')).toBe('max-age=15552000');
    } finally {
      await shop.close();
    }
  });
});

// One source that does not parse, one with another scheme, and one with a scheme but no host.
it.each([['not a url'], ['ftp://files.example'], ['https://']])('refuses the connect source %j with a clear message', async (source) => {
  await expect(startServer({ port: 0, dbPath: ':memory:', connectSrc: [source] })).rejects.toThrow(
    `connectSrc: "${source}" is not an http(s) address.`,
  );
});
