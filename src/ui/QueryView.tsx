import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { errorText } from '@/core/api/errorText';
import { LoadingView, MessageView } from '@/ui/ScreenState';

export interface QueryViewProps<T> {
  query: UseQueryResult<T>;
  /** What screen readers hear for the spinner. */
  loadingLabel?: string;
  /** Stands under the failure text (a retry, a way to sign in); without it the user goes back. */
  failureAction?: ReactNode;
  /** Data with nothing to show gets this centred text instead of `children`. */
  empty?: { when(data: T): boolean; text: string };
  /** Shown while the query is not asked for yet (disabled: no search submitted); else the spinner. */
  idle?: ReactNode;
  /**
   * "keeps" (the default): a reload keeps the data on screen. "replaces": every load starts
   * afresh, with the spinner while it runs and then its failure or its data (a new sort order).
   */
  reload?: 'keeps' | 'replaces';
  /** Wraps everything but the data (the spinner, the messages), for a page whose data draws its own frame. */
  frame?: (body: ReactNode) => ReactNode;
  children(data: T): ReactNode;
}

/**
 * The body of a screen filled by one query: the spinner, the failure text, the empty text, or the
 * data. A failed reload keeps the data on screen; a failure shows only when there is nothing else
 * to show, and gives way to the spinner again while a retry runs.
 */
export function QueryView<T>({ query, loadingLabel, failureAction, empty, idle, reload = 'keeps', frame, children }: QueryViewProps<T>) {
  const framed = (body: ReactNode) => (frame ? frame(body) : body);
  const failure = () => framed(<MessageView text={errorText(query.error)} action={failureAction} />);
  const spinner = () => framed(<LoadingView label={loadingLabel} />);
  if (reload === 'replaces') {
    if (query.isFetching) return spinner();
    if (query.isError) return failure();
  }
  if (query.data !== undefined) {
    if (empty?.when(query.data)) return framed(<MessageView text={empty.text} />);
    return <>{children(query.data)}</>;
  }
  if (query.isError && !query.isFetching) return failure();
  if (idle !== undefined && query.isPending && query.fetchStatus === 'idle') return framed(idle);
  return spinner();
}
