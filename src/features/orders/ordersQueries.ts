import { useAccountScope } from '@/core/query/accountScope';
import { useQuery } from '@/core/query/queryHooks';
import { useGuardedMutation } from '@/core/query/useGuardedMutation';
import { useWriteAttempts } from '@/core/query/useWriteAttempts';
import { useApi } from '@/core/state/appStateHooks';

import { fetchOrder, fetchOrders, fetchReservations, requestReturn, returnBody, trackOrder, type ReturnRequest } from './ordersApi';
import type { Reservation } from './reservation';
import type { ShopOrder } from './shopOrder';

export const ordersKeys = {
  all: ['orders'] as const,
  lists: ['orders', 'list'] as const,
  list: (scope: string) => ['orders', 'list', scope] as const,
  detail: (scope: string, orderNumber: string) => ['orders', 'detail', scope, orderNumber] as const,
};

const reservationsKeys = {
  list: (scope: string) => ['reservations', scope] as const,
};

/** The orders tab's list. A failure is the failure (its text and "Retry"), never an empty list. */
export function useOrdersQuery(enabled: boolean) {
  const api = useApi();
  const scope = useAccountScope();
  return useQuery<ShopOrder[]>({
    queryKey: ordersKeys.list(scope),
    queryFn: () => fetchOrders(api),
    enabled,
  });
}

/** One order by its number. A guest may open one too: the shop knows the device that tracked it. */
export function useOrderQuery(orderNumber: string) {
  const api = useApi();
  const scope = useAccountScope();
  return useQuery<ShopOrder>({
    queryKey: ordersKeys.detail(scope, orderNumber),
    queryFn: () => fetchOrder(api, orderNumber),
  });
}

export function useReservationsQuery() {
  const api = useApi();
  const scope = useAccountScope();
  return useQuery<Reservation[]>({
    queryKey: reservationsKeys.list(scope),
    queryFn: () => fetchReservations(api),
  });
}

/** A look-up that found an order; a new object each time, so the screen opens it each time. */
export interface TrackedOrder {
  orderNumber: string;
}

/** Looks an order up; the number to open is the shop's, or the one typed when the shop sent none. */
export function useTrackOrderMutation() {
  const api = useApi();
  return useGuardedMutation<{ order: string; email: string }, TrackedOrder>({
    mutationFn: async (args) => {
      const found = await trackOrder(api, args);
      return { orderNumber: found.orderNumber || args.order };
    },
  });
}

/** A return request the shop accepted. */
export interface FiledReturn {
  orderNumber: string;
}

export function useReturnMutation() {
  const api = useApi();
  const attempts = useWriteAttempts();
  return useGuardedMutation<ReturnRequest, FiledReturn>({
    mutationFn: async (request) => {
      const body = returnBody(request);
      await attempts.send(body, (key) => requestReturn(api, body, key));
      return { orderNumber: request.orderNumber };
    },
  });
}
