// Resolved per platform by the bundler (.native.tsx / .web.tsx); this file
// serves the type checker and Jest (which swaps in the fake player).
export { createLivePlayer, QXLivePlayerView } from './qx_live_player.web';
export type { QXLivePlayer, QXLivePlayerValue, QXLivePlayerState, QXLivePlayerListener, QXLivePlayerOption } from './qx_live_player.types';
