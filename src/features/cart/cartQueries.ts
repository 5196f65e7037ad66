import { useGuardedMutation } from '@/core/query/useGuardedMutation';
import { useAppStateHandle } from '@/core/state/AppStateProvider';

export interface CartAddition {
  productId: number;
  quantity: number;
  variantId?: number;
}

export interface CartQuantity {
  cartItemId: number;
  quantity: number;
}

// The cart itself stays in the app-wide state, which stores each of the shop's answers (and the
// badge follows); these are the writes that change it.

/** "Add to cart" on the product page; a second tap while it runs sends nothing. */
export function useAddToCart() {
  const state = useAppStateHandle();
  return useGuardedMutation<CartAddition, void>({
    mutationFn: (line) => state.addToCart(line.productId, line.quantity, line.variantId),
  });
}

/**
 * A new quantity for one cart line; 0 or less removes it. Each stepper tap sends the quantity
 * shown at the time, also while an earlier change is on its way; the last reply wins.
 */
export function useSetCartQty() {
  const state = useAppStateHandle();
  return useGuardedMutation<CartQuantity, void>(
    { mutationFn: (line) => state.setCartQty(line.cartItemId, line.quantity) },
    { overlapping: true },
  );
}

/** Takes one line out of the cart (minus on a line of one). */
export function useRemoveCartLine() {
  const state = useAppStateHandle();
  return useGuardedMutation<number, void>({ mutationFn: (cartItemId) => state.setCartQty(cartItemId, 0) }, { overlapping: true });
}
