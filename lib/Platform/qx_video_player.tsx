// Resolved per platform by the bundler (.native.tsx / .web.tsx); this file
// serves the type checker.
export { QXVideoPlayer, QXVideoView, useQXVideo, type QXVideo } from './qx_video_player.web';
export type { QXVideoHandle, QXVideoPlayerProps, QXVideoState } from './qx_video_player.types';
