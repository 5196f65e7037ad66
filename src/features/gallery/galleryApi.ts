import type { ApiClient } from '@/core/api/apiClient';
import { pathSegment } from '@/core/api/uri';
import type { Reply } from '@/core/contract/endpoints';
import { list, object, type Wire } from '@/core/json/json';

import { type GalleryAlbum, readGalleryAlbum } from './galleryAlbum';
import { type PhotoAlbum, readPhotoAlbum } from './photoAlbum';

/** The shop's photo albums, in the shop's order. */
export async function fetchAlbums(api: ApiClient): Promise<GalleryAlbum[]> {
  const reply: Wire<Reply<'GET /gallery'>> = await api.send('GET', '/gallery');
  return list(reply, 'albums', readGalleryAlbum);
}

/** One album with its photos, by its slug; a reply without an album is an empty one. */
export async function fetchAlbum(api: ApiClient, slug: string): Promise<PhotoAlbum> {
  const reply: Wire<Reply<'GET /gallery/:slug'>> = await api.send('GET', `/gallery/${pathSegment(slug)}`);
  return readPhotoAlbum(object(reply, 'album'));
}
