import type { JsonObject } from '@/core/json/json';
import type { AppState } from '@/core/state/appState';

import { FIXED_CUSTOMER_ROUTES } from './contractRoutes';
import { API_PREFIX } from './loopback';
import { startScriptedServer, type RecordedRequest, type ScriptedRoutes, type ScriptedServer } from './scriptedServer';
import { ShopDoor } from './shopDoor';
import { createTestAppState } from './testAppState';

/** The session token a signed-in test shop starts with. */
export const SHOP_TOKEN = 'token-1';

/** What the scripted server answers a route no test gave it. */
const NOT_SCRIPTED = { status: 404, body: { ok: false, error: 'Not found.' } };

/** A shop configuration with every campus payment method, for the screens of the order road. */
export const shopConfig: JsonObject = {
  app: { name: 'Tamsel Kavesto', currency_symbol: 'R', currency: 'ZAR' },
  auth: { manual: true, ldap: false, require_email_confirmation: false },
  default_payment_method: 'eft',
  payment_methods: [
    { code: 'eft', label: 'EFT', selectable: true },
    { code: 'student_account', label: 'Student account', selectable: true },
    { code: 'payroll', label: 'Payroll deduction', selectable: true },
    { code: 'department_budget', label: 'Department budget', selectable: true },
    { code: 'card', label: 'Card', selectable: true },
    { code: 'layby', label: 'Lay-by', selectable: false },
  ],
  collection_points: [
    { id: 3, name: 'Main campus store', city: 'Pretoria' },
    { id: 4, name: 'North campus', city: '' },
  ],
  shipping_methods: [
    { code: 'express', name: 'Express', price: 95 },
    { code: 'standard', name: 'Standard', price: 60 },
  ],
};

export const customerJson: JsonObject = {
  id: 1,
  email: 'ada@tamsel.test',
  first_name: 'Ada',
  last_name: 'Mokoena',
  phone: '0821234567',
  campus_id_number: 'ST-100',
};

/** A product as the shop lists it; without a picture so that tests load no images. */
export function productJson(id: number, name: string, price = 100, more: JsonObject = {}): JsonObject {
  return {
    id,
    name,
    slug: `p-${id}`,
    sku: `SKU-${id}`,
    price,
    compare_at_price: null,
    image: '',
    in_wishlist: false,
    short_description: '',
    available: 10,
    category: { slug: 'clothing', name: 'Clothing' },
    ...more,
  };
}

/** The home page of a shop with nothing on it. */
export const emptyHome: JsonObject = {
  hero: { title: '', subtitle: '', image: '' },
  featured: [],
  rails: [],
  category_shortcuts: [],
};

export function cartJson(lines: { id: number; name: string; quantity: number; price: number }[]): JsonObject {
  return {
    items: lines.map((line) => ({
      cart_item_id: line.id,
      product: productJson(line.id * 10, line.name, line.price),
      variant: null,
      quantity: line.quantity,
      unit_price: line.price,
      line_total: line.quantity * line.price,
    })),
    subtotal: lines.reduce((sum, line) => sum + line.quantity * line.price, 0),
    count: lines.reduce((sum, line) => sum + line.quantity, 0),
  };
}

export interface TestShopOptions {
  /** Routes to add or replace; customer routes keep the shop's sign-in rules. */
  routes?: ScriptedRoutes;
  /** The /config reply; null makes /config fail (a start-up without a configuration). */
  config?: JsonObject | null;
  home?: JsonObject;
  cart?: JsonObject;
  /** Whether the app starts with the shop's token; true unless false. */
  signedIn?: boolean;
  /** Whether the state boots before the test goes on; true unless false. */
  boot?: boolean;
}

export interface TestShop {
  /** The scripted server; routes added with `server.route` keep the sign-in rules too. */
  server: ScriptedServer;
  state: AppState;
  /** Requests made after start-up, as "METHOD /path" without the API prefix. */
  calls(): string[];
  /** Requests to `path` (without the API prefix) made after start-up. */
  requestsTo(path: string): RecordedRequest[];
}

/**
 * A scripted shop that asks for sign-in where the demo shop does, and an AppState pointed at it
 * (signed in and booted unless told otherwise).
 */
export async function startTestShop(options: TestShopOptions = {}): Promise<TestShop> {
  const door = new ShopDoor(SHOP_TOKEN);
  const routes: ScriptedRoutes = {
    ...Object.fromEntries(FIXED_CUSTOMER_ROUTES.map((key) => [key, NOT_SCRIPTED])),
    'GET /config': options.config === null ? { status: 500, body: { ok: false, error: 'Down.' } } : { body: options.config ?? shopConfig },
    'GET /home': { body: options.home ?? emptyHome },
    'GET /cart': { body: options.cart ?? cartJson([]) },
    'GET /auth/me': { body: { customer: customerJson } },
    ...options.routes,
  };
  const scripted = await startScriptedServer(
    Object.fromEntries(Object.entries(routes).map(([key, reply]) => [key, door.guard(key, reply)])),
  );
  const server: ScriptedServer = { ...scripted, route: (key, reply) => scripted.route(key, door.guard(key, reply)) };
  const state = await createTestAppState({ baseUrl: server.baseUrl, token: options.signedIn === false ? undefined : SHOP_TOKEN });
  if (options.boot !== false) await state.boot();
  const bootCount = server.requests.length;
  const after = () => server.requests.slice(bootCount);
  return {
    server,
    state,
    calls: () => after().map((request) => `${request.method} ${request.path.replace(API_PREFIX, '')}`),
    requestsTo: (path) => after().filter((request) => request.path === API_PREFIX + path),
  };
}
