import { useSyncExternalStore } from 'react';

/** Plain data (texts, numbers, flags, lists and records of them) compared by value. */
export function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Indexed loops, no key lists: this runs for every part on every status frame.
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let index = 0; index < a.length; index += 1) if (!sameData(a[index], b[index])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  for (let index = 0; index < keys.length; index += 1) {
    const key = keys[index];
    if (!Object.prototype.hasOwnProperty.call(right, key) || !sameData(left[key], right[key])) return false;
  }
  return true;
}

/**
 * One part of a page's state that a view shows. Setting a value equal to the
 * current one tells nobody, so a live update re-renders only the views whose
 * part changed.
 */
export class QXSlice<T> {
  private value: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.value = initial;
  }

  get = (): T => this.value;

  /** Returns whether the value changed (and the views were told). */
  set(next: T): boolean {
    if (sameData(this.value, next)) return false;
    this.replace(next);
    return true;
  }

  /** Sets the value and tells every view, even of an equal one (an overlay's state object). */
  replace(next: T): void {
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Tells nobody any more (the page has gone). */
  clear(): void {
    this.listeners.clear();
  }
}

/** The slice's current value; the calling view re-renders when it changes. */
export function useSlice<T>(slice: QXSlice<T>): T {
  return useSyncExternalStore(slice.subscribe, slice.get, slice.get);
}
