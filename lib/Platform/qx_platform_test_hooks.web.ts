/*
 * Gives the end-to-end tests named hooks into the push recorder, the WeChat recorder and the
 * scanner control. Hooks either play the outside world's part, such as a notification or a scan,
 * or return a snapshot of what was recorded. Push and WeChat arguments are normalised first, while
 * scanner arguments pass through unchanged.
 */
import { isJsonMap } from '@/Utils/qx_json';
import { pushRecorder } from './qx_push.web';
import { scannerTestControl } from './qx_scanner.web';
import { registerTestHook } from './qx_test_hooks';
import { weChatRecorder } from './qx_wechat_bridge.web';

/** The browser build's stand-ins for push, WeChat and the scanner, driven by the end-to-end tests. */
export function installPlatformTestHooks(): void {
  registerTestHook('push.receive', (message?: unknown) => pushRecorder.receive(isJsonMap(message) ? message : {}));
  registerTestHook('push.open', (message?: unknown) => pushRecorder.open(isJsonMap(message) ? message : {}));
  registerTestHook('push.setPermission', (granted: boolean) => pushRecorder.setPermission(granted === true));
  // Each call record is copied, so calls recorded later do not show up in a snapshot already
  // taken.
  registerTestHook('push.calls', () => ({
    calls: pushRecorder.calls.map((call) => ({ ...call })),
    badge: pushRecorder.badge,
    alias: pushRecorder.alias ?? null,
  }));
  registerTestHook('wechat.setInstalled', (installed: boolean) => {
    weChatRecorder.installed = installed === true;
  });
  registerTestHook('wechat.answerAuth', (answer?: unknown) => {
    const map = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
    // Anything but an integer number becomes -1: `{ errCode: '0', code: 'x' }` is passed on as
    // errCode -1 with code 'x'.
    const errCode = typeof map.errCode === 'number' && Number.isInteger(map.errCode) ? map.errCode : -1;
    const code = typeof map.code === 'string' ? map.code : undefined;
    return weChatRecorder.answerAuth({ errCode, code });
  });
  registerTestHook('scanner.scan', (texts: string | string[]) => scannerTestControl.scan(texts));
  registerTestHook('scanner.setPermission', (granted: boolean) => scannerTestControl.setPermission(granted));
  registerTestHook('scanner.state', () => scannerTestControl.state());
  registerTestHook('wechat.calls', () => ({
    calls: weChatRecorder.calls.map((call) => ({ ...call })),
    installed: weChatRecorder.installed,
    listeners: weChatRecorder.listenerCount,
  }));
}
