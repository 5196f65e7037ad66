import { readShopConfig } from '@/core/records/shopConfig';

import { checkoutRequest, emptyTexts, initialChoices, validateCheckout, type CheckoutChoices, type CheckoutTexts } from './checkoutForm';
import { checkoutBody } from './checkoutQueries';

const requestBody = (texts: CheckoutTexts, choices: CheckoutChoices) => checkoutBody(checkoutRequest(texts, choices));

const KEY_ORDER = [
  'first_name',
  'last_name',
  'email',
  'phone',
  'fulfillment_type',
  'payment_method',
  'collection_warehouse_id',
  'shipping_method',
  'address_line1',
  'city',
  'province',
  'postal_code',
  'country',
  'campus_id_number',
  'cost_centre',
  'eft_reference',
  'voucher_code',
  'notes',
  'billing_agreement',
  'department',
  'manager_approver',
  'purpose',
];

function texts(values: Partial<CheckoutTexts>): CheckoutTexts {
  return { ...emptyTexts(), ...values };
}

describe('checkoutBody', () => {
  it('sends the 22 keys in order for campus collection paid by EFT', () => {
    const body = requestBody(texts({ first: ' Ada ', last: 'Lovelace', email: 'ada@example.test ', phone: '0821234567', eft: ' REF-9 ' }), {
      fulfillmentType: 'collection',
      paymentMethod: 'eft',
      collectionWarehouseId: 3,
      shippingMethod: 'standard',
      billingAgreement: false,
    });
    expect(Object.keys(body)).toEqual(KEY_ORDER);
    expect(JSON.stringify(body)).toBe(
      '{"first_name":"Ada","last_name":"Lovelace","email":"ada@example.test","phone":"0821234567",' +
        '"fulfillment_type":"collection","payment_method":"eft","collection_warehouse_id":3,"shipping_method":"standard",' +
        '"address_line1":"","city":"","province":"","postal_code":"","country":"South Africa","campus_id_number":"",' +
        '"cost_centre":"","eft_reference":"REF-9","voucher_code":"","notes":"","billing_agreement":false,' +
        '"department":"","manager_approver":"","purpose":""}',
    );
  });

  it('sends the 22 keys in order for courier paid by payroll, hidden fields included', () => {
    const body = requestBody(
      texts({
        first: 'Ada',
        last: 'L',
        email: 'a@x.test',
        phone: '1',
        line1: '1 Main Rd',
        city: 'Pretoria',
        province: 'Gauteng',
        postal: '0002',
        campusId: ' 12345 ',
        costCentre: 'CC-1',
        eft: 'typed before switching',
        voucher: 'SAVE',
        notes: 'Back door\nplease',
      }),
      {
        fulfillmentType: 'courier',
        paymentMethod: 'payroll',
        collectionWarehouseId: undefined,
        shippingMethod: 'express',
        billingAgreement: true,
      },
    );
    expect(Object.keys(body)).toEqual(KEY_ORDER);
    expect(body).toMatchObject({
      fulfillment_type: 'courier',
      payment_method: 'payroll',
      collection_warehouse_id: null,
      shipping_method: 'express',
      address_line1: '1 Main Rd',
      postal_code: '0002',
      campus_id_number: '12345',
      cost_centre: 'CC-1',
      eft_reference: 'typed before switching',
      voucher_code: 'SAVE',
      notes: 'Back door\nplease',
      billing_agreement: true,
    });
  });

  it('sends a missing payment method as null', () => {
    const body = requestBody(texts({}), { fulfillmentType: 'collection', shippingMethod: 'standard', billingAgreement: false });
    expect(body.payment_method).toBeNull();
  });
});

describe('validateCheckout', () => {
  const contact = ['first', 'last', 'email', 'phone'];
  const address = ['line1', 'city', 'province', 'postal'];
  it.each<[CheckoutChoices['fulfillmentType'], string | undefined, string[]]>([
    ['collection', 'eft', [...contact, 'eft']],
    ['collection', 'student_account', [...contact, 'campusId']],
    ['collection', 'payroll', [...contact, 'campusId', 'costCentre']],
    ['collection', 'department_budget', [...contact, 'department', 'approver', 'purpose']],
    ['collection', 'card', contact],
    ['collection', undefined, contact],
    ['courier', 'eft', [...contact, ...address, 'eft']],
    ['courier', 'department_budget', [...contact, ...address, 'department', 'approver', 'purpose']],
  ])('%s with %s requires exactly the shown fields', (fulfillmentType, paymentMethod, failing) => {
    const errors = validateCheckout(texts({ voucher: '', notes: '' }), { fulfillmentType, paymentMethod });
    expect(Object.keys(errors).sort()).toEqual([...failing].sort());
    expect(new Set(Object.values(errors))).toEqual(new Set(['Required']));
  });

  it('treats white space as empty and passes filled fields', () => {
    const filled = texts({ first: 'A', last: 'B', email: 'c', phone: 'd', eft: '   ' });
    expect(validateCheckout(filled, { fulfillmentType: 'collection', paymentMethod: 'eft' })).toEqual({ eft: 'Required' });
    expect(validateCheckout({ ...filled, eft: 'x' }, { fulfillmentType: 'collection', paymentMethod: 'eft' })).toEqual({});
  });
});

describe('initialChoices', () => {
  it.each([
    [
      'a full configuration',
      {
        default_payment_method: 'payroll',
        payment_methods: [{ code: 'eft', label: 'EFT', selectable: true }],
        collection_points: [
          { id: 7, name: 'Main campus' },
          { id: 8, name: 'North' },
        ],
        shipping_methods: [
          { code: 'express', name: 'Express', price: 90 },
          { code: 'standard', name: 'Standard', price: 60 },
        ],
      },
      { paymentMethod: 'payroll', collectionWarehouseId: 7, shippingMethod: 'express' },
    ],
    [
      'empty lists',
      { payment_methods: [], collection_points: [], shipping_methods: [] },
      { paymentMethod: 'eft', collectionWarehouseId: undefined, shippingMethod: 'standard' },
    ],
  ])('takes the defaults of %s', (_, json, expected) => {
    expect(initialChoices(readShopConfig(json))).toEqual({ fulfillmentType: 'collection', billingAgreement: false, ...expected });
  });

  it('starts without a payment method when no configuration is loaded', () => {
    const body = requestBody(emptyTexts(), initialChoices(undefined));
    expect(body).toMatchObject({ payment_method: null, collection_warehouse_id: null, shipping_method: 'standard' });
  });
});
