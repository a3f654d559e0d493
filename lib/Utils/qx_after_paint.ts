// A hidden page paints no frame: there the wait ends after this long.
const HIDDEN_WAIT_MS = 100;

/** Resolves once a frame has been painted after the call. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, HIDDEN_WAIT_MS);
  });
}
