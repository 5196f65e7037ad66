/**
 * What happens to each text column of the tables an account leaves behind when it is deleted
 * (orders, reservations, returns and their histories stay for the shop's books). Every text column
 * of those tables must be named here: a column added by a migration without a decision fails the
 * shop's tests, so no new place for the customer's words can be missed by the deletion.
 *
 * - `name`: the customer's name, replaced with "Deleted customer"
 * - `blank`: contact details and notes, emptied
 * - `replace`: free text the customer typed, or that quotes them (a cost centre, an EFT reference,
 *   a department, an approver, a purpose, a reason), replaced with a sentence when not empty
 * - `keep`: the shop's own words and codes (numbers, statuses, methods, times), which name no one
 */
export type TextDecision = 'name' | 'blank' | 'replace' | 'keep';

export const PERSONAL_TEXT: Record<
  'orders' | 'reservations' | 'returns' | 'order_history' | 'reservation_history',
  Record<string, TextDecision>
> = {
  orders: {
    order_number: 'keep',
    status: 'keep',
    fulfillment_type: 'keep',
    payment_method: 'keep',
    shipping_method: 'keep',
    first_name: 'name',
    last_name: 'name',
    email: 'blank',
    phone: 'blank',
    address_line1: 'blank',
    city: 'blank',
    province: 'blank',
    postal_code: 'blank',
    country: 'blank',
    campus_id_number: 'blank',
    cost_centre: 'replace',
    eft_reference: 'replace',
    // Only a code the shop issued is accepted.
    voucher_code: 'keep',
    notes: 'blank',
    // A random key of the shop's own, which the payment page checks.
    payment_key: 'keep',
    paid_at: 'keep',
    created_at: 'keep',
  },
  reservations: {
    reservation_number: 'keep',
    status: 'keep',
    fulfillment_type: 'keep',
    first_name: 'name',
    last_name: 'name',
    email: 'blank',
    phone: 'blank',
    department: 'replace',
    manager_approver: 'replace',
    purpose: 'replace',
    notes: 'blank',
    expires_at: 'keep',
    created_at: 'keep',
  },
  returns: {
    return_number: 'keep',
    reason: 'replace',
    description: 'replace',
    status: 'keep',
    created_at: 'keep',
  },
  order_history: {
    status: 'keep',
    notes: 'replace',
    created_at: 'keep',
  },
  // Its notes name the manager approver, as the reservation does.
  reservation_history: {
    status: 'keep',
    notes: 'replace',
    created_at: 'keep',
  },
};

/** What replaces the name on the orders and reservations a deleted account leaves in the books. */
export const DELETED_NAME = { first_name: 'Deleted', last_name: 'customer' };
/** What replaces free text the customer wrote (or that quotes them). */
export const REMOVED_TEXT = "Removed at the customer's request.";

/** The SET clause that applies the decisions for one table (parameters @first_name, @last_name, @removed). */
export function scrubAssignments(table: keyof typeof PERSONAL_TEXT): string {
  return Object.entries(PERSONAL_TEXT[table])
    .flatMap(([column, decision]) => {
      if (decision === 'name') return [`${column} = @${column}`];
      if (decision === 'blank') return [`${column} = ''`];
      if (decision === 'replace') return [`${column} = CASE WHEN ${column} = '' THEN '' ELSE @removed END`];
      return [];
    })
    .join(', ');
}
