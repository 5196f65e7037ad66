import type { Customer } from '@/core/records/customer';
import type { ShopConfig } from '@/core/records/shopConfig';

/** The sixteen text fields of the checkout form, in the order they are drawn. */
const CHECKOUT_FIELDS = [
  'first',
  'last',
  'email',
  'phone',
  'line1',
  'city',
  'province',
  'postal',
  'campusId',
  'costCentre',
  'eft',
  'department',
  'approver',
  'purpose',
  'voucher',
  'notes',
] as const;

export type CheckoutField = (typeof CHECKOUT_FIELDS)[number];
export type CheckoutTexts = Record<CheckoutField, string>;

export const FIELD_LABELS: Record<CheckoutField, string> = {
  first: 'First name',
  last: 'Last name',
  email: 'Email',
  phone: 'Phone',
  line1: 'Street address',
  city: 'City',
  province: 'Province',
  postal: 'Postal code',
  campusId: 'Student / staff number',
  costCentre: 'Cost centre',
  eft: 'EFT reference',
  department: 'Department',
  approver: 'Manager approver',
  purpose: 'Purpose',
  voucher: 'Voucher code',
  notes: 'Notes',
};

export type FulfillmentType = 'collection' | 'courier';

export interface CheckoutChoices {
  fulfillmentType: FulfillmentType;
  paymentMethod?: string;
  collectionWarehouseId?: number;
  shippingMethod: string;
  billingAgreement: boolean;
}

export const CONTACT_FIELDS: readonly CheckoutField[] = ['first', 'last', 'email', 'phone'];
export const ADDRESS_FIELDS: readonly CheckoutField[] = ['line1', 'city', 'province', 'postal'];

/** What each payment method asks for beyond the contact and delivery details. */
export function paymentExtras(paymentMethod: string | undefined): {
  fields: readonly CheckoutField[];
  agreement: boolean;
} {
  switch (paymentMethod) {
    case 'eft':
      return { fields: ['eft'], agreement: false };
    case 'student_account':
      return { fields: ['campusId'], agreement: true };
    case 'payroll':
      return { fields: ['campusId', 'costCentre'], agreement: true };
    case 'department_budget':
      return { fields: ['department', 'approver', 'purpose'], agreement: false };
    default:
      return { fields: [], agreement: false };
  }
}

/** The required fields that are on screen for these choices; only these are validated. */
function requiredShownFields(choices: Pick<CheckoutChoices, 'fulfillmentType' | 'paymentMethod'>): CheckoutField[] {
  return [
    ...CONTACT_FIELDS,
    ...(choices.fulfillmentType === 'courier' ? ADDRESS_FIELDS : []),
    ...paymentExtras(choices.paymentMethod).fields,
  ];
}

/** Every text field on screen for these choices, top to bottom: the keyboard's next key follows this. */
export function shownFields(choices: Pick<CheckoutChoices, 'fulfillmentType' | 'paymentMethod'>): CheckoutField[] {
  return [...requiredShownFields(choices), 'voucher', 'notes'];
}

/** "Required" for an absent or blank value, otherwise nothing. */
function required(value: string | undefined | null): string | undefined {
  return value == null || value.trim() === '' ? 'Required' : undefined;
}

/** The "Required" message of every failing field among those shown. */
export function validateCheckout(
  texts: CheckoutTexts,
  choices: Pick<CheckoutChoices, 'fulfillmentType' | 'paymentMethod'>,
): Partial<Record<CheckoutField, string>> {
  const errors: Partial<Record<CheckoutField, string>> = {};
  for (const field of requiredShownFields(choices)) {
    const message = required(texts[field]);
    if (message) errors[field] = message;
  }
  return errors;
}

export function emptyTexts(customer?: Customer): CheckoutTexts {
  const texts = Object.fromEntries(CHECKOUT_FIELDS.map((field) => [field, ''])) as CheckoutTexts;
  if (customer) {
    texts.first = customer.firstName;
    texts.last = customer.lastName;
    texts.email = customer.email;
    texts.phone = customer.phone;
    texts.campusId = customer.campusIdNumber;
  }
  return texts;
}

export function initialChoices(config?: ShopConfig): CheckoutChoices {
  return {
    fulfillmentType: 'collection',
    paymentMethod: config?.defaultPaymentMethod,
    collectionWarehouseId: config?.collectionPoints[0]?.id,
    shippingMethod: config?.shippingMethods[0]?.code ?? 'standard',
    billingAgreement: false,
  };
}

/** The order as the customer filled it in, trimmed; the queries file turns it into the shop's request. */
export interface CheckoutRequest {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  fulfillmentType: FulfillmentType;
  paymentMethod?: string;
  collectionWarehouseId?: number;
  shippingMethod: string;
  addressLine1: string;
  city: string;
  province: string;
  postalCode: string;
  country: string;
  campusIdNumber: string;
  costCentre: string;
  eftReference: string;
  voucherCode: string;
  notes: string;
  billingAgreement: boolean;
  department: string;
  managerApprover: string;
  purpose: string;
}

/** Hidden fields still carry what they hold: the shop expects every key on every order. */
export function checkoutRequest(texts: CheckoutTexts, choices: CheckoutChoices): CheckoutRequest {
  const t = (field: CheckoutField) => texts[field].trim();
  return {
    firstName: t('first'),
    lastName: t('last'),
    email: t('email'),
    phone: t('phone'),
    fulfillmentType: choices.fulfillmentType,
    paymentMethod: choices.paymentMethod,
    collectionWarehouseId: choices.collectionWarehouseId,
    shippingMethod: choices.shippingMethod,
    addressLine1: t('line1'),
    city: t('city'),
    province: t('province'),
    postalCode: t('postal'),
    country: 'South Africa',
    campusIdNumber: t('campusId'),
    costCentre: t('costCentre'),
    eftReference: t('eft'),
    voucherCode: t('voucher'),
    notes: t('notes'),
    billingAgreement: choices.billingAgreement,
    department: t('department'),
    managerApprover: t('approver'),
    purpose: t('purpose'),
  };
}
