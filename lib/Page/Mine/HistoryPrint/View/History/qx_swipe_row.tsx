// Resolved per platform by the bundler (.native.tsx / .web.tsx); this file serves
// the type checker.
export { QXSwipeRow } from './qx_swipe_row.web';
export type { QXSwipeRowHandle, QXSwipeRowProps } from './qx_swipe_row.web';
