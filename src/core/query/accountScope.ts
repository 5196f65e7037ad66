import type { AppState } from '@/core/state/appState';
import { useAppState } from '@/core/state/AppStateProvider';

/**
 * The part of a query key that says whose data it is. Signing in, out or as someone else gives
 * a new scope, so a screen never shows another customer's list, nor one left from before sign-in.
 */
function accountScope(state: AppState): string {
  if (!state.api.isSignedIn) return 'guest';
  return `customer:${state.customer?.id ?? 'pending'}`;
}

export function useAccountScope(): string {
  return useAppState(accountScope);
}
