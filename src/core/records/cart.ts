import type { Reply } from '@/core/contract/endpoints';
import type { CartLineWire } from '@/core/contract/replies';
import { int, list, object, real, type Wire } from '@/core/json/json';

import { type Product, readProduct } from './product';

export interface CartLine {
  /** The id that updateCartItem and removeCartItem take. */
  readonly cartItemId: number;
  readonly product: Product;
  readonly quantity: number;
  readonly unitPrice: number;
}

/** The server's cart as a whole; every cart operation returns a fresh one. */
export interface CartSnapshot {
  readonly items: CartLine[];
  readonly subtotal: number;
  /** The item count as the server reports it (the cart badge). */
  readonly count: number;
}

/** The cart before the shop has sent one, and after the account is gone. */
export const EMPTY_CART: CartSnapshot = { items: [], subtotal: 0, count: 0 };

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
