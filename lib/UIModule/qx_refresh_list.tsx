// Resolved per platform by the bundler (.native.tsx / .web.tsx); this file serves
// the type checker.
export { QXRefreshController, QXRefreshFooter, QXRefreshFooterState, QXRefreshHeaderState, QXRefreshList } from './qx_refresh_list.web';
export type { QXRefreshListProps } from './qx_refresh_list.web';
