import type { CheckoutForm } from './checkoutForm';
import type { CustomerRow } from './context';
import type { Db } from './db';
import { invalid } from './errors';

/** Payment methods that charge a campus account: the student account, or a staff member's salary. */
const CAMPUS_METHODS = new Set(['student_account', 'payroll']);

/** Student and staff numbers compare without spaces or letter case ("s10482" is "S 10482"). */
const sameNumber = (a: string, b: string) => a.replace(/\s+/g, '').toUpperCase() === b.replace(/\s+/g, '').toUpperCase();

/**
 * A campus account is charged only by its owner: the number sent with the checkout must be the
 * one on the customer's own record, and that record's number must be confirmed (by a directory
 * sign-in, or by the operator). Anyone can type anyone's number, on the checkout or the profile.
 */
export function checkCampusBilling(customer: CustomerRow, form: CheckoutForm): void {
  if (!CAMPUS_METHODS.has(form.payment_method)) return;
  const own = customer.campus_id_number;
  if (!own || !customer.campus_id_confirmed) {
    throw invalid(
      'Your student / staff number is not confirmed yet. Sign in once with your Tamsel username to confirm it, or choose another payment method.',
    );
  }
  if (!sameNumber(form.campus_id_number, own)) {
    throw invalid('That student / staff number is not the one on your account. Use your own number, or choose another payment method.');
  }
}

/**
 * The operator's confirmation of a customer's campus number (the shop's CLI): sets the number on
 * the account with this e-mail address and marks it confirmed. False when there is no such account.
 */
export function confirmCampusNumber(db: Db, email: string, number: string): boolean {
  const changed = db
    .prepare("UPDATE customers SET campus_id_number = ?, campus_id_confirmed = 1 WHERE email = ? AND email NOT LIKE 'deleted:%'")
    .run(number.trim(), email).changes;
  return changed > 0;
}
