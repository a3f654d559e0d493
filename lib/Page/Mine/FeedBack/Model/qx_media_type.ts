import { OCTET_STREAM, type QXMediaType } from '@/Network/OSS/qx_oss_client';
import { QXAssetType } from './qx_album_model';

// The media type an attachment is stored with. A camera photo comes without
// a MIME type, and a picker may name none: the bytes tell the real format,
// so a JPEG is never stored as image/png. What is neither picture nor video
// goes as a plain file (no "/" type, no key ending in ".").

const startsWith = (bytes: Uint8Array, at: number, signature: number[]) => signature.every((byte, i) => bytes[at + i] === byte);
const ascii = (bytes: Uint8Array, at: number, length: number) => String.fromCharCode(...bytes.slice(at, at + length));

/** The format the file's first bytes announce, if known. */
export function sniffMediaType(bytes: Uint8Array): QXMediaType | undefined {
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return { type: 'image', subtype: 'jpeg' };
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { type: 'image', subtype: 'png' };
  if (ascii(bytes, 0, 4) === 'GIF8') return { type: 'image', subtype: 'gif' };
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') return { type: 'image', subtype: 'webp' };
  if (ascii(bytes, 0, 2) === 'BM' && bytes.length > 14) return { type: 'image', subtype: 'bmp' };
  if (startsWith(bytes, 0, [0x1a, 0x45, 0xdf, 0xa3])) return { type: 'video', subtype: 'webm' };
  if (ascii(bytes, 4, 4) === 'ftyp') {
    const brand = ascii(bytes, 8, 4);
    if (['heic', 'heix', 'heim', 'heis', 'mif1', 'msf1'].includes(brand)) return { type: 'image', subtype: 'heic' };
    if (brand === 'qt  ') return { type: 'video', subtype: 'quicktime' };
    return { type: 'video', subtype: 'mp4' };
  }
  return undefined;
}

/** "jpeg" of "image/jpeg"; undefined when the text names no subtype. */
function subtypeOf(mimeType: string | undefined): string | undefined {
  if (mimeType === undefined || !mimeType.includes('/')) return undefined;
  const subtype = mimeType.split('/').pop()?.trim().toLowerCase() ?? '';
  return /^[a-z0-9][a-z0-9.+-]*$/.test(subtype) ? subtype : undefined;
}

export function mediaTypeFor(assetType: QXAssetType | undefined, mimeType: string | undefined, bytes: Uint8Array): QXMediaType {
  const sniffed = sniffMediaType(bytes);
  const named = subtypeOf(mimeType);
  if (assetType === QXAssetType.image) {
    if (sniffed?.type === 'image') return sniffed;
    return { type: 'image', subtype: named ?? 'png' };
  }
  if (assetType === QXAssetType.video) {
    if (named !== undefined) return { type: 'video', subtype: named };
    return { type: 'video', subtype: sniffed?.type === 'video' ? sniffed.subtype : 'mp4' };
  }
  return sniffed ?? OCTET_STREAM;
}
