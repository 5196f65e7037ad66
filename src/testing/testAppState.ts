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
    // The scripted server shares the test's event loop, which a cold CI worker can keep busy for
    // seconds; the app's own ten-second limit applies unless a test asks for a shorter one.
    timeoutMs: options.timeoutMs,
  });
  ApiClient.activeBaseUrl = options.baseUrl;
  await api.hydrate();
  if (options.token) await api.setToken(options.token);
  return new AppState(api);
}
