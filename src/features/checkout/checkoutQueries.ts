import { UnconfirmedWriteError } from '@/core/api/unconfirmedWrite';
import type { JsonObject } from '@/core/json/json';
import { useQueryClient } from '@/core/query/queryHooks';
import { useGuardedMutation } from '@/core/query/useGuardedMutation';
import { useWriteAttempts } from '@/core/query/useWriteAttempts';
import { useAppStateHandle } from '@/core/state/AppStateProvider';
import { ordersKeys } from '@/features/orders';

import { placeCheckout } from './checkoutApi';
import type { CheckoutRequest } from './checkoutForm';
import type { CheckoutResult } from './checkoutResult';

/** The shop's checkout request: every key on every order, nulls for choices not made. */
export function checkoutBody(request: CheckoutRequest): JsonObject {
  return {
    first_name: request.firstName,
    last_name: request.lastName,
    email: request.email,
    phone: request.phone,
    fulfillment_type: request.fulfillmentType,
    payment_method: request.paymentMethod ?? null,
    collection_warehouse_id: request.collectionWarehouseId ?? null,
    shipping_method: request.shippingMethod,
    address_line1: request.addressLine1,
    city: request.city,
    province: request.province,
    postal_code: request.postalCode,
    country: request.country,
    campus_id_number: request.campusIdNumber,
    cost_centre: request.costCentre,
    eft_reference: request.eftReference,
    voucher_code: request.voucherCode,
    notes: request.notes,
    billing_agreement: request.billingAgreement,
    department: request.department,
    manager_approver: request.managerApprover,
    purpose: request.purpose,
  };
}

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
  return useGuardedMutation<CheckoutRequest, PlacedCheckout>({
    mutationFn: async (request) => {
      const body = checkoutBody(request);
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
