import { fuzzReader, repliesWithKeys } from '@/testing/replyFuzz';

import { photoAddress, readPhotoAlbum } from './photoAlbum';

const albums = repliesWithKeys(['id', 'title', 'slug', 'description', 'items', 'url', 'thumb', 'caption'], 6);

it('readPhotoAlbum returns an album whose photos all have a text address, or raises the malformed-reply error', () => {
  fuzzReader('readPhotoAlbum', albums, readPhotoAlbum, (album) => {
    for (const photo of album.photos) expect(typeof photoAddress(photo)).toBe('string');
    expect(Number.isFinite(album.id)).toBe(true);
  });
});
