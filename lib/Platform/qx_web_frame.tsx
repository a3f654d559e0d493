// Resolved per platform by the bundler (.native.tsx / .web.tsx); this file
// serves the type checker.
export { QXWebFrame } from './qx_web_frame.web';
export type { QXWebFrameChannelEvent, QXWebFrameController, QXWebFrameProps } from './qx_web_frame.types';
