import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { newAccount } from '../support/shopApi';

// The bearer token may travel only in the Authorization header. It must not show up in clear in
// anything the browser keeps (web storage, IndexedDB, cookies, Cache Storage), in any address the
// app requests or shows, or in any console line.

/** Everything the origin keeps, as text; bytes (the sealed token) in every reading a search might need. */
async function storedText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const bytesAsText = (bytes: Uint8Array) => {
      let latin1 = '';
      for (const byte of bytes) latin1 += String.fromCharCode(byte);
      return [latin1, new TextDecoder('utf-8').decode(bytes), new TextDecoder('utf-16le').decode(bytes)].join('\n');
    };
    const show = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return bytesAsText(new Uint8Array(value));
      if (ArrayBuffer.isView(value)) return bytesAsText(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey)
        return `CryptoKey(${value.type}, extractable ${value.extractable})`;
      if (Array.isArray(value)) return value.map(show).join('\n');
      if (value && typeof value === 'object')
        return Object.entries(value)
          .map(([k, v]) => `${k}: ${show(v)}`)
          .join('\n');
      return String(value);
    };
    const out: string[] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) out.push(`${store.key(i)}=${store.getItem(store.key(i) ?? '')}`);
    }
    out.push(`cookie: ${document.cookie}`);
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name as string);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const store = db.transaction(name).objectStore(name);
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (request) =>
              new Promise<unknown[]>((resolve, reject) => {
                request.onsuccess = () => resolve(request.result as unknown[]);
                request.onerror = () => reject(request.error);
              }),
          ),
        );
        out.push(`idb ${info.name}/${name}: ${show(keys)}\n${show(values)}`);
      }
      db.close();
    }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) out.push(`cache ${request.url}\n${await (await cache.match(request))?.text()}`);
    }
    return out.join('\n');
  });
}

test('the bearer token goes out only in the Authorization header', async ({ app, page, shopApi }) => {
  const account = newAccount('token');
  await shopApi.register(account);

  const addresses: string[] = [];
  const authorizations: string[] = [];
  const consoleLines: string[] = [];
  const issued: string[] = [];
  page.on('request', (request) => {
    addresses.push(request.url());
    const authorization = request.headers().authorization;
    if (authorization) authorizations.push(authorization);
  });
  page.on('framenavigated', (frame) => addresses.push(frame.url()));
  page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}\n${error.stack ?? ''}`));
  page.on('response', async (response) => {
    if (!response.url().endsWith('/ecommerce/api/v1/auth/login')) return;
    const reply = (await response.json()) as { token?: string };
    if (reply.token) issued.push(reply.token);
  });

  await app.signIn(account.email, account.password);
  await expect.poll(() => issued.length).toBe(1);
  const [token] = issued;
  expect(token.length).toBeGreaterThanOrEqual(16);

  // Use the session: signed-in pages, then a reload that restores the token from the store.
  await app.tab('Orders').click();
  await app.open('/wishlist');
  await app.open('/account');
  await expect(app.button('Sign out')).toBeVisible();
  await expect(app.text(account.email)).toBeVisible();
  const meAfterReload = page.waitForRequest((request) => request.url().endsWith('/auth/me'));
  await page.reload();
  await app.waitUntilBooted();
  expect((await meAfterReload).headers().authorization).toBe(`Bearer ${token}`);
  await expect(app.button('Sign out')).toBeVisible();

  // The token did its job in the header, and the store holds something, sealed.
  expect(authorizations.filter((value) => value === `Bearer ${token}`).length).toBeGreaterThanOrEqual(3);
  const stored = await storedText(page);
  expect(stored).toContain('idb kavesto-secure/values: kv_token');
  expect(stored).toContain('CryptoKey(secret, extractable false)');

  expect(stored).not.toContain(token);
  expect((await page.context().cookies()).map((cookie) => `${cookie.name}=${cookie.value}`).join('\n')).not.toContain(token);
  expect(addresses.filter((address) => address.includes(token))).toEqual([]);
  expect(consoleLines.filter((line) => line.includes(token))).toEqual([]);

  // Signing out drops the sealed entry too.
  await app.button('Sign out').click();
  await expect(app.text('Sign in to your Kavesto account')).toBeVisible();
  await expect.poll(async () => (await storedText(page)).includes('kv_token')).toBe(false);
});
