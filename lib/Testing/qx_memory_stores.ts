// In-memory stand-ins of the two platform stores for unit tests.
export const memoryPreferences = new Map<string, string>();
export const memorySecure = new Map<string, string>();

export const keyValueStoreMock = {
  SECURE_PREFIX: 'secure.',
  keyValueStore: {
    loadAll: async () => new Map(memoryPreferences),
    set: async (key: string, value: string) => void memoryPreferences.set(key, value),
    remove: async (key: string) => void memoryPreferences.delete(key),
  },
};

export const secureStoreMock = {
  secureStore: {
    get: async (key: string) => memorySecure.get(key) ?? null,
    set: async (key: string, value: string) => void memorySecure.set(key, value),
    remove: async (key: string) => void memorySecure.delete(key),
  },
};

/** Seeds the preferences as the app writes them (JSON per value) and the secure maps. */
export function seedStores(preferences: Record<string, boolean | number | string>, secure: Record<string, object> = {}): void {
  memoryPreferences.clear();
  memorySecure.clear();
  for (const [key, value] of Object.entries(preferences)) memoryPreferences.set(key, JSON.stringify(value));
  for (const [key, value] of Object.entries(secure)) memorySecure.set(key, JSON.stringify(value));
}
