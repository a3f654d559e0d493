import type { ReactNode } from 'react';

// react-dom ships without type declarations here.
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}

/** A react-dom root on an element of jsdom's page, for the browser build's views. */
export interface QXDomRoot {
  readonly host: HTMLDivElement;
  render(node: ReactNode): void;
  unmount(): void;
}

/**
 * Readies a jsdom test file for react-dom. The Expo runtime puts a lazy fetch on
 * jsdom's window that loads native modules when first read, and jsdom's teardown
 * reads it after the tests have ended: a plain one keeps the teardown quiet.
 */
export function prepareDomTests(): void {
  Object.defineProperty(window, 'fetch', { configurable: true, writable: true, value: () => Promise.reject(new Error('no network here')) });
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
}

export function createDomRoot(): QXDomRoot {
  // Without declarations there is nothing to import by type.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  return { host, render: (node) => root.render(node), unmount: () => root.unmount() };
}
