import { lockLandscapeLeft, lockPortrait } from './qx_orientation.web';

describe('the browser orientation lock', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'screen');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'screen', original);
    else delete (globalThis as { screen?: unknown }).screen;
  });
  // The property must be configurable, otherwise the clean-up could neither redefine nor delete
  // it.
  const withScreen = (orientation: unknown) => Object.defineProperty(globalThis, 'screen', { value: { orientation }, configurable: true });

  it('asks for the orientations expo-screen-orientation asks for', async () => {
    const lock = jest.fn().mockResolvedValue(undefined);
    withScreen({ lock });
    await lockPortrait();
    await lockLandscapeLeft();
    expect(lock.mock.calls).toEqual([['portrait-primary'], ['landscape-primary']]);
  });

  it.each([
    ['a refused lock (desktop browsers)', { lock: () => Promise.reject(new Error('NotSupportedError')) }],
    ['no lock at all', {}],
    ['no orientation', undefined],
  ])('completes on %s', async (_name, orientation) => {
    withScreen(orientation);
    await expect(lockPortrait()).resolves.toBeUndefined();
  });
});
