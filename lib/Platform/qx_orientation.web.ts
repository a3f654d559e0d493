// The browser's own orientation lock: the same calls as expo-screen-orientation
// makes there, without its module in the start bundle.

type Lockable = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

async function lock(orientation: 'portrait-primary' | 'landscape-primary'): Promise<void> {
  try {
    await (screen.orientation as Lockable | undefined)?.lock?.(orientation);
  } catch {
    // NotSupportedError on desktop browsers: there the lock is a no-op.
  }
}

/** Portrait only; desktop browsers refuse the lock, which is fine. */
export function lockPortrait(): Promise<void> {
  return lock('portrait-primary');
}

/** A full-screen video: landscape, turned left. */
export function lockLandscapeLeft(): Promise<void> {
  return lock('landscape-primary');
}
