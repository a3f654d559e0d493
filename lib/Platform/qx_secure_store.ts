// Resolved per platform by the bundler (.native.ts / .web.ts); this file serves
// the type checker and Jest, where the browser stand-in is used.
export { secureStore } from './qx_secure_store.web';
export type { QXSecureStore } from './qx_secure_store.types';
