import type { JsonObject } from '@/core/json/json';
import { MalformedReplyError } from '@/core/json/malformedReplyError';

import { photoAddress, readAlbumPhoto, readPhotoAlbum } from './photoAlbum';

describe('AlbumPhoto', () => {
  it.each<[string, JsonObject, string]>([
    ['both pictures: the full one', { url: '/p/1.jpg', thumb: '/t/1.jpg' }, '/p/1.jpg'],
    ['only a thumbnail', { thumb: '/t/2.jpg' }, '/t/2.jpg'],
    ['a url of null: the thumbnail', { url: null, thumb: '/t/3.jpg' }, '/t/3.jpg'],
    ['an empty url is still the address', { url: '', thumb: '/t/4.jpg' }, ''],
    ['neither: no address', { caption: 'Lost' }, ''],
  ])('shows %s', (_, json, address) => {
    expect(photoAddress(readAlbumPhoto(json))).toBe(address);
  });

  it('reads id and caption', () => {
    expect(readAlbumPhoto({ id: '9', caption: 'Hats off' })).toMatchObject({ id: 9, caption: 'Hats off' });
  });
});

describe('PhotoAlbum', () => {
  it('reads the album and its photos in order', () => {
    const album = readPhotoAlbum({
      id: 3,
      title: 'Graduation',
      slug: 'graduation',
      description: 'Caps and gowns',
      items: [{ url: '/p/1.jpg' }, { thumb: '/t/2.jpg' }],
    });
    expect(album).toMatchObject({ id: 3, title: 'Graduation', slug: 'graduation', description: 'Caps and gowns' });
    expect(album.photos.map(photoAddress)).toEqual(['/p/1.jpg', '/t/2.jpg']);
  });

  it.each<[string, JsonObject, number]>([
    ['no items', { title: 'Graduation' }, 0],
    ['items of null', { items: null }, 0],
    ['an empty object', {}, 0],
  ])('an album with %s has %i photos', (_, json, count) => {
    expect(readPhotoAlbum(json).photos).toHaveLength(count);
  });

  it.each<[string, JsonObject]>([
    ['items that are an object', { items: { url: '/p/1.jpg' } }],
    ['a photo that is text', { items: ['/p/1.jpg'] }],
  ])('refuses %s', (_, json) => {
    expect(() => readPhotoAlbum(json)).toThrow(MalformedReplyError);
  });
});
