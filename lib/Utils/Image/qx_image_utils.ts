import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import forge from 'node-forge';

const MIN_SIDE = 300;
const JPEG_QUALITY = 0.6;
const RETRIES = 5;

interface Size {
  width: number;
  height: number;
}

/**
 * The size a picture is re-encoded at: scaled down, ratio kept, to the
 * smallest size that still covers 300 × 300, so the shorter side (relative
 * to the target) ends at 300. Pictures already within it keep their size;
 * nothing is enlarged. Undefined: keep the size.
 */
export function qxCompressedSize({ width, height }: Size): Size | undefined {
  if (!(width > 0 && height > 0)) return undefined;
  const ratio = Math.min(width / MIN_SIDE, height / MIN_SIDE);
  if (ratio <= 1) return undefined;
  return { width: Math.max(MIN_SIDE, Math.round(width / ratio)), height: Math.max(MIN_SIDE, Math.round(height / ratio)) };
}

const megabytes = (bytes: number): string => (bytes / 1024 / 1024).toFixed(2);

/** The file's size, for the log only; undefined when it cannot be read. */
async function fileSize(path: string): Promise<number | undefined> {
  try {
    const reply = await fetch(path);
    return (await reply.blob()).size;
  } catch {
    return undefined;
  }
}

type Releasable = { release?: () => void };

// The manipulator loads pictures upright (orientation applied) and writes no
// EXIF data, so no rotation is asked for.
async function encode(path: string): Promise<Uint8Array | undefined> {
  const context = ImageManipulator.manipulate(path);
  const held: Releasable[] = [context];
  try {
    let image = await context.renderAsync();
    held.push(image);
    const target = qxCompressedSize(image);
    if (target) {
      context.resize(target);
      image = await context.renderAsync();
      held.push(image);
    }
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY, base64: true });
    if (!saved.base64) return undefined;
    const bytes = forge.util.binary.base64.decode(saved.base64);
    return bytes.length > 0 ? bytes : undefined;
  } finally {
    for (const each of held) each.release?.();
  }
}

/** Re-compresses a picked picture before upload. */
export class QXImageUtils {
  /** JPEG at quality 60, at most the size covering 300 × 300; undefined when the encoder gives nothing. */
  static async compressImage(path: string): Promise<Uint8Array | undefined> {
    const before = await fileSize(path);
    console.log(`[image] before compression ${before === undefined ? '?' : megabytes(before)} MB`);
    for (let attempt = 0; attempt <= RETRIES; attempt += 1) {
      try {
        const bytes = await encode(path);
        console.log(`[image] after compression ${megabytes(bytes?.length ?? 0)} MB`);
        return bytes;
      } catch (error) {
        console.warn(`[image] compression attempt ${attempt + 1} failed`, String(error));
      }
    }
    return undefined;
  }
}
