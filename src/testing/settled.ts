import { act, waitFor } from '@testing-library/react-native';

import type { AppState } from '@/core/state/appState';

import { queriesOf } from './testAppState';

/**
 * Waits until no query or write of `state` is running and the screens have been told how it
 * ended: for outcomes that show nothing new (an empty list, a failure kept quiet, a result
 * dropped because its screen has gone).
 */
export async function settled(state: AppState): Promise<void> {
  await waitFor(() => expect(queriesOf(state).isFetching() + queriesOf(state).isMutating()).toBe(0));
  // The query cache tells its screens on the next turn of the event loop.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}
