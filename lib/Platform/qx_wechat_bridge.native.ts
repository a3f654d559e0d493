import type { QXWeChatBridge } from './qx_wechat_bridge.types';

// Phones. The WeChat SDK is a vendor library that cannot be part of this
// build, so WeChat always counts as not installed: registration is refused,
// no authorization is sent and nothing is shared. Nothing ever answers.
export const weChatBridge: QXWeChatBridge = {
  async registerApp() {
    return false;
  },
  async isInstalled() {
    return false;
  },
  async sendAuth() {
    return false;
  },
  subscribe() {
    return () => {};
  },
  async shareText() {
    return false;
  },
};
