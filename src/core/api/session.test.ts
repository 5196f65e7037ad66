import { memoryStore } from './memoryStore';
import { Session } from './session';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

it('creates a device id on first start and reuses it afterwards', async () => {
  const preferences = memoryStore();
  const first = new Session({ secureStore: memoryStore(), preferences });
  await first.hydrate();
  expect(first.deviceId).toMatch(UUID_V4);
  expect(await preferences.getItem('kv_device_id')).toBe(first.deviceId);

  const second = new Session({ secureStore: memoryStore(), preferences, uuid: () => 'never' });
  await second.hydrate();
  expect(second.headers()['X-Device-Id']).toBe(first.deviceId);
});

it.each<[string, Record<string, string>, Record<string, string>]>([
  ['nothing stored', {}, { Accept: 'application/json', 'Content-Type': 'application/json', 'X-Device-Id': 'dev-1' }],
  [
    'a stored token',
    { kv_token: 'tok-1' },
    { Accept: 'application/json', 'Content-Type': 'application/json', 'X-Device-Id': 'dev-1', Authorization: 'Bearer tok-1' },
  ],
])('sends the header set for %s', async (_, secrets, headers) => {
  const session = new Session({
    secureStore: memoryStore(secrets),
    preferences: memoryStore({ kv_device_id: 'dev-1', kv_installed: '1' }),
  });
  expect(session.headers()).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
  await session.hydrate();
  expect(session.headers()).toEqual(headers);
});

it.each<[string, string | null | undefined, boolean, string | null]>([
  ['a token', 'tok-2', true, 'tok-2'],
  ['an empty token', '', false, null],
  ['no token', undefined, false, null],
  ['null', null, false, null],
])('keeps %s in the encrypted store only when it is one', async (_, token, signedIn, stored) => {
  const secureStore = memoryStore({ kv_token: 'old' });
  const preferences = memoryStore({ kv_installed: '1' });
  const session = new Session({ secureStore, preferences });
  await session.hydrate();
  await session.setToken(token);
  expect([session.isSignedIn, await secureStore.getItem('kv_token')]).toEqual([signedIn, stored]);
  expect([...preferences.values.keys()]).toEqual(['kv_installed', 'kv_device_id']);
});

it.each<[string | null, string]>([
  ['dev-9', 'dev-9'],
  [null, 'dev-1'],
  ['', 'dev-1'],
])('takes a device id %p a reply assigns', async (sent, kept) => {
  const preferences = memoryStore({ kv_device_id: 'dev-1' });
  const session = new Session({ secureStore: memoryStore(), preferences });
  await session.hydrate();
  await session.adoptDeviceId(sent);
  expect([session.deviceId, await preferences.getItem('kv_device_id')]).toEqual([kept, kept]);
});

describe('the first launch after an install', () => {
  it.each<[string, Record<string, string>, boolean, string | null]>([
    // iOS keeps the keychain across a reinstall; the preferences (and so the flag) go with the app.
    ['removes a token an earlier install left in the keychain', {}, false, null],
    ['a later launch keeps the token', { kv_installed: '1' }, true, 'tok-1'],
  ])('%s', async (_, preferenceValues, signedIn, kept) => {
    const secureStore = memoryStore({ kv_token: 'tok-1' });
    const preferences = memoryStore(preferenceValues);
    const session = new Session({ secureStore, preferences });
    await session.hydrate();
    expect([session.isSignedIn, session.headers().Authorization, await secureStore.getItem('kv_token')]).toEqual([
      signedIn,
      signedIn ? 'Bearer tok-1' : undefined,
      kept,
    ]);
    expect(await preferences.getItem('kv_installed')).toBe('1');
  });

  it('keeps a sign-in made during the first launch at the next one', async () => {
    const secureStore = memoryStore();
    const preferences = memoryStore();
    const first = new Session({ secureStore, preferences });
    await first.hydrate();
    await first.setToken('tok-new');
    const next = new Session({ secureStore, preferences });
    await next.hydrate();
    expect(next.token).toBe('tok-new');
  });

  it('starts signed out when the keychain refuses the removal, and tries again at the next launch', async () => {
    const keychain = memoryStore({ kv_token: 'tok-1' });
    let refuse = true;
    const secureStore = {
      ...keychain,
      removeItem: async (key: string) => {
        if (refuse) throw new Error('keychain locked');
        await keychain.removeItem(key);
      },
    };
    const preferences = memoryStore();
    const first = new Session({ secureStore, preferences });
    await first.hydrate();
    expect([first.isSignedIn, await preferences.getItem('kv_installed')]).toEqual([false, null]);

    refuse = false;
    const next = new Session({ secureStore, preferences });
    await next.hydrate();
    expect([next.isSignedIn, await keychain.getItem('kv_token'), await preferences.getItem('kv_installed')]).toEqual([false, null, '1']);
  });
});
