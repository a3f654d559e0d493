/*
 * Tests picture compression against a mocked manipulator, so no real picture is decoded. Each case
 * builds a fake context with `fakePicture`, hands it to the mocked `manipulate`, then checks the
 * returned bytes, the calls made and what was released. Log capture and a stubbed `fetch` are set
 * up afresh before each test, and the real ones come back afterwards.
 */
import { ImageManipulator } from 'expo-image-manipulator';

import { QXImageUtils, qxCompressedSize } from './qx_image_utils';

// Jest hoists this call above the imports, so the module under test gets the fake too.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

interface FakeContext {
  resize: jest.Mock;
  renderAsync: jest.Mock;
  release: jest.Mock;
}

interface FakeImage {
  width: number;
  height: number;
  saveAsync: jest.Mock;
  release: jest.Mock;
}

/** A manipulator over a picture of the given size whose save gives `saved.base64` (0, 1, 2, 255 when not given). */
function fakePicture(width: number, height: number, saved: { base64?: string } = {}) {
  // The `in` check keeps an explicit `undefined`, which the "no data" case needs; a plain default
  // would replace it with valid data.
  const base64 = 'base64' in saved ? saved.base64 : 'AAEC/w==';
  const released: string[] = [];
  // Shared by the context and its images: each render copies the size of that moment, so only
  // renders after a resize report the new one.
  let size = { width, height };
  const image = (): FakeImage => ({
    ...size,
    saveAsync: jest.fn(async () => ({ uri: 'file:///out.jpg', ...size, base64 })),
    release: jest.fn(() => released.push('image')),
  });
  const rendered: FakeImage[] = [];
  const context: FakeContext = {
    resize: jest.fn((next: { width: number; height: number }) => {
      size = next;
      // Returned so that calls can be chained as on the real context.
      return context;
    }),
    renderAsync: jest.fn(async () => {
      const each = image();
      rendered.push(each);
      return each;
    }),
    release: jest.fn(() => released.push('context')),
  };
  return { context, rendered, released };
}

const manipulate = jest.mocked(ImageManipulator.manipulate);
const logs: string[] = [];
const realFetch = global.fetch;

beforeEach(() => {
  manipulate.mockReset();
  // Emptied in place, because the console spy keeps writing to this same array.
  logs.length = 0;
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logs.push(parts.join(' ')));
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The blob's size stands for the picture before compression: 3 × 1024 × 1024 bytes, logged as
  // 3.00 MB.
  global.fetch = jest.fn(async () => ({ blob: async () => ({ size: 3 * 1024 * 1024 }) })) as unknown as typeof fetch;
});

afterEach(() => {
  // `fetch` is replaced by assignment, not by a spy, so `restoreAllMocks` would not bring it back.
  global.fetch = realFetch;
  jest.restoreAllMocks();
});

describe('compressed size', () => {
  // Scaled results have a shorter side of 300, in whole pixels. Rows expecting `undefined` have a
  // shorter side of 300 or less, even 200 × 800 with its long other side.
  it.each([
    [4000, 3000, { width: 400, height: 300 }],
    [3000, 4000, { width: 300, height: 400 }],
    [1200, 1200, { width: 300, height: 300 }],
    [901, 601, { width: 450, height: 300 }],
    [600, 300, undefined],
    [300, 300, undefined],
    [200, 800, undefined],
    [0, 0, undefined],
  ])('%i × %i becomes %p', (width, height, expected) => {
    expect(qxCompressedSize({ width, height })).toEqual(expected);
  });
});

describe('compressImage', () => {
  it('scales a large picture down, saves it as JPEG at 0.6 and completes with its bytes', async () => {
    const { context, rendered, released } = fakePicture(4000, 3000);
    manipulate.mockReturnValue(context as never);
    const bytes = await QXImageUtils.compressImage('file:///cache/a.jpg');
    expect(manipulate).toHaveBeenCalledWith('file:///cache/a.jpg');
    expect(context.resize).toHaveBeenCalledWith({ width: 400, height: 300 });
    // The last render is the one expected to be saved; the number of renders before it is left
    // open.
    const saved = rendered[rendered.length - 1];
    expect(saved).toMatchObject({ width: 400, height: 300 });
    expect(saved.saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.6, base64: true });
    expect(bytes).toEqual(new Uint8Array([0, 1, 2, 255]));
    // Sorting both sides ignores the order of release, but still demands one release for the
    // context and one for each rendered image.
    expect(released.sort()).toEqual(['context', ...rendered.map(() => 'image')].sort());
  });

  it('keeps the size of a picture already small enough', async () => {
    const { context, rendered } = fakePicture(640, 280);
    manipulate.mockReturnValue(context as never);
    expect(await QXImageUtils.compressImage('file:///cache/small.jpg')).toBeInstanceOf(Uint8Array);
    expect(context.resize).not.toHaveBeenCalled();
    // With no resize, a single render has to do for both measuring and saving.
    expect(rendered).toHaveLength(1);
  });

  it('logs the sizes before and after in MB', async () => {
    // Four Base64 characters hold 3 bytes, so 262144 groups make 786432 bytes, which is 0.75 MB.
    manipulate.mockReturnValue(fakePicture(100, 100, { base64: 'AAAA'.repeat(262144) }).context as never);
    await QXImageUtils.compressImage('file:///cache/a.jpg');
    expect(logs).toEqual(['[image] before compression 3.00 MB', '[image] after compression 0.75 MB']);
  });

  it('still compresses when the size cannot be read', async () => {
    // The size read through `fetch` serves only the log, so its failure must not cost the picture.
    global.fetch = jest.fn(async () => Promise.reject(new TypeError('unsupported scheme'))) as unknown as typeof fetch;
    manipulate.mockReturnValue(fakePicture(100, 100).context as never);
    expect(await QXImageUtils.compressImage('file:///cache/a.jpg')).toEqual(new Uint8Array([0, 1, 2, 255]));
  });

  it.each([
    ['no data', undefined],
    ['empty data', ''],
  ])('completes with nothing when the encoder gives %s', async (_name, base64) => {
    manipulate.mockReturnValue(fakePicture(100, 100, { base64 }).context as never);
    expect(await QXImageUtils.compressImage('file:///cache/a.jpg')).toBeUndefined();
  });

  it('retries a failed encoding, up to five more times', async () => {
    // One-time implementations are used up first: two attempts throw, the third gets the working
    // context, hence three calls.
    manipulate.mockImplementationOnce(() => {
      throw new Error('out of memory');
    });
    manipulate.mockImplementationOnce(() => {
      throw new Error('out of memory');
    });
    manipulate.mockReturnValue(fakePicture(100, 100).context as never);
    expect(await QXImageUtils.compressImage('file:///cache/a.jpg')).toEqual(new Uint8Array([0, 1, 2, 255]));
    expect(manipulate).toHaveBeenCalledTimes(3);
  });

  it('completes with nothing, releasing what it made, when every attempt fails', async () => {
    const { context, released } = fakePicture(100, 100);
    // Rejects on every attempt, before any image exists, so only contexts are left to release.
    context.renderAsync.mockRejectedValue(new Error('not a picture'));
    manipulate.mockReturnValue(context as never);
    expect(await QXImageUtils.compressImage('file:///cache/notes.txt')).toBeUndefined();
    // One first attempt plus five retries; each must release its context, which gives six entries
    // below.
    expect(manipulate).toHaveBeenCalledTimes(6);
    expect(released).toEqual(Array(6).fill('context'));
  });
});
