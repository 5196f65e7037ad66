import type { ApiClient } from '@/core/api/apiClient';
import { pathSegment } from '@/core/api/uri';
import type { Reply } from '@/core/contract/endpoints';
import { object, type Wire } from '@/core/json/json';

import { type ContentPage, readContentPage } from './contentPage';

/** A content page by its slug; a reply without a page is an empty page, not a failure. */
export async function fetchContentPage(api: ApiClient, slug: string): Promise<ContentPage> {
  const reply: Wire<Reply<'GET /pages/:slug'>> = await api.send('GET', `/pages/${pathSegment(slug)}`);
  return readContentPage(object(reply, 'page'));
}
