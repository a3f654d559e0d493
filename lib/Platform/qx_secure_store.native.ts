import * as SecureStore from 'expo-secure-store';

import { chunkedSecureStore } from './qx_secure_chunks';
import type { QXSecureStore } from './qx_secure_store.types';

// Keychain / Keystore. A read that fails (for instance after a backup restore
// on Android) gives null: the caller treats it as signed out.
const keychain: QXSecureStore = {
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

// A token map with long tokens can pass the 2,048 bytes a value may hold.
export const secureStore: QXSecureStore = chunkedSecureStore(keychain);
