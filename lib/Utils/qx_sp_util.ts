import { keyValueStore } from '@/Platform/qx_key_value_store';
import { secureStore } from '@/Platform/qx_secure_store';
import { decodeJsonMap, type JsonMap } from './qx_json';

/** The two token maps live in the secure credential store; every other key in the preferences. */
export const SECURE_KEYS: readonly string[] = ['kLoginSuccessTokenData', 'kUserCenterAccessTokenData'];

type Stored = boolean | number | string;

// Both stores are read once at start-up into memory, so that reads are
// synchronous; writes update memory at once and go to the store unawaited.
const memory = new Map<string, Stored>();
let loaded = false;

function isSecure(key: string): boolean {
  return SECURE_KEYS.includes(key);
}

function write(key: string, value: Stored): Promise<void> {
  memory.set(key, value);
  const text = JSON.stringify(value);
  const op = isSecure(key) ? secureStore.set(key, value as string) : keyValueStore.set(key, text);
  return op.catch((error) => console.warn('[sp] write failed', key, String(error)));
}

export class QXSpUtil {
  /** Opens both stores; called once by the start-up before any read. */
  static async load(): Promise<void> {
    memory.clear();
    let values = new Map<string, string>();
    try {
      values = await keyValueStore.loadAll();
    } catch (error) {
      // The app starts as on a first run rather than not at all.
      console.warn('[sp] preferences could not be read, starting without them', String(error));
    }
    for (const [key, text] of values) {
      try {
        const value: unknown = JSON.parse(text);
        if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') memory.set(key, value);
      } catch {
        // A value we cannot read counts as absent.
      }
    }
    for (const key of SECURE_KEYS) {
      try {
        const text = await secureStore.get(key);
        if (text !== null) memory.set(key, text);
      } catch (error) {
        // No token map: signed out.
        console.warn('[sp] secure value could not be read', key, String(error));
      }
    }
    loaded = true;
  }

  static get isLoaded(): boolean {
    return loaded;
  }

  static setBool(key: string, value: boolean): Promise<void> {
    return write(key, value);
  }

  static setInt(key: string, value: number): Promise<void> {
    return write(key, Math.trunc(value));
  }

  static setString(key: string, value: string): Promise<void> {
    return write(key, value);
  }

  static setMap(key: string, value: JsonMap): Promise<void> {
    return write(key, JSON.stringify(value));
  }

  static getBool(key: string): boolean {
    const value = memory.get(key);
    return typeof value === 'boolean' ? value : false;
  }

  /** The stored flag, or undefined when absent (for the readers that tell absent from false). */
  static getStoredBool(key: string): boolean | undefined {
    const value = memory.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  static getInt(key: string): number {
    const value = memory.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : 0;
  }

  static getString(key: string): string {
    const value = memory.get(key);
    return typeof value === 'string' ? value : '';
  }

  /** The decoded map; an empty map when absent, empty or not a map. */
  static getMap(key: string): JsonMap {
    const value = memory.get(key);
    return (typeof value === 'string' && decodeJsonMap(value)) || {};
  }

  static containsKey(key: string): boolean {
    return memory.has(key);
  }

  static remove(key: string): Promise<void> {
    memory.delete(key);
    const op = isSecure(key) ? secureStore.remove(key) : keyValueStore.remove(key);
    return op.catch((error) => console.warn('[sp] remove failed', key, String(error)));
  }
}
