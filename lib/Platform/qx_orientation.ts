import * as ScreenOrientation from 'expo-screen-orientation';

async function lock(orientation: ScreenOrientation.OrientationLock): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(orientation);
  } catch {
    // NotSupportedError on desktop browsers: there the lock is a no-op.
  }
}

/** Portrait only; desktop browsers refuse the lock, which is fine. */
export function lockPortrait(): Promise<void> {
  return lock(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}

/** A full-screen video: landscape, turned left. */
export function lockLandscapeLeft(): Promise<void> {
  return lock(ScreenOrientation.OrientationLock.LANDSCAPE_LEFT);
}
