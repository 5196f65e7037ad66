import { randomBytes } from 'node:crypto';
import { addNotification } from './accounts';
import { cartLines, emptyCart } from './carts';
import { setting, variantLabel } from './catalogue';
import type { Caller, CustomerRow, Shop } from './context';
import { invalid, notFound } from './errors';
import { EMAIL_PATTERN, money, nowIso, padNumber, shopTime, textField, wholeNumber, type Body } from './util';

export const RESERVATION_DAYS = 7;
const ORDER_NOT_FOUND = 'Order not found.';

interface OrderRow {
  id: number;
  order_number: string;
  customer_id: number;
  status: string;
  fulfillment_type: string;
  payment_method: string;
  collection_point_id: number | null;
  shipping_method: string | null;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  address_line1: string;
  city: string;
  province: string;
  postal_code: string;
  country: string;
  voucher_code: string;
  notes: string;
  subtotal_cents: number;
  shipping_cents: number;
  discount_cents: number;
  total_cents: number;
  payment_key: string | null;
  created_at: string;
}

interface OrderItemRow {
  id: number;
  product_id: number;
  variant_id: number | null;
  name: string;
  variant_label: string;
  sku: string;
  quantity: number;
  unit_price_cents: number;
  total_cents: number;
}

/** Statuses a new order starts in, by payment method. */
const FIRST_STATUS: Record<string, { status: string; notes: string }> = {
  eft: { status: 'awaiting_payment', notes: 'Waiting for your EFT. Use the order number as the payment reference.' },
  card: { status: 'awaiting_payment', notes: 'Waiting for the card payment.' },
  student_account: { status: 'processing', notes: 'Charged to your student account.' },
  payroll: { status: 'processing', notes: 'Will be deducted from your salary.' },
};

function paymentUrl(caller: Caller, order: Pick<OrderRow, 'order_number' | 'payment_key'>): string {
  return `${caller.origin}/pay/${encodeURIComponent(order.order_number)}?key=${order.payment_key}`;
}

function orderItems(shop: Shop, orderId: number): OrderItemRow[] {
  return shop.db.prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY id').all(orderId) as OrderItemRow[];
}

function orderSummary(row: OrderRow) {
  return {
    id: row.id,
    order_number: row.order_number,
    status: row.status,
    total: money(row.total_cents),
    created_at: shopTime(row.created_at),
    fulfillment_type: row.fulfillment_type,
    payment_method: row.payment_method,
  };
}

export function orderJson(shop: Shop, caller: Caller, row: OrderRow) {
  const point = row.collection_point_id
    ? shop.db.prepare('SELECT id, name, city FROM collection_points WHERE id = ?').get(row.collection_point_id)
    : undefined;
  const history = shop.db
    .prepare('SELECT status, notes, created_at FROM order_history WHERE order_id = ? ORDER BY id')
    .all(row.id) as { status: string; notes: string; created_at: string }[];
  return {
    ...orderSummary(row),
    subtotal: money(row.subtotal_cents),
    shipping_total: money(row.shipping_cents),
    discount_total: money(row.discount_cents),
    email: row.email,
    customer_name: `${row.first_name} ${row.last_name}`.trim(),
    collection_point: point ?? null,
    shipping_method: row.fulfillment_type === 'courier' ? row.shipping_method : null,
    shipping_address:
      row.fulfillment_type === 'courier'
        ? { line1: row.address_line1, city: row.city, province: row.province, postal_code: row.postal_code, country: row.country }
        : null,
    voucher_code: row.voucher_code,
    notes: row.notes,
    card_redirect_url: row.payment_method === 'card' && row.status === 'awaiting_payment' ? paymentUrl(caller, row) : null,
    items: orderItems(shop, row.id).map((item) => ({
      id: item.id,
      product_id: item.product_id,
      variant_id: item.variant_id,
      name: item.name,
      variant: item.variant_label,
      sku: item.sku,
      quantity: item.quantity,
      unit_price: money(item.unit_price_cents),
      total: money(item.total_cents),
    })),
    history: history.map((entry) => ({ status: entry.status, notes: entry.notes, created_at: shopTime(entry.created_at) })),
  };
}

export function listOrders(shop: Shop, customer: CustomerRow) {
  const rows = shop.db.prepare('SELECT * FROM orders WHERE customer_id = ? ORDER BY id DESC').all(customer.id) as OrderRow[];
  return rows.map((row) => ({ ...orderSummary(row), item_count: orderItems(shop, row.id).reduce((n, i) => n + i.quantity, 0) }));
}

function findOrder(shop: Shop, number: string): OrderRow | undefined {
  return shop.db.prepare('SELECT * FROM orders WHERE order_number = ? COLLATE NOCASE').get(number.trim()) as OrderRow | undefined;
}

/** A customer's own order; someone else's is "not found", exactly like a missing one. */
export function customerOrder(shop: Shop, customer: CustomerRow, number: string): OrderRow {
  const row = findOrder(shop, number);
  if (!row || row.customer_id !== customer.id) throw notFound(ORDER_NOT_FOUND);
  return row;
}

export function trackOrder(shop: Shop, body: Body): OrderRow {
  const number = textField(body, 'order', 'Order number', 40);
  const email = textField(body, 'email', 'Email', 200);
  if (!number || !email) throw invalid('Enter the order number and the email address used at checkout.');
  const row = findOrder(shop, number);
  if (!row || row.email.toLowerCase() !== email.toLowerCase()) throw notFound(ORDER_NOT_FOUND);
  return row;
}

export function addHistory(shop: Shop, orderId: number, status: string, notes: string): void {
  shop.db.prepare('INSERT INTO order_history (order_id, status, notes, created_at) VALUES (?, ?, ?, ?)').run(orderId, status, notes, nowIso());
}

// ---------------------------------------------------------------- checkout

interface CheckoutForm {
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  fulfillment_type: string;
  payment_method: string;
  collection_point_id: number | null;
  shipping_method: string | null;
  shipping_cents: number;
  address_line1: string;
  city: string;
  province: string;
  postal_code: string;
  country: string;
  campus_id_number: string;
  cost_centre: string;
  eft_reference: string;
  voucher_code: string;
  notes: string;
  department: string;
  manager_approver: string;
  purpose: string;
}

function missing(fields: [string, string][]): void {
  const absent = fields.filter(([value]) => !value).map(([, label]) => label);
  if (absent.length === 0) return;
  const list = absent.length === 1 ? absent[0] : `${absent.slice(0, -1).join(', ')} and ${absent[absent.length - 1]}`;
  throw invalid(`Please fill in ${list}.`);
}

function readCheckout(shop: Shop, body: Body): CheckoutForm {
  const t = (key: string, label: string, max = 200) => textField(body, key, label, max);
  const form = {
    first_name: t('first_name', 'First name', 100),
    last_name: t('last_name', 'Last name', 100),
    email: t('email', 'Email'),
    phone: t('phone', 'Phone', 30),
    fulfillment_type: t('fulfillment_type', 'Fulfilment type', 20),
    payment_method: t('payment_method', 'Payment method', 40),
    address_line1: t('address_line1', 'Street address'),
    city: t('city', 'City', 100),
    province: t('province', 'Province', 100),
    postal_code: t('postal_code', 'Postal code', 20),
    country: t('country', 'Country', 100) || 'South Africa',
    campus_id_number: t('campus_id_number', 'Student / staff number', 30),
    cost_centre: t('cost_centre', 'Cost centre', 50),
    eft_reference: t('eft_reference', 'EFT reference', 100),
    voucher_code: t('voucher_code', 'Voucher code', 40),
    notes: t('notes', 'Notes', 1000),
    department: t('department', 'Department', 200),
    manager_approver: t('manager_approver', 'Manager approver', 200),
    purpose: t('purpose', 'Purpose', 500),
    collection_point_id: null as number | null,
    shipping_method: null as string | null,
    shipping_cents: 0,
  };
  missing([
    [form.first_name, 'your first name'],
    [form.last_name, 'your last name'],
    [form.email, 'your email address'],
    [form.phone, 'your phone number'],
  ]);
  if (!EMAIL_PATTERN.test(form.email)) throw invalid('Enter a valid email address.');

  if (form.fulfillment_type === 'collection') {
    const id = wholeNumber(body.collection_warehouse_id);
    const point = id === undefined ? undefined : shop.db.prepare('SELECT id FROM collection_points WHERE id = ?').get(id);
    if (!point) throw invalid('Choose a collection point.');
    form.collection_point_id = id!;
  } else if (form.fulfillment_type === 'courier') {
    missing([
      [form.address_line1, 'the street address'],
      [form.city, 'the city'],
      [form.province, 'the province'],
      [form.postal_code, 'the postal code'],
    ]);
    const code = textField(body, 'shipping_method', 'Shipping method', 40);
    const method = shop.db.prepare('SELECT code, price_cents FROM shipping_methods WHERE code = ?').get(code) as
      | { code: string; price_cents: number }
      | undefined;
    if (!method) throw invalid('Choose a shipping method for courier delivery.');
    form.shipping_method = method.code;
    form.shipping_cents = method.price_cents;
  } else {
    throw invalid('Choose campus collection or courier delivery.');
  }

  if (!form.payment_method) throw invalid('Choose a payment method.');
  const method = shop.db.prepare('SELECT label, selectable FROM payment_methods WHERE code = ?').get(form.payment_method) as
    | { label: string; selectable: number }
    | undefined;
  if (!method) throw invalid('Choose a payment method.');
  if (!method.selectable) throw invalid(`${method.label} is not available for app orders.`);
  const agreed = body.billing_agreement === true;
  switch (form.payment_method) {
    case 'student_account':
      missing([[form.campus_id_number, 'your student / staff number']]);
      if (!agreed) throw invalid('Accept the campus billing agreement to pay with your student account.');
      break;
    case 'payroll':
      missing([
        [form.campus_id_number, 'your student / staff number'],
        [form.cost_centre, 'the cost centre'],
      ]);
      if (!agreed) throw invalid('Accept the campus billing agreement to pay by payroll deduction.');
      break;
    case 'department_budget':
      missing([
        [form.department, 'the department'],
        [form.manager_approver, 'the manager approver'],
        [form.purpose, 'the purpose'],
      ]);
      break;
  }
  return form;
}

function voucherDiscount(shop: Shop, code: string, subtotal: number): number {
  if (!code) return 0;
  const voucher = shop.db.prepare('SELECT * FROM vouchers WHERE code = ? AND active = 1').get(code) as
    | { percent_off: number | null; amount_off_cents: number | null }
    | undefined;
  if (!voucher) throw invalid('That voucher code is not valid.');
  const off = voucher.percent_off ? Math.round((subtotal * voucher.percent_off) / 100) : (voucher.amount_off_cents ?? 0);
  return Math.min(off, subtotal);
}

/**
 * Turns the cart into an order (or, for a department budget, a reservation). Everything from the
 * stock check to emptying the cart happens in one synchronous transaction, so two checkouts can
 * never both take the last unit.
 */
export function checkout(shop: Shop, caller: Caller, customer: CustomerRow, body: Body) {
  const form = readCheckout(shop, body);
  expireReservations(shop);
  const db = shop.db;
  return db.transaction(() => {
    const lines = cartLines(shop, caller);
    if (lines.length === 0) throw invalid('Your cart is empty.');
    const perProduct = new Map<number, number>();
    for (const line of lines) perProduct.set(line.product.id, (perProduct.get(line.product.id) ?? 0) + line.item.quantity);
    for (const line of lines) {
      const wanted = perProduct.get(line.product.id)!;
      const taken = db.prepare('UPDATE products SET stock = stock - ? WHERE id = ? AND stock >= ?').run(wanted, line.product.id, wanted);
      if (taken.changes === 0) {
        const left = db.prepare('SELECT stock FROM products WHERE id = ?').pluck().get(line.product.id) as number;
        throw invalid(left > 0 ? `Only ${left} of ${line.product.name} left in stock.` : `Sorry, ${line.product.name} is out of stock.`);
      }
      perProduct.set(line.product.id, 0);
    }
    const subtotal = lines.reduce((sum, line) => sum + line.unitCents * line.item.quantity, 0);
    const now = nowIso();
    const result =
      form.payment_method === 'department_budget'
        ? reserve(shop, customer, form, lines, subtotal, now)
        : placeOrder(shop, caller, customer, form, lines, subtotal, now);
    emptyCart(shop, caller);
    return result;
  })();
}

function placeOrder(shop: Shop, caller: Caller, customer: CustomerRow, form: CheckoutForm, lines: ReturnType<typeof cartLines>, subtotal: number, now: string) {
  const db = shop.db;
  const discount = voucherDiscount(shop, form.voucher_code, subtotal);
  const total = subtotal - discount + form.shipping_cents;
  const first = FIRST_STATUS[form.payment_method] ?? FIRST_STATUS.eft;
  const paymentKey = form.payment_method === 'card' ? randomBytes(16).toString('hex') : null;
  const id = Number(
    db
      .prepare(
        `INSERT INTO orders (customer_id, status, fulfillment_type, payment_method, collection_point_id, shipping_method,
           first_name, last_name, email, phone, address_line1, city, province, postal_code, country, campus_id_number,
           cost_centre, eft_reference, voucher_code, notes, subtotal_cents, shipping_cents, discount_cents, total_cents,
           payment_key, created_at)
         VALUES (@customer_id, @status, @fulfillment_type, @payment_method, @collection_point_id, @shipping_method,
           @first_name, @last_name, @email, @phone, @address_line1, @city, @province, @postal_code, @country, @campus_id_number,
           @cost_centre, @eft_reference, @voucher_code, @notes, @subtotal, @shipping, @discount, @total, @payment_key, @now)`,
      )
      .run({
        ...form,
        ...(form.fulfillment_type === 'courier' ? { collection_point_id: null } : { shipping_method: null }),
        customer_id: customer.id,
        status: first.status,
        subtotal,
        shipping: form.shipping_cents,
        discount,
        total,
        payment_key: paymentKey,
        now,
      }).lastInsertRowid,
  );
  const number = padNumber('KV', id);
  db.prepare('UPDATE orders SET order_number = ? WHERE id = ?').run(number, id);
  const insertItem = db.prepare(
    `INSERT INTO order_items (order_id, product_id, variant_id, name, variant_label, sku, quantity, unit_price_cents, total_cents)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const line of lines) {
    insertItem.run(
      id,
      line.product.id,
      line.variant?.id ?? null,
      line.variant ? `${line.product.name} (${variantLabel(line.variant)})` : line.product.name,
      variantLabel(line.variant),
      line.variant?.sku ?? line.product.sku,
      line.item.quantity,
      line.unitCents,
      line.unitCents * line.item.quantity,
    );
  }
  addHistory(shop, id, 'placed', 'Order placed in the Kavesto app.');
  addHistory(shop, id, first.status, first.notes);
  addNotification(shop, customer.id, `Order ${number} placed`, `Thank you! Your order total is ${setting(shop, 'app.currency_symbol')} ${(total / 100).toFixed(2)}.`);
  return {
    type: 'order' as const,
    order_number: number,
    order_id: id,
    status: first.status,
    total: money(total),
    card_redirect_url: paymentKey ? paymentUrl(caller, { order_number: number, payment_key: paymentKey }) : null,
    message: `Order ${number} placed.`,
  };
}

function reserve(shop: Shop, customer: CustomerRow, form: CheckoutForm, lines: ReturnType<typeof cartLines>, subtotal: number, now: string) {
  const db = shop.db;
  const expires = new Date(Date.parse(now) + RESERVATION_DAYS * 24 * 3600 * 1000).toISOString();
  const id = Number(
    db
      .prepare(
        `INSERT INTO reservations (customer_id, status, fulfillment_type, collection_point_id, first_name, last_name, email, phone,
           department, manager_approver, purpose, notes, subtotal_cents, total_cents, expires_at, created_at)
         VALUES (?, 'awaiting_approval', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        customer.id,
        form.fulfillment_type,
        form.collection_point_id,
        form.first_name,
        form.last_name,
        form.email,
        form.phone,
        form.department,
        form.manager_approver,
        form.purpose,
        form.notes,
        subtotal,
        subtotal + form.shipping_cents,
        expires,
        now,
      ).lastInsertRowid,
  );
  const number = padNumber('RS', id);
  db.prepare('UPDATE reservations SET reservation_number = ? WHERE id = ?').run(number, id);
  const insertItem = db.prepare(
    `INSERT INTO reservation_items (reservation_id, product_id, variant_id, name, variant_label, quantity, unit_price_cents, total_cents)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const line of lines) {
    insertItem.run(id, line.product.id, line.variant?.id ?? null, line.product.name, variantLabel(line.variant), line.item.quantity, line.unitCents, line.unitCents * line.item.quantity);
  }
  addNotification(
    shop,
    customer.id,
    `Reservation ${number}`,
    `Stock is held until ${shopTime(expires)} while ${form.manager_approver} approves the purchase.`,
  );
  return {
    type: 'reservation' as const,
    reservation_number: number,
    reservation_id: id,
    status: 'awaiting_approval',
    expires_at: shopTime(expires),
    total: money(subtotal + form.shipping_cents),
    card_redirect_url: null,
    message: `Reservation ${number} made.`,
  };
}

/** Reservations past their expiry give their stock back. */
export function expireReservations(shop: Shop): void {
  const db = shop.db;
  db.transaction(() => {
    const due = db
      .prepare("SELECT id FROM reservations WHERE status = 'awaiting_approval' AND expires_at <= ?")
      .pluck()
      .all(nowIso()) as number[];
    for (const id of due) {
      const items = db.prepare('SELECT product_id, quantity FROM reservation_items WHERE reservation_id = ?').all(id) as {
        product_id: number;
        quantity: number;
      }[];
      for (const item of items) db.prepare('UPDATE products SET stock = stock + ? WHERE id = ?').run(item.quantity, item.product_id);
      db.prepare("UPDATE reservations SET status = 'expired' WHERE id = ?").run(id);
    }
  })();
}

export function listReservations(shop: Shop, customer: CustomerRow) {
  expireReservations(shop);
  const rows = shop.db.prepare('SELECT * FROM reservations WHERE customer_id = ? ORDER BY id DESC').all(customer.id) as {
    id: number;
    reservation_number: string;
    status: string;
    department: string;
    manager_approver: string;
    purpose: string;
    subtotal_cents: number;
    total_cents: number;
    expires_at: string;
    created_at: string;
  }[];
  return rows.map((row) => ({
    id: row.id,
    reservation_number: row.reservation_number,
    status: row.status,
    expires_at: shopTime(row.expires_at),
    created_at: shopTime(row.created_at),
    subtotal: money(row.subtotal_cents),
    total_value: money(row.total_cents),
    department: row.department,
    manager_approver: row.manager_approver,
    purpose: row.purpose,
    items: (
      shop.db.prepare('SELECT * FROM reservation_items WHERE reservation_id = ? ORDER BY id').all(row.id) as {
        id: number;
        name: string;
        variant_label: string;
        quantity: number;
        total_cents: number;
      }[]
    ).map((item) => ({ id: item.id, name: item.name, variant: item.variant_label, quantity: item.quantity, total: money(item.total_cents) })),
  }));
}

// ---------------------------------------------------------------- returns

export function requestReturn(shop: Shop, customer: CustomerRow, body: Body) {
  const number = textField(body, 'order_number', 'Order number', 40);
  const order = customerOrder(shop, customer, number);
  const reason = textField(body, 'reason', 'Reason', 200);
  const description = textField(body, 'description', 'Details', 2000);
  if (!reason) throw invalid('Give a reason for the return.');
  if (!Array.isArray(body.items) || body.items.length === 0) throw invalid('Choose at least one item to return.');
  const lines = new Map(orderItems(shop, order.id).map((item) => [item.id, item]));
  const returned = new Map(
    (
      shop.db
        .prepare(
          `SELECT ri.order_item_id AS id, SUM(ri.quantity) AS quantity FROM return_items ri
           JOIN returns r ON r.id = ri.return_id WHERE r.order_id = ? GROUP BY ri.order_item_id`,
        )
        .all(order.id) as { id: number; quantity: number }[]
    ).map((row) => [row.id, row.quantity]),
  );
  const wanted = new Map<number, number>();
  for (const entry of body.items as unknown[]) {
    const record = entry && typeof entry === 'object' && !Array.isArray(entry) ? (entry as Body) : {};
    const itemId = wholeNumber(record.order_item_id);
    const quantity = wholeNumber(record.quantity);
    const line = itemId === undefined ? undefined : lines.get(itemId);
    if (!line) throw invalid(`Item ${String(record.order_item_id ?? '?')} is not part of order ${order.order_number}.`);
    if (quantity === undefined || quantity < 1) throw invalid(`Quantity to return for ${line.name} must be at least 1.`);
    const total = (wanted.get(line.id) ?? 0) + quantity;
    const left = line.quantity - (returned.get(line.id) ?? 0);
    if (total > left) {
      throw invalid(left > 0 ? `You can return at most ${left} of ${line.name}.` : `${line.name} has already been returned.`);
    }
    wanted.set(line.id, total);
  }
  return shop.db.transaction(() => {
    const id = Number(
      shop.db
        .prepare("INSERT INTO returns (order_id, customer_id, reason, description, status, created_at) VALUES (?, ?, ?, ?, 'requested', ?)")
        .run(order.id, customer.id, reason, description, nowIso()).lastInsertRowid,
    );
    const returnNumber = padNumber('RT', id);
    shop.db.prepare('UPDATE returns SET return_number = ? WHERE id = ?').run(returnNumber, id);
    const insert = shop.db.prepare('INSERT INTO return_items (return_id, order_item_id, quantity) VALUES (?, ?, ?)');
    for (const [itemId, quantity] of wanted) insert.run(id, itemId, quantity);
    addHistory(shop, order.id, 'return_requested', `Return ${returnNumber}: ${reason}`);
    addNotification(shop, customer.id, `Return ${returnNumber} requested`, `We received your return request for order ${order.order_number}.`);
    return { return_number: returnNumber, status: 'requested', message: 'Return requested.' };
  })();
}

// ---------------------------------------------------------------- card payment page

export function cardOrder(shop: Shop, number: string, key: string): OrderRow | undefined {
  const row = findOrder(shop, number);
  if (!row || row.payment_method !== 'card' || !row.payment_key || key.length !== row.payment_key.length) return undefined;
  return row.payment_key === key ? row : undefined;
}

export function markPaid(shop: Shop, row: OrderRow): boolean {
  if (row.status !== 'awaiting_payment') return false;
  shop.db.transaction(() => {
    shop.db.prepare("UPDATE orders SET status = 'paid', paid_at = ? WHERE id = ?").run(nowIso(), row.id);
    addHistory(shop, row.id, 'paid', 'Card payment received.');
    addNotification(shop, row.customer_id, `Payment received for ${row.order_number}`, 'Thank you! We are preparing your order.');
  })();
  return true;
}

export type { OrderRow };
