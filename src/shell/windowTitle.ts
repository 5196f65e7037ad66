import type { AppState } from '@/core/state/appState';

const DEFAULT_TITLE = 'Tamsel Kavesto';

/** The window (browser tab) title: the shop's app name once booted with a configuration. */
export function windowTitle(state: Pick<AppState, 'booted' | 'config'>): string {
  if (!state.booted) return DEFAULT_TITLE;
  return state.config?.appName || DEFAULT_TITLE;
}
