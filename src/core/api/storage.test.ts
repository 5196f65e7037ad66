import { createSecureStore } from './storage';

/**
 * The iOS mockKeychain as expo-secure-store drives it (ios/SecureStoreModule.swift): an item keeps the
 * accessibility it was added with, and writing an existing key only replaces its data.
 */
const mockKeychain = new Map<string, { value: string; accessible: string }>();

jest.mock('expo-secure-store', () => {
  const accessibleOf = (options?: { keychainAccessible?: string }) => options?.keychainAccessible ?? 'WHEN_UNLOCKED';
  return {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY',
    getItemAsync: async (key: string) => mockKeychain.get(key)?.value ?? null,
    setItemAsync: async (key: string, value: string, options?: { keychainAccessible?: string }) => {
      const existing = mockKeychain.get(key);
      mockKeychain.set(key, existing ? { ...existing, value } : { value, accessible: accessibleOf(options) });
    },
    deleteItemAsync: async (key: string) => {
      mockKeychain.delete(key);
    },
  };
});

beforeEach(() => mockKeychain.clear());

it.each([
  ['a new token', undefined],
  ['a token over one an earlier build stored with the default setting', { value: 'old', accessible: 'WHEN_UNLOCKED' }],
])('stores %s readable after the first unlock, on this device only', async (_, earlier) => {
  if (earlier) mockKeychain.set('kv_token', earlier);
  const store = createSecureStore();
  await store.setItem('kv_token', 'tok-1');
  expect(mockKeychain.get('kv_token')).toEqual({ value: 'tok-1', accessible: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY' });
  expect(await store.getItem('kv_token')).toBe('tok-1');
  await store.removeItem('kv_token');
  expect(await store.getItem('kv_token')).toBeNull();
});
