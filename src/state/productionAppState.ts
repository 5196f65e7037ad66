import { randomUUID } from 'expo-crypto';

import { ApiClient } from '../api/apiClient';
import { createPreferences, createSecureStore } from '../api/storage';
import { Env } from '../config/env';
import { AppState } from './appState';

/** The app's one AppState over the real network, device stores and UUID source. */
export function createProductionAppState(): AppState {
  const api = new ApiClient({
    secureStore: createSecureStore(),
    preferences: createPreferences(),
    baseUrls: Env.apiBaseUrls,
    uuid: randomUUID,
  });
  return new AppState(api);
}
