import { testHooksEnabled } from '@/Network/qx_settings';
import type { QXWeChatBridge } from './qx_wechat_bridge.types';
import { QXRecordingWeChat } from './qx_wechat_bridge_recorder';

// Browsers have no WeChat: the browser build records the calls, and the
// end-to-end tests answer authorizations through the test hooks
// (qx_platform_test_hooks.web.ts). Outside test builds WeChat counts as not installed.
export const weChatRecorder = new QXRecordingWeChat({ installed: testHooksEnabled() });

export const weChatBridge: QXWeChatBridge = weChatRecorder;
