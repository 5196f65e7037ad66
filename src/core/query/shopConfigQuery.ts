import { useQuery } from '@/core/query/queryHooks';
import type { ShopConfig } from '@/core/records/shopConfig';
import { useAppStateHandle } from '@/core/state/AppStateProvider';

const shopConfigKey = ['shop-config'] as const;

/**
 * The shop's configuration, for a screen that cannot be shown without it (checkout's payment
 * methods, collection points and prices). Usually the start-up already holds it; after a start
 * that could not reach the shop it is loaded here, again when the connection comes back and on
 * the screen's "Retry". Only the start-up changes a configuration once loaded, so it never goes
 * stale.
 */
export function useShopConfigQuery() {
  const state = useAppStateHandle();
  return useQuery<ShopConfig>({
    queryKey: shopConfigKey,
    queryFn: () => state.loadConfig(),
    initialData: () => state.config,
    staleTime: Infinity,
    refetchOnReconnect: true,
  });
}
