import { useQuery } from '@/core/query/queryHooks';
import { useApi } from '@/core/state/appStateHooks';

import { fetchContentPage } from './contentApi';
import type { ContentPage } from './contentPage';

const contentKeys = {
  page: (slug: string) => ['content', 'page', slug] as const,
};

export function useContentPageQuery(slug: string) {
  const api = useApi();
  return useQuery<ContentPage>({ queryKey: contentKeys.page(slug), queryFn: () => fetchContentPage(api, slug) });
}
