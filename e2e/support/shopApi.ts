import type { APIRequestContext } from '@playwright/test';
import Database from 'better-sqlite3';

import { confirmCampusNumber } from '../../server/src/campusBilling';

export interface Account {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
}

let accountSerial = 0;

/** A seeded customer of the demo shop (server/demo-accounts.json). */
export function demoCustomer(index = 0): Account {
  const accounts = require('../../server/demo-accounts.json') as {
    defaultPassword: string;
    customers: { email: string; first_name: string; last_name: string }[];
  };
  const customer = accounts.customers[index];
  return {
    email: customer.email,
    password: process.env.DEMO_PASSWORD ?? accounts.defaultPassword,
    firstName: customer.first_name,
    lastName: customer.last_name,
  };
}

// A new customer per journey, so journeys running side by side never share a cart or orders.
export function newAccount(label: string): Account {
  accountSerial += 1;
  const stamp = `${Date.now().toString(36)}${process.pid.toString(36)}${accountSerial}`;
  return {
    email: `${label}.${stamp}@students.tamsel.ac.za`,
    password: 'correct horse 42',
    firstName: 'Lerato',
    lastName: 'Mokoena',
  };
}

// Straight calls to the demo shop, for setting up a journey or checking what the server holds.
export class ShopApi {
  constructor(
    private readonly request: APIRequestContext,
    private readonly origin: string,
  ) {}

  private url(path: string): string {
    return `${this.origin}/ecommerce/api/v1${path}`;
  }

  async call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, body?: unknown, token?: string) {
    const reply = await this.request.fetch(this.url(path), {
      method,
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      data: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await reply.json()) as Record<string, unknown>;
    if (!reply.ok() || json.ok === false) {
      throw new Error(`${method} ${path} answered ${reply.status()}: ${String(json.error ?? '')}`);
    }
    return json;
  }

  /** What the shop's operator does with `npm run server -- confirm-campus-number`: the number then counts for campus payments. */
  confirmCampusNumber(email: string, number: string): void {
    const path = process.env.E2E_SHOP_DB;
    if (!path) throw new Error('E2E_SHOP_DB is not set: run the suite with `npm run test:e2e`.');
    const db = new Database(path);
    try {
      db.pragma('busy_timeout = 5000');
      if (!confirmCampusNumber(db, email, number)) throw new Error(`no account for ${email}`);
    } finally {
      db.close();
    }
  }

  async register(account: Account): Promise<string> {
    const reply = await this.call('POST', '/auth/register', {
      email: account.email,
      password: account.password,
      first_name: account.firstName,
      last_name: account.lastName,
      device_name: 'Kavesto e2e',
    });
    if (typeof reply.token !== 'string') throw new Error(`register gave no token: ${JSON.stringify(reply)}`);
    return reply.token;
  }

  /** The first product of a category that is in stock and has at least `pictures` distinct pictures. */
  async productWithPictures(category: string, pictures: number): Promise<{ id: number; name: string; images: string[] }> {
    const list = await this.call('GET', `/products?category=${encodeURIComponent(category)}&sort=featured&limit=24`);
    for (const summary of (list.products ?? []) as { id: number }[]) {
      const { product } = (await this.call('GET', `/products/${summary.id}`)) as {
        product: { id: number; name: string; images?: (string | { url?: string })[]; available?: number | null };
      };
      const urls = (product.images ?? []).map((image) => (typeof image === 'string' ? image : (image.url ?? '')).trim());
      const images = [...new Set(urls.filter(Boolean))];
      if (images.length >= pictures && (product.available == null || product.available > 0)) {
        return { id: product.id, name: product.name, images };
      }
    }
    throw new Error(`no product in ${category} with ${pictures} pictures in stock`);
  }

  /** The first products of the deals rail that are in stock. */
  async featuredProducts(count: number): Promise<{ id: number; name: string; price: number }[]> {
    const home = await this.call('GET', '/home');
    const featured = (home.featured ?? []) as { id: number; name: string; price: number; available?: number | null }[];
    const inStock = featured.filter((item) => item.available == null || item.available > 0);
    if (inStock.length < count) throw new Error(`the demo shop has fewer than ${count} featured products in stock`);
    return inStock.slice(0, count);
  }

  /** Puts one of a product (its first variant, if it has any) in the customer's cart and checks out by
   * campus collection and EFT. Answers the order number. */
  async placeOrder(token: string, account: Account, productId: number): Promise<string> {
    const { product } = (await this.call('GET', `/products/${productId}`)) as { product: { variants?: { id: number }[] } };
    const variant = product.variants?.[0]?.id;
    await this.call('POST', '/cart', { product_id: productId, quantity: 1, ...(variant ? { variant_id: variant } : {}) }, token);
    const reply = await this.call(
      'POST',
      '/checkout',
      {
        first_name: account.firstName,
        last_name: account.lastName,
        email: account.email,
        phone: '011 555 0100',
        fulfillment_type: 'collection',
        payment_method: 'eft',
        collection_warehouse_id: 1,
        shipping_method: 'standard',
        country: 'South Africa',
        eft_reference: 'E2E',
        billing_agreement: false,
      },
      token,
    );
    if (typeof reply.order_number !== 'string') throw new Error(`checkout gave no order number: ${JSON.stringify(reply)}`);
    return reply.order_number;
  }

  async unreadNotifications(token: string): Promise<number> {
    const reply = await this.call('GET', '/notifications', undefined, token);
    return Number(reply.unread_count);
  }
}
