// Resolved per platform by the bundler (.native.ts / .web.ts); this file only
// serves the type checker. Unit tests replace the store with an in-memory one.
export { secureStore } from './qx_secure_store.web';
export type { QXSecureStore } from './qx_secure_store.types';
