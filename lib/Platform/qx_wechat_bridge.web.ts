import { testHooksEnabled } from '@/Network/qx_settings';
import { registerTestHook } from './qx_test_hooks';
import type { QXWeChatBridge } from './qx_wechat_bridge.types';
import { QXRecordingWeChat } from './qx_wechat_bridge_recorder';

// Browsers have no WeChat: the browser build records the calls, and the
// end-to-end tests answer authorizations through the test hooks. Outside test
// builds WeChat counts as not installed.
const recorder = new QXRecordingWeChat({ installed: testHooksEnabled() });

export const weChatBridge: QXWeChatBridge = recorder;

registerTestHook('wechat.setInstalled', (installed: boolean) => {
  recorder.installed = installed === true;
});
registerTestHook('wechat.answerAuth', (answer?: unknown) => {
  const map = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  const errCode = typeof map.errCode === 'number' && Number.isInteger(map.errCode) ? map.errCode : -1;
  const code = typeof map.code === 'string' ? map.code : undefined;
  return recorder.answerAuth({ errCode, code });
});
registerTestHook('wechat.calls', () => ({
  calls: recorder.calls.map((call) => ({ ...call })),
  installed: recorder.installed,
  listeners: recorder.listenerCount,
}));
