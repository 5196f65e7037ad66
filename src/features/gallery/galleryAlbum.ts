/*
 * Describes an album as the gallery's list needs it and builds one from the wire object, so the
 * wire's key names matter only inside the reader, not to the screens.
 */
import type { GalleryAlbumWire } from '@/core/contract/replies';
import { int, text, textList, type Wire } from '@/core/json/json';

/** A photo album; `slug` is what GET /gallery/{slug} takes. */
export interface GalleryAlbum {
  readonly id: number;
  readonly title: string;
  readonly slug: string;
  /** Picture addresses. */
  readonly previews: string[];
  readonly description: string;
}

export function readGalleryAlbum(o: Wire<GalleryAlbumWire>): GalleryAlbum {
  return {
    id: int(o, 'id'),
    title: text(o, 'title'),
    slug: text(o, 'slug'),
    previews: textList(o, 'previews'),
    description: text(o, 'description'),
  };
}
