import type { useMutation as UseMutation, useQuery as UseQuery, useQueryClient as UseQueryClient } from '@tanstack/react-query';

import { loadedQueryRuntime } from './queryRuntimeLoader';

// The query library's hooks, for the pages' queries and writes. They reach the library through its
// loader, so that importing them does not bring the library into the storefront's first load; they
// work below a QueryScope, which every page reading server data has.

export const useQuery = ((...args: Parameters<typeof UseQuery>) => loadedQueryRuntime().useQuery(...args)) as typeof UseQuery;

export const useMutation = ((...args: Parameters<typeof UseMutation>) => loadedQueryRuntime().useMutation(...args)) as typeof UseMutation;

export const useQueryClient: typeof UseQueryClient = (queryClient) => loadedQueryRuntime().useQueryClient(queryClient);
