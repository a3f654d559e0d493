import { SECURE_PREFIX } from './qx_key_value_store';
import type { QXSecureStore } from './qx_secure_store.types';

// TEST ONLY. Browsers have no secure credential store: the browser build keeps
// the token maps in local storage under "secure.<key>" so that the end-to-end
// tests can seed and read them. Phones use the Keychain / Keystore.
export const secureStore: QXSecureStore = {
  async get(key) {
    return globalThis.localStorage?.getItem(SECURE_PREFIX + key) ?? null;
  },
  async set(key, value) {
    globalThis.localStorage?.setItem(SECURE_PREFIX + key, value);
  },
  async remove(key) {
    globalThis.localStorage?.removeItem(SECURE_PREFIX + key);
  },
};
