import type { ApiClient } from '@/core/api/apiClient';
import { MalformedReplyError } from '@/core/json/malformedReplyError';
import { type ScriptedRoutes, type ScriptedServer, startScriptedServer } from '@/testing/scriptedServer';
import { createTestAppState } from '@/testing/testAppState';

import { fetchAlbum, fetchAlbums } from './galleryApi';
import { photoAddress } from './photoAlbum';

let server: ScriptedServer;
afterEach(() => server?.close());

async function shopAt(routes: ScriptedRoutes): Promise<ApiClient> {
  server = await startScriptedServer(routes);
  return (await createTestAppState({ baseUrl: server.baseUrl })).api;
}

const paths = () => server.requests.map((request) => request.path.replace('/ecommerce/api/v1', ''));

describe('gallery endpoints', () => {
  it('lists the albums in the order sent', async () => {
    const api = await shopAt({
      'GET /gallery': {
        body: {
          albums: [
            { id: 2, slug: 'open-day' },
            { id: 1, slug: 'graduation' },
          ],
        },
      },
    });
    expect((await fetchAlbums(api)).map((album) => album.slug)).toEqual(['open-day', 'graduation']);
    expect(paths()).toEqual(['/gallery']);
  });

  it('reads an album with its photos, by slug', async () => {
    const album = {
      id: 3,
      title: 'Graduation',
      slug: 'graduation',
      description: 'Caps and gowns',
      items: [{ id: 9, url: '/p/9.jpg', thumb: '/t/9.jpg', caption: 'Hats off' }],
    };
    const api = await shopAt({ 'GET /gallery/graduation': { body: { album } } });
    const read = await fetchAlbum(api, 'graduation');
    expect(read).toMatchObject({
      id: 3,
      title: 'Graduation',
      description: 'Caps and gowns',
      photos: [{ id: 9, url: '/p/9.jpg', thumb: '/t/9.jpg', caption: 'Hats off' }],
    });
    expect(read.photos.map(photoAddress)).toEqual(['/p/9.jpg']);
    expect(paths()).toEqual(['/gallery/graduation']);
  });

  it.each<[string, string, (api: ApiClient) => Promise<unknown>, object]>([
    ['albums that are an object', 'GET /gallery', fetchAlbums, { albums: {} }],
    ['an album that is not an object', 'GET /gallery/x', (api) => fetchAlbum(api, 'x'), { album: [] }],
    ['photos that are not objects', 'GET /gallery/x', (api) => fetchAlbum(api, 'x'), { album: { items: ['/p/1.jpg'] } }],
  ])('fails %s with a malformed-reply error', async (_, route, call, body) => {
    const api = await shopAt({ [route]: { body } });
    await expect(call(api)).rejects.toBeInstanceOf(MalformedReplyError);
  });
});
