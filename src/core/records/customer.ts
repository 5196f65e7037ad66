import type { CustomerWire } from '@/core/contract/replies';
import { int, text, type Wire } from '@/core/json/json';

/** The signed-in customer. */
export interface Customer {
  readonly id: number;
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string;
  readonly campusIdNumber: string;
}

export function readCustomer(o: Wire<CustomerWire>): Customer {
  return {
    id: int(o, 'id'),
    email: text(o, 'email'),
    firstName: text(o, 'first_name'),
    lastName: text(o, 'last_name'),
    phone: text(o, 'phone'),
    campusIdNumber: text(o, 'campus_id_number'),
  };
}

/** Changes to the customer's profile: any of these (the email cannot be changed). */
export interface ProfileUpdate {
  readonly firstName?: string;
  readonly lastName?: string;
  readonly phone?: string;
  readonly campusIdNumber?: string;
}

/** "First Last", with no stray blank when either part is empty. */
export function displayName(customer: Customer): string {
  return `${customer.firstName} ${customer.lastName}`.trim();
}
