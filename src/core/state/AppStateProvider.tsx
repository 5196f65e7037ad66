import { createContext, type ReactNode, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { AppState } from './appState';
import { PictureBaseUrlContext } from './pictureBaseUrlContext';

const AppStateContext = createContext<AppState | undefined>(undefined);

// The static web export renders the loading page at build time, before any boot; hydrating that
// page must start from the same values, whatever the live state holds by then. So the server
// snapshot reads a state that never boots, sharing the live one's API client.
const preBootStates = new WeakMap<AppState, AppState>();

function preBootState(state: AppState): AppState {
  let view = preBootStates.get(state);
  if (!view) {
    view = new AppState(state.api);
    preBootStates.set(state, view);
  }
  return view;
}

interface AppStateProviderProps {
  children?: ReactNode;
  /** The state to provide. */
  state?: AppState;
  /**
   * Without `state`, and inside no other provider: makes the state (the app's root passes the
   * production one, whose boot usually started before React did) and starts its boot here
   * otherwise, without waiting for it.
   */
  create?: () => AppState;
}

/**
 * Makes one AppState available below it: `state`, else that of an enclosing provider (a provider
 * inside another shares its state), else one `create` makes. The pages that read server data get
 * the state's cache of it through their QueryScope.
 */
export function AppStateProvider({ children, state, create }: AppStateProviderProps) {
  const enclosing = useContext(AppStateContext);
  const given = state ?? enclosing;
  const [made] = useState(() => (given ? undefined : create?.()));
  const current = given ?? made;
  if (!current) throw new Error('AppStateProvider needs a state, an enclosing provider or a way to create one.');
  useEffect(() => {
    if (made) void made.startBoot();
  }, [made]);
  const { api } = current;
  // Before any reply the first base URL is the active one, at build time as in the browser.
  const pictureBaseUrl = useSyncExternalStore(
    api.subscribeActiveBaseUrl,
    () => api.activeBaseUrl,
    () => api.baseUrls[0] ?? '',
  );
  return (
    <AppStateContext.Provider value={current}>
      <PictureBaseUrlContext.Provider value={pictureBaseUrl}>{children}</PictureBaseUrlContext.Provider>
    </AppStateContext.Provider>
  );
}

/** The app's AppState without listening to it: for components that only call its actions. */
export function useAppStateHandle(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('useAppState must be used inside <AppStateProvider>.');
  return state;
}

/**
 * The app's AppState. Without a selector the calling component re-renders on every notification.
 * With one, it re-renders only when the selected value changes (compared with Object.is), so a
 * selector should return a primitive or a member the state keeps (`(s) => s.cart`, `(s) => s.api`),
 * not a new object on each call. The selector reads the state afresh on every render, so a member
 * an operation changed without telling anyone (a sign-out whose cart reload failed) shows too.
 */
export function useAppState(): AppState;
export function useAppState<T>(select: (state: AppState) => T): T;
export function useAppState<T>(select?: (state: AppState) => T): AppState | T {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('useAppState must be used inside <AppStateProvider>.');
  const snapshot = (): number | T => (select ? select(state) : state.version);
  const preBoot = useRef<{ select: (state: AppState) => T; value: T } | undefined>(undefined);
  const serverSnapshot = (): number | T => {
    if (!select) return 0;
    if (preBoot.current?.select !== select) preBoot.current = { select, value: select(preBootState(state)) };
    return preBoot.current.value;
  };
  const value = useSyncExternalStore(state.subscribe, snapshot, serverSnapshot);
  return select ? (value as T) : state;
}
