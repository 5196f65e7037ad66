import { useQueryClient } from '@tanstack/react-query';

import { UnconfirmedWriteError } from '@/core/api/unconfirmedWrite';
import type { JsonObject } from '@/core/json/json';
import { useGuardedMutation } from '@/core/query/useGuardedMutation';
import { useAppStateHandle } from '@/core/state/AppStateProvider';
import { ordersKeys, useWriteAttempts } from '@/features/orders/ordersQueries';
import { placeCheckout } from './checkoutApi';
import type { CheckoutResult } from './checkoutResult';

/** Said after an accepted order when the cart could not be brought up to date. */
export const CART_NOT_REFRESHED = 'The cart could not be refreshed';

/** An accepted checkout, and whether the cart has caught up with it. */
export interface PlacedCheckout extends CheckoutResult {
  readonly cartRefreshed: boolean;
}

/**
 * Places the order, then brings the cart up to date (the shop has emptied it). An orders list
 * that is open reloads, so the new order shows there too; it reloads as well when the shop did
 * not confirm the order, which the customer is then asked to look for. Once the shop has accepted
 * the order, a failed cart refresh is no failure of the placement: reported as one, it would
 * invite a second order.
 */
export function usePlaceOrderMutation() {
  const state = useAppStateHandle();
  const queryClient = useQueryClient();
  const attempts = useWriteAttempts();
  const reloadOrders = () => void queryClient.invalidateQueries({ queryKey: ordersKeys.lists });
  return useGuardedMutation<JsonObject, PlacedCheckout>({
    mutationFn: async (body) => {
      let result: CheckoutResult;
      try {
        result = await attempts.send(body, (key) => placeCheckout(state.api, body, key));
      } catch (error) {
        if (error instanceof UnconfirmedWriteError) reloadOrders();
        throw error;
      }
      reloadOrders();
      try {
        await state.refreshCart();
        return { ...result, cartRefreshed: true };
      } catch {
        // The customer is told (CART_NOT_REFRESHED) and taken to the order all the same.
        return { ...result, cartRefreshed: false };
      }
    },
  });
}
