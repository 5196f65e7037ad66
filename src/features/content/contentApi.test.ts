import type { ApiClient } from '@/core/api/apiClient';
import { MalformedReplyError } from '@/core/json/malformedReplyError';
import { type ScriptedReply, type ScriptedServer, startScriptedServer } from '@/testing/scriptedServer';
import { createTestAppState } from '@/testing/testAppState';

import { fetchContentPage } from './contentApi';

let server: ScriptedServer;
afterEach(() => server?.close());

async function pageReply(route: string, reply: ScriptedReply): Promise<ApiClient> {
  server = await startScriptedServer({ [route]: reply });
  return (await createTestAppState({ baseUrl: server.baseUrl })).api;
}

describe('fetchContentPage', () => {
  it.each<[string, object, object]>([
    ['a whole page', { page: { slug: 'help', title: 'Help', body: '<p>Hi</p>' } }, { slug: 'help', title: 'Help', body: '<p>Hi</p>' }],
    ['no page: an empty one', {}, { slug: '', title: '', body: '' }],
    ['numbers as their text', { page: { title: 7, body: 1.5 } }, { title: '7', body: '1.5' }],
  ])('reads %s', async (_, body, page) => {
    const api = await pageReply('GET /pages/help', { body });
    expect(await fetchContentPage(api, 'help')).toMatchObject(page);
    expect(server.requests.map((request) => request.path)).toEqual(['/ecommerce/api/v1/pages/help']);
  });

  it('keeps the slug inside its path segment', async () => {
    const api = await pageReply('GET /pages/a%2Fb', { body: { page: {} } });
    await fetchContentPage(api, 'a/b');
    expect(server.requests[0].path).toBe('/ecommerce/api/v1/pages/a%2Fb');
  });

  it('fails a page that is not an object with a malformed-reply error', async () => {
    const api = await pageReply('GET /pages/help', { body: { page: 'oops' } });
    await expect(fetchContentPage(api, 'help')).rejects.toBeInstanceOf(MalformedReplyError);
  });
});
