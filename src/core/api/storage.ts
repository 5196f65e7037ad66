import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './keyValueStore';

// Readable once the phone has been unlocked after a restart (a launch from a link or a
// notification on a locked phone still finds the sign-in), and never copied to another device by
// a backup or a device transfer. Android's store has no such setting: its key stays on the device.
const options: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };

/**
 * The encrypted store for the bearer token: the keychain (iOS) or the Keystore-backed store
 * (Android). A value that cannot be read counts as absent.
 */
export function createSecureStore(): KeyValueStore {
  return {
    async getItem(key) {
      try {
        return await SecureStore.getItemAsync(key, options);
      } catch {
        return null;
      }
    },
    async setItem(key, value) {
      // Overwriting a keychain item keeps the accessibility it was written with; deleting it
      // first moves a token stored by an earlier build (with the default setting) to this one.
      await SecureStore.deleteItemAsync(key, options);
      await SecureStore.setItemAsync(key, value, options);
    },
    removeItem: (key) => SecureStore.deleteItemAsync(key, options),
  };
}
