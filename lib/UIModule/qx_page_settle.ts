// Resolved per platform by the bundler (.native.ts / .web.ts); this file
// serves the type checker.
export { settledPageProps } from './qx_page_settle.web';
