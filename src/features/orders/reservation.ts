import type { ReservationWire } from '@/core/contract/replies';
import { int, list, optText, real, text, type Wire } from '@/core/json/json';

/** One product line held by a reservation. */
export interface ReservationItem {
  readonly id: number;
  readonly name: string;
  /** Size and colour as the shop labels them ("" when none). */
  readonly variant: string;
  readonly quantity: number;
  readonly total: number;
}

export function readReservationItem(o: Wire<ReservationWire['items'][number]>): ReservationItem {
  return { id: int(o, 'id'), name: text(o, 'name'), variant: text(o, 'variant'), quantity: int(o, 'quantity'), total: real(o, 'total') };
}

/** Stock held for a department-budget purchase until someone approves it. */
export interface Reservation {
  readonly reservationNumber: string;
  /** The shop's code, shown as sent (underscores too). */
  readonly status: string;
  /** As sent, never parsed; "" when absent. */
  readonly expiresAt: string;
  /** The reserved value, or the subtotal for a reservation that carries no value of its own; 0 when unreadable. */
  readonly amount: number;
  readonly items: ReservationItem[];
}

export function readReservation(o: Wire<ReservationWire>): Reservation {
  const hasValue = optText(o, 'total_value') !== undefined;
  return {
    reservationNumber: text(o, 'reservation_number'),
    status: text(o, 'status'),
    expiresAt: text(o, 'expires_at'),
    amount: real(o, hasValue ? 'total_value' : 'subtotal'),
    items: list(o, 'items', readReservationItem),
  };
}
