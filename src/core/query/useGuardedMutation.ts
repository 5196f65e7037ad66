import type { MutateOptions, UseMutationOptions } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import { ApiException } from '@/core/api/apiException';
import { errorText } from '@/core/api/errorText';

import { useMutation } from './queryHooks';

/** What one write should do with its answer; dropped once the screen has closed. */
type WriteCallbacks<TVariables, TData> = MutateOptions<TData, Error, TVariables>;

export interface GuardedMutation<TVariables, TData> {
  /** Starts the write unless one is still running: a second tap sends nothing (unless overlapping). */
  submit(variables: TVariables, callbacks?: WriteCallbacks<TVariables, TData>): void;
  /** Like submit, and resolves with the reply (undefined when refused as a second tap or failed). */
  submitAsync(variables: TVariables, callbacks?: WriteCallbacks<TVariables, TData>): Promise<TData | undefined>;
  busy: boolean;
  /** The shop's refusal, as the customer reads it; other failures are not shown. */
  error: string | undefined;
  data: TData | undefined;
  reset(): void;
}

export interface GuardOptions {
  /**
   * Every call sends, even while an earlier one runs: for a stepper, where each tap is a change
   * of its own (two quick taps on plus both send the quantity shown).
   */
  overlapping?: boolean;
}

/**
 * A write to the shop behind a form's button. The guard is a ref, not the mutation's pending
 * flag: two taps inside one frame both see the flag still false.
 */
export function useGuardedMutation<TVariables, TData>(
  options: UseMutationOptions<TData, Error, TVariables>,
  { overlapping = false }: GuardOptions = {},
): GuardedMutation<TVariables, TData> {
  const mutation = useMutation(options);
  const running = useRef(false);
  const { mutateAsync } = mutation;

  const submitAsync = useCallback(
    async (variables: TVariables, callbacks?: WriteCallbacks<TVariables, TData>): Promise<TData | undefined> => {
      if (running.current) return undefined;
      if (!overlapping) running.current = true;
      try {
        return await mutateAsync(variables, callbacks);
      } catch {
        // The failure is kept on the mutation and shown from there.
        return undefined;
      } finally {
        running.current = false;
      }
    },
    [mutateAsync, overlapping],
  );
  const submit = useCallback(
    (variables: TVariables, callbacks?: WriteCallbacks<TVariables, TData>) => void submitAsync(variables, callbacks),
    [submitAsync],
  );

  return {
    submit,
    submitAsync,
    busy: mutation.isPending,
    error: mutation.error instanceof ApiException ? errorText(mutation.error) : undefined,
    data: mutation.data,
    reset: mutation.reset,
  };
}
