import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * A page's state and actions. Views re-render when it calls `update`.
 * `onInit` runs when it is registered, `onClose` when it is removed.
 */
export abstract class QXController {
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private closed = false;

  onInit(): void {}
  onClose(): void {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** Tells every view of this controller to rebuild. */
  update(): void {
    if (this.closed) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** @internal called by the registry */
  markClosed(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

type ControllerClass<T extends QXController> = abstract new (...args: never[]) => T;

// Controllers registered by type (and an optional tag for several of one type).
const registry = new Map<string, QXController>();
const typeIds = new WeakMap<object, string>();
let nextTypeId = 0;

function registryKey(type: object, tag: string): string {
  let id = typeIds.get(type);
  if (id === undefined) {
    id = `c${nextTypeId++}`;
    typeIds.set(type, id);
  }
  return `${id}:${tag}`;
}

export const QXGet = {
  /** Registers the controller under its type and runs its init hook at once. */
  put<T extends QXController>(controller: T, tag = ''): T {
    const key = registryKey(controller.constructor, tag);
    const previous = registry.get(key);
    if (previous && previous !== controller) QXGet.remove(controller.constructor as ControllerClass<T>, tag);
    registry.set(key, controller);
    controller.onInit();
    return controller;
  },

  find<T extends QXController>(type: ControllerClass<T>, tag = ''): T {
    const found = registry.get(registryKey(type, tag));
    if (!found) throw new Error(`controller ${type.name} is not registered`);
    return found as T;
  },

  maybeFind<T extends QXController>(type: ControllerClass<T>, tag = ''): T | undefined {
    return registry.get(registryKey(type, tag)) as T | undefined;
  },

  isRegistered<T extends QXController>(type: ControllerClass<T>, tag = ''): boolean {
    return registry.has(registryKey(type, tag));
  },

  /** Removes the controller and runs its close hook. */
  remove<T extends QXController>(type: ControllerClass<T>, tag = ''): void {
    const key = registryKey(type, tag);
    const found = registry.get(key);
    if (!found) return;
    registry.delete(key);
    found.onClose();
    found.markClosed();
  },

  /** For tests: forgets every controller. */
  reset(): void {
    for (const controller of registry.values()) {
      controller.onClose();
      controller.markClosed();
    }
    registry.clear();
  },
};

/**
 * Registers a page's controller when the page is first rendered (running its
 * init hook before the page's own effects) and removes it when the page goes.
 */
export function usePageController<T extends QXController>(create: () => T, tag = ''): T {
  const [controller] = useState(() => QXGet.put(create(), tag));
  useEffect(
    () => () => {
      const type = controller.constructor as ControllerClass<T>;
      if (QXGet.maybeFind(type, tag) === controller) QXGet.remove(type, tag);
      else if (!controller.isClosed) {
        controller.onClose();
        controller.markClosed();
      }
    },
    [controller, tag],
  );
  return controller;
}

/** Re-renders the calling view whenever the controller updates. */
export function useControllerUpdates(controller: QXController): void {
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
}
