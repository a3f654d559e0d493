/**
 * A debug line for development builds only: a release build (where the
 * bundler sets `__DEV__` to false) writes nothing. Outside a bundle (Node
 * tools, the local cloud) there is no `__DEV__`, which counts as development.
 */
export function devLog(...parts: unknown[]): void {
  if (typeof __DEV__ === 'undefined' || __DEV__) console.log(...parts);
}
