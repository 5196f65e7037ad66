import type { QueryClient } from '@tanstack/react-query';

import { ApiClient } from '@/core/api/apiClient';
import { memoryStore } from '@/core/api/memoryStore';
import { createQueryClient } from '@/core/query/queryClient';
import { AppState } from '@/core/state/appState';

/** The cache of server data the pages of `state` share (made now if no page has made it yet). */
export function queriesOf(state: AppState): QueryClient {
  return state.queryCache(createQueryClient);
}

/**
 * An AppState for tests: a real ApiClient with memory stores pointed at `baseUrl` (usually a
 * scripted server), hydrated and holding `token` when given, but not booted: call
 * `await state.boot()` when the test needs config, home and cart.
 */
export async function createTestAppState(options: { baseUrl: string; token?: string; timeoutMs?: number }): Promise<AppState> {
  const api = new ApiClient({
    secureStore: memoryStore(),
    preferences: memoryStore(),
    baseUrls: [options.baseUrl],
    // The scripted server shares the test's event loop. On a cold CI worker, loading and transforming
    // the app's modules blocks that loop for many seconds, and a time-out timer started before the
    // block fires ahead of the reply that is already waiting. Tests of the time-out itself pass
    // their own limit.
    timeoutMs: options.timeoutMs ?? 60_000,
  });
  await api.hydrate();
  if (options.token) await api.setToken(options.token);
  return new AppState(api, createQueryClient({ gcTime: Infinity }));
}
