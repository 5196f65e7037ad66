import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { chromium, type Browser } from 'playwright-core';

import { bootOnce } from './browserFigures';
import { cartBadgeOnce } from './cartBadge';
import { repeatVisitOnce } from './repeatVisit';
import { slowFirstVisit } from './slowNetwork';
import { chromiumArgs, chromiumPath } from '../e2e/harness/chromium';

// Small stand-ins for the storefront, each showing what one measurement looks for.
const pages: Record<string, string> = {
  // Paints a loading text at once and "Top deals" 200 ms later.
  '/boot/': `<!doctype html><body><p>Loading Kavesto…</p><script>
    setTimeout(() => { document.body.insertAdjacentHTML('beforeend', '<h2>Top deals</h2>'); }, 200);
  </script></body>`,
  // A product card, a product page, and a badge that already reads 2 and reads 3 150 ms after the press.
  '/cart/': `<!doctype html><body><h2>Top deals</h2><span data-testid="cart-badge">2</span>
    <button aria-label="Mug, R 10.00" id="card">Mug</button><main></main><script>
    document.getElementById('card').addEventListener('click', () => {
      document.querySelector('main').innerHTML = '<button id="add">Add to cart · R 10.00</button>';
      document.getElementById('add').addEventListener('click', () => {
        setTimeout(() => { document.querySelector('[data-testid="cart-badge"]').textContent = '3'; }, 150);
      });
    });
  </script></body>`,
  // The loading page, and never a storefront.
  '/stuck/': '<!doctype html><body><p>Loading Kavesto…</p></body>',
  // A worker that precaches the page and its script; the API goes to the network.
  '/worker/': `<!doctype html><body><script src="/worker/app.js"></script></body>`,
  '/worker/app.js': `fetch('/api/home').then(() => document.body.insertAdjacentHTML('beforeend', '<h2>Top deals</h2>'));
    navigator.serviceWorker.register('/worker/sw.js');`,
  '/worker/sw.js': `self.addEventListener('install', (event) => {
      self.skipWaiting();
      event.waitUntil(caches.open('v1').then((cache) => cache.addAll(['/worker/', '/worker/app.js'])));
    });
    self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
    self.addEventListener('fetch', (event) => {
      if (new URL(event.request.url).pathname.startsWith('/api/')) return;
      event.respondWith(caches.match(event.request).then((hit) => hit || fetch(event.request)));
    });`,
  '/api/home': '{}',
};

let server: Server;
let base: string;
let browser: Browser;

beforeAll(async () => {
  server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    const body = pages[path];
    if (body === undefined) return void response.writeHead(404).end();
    const type = path.endsWith('.js') ? 'text/javascript' : path.startsWith('/api/') ? 'application/json' : 'text/html; charset=utf-8';
    response.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' }).end(body);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
});

afterAll(async () => {
  await browser?.close();
  await new Promise((done) => server?.close(done));
});

describe('page-side probes', () => {
  it('times "Top deals" from navigation start, after the first paint', async () => {
    const boot = await bootOnce(browser, `${base}/boot/`);
    expect(boot.topDealsMs).toBeGreaterThanOrEqual(200);
    expect(boot.firstPaintMs).toBeLessThan(boot.topDealsMs);
  });

  it('times add to cart up to the badge with the new count, not the one already shown', async () => {
    const ms = await cartBadgeOnce(browser, `${base}/cart/`, 4);
    expect(ms).toBeGreaterThanOrEqual(150);
  });

  it('reports a Slow 3G step it never reached as missing, and the steps it reached after the emulated latency', async () => {
    const visit = await slowFirstVisit(browser, `${base}/stuck/`, 6000);
    expect(visit.topDealsMs).toBeUndefined();
    expect(visit.loadingPageMs).toBeGreaterThanOrEqual(2000);
    expect(visit.firstPaintMs).toBeGreaterThanOrEqual(2000);
  });

  it('counts what the worker answered on the repeat visit and what went to the network', async () => {
    const visit = await repeatVisitOnce(browser, `${base}/worker/`);
    expect(visit.networkPaths).toEqual(['/api/home']);
    expect(visit.fromWorker).toBe(2);
  });
});
