import type { ReactNode } from 'react';

import { useAppStateHandle } from '@/core/state/AppStateProvider';

import { useQueryRuntime } from './queryRuntimeLoader';

/**
 * Gives the page inside it the app's cache of server data. Every page that reads server data sits
 * in one (its route puts it there), and all of them share the one cache of the app's state: made
 * by the first such page, kept by the state for every page after it. On the web the first one
 * also waits for the query library's code, which the storefront does not load.
 */
export function QueryScope({ children }: { children: ReactNode }) {
  const { QueryClientProvider, createQueryClient } = useQueryRuntime();
  const state = useAppStateHandle();
  return <QueryClientProvider client={state.queryCache(createQueryClient)}>{children}</QueryClientProvider>;
}
