// The query library's code as the app runs it. On the web it is a chunk of its own, fetched by the
// first page that reads server data (see queryRuntimeLoader.web.ts): the storefront draws from the
// app-wide state and does not wait for it. Nothing else in the app imports the library's values.
export { QueryClientProvider, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

export { createQueryClient } from './queryClient';
