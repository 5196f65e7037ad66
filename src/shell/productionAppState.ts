import { ApiClient } from '@/core/api/apiClient';
import { createPreferences } from '@/core/api/preferences';
import { createSecureStore } from '@/core/api/storage';
import { newUuid } from '@/core/api/uuid';
import { Env } from '@/core/config/env';
import { AppState } from '@/core/state/appState';

/** The app's one AppState over the real network, device stores and UUID source. */
function createProductionAppState(): AppState {
  const api = new ApiClient({
    secureStore: createSecureStore(),
    preferences: createPreferences(),
    baseUrls: Env.apiBaseUrls,
    uuid: newUuid,
  });
  return new AppState(api);
}

let thisRun: AppState | undefined;

/**
 * The production state of this run of the app, made on first use. Outside a build-time render
 * (where there is no window and no network) its start-up begins at once, so the boot requests
 * leave as soon as the app's code runs rather than once React has mounted.
 */
export function productionAppState(): AppState {
  if (!thisRun) {
    thisRun = createProductionAppState();
    // The boot never fails: it ends with `booted` and, on a failure, `bootError` for the screens.
    if (typeof window !== 'undefined') void thisRun.startBoot();
  }
  return thisRun;
}
