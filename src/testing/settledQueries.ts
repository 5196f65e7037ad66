import { act, waitFor } from '@testing-library/react-native';

import type { AppState } from '@/core/state/appState';

import { queriesOf } from './testAppState';

/**
 * For screen tests: waits out the loads and reloads the screens started, until their results
 * have reached the screens, so that none lands after the test has ended.
 */
export async function settledQueries(state: AppState): Promise<void> {
  await waitFor(() => expect(queriesOf(state).isFetching()).toBe(0));
  // TanStack hands results to the screens on the next turn of the event loop.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}
