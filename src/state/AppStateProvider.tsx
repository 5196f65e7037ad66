import { createContext, type ReactNode, useContext, useEffect, useState, useSyncExternalStore } from 'react';

import { AppState } from './appState';
import { createProductionAppState } from './productionAppState';

const AppStateContext = createContext<AppState | undefined>(undefined);

// StrictMode runs effects twice in development; one boot per state is enough.
const bootStarted = new WeakSet<AppState>();

/**
 * Makes one AppState available below it. Without a `state` prop it creates the production state
 * on first render and starts its boot at once, without waiting for it.
 */
export function AppStateProvider({ children, state }: { children?: ReactNode; state?: AppState }) {
  const [owned] = useState(() => (state ? undefined : createProductionAppState()));
  const current = state ?? owned!;
  useEffect(() => {
    if (owned && !bootStarted.has(owned)) {
      bootStarted.add(owned);
      void owned.boot();
    }
  }, [owned]);
  return <AppStateContext.Provider value={current}>{children}</AppStateContext.Provider>;
}

/** The app's AppState; the calling component re-renders on every notification. */
export function useAppState(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('useAppState must be used inside <AppStateProvider>.');
  useSyncExternalStore(state.subscribe, () => state.version);
  return state;
}
