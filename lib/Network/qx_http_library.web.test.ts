import type { QXHttpLibrary } from './qx_http_library';

function freshLoader(): () => Promise<QXHttpLibrary> {
  let load!: () => Promise<QXHttpLibrary>;
  jest.isolateModules(() => {
    load = (require('./qx_http_library.web') as typeof import('./qx_http_library.web')).loadHttpLibrary;
  });
  return load;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// The first page must paint before the library is fetched, also when it
// asks for data as it renders; a hidden page, which paints nothing, must not wait for ever.
it.each([
  ['a visible page: once a frame has painted', 50, true, 0],
  ['a hidden page: after a short wait', 99, false, 1],
])('the library loads on %s', async (_, waitedMs, paints, thenMs) => {
  const frames: FrameRequestCallback[] = [];
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
  const load = freshLoader();
  const loaded: QXHttpLibrary[] = [];
  const loads = [load(), load()].map((loading) => loading.then((library) => void loaded.push(library)));

  await jest.advanceTimersByTimeAsync(waitedMs);
  expect(loaded).toEqual([]);
  if (paints) for (const frame of frames) frame(performance.now());
  await jest.advanceTimersByTimeAsync(thenMs);
  await Promise.all(loads);
  expect(loaded.map((library) => typeof library.create)).toEqual(['function', 'function']);
});
