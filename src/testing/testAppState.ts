import { ApiClient } from '../api/apiClient';
import { memoryStore } from '../api/memoryStore';
import { AppState } from '../state/appState';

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
    timeoutMs: options.timeoutMs ?? 5_000,
  });
  ApiClient.activeBaseUrl = options.baseUrl;
  await api.hydrate();
  if (options.token) await api.setToken(options.token);
  return new AppState(api);
}
