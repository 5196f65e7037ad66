import { type JsonObject, optText, real, text } from '@/core/json/json';

import { cardRedirect, type CardRedirect } from './cardRedirect';

type PlacedKind = 'order' | 'reservation';

/** A number that is missing or blank is no number: the screen then lands on the list instead. */
function numberOf(o: JsonObject, key: string): string | undefined {
  const value = optText(o, key);
  return value !== undefined && value.trim() !== '' ? value : undefined;
}

/** What the shop made of a checkout: an order, or a reservation waiting for approval. */
export interface CheckoutResult {
  readonly kind: PlacedKind;
  readonly orderNumber: string | undefined;
  readonly reservationNumber: string | undefined;
  readonly status: string;
  readonly total: number;
  /** The card-payment page to open, if the order is paid by card. */
  readonly cardPage: CardRedirect;
  readonly message: string | undefined;
  /** When a reservation lapses, as sent; "" for orders. */
  readonly expiresAt: string;
}

export function readCheckoutResult(o: JsonObject): CheckoutResult {
  return {
    kind: text(o, 'type') === 'reservation' ? 'reservation' : 'order',
    orderNumber: numberOf(o, 'order_number'),
    reservationNumber: numberOf(o, 'reservation_number'),
    status: text(o, 'status'),
    total: real(o, 'total'),
    cardPage: cardRedirect(o),
    message: optText(o, 'message'),
    expiresAt: text(o, 'expires_at'),
  };
}
