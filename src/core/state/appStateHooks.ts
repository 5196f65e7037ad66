import { useCallback, useMemo } from 'react';

import type { ApiClient } from '@/core/api/apiClient';
import type { CartSnapshot } from '@/core/records/cart';
import type { Customer } from '@/core/records/customer';
import type { HomeData } from '@/core/records/homeData';
import type { ShopConfig } from '@/core/records/shopConfig';

import type { AppState } from './appState';
import { useAppState, useAppStateHandle } from './AppStateProvider';

// Each hook selects one member, so a screen is drawn again only when what it shows has changed,
// not with every change to the cart or the account.
const apiOf = (state: AppState) => state.api;
const signedInOf = (state: AppState) => state.api.isSignedIn;
const currencyOf = (state: AppState) => state.config?.currencySymbol;
const cartOf = (state: AppState) => state.cart;
const customerOf = (state: AppState) => state.customer;
const configOf = (state: AppState) => state.config;
const homeOf = (state: AppState) => state.home;
const bootErrorOf = (state: AppState) => state.bootError;

/** The shop's client, for a feature's queries and writes (screens go through those). */
export function useApi(): ApiClient {
  return useAppState(apiOf);
}

/** Whether a token is held; the customer's profile may still be on its way. */
export function useSignedIn(): boolean {
  return useAppState(signedInOf);
}

/** Money text in the shop's currency; a new function only when the currency changes. */
export function useMoney(): (amount: number) => string {
  const state = useAppStateHandle();
  const currency = useAppState(currencyOf);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the currency is what the text depends on
  return useCallback((amount: number) => state.money(amount), [state, currency]);
}

/** The cart as the shop last sent it. */
export function useCart(): CartSnapshot {
  return useAppState(cartOf);
}

/** The signed-in customer's profile, once known. */
export function useCustomer(): Customer | undefined {
  return useAppState(customerOf);
}

/** The shop's settings, once loaded. */
export function useShopConfig(): ShopConfig | undefined {
  return useAppState(configOf);
}

/** The home page payload, once loaded. */
export function useHome(): HomeData | undefined {
  return useAppState(homeOf);
}

/** Why start-up stopped early, if it did. */
export function useBootError(): string | undefined {
  return useAppState(bootErrorOf);
}

/** The home screen's two ways to load again: start-up's "Retry", and pull-to-refresh. */
export function useHomeReload(): { retryBoot(): Promise<void>; refreshHome(): Promise<void> } {
  const state = useAppStateHandle();
  return useMemo(() => ({ retryBoot: () => state.boot(), refreshHome: () => state.refreshHome() }), [state]);
}

/** Whether the shop answers, and what to do once it does again after it did not. */
export interface Reachability {
  /** False once a request found no base URL answering, until a reply comes again. */
  reachable(): boolean;
  /** Calls the listener whenever that changes; returns its removal. */
  subscribe(listener: (reachable: boolean) => void): () => void;
  /** Loads again what failed while the shop could not be reached (see AppState.reloadAfterOutage). */
  reloadAfterOutage(): Promise<void>;
}

export function useReachability(): Reachability {
  const state = useAppStateHandle();
  return useMemo(
    () => ({
      reachable: () => state.api.reachable,
      subscribe: (listener) => state.api.subscribeReachability(listener),
      reloadAfterOutage: () => state.reloadAfterOutage(),
    }),
    [state],
  );
}
