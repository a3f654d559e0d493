import type { QXSecureStore } from './qx_secure_store.types';

/** What the phones' secure stores take per value, in UTF-8 bytes (larger values may fail). */
export const SECURE_VALUE_LIMIT = 2048;

// A value too large for one entry is kept in chunks "<key>.<slot>.<n>" and
// the key itself holds "qx-chunks:<slot>:<count>:<length>". A stored map is
// JSON text and starts with "{", so the two never meet. The slot alternates
// between writes: the new chunks are written before the header that points at
// them, so a write cut short leaves the old value readable.
const MAX_CHUNKS = 64;
const HEADER = /^qx-chunks:([ab]):(\d+):(\d+)$/;

interface Header {
  slot: 'a' | 'b';
  count: number;
  length: number;
}

function readHeader(text: string | null): Header | undefined {
  const match = text === null ? null : HEADER.exec(text);
  if (!match) return undefined;
  return { slot: match[1] as 'a' | 'b', count: Number(match[2]), length: Number(match[3]) };
}

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  return codePoint < 0x10000 ? 3 : 4;
}

/** Splits a text into pieces of at most `limit` UTF-8 bytes, never inside a character. */
export function splitUtf8(text: string, limit: number): string[] {
  const pieces: string[] = [];
  let piece = '';
  let bytes = 0;
  for (const char of text) {
    const size = utf8Length(char.codePointAt(0) ?? 0);
    if (bytes + size > limit && piece !== '') {
      pieces.push(piece);
      piece = '';
      bytes = 0;
    }
    piece += char;
    bytes += size;
  }
  if (piece !== '') pieces.push(piece);
  return pieces;
}

const chunkKey = (key: string, slot: string, index: number) => `${key}.${slot}.${index}`;

/**
 * The platform's secure store, taking values of any size. A value whose
 * chunks cannot all be read back reads as absent (the user is signed out),
 * never as a failure.
 */
export function chunkedSecureStore(inner: QXSecureStore, limit = SECURE_VALUE_LIMIT): QXSecureStore {
  // Writes of one key run one after the other, so that two never share a slot.
  const queues = new Map<string, Promise<unknown>>();
  const inOrder = <T>(key: string, work: () => Promise<T>): Promise<T> => {
    const run = (queues.get(key) ?? Promise.resolve()).then(work, work);
    queues.set(key, run.catch(() => {}));
    return run;
  };

  const removeChunks = async (key: string, header: Header | undefined) => {
    if (!header) return;
    for (let index = 0; index < header.count; index++) await inner.remove(chunkKey(key, header.slot, index));
  };

  return {
    async get(key) {
      const stored = await inner.get(key);
      const header = readHeader(stored);
      if (!header) return stored;
      if (header.count < 2 || header.count > MAX_CHUNKS) {
        console.warn('[secure] unreadable chunk header, the value counts as absent', key);
        return null;
      }
      let text = '';
      for (let index = 0; index < header.count; index++) {
        const chunk = await inner.get(chunkKey(key, header.slot, index));
        if (chunk === null) {
          console.warn('[secure] a chunk is missing, the value counts as absent', key);
          return null;
        }
        text += chunk;
      }
      if (text.length !== header.length) {
        console.warn('[secure] chunks do not add up, the value counts as absent', key);
        return null;
      }
      return text;
    },

    set(key, value) {
      return inOrder(key, async () => {
        const previous = readHeader(await inner.get(key));
        const pieces = splitUtf8(value, limit);
        if (pieces.length <= 1) {
          await inner.set(key, value);
        } else {
          const slot = previous?.slot === 'a' ? 'b' : 'a';
          for (const [index, piece] of pieces.entries()) await inner.set(chunkKey(key, slot, index), piece);
          await inner.set(key, `qx-chunks:${slot}:${pieces.length}:${value.length}`);
        }
        await removeChunks(key, previous);
      });
    },

    remove(key) {
      return inOrder(key, async () => {
        const previous = readHeader(await inner.get(key));
        await inner.remove(key);
        await removeChunks(key, previous);
      });
    },
  };
}
