// Resolved per platform by the bundler (.native.tsx / .web.tsx); this file
// serves the type checker.
export { QXPageScroller } from './qx_page_scroller.web';
export type { QXPageScrollerProps } from './qx_page_scroller.types';
