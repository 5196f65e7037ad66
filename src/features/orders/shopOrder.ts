import type { OrderHistoryWire, OrderLineWire, OrderWire } from '@/core/contract/replies';
import { int, list, object, optInt, real, text, type Wire } from '@/core/json/json';

/** One line of an order. */
export interface OrderLine {
  /** The order item id a return request names. */
  readonly id: number;
  readonly name: string;
  /** The quantity as the shop wrote it, for display ("" when absent). */
  readonly quantityText: string;
  /** The whole ordered quantity, 1 when the shop sent none that reads as a number: a return takes the line in full. */
  readonly quantity: number;
  /** The line total; 0 when it does not read as a number. */
  readonly total: number;
}

export function readOrderLine(o: Wire<OrderLineWire>): OrderLine {
  return {
    id: int(o, 'id'),
    name: text(o, 'name'),
    quantityText: text(o, 'quantity'),
    quantity: optInt(o, 'quantity') ?? 1,
    total: real(o, 'total'),
  };
}

/** One step of an order's status history, its texts as sent. */
export interface OrderHistoryEntry {
  readonly status: string;
  readonly notes: string;
  readonly createdAt: string;
}

export function readOrderHistoryEntry(o: Wire<OrderHistoryWire>): OrderHistoryEntry {
  return { status: text(o, 'status'), notes: text(o, 'notes'), createdAt: text(o, 'created_at') };
}

export interface ShopOrder {
  readonly id: number;
  readonly orderNumber: string;
  readonly status: string;
  readonly total: number;
  /** As the server sent it; never parsed. */
  readonly createdAt: string;
  readonly fulfillmentType: string;
  readonly paymentMethod: string;
  readonly items: OrderLine[];
  readonly history: OrderHistoryEntry[];
}

export function readShopOrder(o: Wire<OrderWire>): ShopOrder {
  // The address is not kept, but one of the wrong kind means the reply is not what we expect.
  object(o, 'shipping_address');
  return {
    id: int(o, 'id'),
    orderNumber: text(o, 'order_number'),
    status: text(o, 'status'),
    total: real(o, 'total'),
    createdAt: text(o, 'created_at'),
    fulfillmentType: text(o, 'fulfillment_type', 'collection'),
    paymentMethod: text(o, 'payment_method'),
    items: list(o, 'items', readOrderLine),
    history: list(o, 'history', readOrderHistoryEntry),
  };
}
