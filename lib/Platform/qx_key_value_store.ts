import AsyncStorage from '@react-native-async-storage/async-storage';

/** The platform's key-value preferences store (AsyncStorage on every platform). */
export interface QXKeyValueStore {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const keyValueStore: QXKeyValueStore = {
  async loadAll() {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => !key.startsWith(SECURE_PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    const values = new Map<string, string>();
    for (const [key, value] of pairs) if (value !== null) values.set(key, value);
    return values;
  },
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};

/** Keys the browser build's secure-store stand-in uses in the same local storage. */
export const SECURE_PREFIX = 'secure.';
