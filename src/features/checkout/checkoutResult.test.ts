import type { JsonObject } from '@/core/json/json';

import { type CheckoutResult, readCheckoutResult } from './checkoutResult';

describe('CheckoutResult', () => {
  it.each<[string, JsonObject, Partial<CheckoutResult>]>([
    [
      'an order paid by card',
      {
        type: 'order',
        order_number: 'KV-9',
        status: 'awaiting_payment',
        total: '135.50',
        card_redirect_url: 'https://pay.test/KV-9',
        message: 'Order KV-9 placed.',
      },
      {
        kind: 'order',
        orderNumber: 'KV-9',
        status: 'awaiting_payment',
        total: 135.5,
        cardPage: { kind: 'open', url: 'https://pay.test/KV-9' },
        message: 'Order KV-9 placed.',
        expiresAt: '',
      },
    ],
    [
      'a reservation',
      {
        type: 'reservation',
        reservation_number: 'RS-3',
        status: 'awaiting_approval',
        expires_at: '2026-12-26 10:00',
        card_redirect_url: null,
      },
      { kind: 'reservation', reservationNumber: 'RS-3', orderNumber: undefined, cardPage: { kind: 'none' }, expiresAt: '2026-12-26 10:00' },
    ],
    ['a reply without a type', { order_number: 7 }, { kind: 'order', orderNumber: '7', total: 0, message: undefined }],
    ['an unknown type', { type: 'quote', order_number: 'KV-1' }, { kind: 'order', orderNumber: 'KV-1' }],
    [
      'blank numbers',
      { type: 'reservation', reservation_number: '  ', order_number: null },
      { reservationNumber: undefined, orderNumber: undefined },
    ],
    ['a card page that is not a web address', { card_redirect_url: 'javascript:alert(1)' }, { cardPage: { kind: 'invalid' } }],
  ])('reads %s', (_, json, expected) => {
    expect(readCheckoutResult(json)).toMatchObject(expected);
  });
});
