import type { JsonObject } from '@/core/json/json';

import { readReservation } from './reservation';
import { type OrderHistoryEntry, type OrderLine, readOrderHistoryEntry, readOrderLine, readShopOrder } from './shopOrder';

describe('OrderLine', () => {
  it.each<[JsonObject, Partial<OrderLine>]>([
    [
      { id: 11, name: 'Campus hoodie', quantity: 2, total: '90.00' },
      { id: 11, name: 'Campus hoodie', quantityText: '2', quantity: 2, total: 90 },
    ],
    [
      { id: '13', name: 'Scarf', quantity: 'two' },
      { id: 13, quantityText: 'two', quantity: 1, total: 0 },
    ],
    [{ name: 'Mug' }, { id: 0, quantityText: '', quantity: 1 }],
    [
      { id: 'x', quantity: '3', total: 'R10' },
      { id: 0, quantityText: '3', quantity: 3, total: 0 },
    ],
  ])('reads %p', (json, expected) => {
    expect(readOrderLine(json)).toMatchObject(expected);
  });
});

describe('OrderHistoryEntry', () => {
  it.each<[JsonObject, Partial<OrderHistoryEntry>]>([
    [
      { status: 'pending_payment', notes: 'Order placed', created_at: '2026-12-01T09:30:00Z' },
      { status: 'pending_payment', notes: 'Order placed', createdAt: '2026-12-01T09:30:00Z' },
    ],
    [
      { status: 'paid', notes: null },
      { status: 'paid', notes: '', createdAt: '' },
    ],
  ])('reads %p as sent', (json, expected) => {
    expect(readOrderHistoryEntry(json)).toMatchObject(expected);
  });
});

describe('ShopOrder', () => {
  it('reads its lines and history as records, not as the objects sent', () => {
    const order = readShopOrder({
      order_number: 'KV-1',
      items: [{ id: 4, name: 'Mug', quantity: 1, total: '30.00' }],
      history: [{ status: 'placed', created_at: 'now' }],
    });
    expect(order.items).toStrictEqual([{ id: 4, name: 'Mug', quantityText: '1', quantity: 1, total: 30 }]);
    expect(order.history).toStrictEqual([{ status: 'placed', notes: '', createdAt: 'now' }]);
    expect(order.fulfillmentType).toBe('collection');
  });

  it.each(['items', 'history'])('fails on %s entries that are not objects', (key) => {
    expect(() => readShopOrder({ [key]: ['Mug'] })).toThrow(new RegExp(`"${key}"`));
  });
});

describe('Reservation', () => {
  it.each<[string, JsonObject, number]>([
    ['its value', { total_value: '250.5', subtotal: 200 }, 250.5],
    ['the subtotal when the value is null', { total_value: null, subtotal: 80 }, 80],
    ['the subtotal when the value is absent', { subtotal: '80' }, 80],
    ['0 for a value that is no number, not the subtotal', { total_value: 'about R50', subtotal: 80 }, 0],
    ['0 when neither is sent', {}, 0],
  ])('amounts to %s', (_, json, amount) => {
    expect(readReservation(json).amount).toBe(amount);
  });

  it('keeps texts as sent and reads its items', () => {
    const reservation = readReservation({
      reservation_number: 3,
      status: 'awaiting_approval',
      items: [{ id: 1, name: 'Hoodie', variant: 'M · Navy', quantity: '2', total: '90.00' }],
    });
    expect(reservation).toMatchObject({ reservationNumber: '3', status: 'awaiting_approval', expiresAt: '' });
    expect(reservation.items).toMatchObject([{ id: 1, name: 'Hoodie', variant: 'M · Navy', quantity: 2, total: 90 }]);
  });
});
