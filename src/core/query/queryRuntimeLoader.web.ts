import { use } from 'react';

import type * as Runtime from './queryRuntime';

type QueryRuntime = typeof Runtime;

let runtime: QueryRuntime | undefined;
let loading: Promise<QueryRuntime> | undefined;

function loadQueryRuntime(): Promise<QueryRuntime> {
  loading ??= import('./queryRuntime').then(
    (loaded) => (runtime = loaded),
    (error: unknown) => {
      // Asked for again by the next drawing (the page's "Retry"), not failed for good.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * The query library, for a component that may wait for it: the first time, the component suspends
 * until the library's chunk has arrived (behind its page's own loading, as for the page's code),
 * and a chunk that cannot be fetched fails the page like its own code would.
 */
export function useQueryRuntime(): QueryRuntime {
  return runtime ?? use(loadQueryRuntime());
}

/** The query library, for code that runs only below a QueryScope (which waited for it). */
export function loadedQueryRuntime(): QueryRuntime {
  if (!runtime) throw new Error('Server data is read only inside a QueryScope, which loads the query library first.');
  return runtime;
}

/** Fetches the query library ahead of the first page that needs it. */
export async function preloadQueryRuntime(): Promise<void> {
  await loadQueryRuntime();
}
