/*
 * Turns a caller's cart into an order or a reservation and returns what the app shows next. The
 * form and the campus account are checked first, then one transaction reads the cart, takes or
 * checks stock, stores the result and empties the cart. Any refusal thrown inside that transaction
 * undoes all its earlier steps. placeOrder relies on this: it expects stock to be settled already
 * and opens no transaction itself.
 */
import { randomBytes } from 'node:crypto';

import { addNotification } from './accounts';
import { checkCampusBilling } from './campusBilling';
import { paymentUrl } from './cardPayments';
import { cartLines, emptyCart, type CartLine } from './carts';
import { setting, variantLabel } from './catalogue';
import { readCheckout, type CheckoutForm } from './checkoutForm';
import type { Caller, CustomerRow, Shop } from './context';
import { invalid } from './errors';
import { addHistory } from './orderRecords';
import { expireReservations, reserve } from './reservations';
import { overQuantityCap, releaseUnpaidOrders, unitsPerProduct } from './stockRules';
import { money, nowIso, padNumber, type Body } from './util';

/**
 * Also the fallback in placeOrder for a payment method that FIRST_STATUS does not list.
 */
const AWAITING_EFT = { status: 'awaiting_payment', notes: 'Waiting for your EFT. Use the order number as the payment reference.' };

/** Statuses a new order starts in, by payment method (a Map: the method is the customer's text). */
const FIRST_STATUS = new Map([
  ['eft', AWAITING_EFT],
  ['card', { status: 'awaiting_payment', notes: 'Waiting for the card payment.' }],
  ['student_account', { status: 'processing', notes: 'Charged to your student account.' }],
  ['payroll', { status: 'processing', notes: 'Will be deducted from your salary.' }],
]);

/**
 * No code means no discount, but an unknown or inactive code refuses the whole checkout. 15
 * percent of 9990 cents is 1498.5, rounded to 1499. A discount of 5000 on a subtotal of 3000 is
 * cut to 3000, so the goods never cost less than nothing.
 */
function voucherDiscount(shop: Shop, code: string, subtotal: number): number {
  if (!code) return 0;
  const voucher = shop.db.prepare('SELECT * FROM vouchers WHERE code = ? AND active = 1').get(code) as
    { percent_off: number | null; amount_off_cents: number | null } | undefined;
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
  checkCampusBilling(customer, form);
  // Both calls run before the transaction reads the stock, so whatever they change there already
  // counts for this checkout.
  expireReservations(shop);
  releaseUnpaidOrders(shop);
  const db = shop.db;
  return db.transaction(() => {
    const lines = cartLines(shop, caller);
    if (lines.length === 0) throw invalid('Your cart is empty.');
    const reservation = form.payment_method === 'department_budget';
    // A reservation over the cap waits for its approver without holding stock; it must still be there.
    const holdsStock = !overQuantityCap(shop, lines, reservation);
    // Goes by product, not by line, because the options of a product share one stock figure.
    for (const [productId, { name, units }] of unitsPerProduct(lines)) {
      // The condition and the subtraction are one statement, so stock cannot go below zero. Both
      // branches give 0 when too little is left and 1 otherwise.
      const taken = holdsStock
        ? db.prepare('UPDATE products SET stock = stock - ? WHERE id = ? AND stock >= ?').run(units, productId, units).changes
        : (db.prepare('SELECT COUNT(*) FROM products WHERE id = ? AND stock >= ?').pluck().get(productId, units) as number);
      // With 3 in stock and 4 wanted, no row matches and the message says 3 are left. The throw
      // also gives back what earlier rounds of the loop took.
      if (taken === 0) {
        const left = db.prepare('SELECT stock FROM products WHERE id = ?').pluck().get(productId) as number;
        throw invalid(left > 0 ? `Only ${left} of ${name} left in stock.` : `Sorry, ${name} is out of stock.`);
      }
    }
    const subtotal = lines.reduce((sum, line) => sum + line.unitCents * line.item.quantity, 0);
    const now = nowIso();
    // `holdsStock` is passed on so that the reservation knows whether its units were taken above.
    const result = reservation
      ? reserve(shop, customer, form, lines, subtotal, now, holdsStock)
      : placeOrder(shop, caller, customer, form, lines, subtotal, now);
    emptyCart(shop, caller);
    return result;
  })();
}

function placeOrder(
  shop: Shop,
  caller: Caller,
  customer: CustomerRow,
  form: CheckoutForm,
  lines: CartLine[],
  subtotal: number,
  now: string,
) {
  const db = shop.db;
  const discount = voucherDiscount(shop, form.voucher_code, subtotal);
  // The discount covers goods only and shipping is added in full: 10000 - 1500 + 6000 = 14500
  // cents.
  const total = subtotal - discount + form.shipping_cents;
  const first = FIRST_STATUS.get(form.payment_method) ?? AWAITING_EFT;
  // 16 random bytes give 32 hex characters. cardOrder finds an order for payment only by this key,
  // so other methods store null.
  const paymentKey = form.payment_method === 'card' ? randomBytes(16).toString('hex') : null;
  // Values are bound by name, and the keys after the form override its own. The delivery field
  // that does not belong to the chosen fulfilment is stored as null.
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
  // The number is built from the row's id, so it can only be set after the insert.
  const number = padNumber('KV', id);
  db.prepare('UPDATE orders SET order_number = ? WHERE id = ?').run(number, id);
  const insertItem = db.prepare(
    `INSERT INTO order_items (order_id, product_id, variant_id, name, variant_label, sku, quantity, unit_price_cents, total_cents)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Name, SKU and prices are copied into the order, so later catalogue changes do not alter what
  // was bought.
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
  // Two entries: the order being placed, then the status it starts in with the note for its
  // payment method.
  addHistory(shop, id, 'placed', 'Order placed in the Kavesto app.');
  addHistory(shop, id, first.status, first.notes);
  addNotification(
    shop,
    customer.id,
    `Order ${number} placed`,
    `Thank you! Your order total is ${setting(shop, 'app.currency_symbol')} ${(total / 100).toFixed(2)}.`,
  );
  // card_redirect_url is set only for card orders, which still have to be paid on that page.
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
