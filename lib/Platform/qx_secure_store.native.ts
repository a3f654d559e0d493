import * as SecureStore from 'expo-secure-store';

import type { QXSecureStore } from './qx_secure_store.types';

// Keychain / Keystore. A read that fails (for instance after a backup restore
// on Android) gives null: the caller treats it as signed out.
export const secureStore: QXSecureStore = {
  async get(key) {
    try {
      return await SecureStore.getItemAsync(key);
    } catch {
      return null;
    }
  },
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
