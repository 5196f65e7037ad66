import type { Product } from './product';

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
