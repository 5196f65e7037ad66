import { useQuery } from '@/core/query/queryHooks';
import { useApi } from '@/core/state/appStateHooks';

import type { GalleryAlbum } from './galleryAlbum';
import { fetchAlbum, fetchAlbums } from './galleryApi';
import type { PhotoAlbum } from './photoAlbum';

const galleryKeys = {
  albums: () => ['gallery', 'albums'] as const,
  /** Every opening of an album asks again, so the opening is part of its key. */
  album: (slug: string, opening: number) => ['gallery', 'album', slug, opening] as const,
};

export function useAlbumsQuery() {
  const api = useApi();
  return useQuery<GalleryAlbum[]>({ queryKey: galleryKeys.albums(), queryFn: () => fetchAlbums(api) });
}

/** The photos of one opening of an album; they live only as long as its sheet. */
export function useAlbumQuery(slug: string, opening: number) {
  const api = useApi();
  return useQuery<PhotoAlbum>({
    queryKey: galleryKeys.album(slug, opening),
    queryFn: () => fetchAlbum(api, slug),
    gcTime: 0,
  });
}
