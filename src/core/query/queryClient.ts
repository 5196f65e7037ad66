import { QueryClient } from '@tanstack/react-query';

import { seedConnectionState } from './connectionState';

/**
 * The cache of server data for one AppState. The API client already fails over between base
 * URLs, so a failed request is final here: no automatic retries. Requests go out whatever the
 * platform thinks of the connection, so an offline load fails with the app's own message instead
 * of waiting silently. Screens that want a reload when they come back into view, or when the
 * connection comes back, ask for it.
 *
 * `gcTime` is how long data no screen shows stays cached (TanStack's five minutes by default);
 * tests pass Infinity so that no clean-up timer outlives them.
 */
export function createQueryClient(options: { gcTime?: number } = {}): QueryClient {
  const gcTime = options.gcTime ?? 5 * 60_000;
  seedConnectionState();
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, networkMode: 'always', refetchOnWindowFocus: false, refetchOnReconnect: false, gcTime },
      mutations: { retry: false, networkMode: 'always', gcTime },
    },
  });
}
