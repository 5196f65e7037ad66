import { type ScriptedServer, startScriptedServer } from '@/testing/scriptedServer';

import { ApiClient } from './apiClient';
import { memoryStore } from './memoryStore';
import { fetchConfig, fetchHome } from './shopEndpoints';

let server: ScriptedServer;
afterEach(() => server?.close());

it.each<[string, (api: ApiClient) => Promise<unknown>, string, object, object]>([
  [
    'fetchConfig',
    fetchConfig,
    'GET /config',
    { app: { name: 'Campus Shop', currency_symbol: 'ZAR' } },
    { appName: 'Campus Shop', currencySymbol: 'ZAR' },
  ],
  ['fetchHome', fetchHome, 'GET /home', { hero: { subtitle: 'Welcome back' } }, { heroSubtitle: 'Welcome back' }],
])('%s asks for %s and reads its record', async (_, call, route, reply, record) => {
  server = await startScriptedServer({ [route]: { body: reply } });
  const api = new ApiClient({ secureStore: memoryStore(), preferences: memoryStore(), baseUrls: [server.baseUrl], timeoutMs: 2_000 });
  expect(await call(api)).toMatchObject(record);
  expect(server.requests.map((r) => `${r.method} ${r.path} ${r.bodyText}`)).toEqual([route.replace(' ', ' /ecommerce/api/v1') + ' ']);
});
