// Resolved per platform by the bundler (.native.ts / .web.ts); this file serves
// the type checker.
export { pushService } from './qx_push.web';
export type { QXPushHandlers, QXPushService, QXPushSetup } from './qx_push.types';
