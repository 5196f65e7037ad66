import { ApiClient } from '@/core/api/apiClient';
import { ApiException } from '@/core/api/apiException';
import { memoryStore } from '@/core/api/memoryStore';
import { MalformedReplyError } from '@/core/json/malformedReplyError';
import { type ScriptedRoutes, type ScriptedServer, startScriptedServer } from '@/testing/scriptedServer';

import { deleteAccount, fetchNotifications, markAllNotificationsRead, requestPasswordReset } from './accountApi';

const PREFIX = '/ecommerce/api/v1';
let server: ScriptedServer;
afterEach(() => server?.close());

async function client(routes: ScriptedRoutes): Promise<ApiClient> {
  server = await startScriptedServer(routes);
  const api = new ApiClient({
    secureStore: memoryStore({ kv_token: 'tok' }),
    preferences: memoryStore({ kv_installed: '1' }),
    baseUrls: [server.baseUrl],
  });
  await api.hydrate();
  return api;
}

describe('account endpoints', () => {
  type Case = [string, (api: ApiClient) => Promise<unknown>, string, unknown, unknown, unknown];
  it.each<Case>([
    // name, call, "METHOD /path", reply body, expected request body, expected result
    [
      'notifications',
      (api) => fetchNotifications(api),
      'GET /notifications',
      { notifications: [{ id: 3, title: 'Paid', read: true }], unread_count: 2 },
      undefined,
      { items: [{ id: 3, title: 'Paid', read: true }], unreadCount: 2 },
    ],
    ['notifications without a list', (api) => fetchNotifications(api), 'GET /notifications', {}, undefined, { items: [], unreadCount: 0 }],
    ['mark all read', (api) => markAllNotificationsRead(api), 'POST /notifications/read', { unread: 0 }, { all: true }, undefined],
    [
      'password reset',
      (api) => requestPasswordReset(api, 'a@b.za'),
      'POST /auth/forgot-password',
      { message: 'Check your inbox.' },
      { email: 'a@b.za' },
      'Check your inbox.',
    ],
    [
      'password reset without a message',
      (api) => requestPasswordReset(api, 'a@b.za'),
      'POST /auth/forgot-password',
      { message: null },
      { email: 'a@b.za' },
      'If an account exists, we sent a reset link.',
    ],
    [
      'account deletion',
      (api) => deleteAccount(api, ' pass word '),
      'DELETE /auth/me',
      { ok: true, message: 'Deleted.' },
      { password: ' pass word ' },
      undefined,
    ],
  ])('%s', async (_, call, route, reply, requestBody, result) => {
    const api = await client({ [route]: { body: reply } });
    const outcome = await call(api);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(`${request.method} ${request.path}`).toBe(route.replace(' ', ` ${PREFIX}`));
    expect(request.headers.authorization).toBe('Bearer tok');
    // Sent again as a new request, a deletion would be told the session has expired.
    expect(request.headers['idempotency-key'] !== undefined).toBe(route === 'DELETE /auth/me');
    expect(request.body).toEqual(requestBody);
    if (requestBody !== undefined) expect(request.bodyText).toBe(JSON.stringify(requestBody));
    if (result === undefined || typeof result !== 'object') expect(outcome).toEqual(result);
    else expect(outcome).toMatchObject(result as object);
  });

  it('fails a notification that is not an object with a malformed-reply error', async () => {
    const api = await client({ 'GET /notifications': { body: { notifications: [1] } } });
    const outcome = fetchNotifications(api);
    await expect(outcome).rejects.toBeInstanceOf(MalformedReplyError);
    await expect(outcome).rejects.not.toBeInstanceOf(ApiException);
  });

  it("carries the shop's refusal of a wrong password as the message to show", async () => {
    const api = await client({ 'DELETE /auth/me': { status: 422, body: { ok: false, error: 'That password is not correct.' } } });
    await expect(deleteAccount(api, 'nope')).rejects.toThrow(new ApiException('That password is not correct.'));
    expect(api.isSignedIn).toBe(true);
  });
});
