/*
 * Turns the parsed JSON of the cart reply into the app's cart records: the snapshot reader runs
 * the line reader over the `items` list, and takes subtotal and count as sent, not worked out from
 * the lines.
 */
import type { Reply } from '@/core/contract/endpoints';
import type { CartLineWire } from '@/core/contract/replies';
import { int, list, object, real, type Wire } from '@/core/json/json';
import type { CartLine, CartSnapshot } from '@/core/records/cart';
import { readProduct } from '@/core/records/product';

export function readCartLine(o: Wire<CartLineWire>): CartLine {
  return {
    cartItemId: int(o, 'cart_item_id'),
    product: readProduct(object(o, 'product')),
    quantity: int(o, 'quantity'),
    unitPrice: real(o, 'unit_price'),
  };
}

export function readCartSnapshot(o: Wire<Reply<'GET /cart'>>): CartSnapshot {
  return { items: list(o, 'items', readCartLine), subtotal: real(o, 'subtotal'), count: int(o, 'count') };
}
