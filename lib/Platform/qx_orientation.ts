import * as ScreenOrientation from 'expo-screen-orientation';

/** Portrait only; desktop browsers refuse the lock, which is fine. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch {
    // NotSupportedError on desktop browsers.
  }
}
