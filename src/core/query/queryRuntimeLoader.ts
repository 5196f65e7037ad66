import * as runtime from './queryRuntime';

type QueryRuntime = typeof runtime;

// Phones load all of the app's code at start, so the query library is there from the first frame.

/** The query library, for a component that may wait for it. */
export function useQueryRuntime(): QueryRuntime {
  return runtime;
}

/** The query library, for code that runs only below a QueryScope (which waited for it). */
export function loadedQueryRuntime(): QueryRuntime {
  return runtime;
}

/** Fetches the query library ahead of the first page that needs it. */
export async function preloadQueryRuntime(): Promise<void> {}
