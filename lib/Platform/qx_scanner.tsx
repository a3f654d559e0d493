// Resolved per platform by the bundler (.native.tsx / .web.tsx); this file
// serves the type checker.
export { QXScannerView, requestCameraPermission } from './qx_scanner.web';
export type { QXScannerViewProps } from './qx_scanner.types';
