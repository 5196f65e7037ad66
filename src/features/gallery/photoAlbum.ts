import type { AlbumWire } from '@/core/contract/replies';
import { int, list, optText, text, type Wire } from '@/core/json/json';

/** One photo of an album. */
export interface AlbumPhoto {
  readonly id: number;
  readonly url: string | undefined;
  readonly thumb: string | undefined;
  readonly caption: string;
}

export function readAlbumPhoto(o: Wire<AlbumWire['items'][number]>): AlbumPhoto {
  return { id: int(o, 'id'), url: optText(o, 'url'), thumb: optText(o, 'thumb'), caption: text(o, 'caption') };
}

/** The picture to show: the full one, else the thumbnail, else none (drawn as a failed picture). */
export function photoAddress(photo: AlbumPhoto): string {
  return photo.url ?? photo.thumb ?? '';
}

/** An album with its photos, as GET /gallery/{slug} sends it. */
export interface PhotoAlbum {
  readonly id: number;
  readonly title: string;
  readonly slug: string;
  readonly description: string;
  readonly photos: AlbumPhoto[];
}

export function readPhotoAlbum(o: Wire<AlbumWire>): PhotoAlbum {
  return {
    id: int(o, 'id'),
    title: text(o, 'title'),
    slug: text(o, 'slug'),
    description: text(o, 'description'),
    photos: list(o, 'items', readAlbumPhoto),
  };
}
