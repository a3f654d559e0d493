// Resolved per platform by the bundler (.native.ts / .web.ts); this file serves
// the type checker.
export { weChatBridge } from './qx_wechat_bridge.web';
export type {
  QXWeChatAuthRequest,
  QXWeChatAuthResponse,
  QXWeChatBridge,
  QXWeChatOtherResponse,
  QXWeChatResponse,
  QXWeChatTextShare,
} from './qx_wechat_bridge.types';
