/*
 * Reads the raw checkout body into a form with known fields and refuses it at the first problem
 * found. Contact details are checked first, then the chosen fulfilment, then the payment method
 * and what that method needs. Collection points, shipping prices and payment methods are looked up
 * in the database, so the request only names them. Nothing is written here, and whether a campus
 * number belongs to the customer is left to checkCampusBilling.
 */
import type { Shop } from './context';
import { invalid } from './errors';
import { canonicalEmail, requireLetter } from './textRules';
import { EMAIL_PATTERN, textField, wholeNumber, type Body } from './util';

/** The checkout form as read and checked; amounts in cents. */
export interface CheckoutForm {
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  fulfillment_type: string;
  payment_method: string;
  /**
   * Set only for collection; null for courier delivery.
   */
  collection_point_id: number | null;
  shipping_method: string | null;
  /**
   * Stays 0 for collection; for courier delivery it is the price of the chosen method.
   */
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

/**
 * Takes pairs of value and label and names all the empty ones in a single message, such as "Please
 * fill in the city, the province and the postal code." Does nothing when every value is filled.
 */
function missing(fields: [string, string][]): void {
  const absent = fields.filter(([value]) => !value).map(([, label]) => label);
  if (absent.length === 0) return;
  const list = absent.length === 1 ? absent[0] : `${absent.slice(0, -1).join(', ')} and ${absent[absent.length - 1]}`;
  throw invalid(`Please fill in ${list}.`);
}

/** Reads the form and checks what the chosen fulfilment and payment need. */
export function readCheckout(shop: Shop, body: Body): CheckoutForm {
  // Shortens the reads below; a field without its own limit gets 200.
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
    notes: textField(body, 'notes', 'Notes', 1000, 'lines'),
    department: t('department', 'Department', 200),
    manager_approver: t('manager_approver', 'Manager approver', 200),
    purpose: t('purpose', 'Purpose', 500),
    collection_point_id: null as number | null,
    shipping_method: null as string | null,
    shipping_cents: 0,
  };
  // Runs before the format checks, so an empty email is reported as missing rather than as
  // invalid.
  missing([
    [form.first_name, 'your first name'],
    [form.last_name, 'your last name'],
    [form.email, 'your email address'],
    [form.phone, 'your phone number'],
  ]);
  // Kept as typed (it is where the shop writes to), but nothing invisible in it.
  canonicalEmail(form.email);
  if (!EMAIL_PATTERN.test(form.email)) throw invalid('Enter a valid email address.');
  requireLetter(form.first_name, 'First name');
  requireLetter(form.last_name, 'Last name');

  if (form.fulfillment_type === 'collection') {
    // The body's name for this field differs from the form's. The id must be a whole number and
    // exist in collection_points, otherwise the customer is asked to choose again.
    const id = wholeNumber(body.collection_warehouse_id);
    const point = id === undefined ? undefined : shop.db.prepare('SELECT id FROM collection_points WHERE id = ?').get(id);
    if (!point) throw invalid('Choose a collection point.');
    form.collection_point_id = id!;
  } else if (form.fulfillment_type === 'courier') {
    // The address is required only for courier delivery; for collection it may stay empty.
    missing([
      [form.address_line1, 'the street address'],
      [form.city, 'the city'],
      [form.province, 'the province'],
      [form.postal_code, 'the postal code'],
    ]);
    const code = textField(body, 'shipping_method', 'Shipping method', 40);
    const method = shop.db.prepare('SELECT code, price_cents FROM shipping_methods WHERE code = ?').get(code) as
      { code: string; price_cents: number } | undefined;
    if (!method) throw invalid('Choose a shipping method for courier delivery.');
    form.shipping_method = method.code;
    // The price comes from the shipping_methods row, so an amount sent in the request has no
    // effect.
    form.shipping_cents = method.price_cents;
  } else {
    throw invalid('Choose campus collection or courier delivery.');
  }

  if (!form.payment_method) throw invalid('Choose a payment method.');
  const method = shop.db.prepare('SELECT label, selectable FROM payment_methods WHERE code = ?').get(form.payment_method) as
    { label: string; selectable: number } | undefined;
  if (!method) throw invalid('Choose a payment method.');
  // A method can be known yet closed to app orders; it then gets a message with its own label
  // instead of a request to choose one.
  if (!method.selectable) throw invalid(`${method.label} is not available for app orders.`);
  // Only the boolean true counts as agreement; the text "true" or the number 1 does not.
  const agreed = body.billing_agreement === true;
  // Methods without a case, such as eft and card, need nothing more. The two that charge a campus
  // account also need the agreement.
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
    // These three fields are demanded for this method alone, and no billing agreement is asked
    // for.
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
