/*
 * Checks which address the shop puts in picture links, card-payment links and CORS replies when
 * the Host header names another one. Calls under test go through request, which can set Host
 * freely; cardCheckout uses it for the last step, after filling a customer's cart through the
 * harness. The first group shares one shop without a public URL, and the last test starts its own
 * with one, which then takes the place of the listening address.
 */
import http from 'node:http';

import { startShop, type Shop } from './harness';

/** A request with headers fetch will not send as given (Host). */
function request(shop: Shop, method: string, path: string, headers: Record<string, string>, body?: object) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: any }>((resolve, reject) => {
    // Without a body the payload stays undefined: no content type is added and req.end sends
    // nothing after the headers.
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(
      {
        host: '127.0.0.1',
        port: shop.server.port,
        method,
        path,
        headers: { ...headers, ...(payload ? { 'content-type': 'application/json' } : {}) },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        // An empty reply gives an undefined body; other replies must be JSON, as the text is
        // parsed here.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text ? JSON.parse(text) : undefined }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

const API = '/ecommerce/api/v1';
const FORGED = { host: 'attacker.example' };

async function cardCheckout(shop: Shop, headers: Record<string, string>) {
  const customer = await shop.customer('Payer');
  // pluck makes get return the bare id instead of a row object.
  const productId = shop.server.db.prepare("SELECT id FROM products WHERE name = 'Tamsel Golf Umbrella'").pluck().get() as number;
  // The cart is filled with the same token that checks out, so the order has something to pay for.
  await shop.api('POST', '/cart', { token: customer.token, body: { product_id: productId, quantity: 1 } });
  return request(
    shop,
    'POST',
    `${API}/checkout`,
    { ...headers, authorization: `Bearer ${customer.token}` },
    {
      first_name: 'Pat',
      last_name: 'Payer',
      email: customer.email,
      phone: '0825550100',
      fulfillment_type: 'collection',
      payment_method: 'card',
      collection_warehouse_id: 1,
      billing_agreement: false,
    },
  );
}

describe('addresses in replies', () => {
  let shop: Shop;
  beforeAll(async () => {
    shop = await startShop();
  });
  afterAll(() => shop.close());

  it('builds picture addresses from the address the shop listens on, whatever Host says', async () => {
    const reply = await request(shop, 'GET', `${API}/home`, FORGED);
    expect(reply.body.hero.image).toBe(`${shop.server.url}/media/scenes/campus-1.svg`);
    // Searches the whole reply, so the Host name may not turn up in a field other than the hero
    // picture either.
    expect(JSON.stringify(reply.body)).not.toContain('attacker.example');
  });

  it('builds the card-payment link from the address the shop listens on, whatever Host says', async () => {
    const reply = await cardCheckout(shop, FORGED);
    expect(reply.status).toBe(200);
    expect(reply.body.card_redirect_url).toMatch(new RegExp(`^${shop.server.url}/pay/KV-\\d{6}\\?key=`));
  });

  it('lets the web app call from its other loopback name, but not a loopback origin that only Host vouches for', async () => {
    const sameShop = await request(shop, 'GET', `${API}/config`, { origin: `http://localhost:${shop.server.port}` });
    expect(sameShop.headers['access-control-allow-origin']).toBe(`http://localhost:${shop.server.port}`);
    // Picks a port the shop is not on: normally 65000, or 65001 if the shop happens to have 65000.
    // Origin and Host below then agree with each other but not with the listening port.
    const otherPort = shop.server.port === 65000 ? 65001 : 65000;
    const forged = await request(shop, 'GET', `${API}/config`, { origin: `http://localhost:${otherPort}`, host: `127.0.0.1:${otherPort}` });
    expect(forged.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('with a public URL', () => {
  it('builds pictures and payment links from it', async () => {
    // The trailing slash is deliberate input: the expected addresses have a single slash before
    // media and pay.
    const shop = await startShop({ publicUrl: 'https://shop.tamsel.example/' });
    try {
      expect((await request(shop, 'GET', `${API}/home`, FORGED)).body.hero.image).toBe(
        'https://shop.tamsel.example/media/scenes/campus-1.svg',
      );
      expect((await cardCheckout(shop, FORGED)).body.card_redirect_url).toMatch(/^https:\/\/shop\.tamsel\.example\/pay\/KV-\d{6}\?key=/);
    } finally {
      await shop.close();
    }
  });
});
