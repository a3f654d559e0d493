/*
 * Checks the browser bridge in both kinds of build. Each test loads a fresh copy of the module
 * with the settings mock switched on or off, calls the bridge as the app would, and plays WeChat's
 * side through the functions registered on the global object. Listener counts and recorded calls
 * show whether both sides saw the same exchange.
 */
import type { QXWeChatBridge } from './qx_wechat_bridge.types';

type Hooks = Record<string, (...args: unknown[]) => unknown>;

/**
 * Jest moves the mock factory above the imports and accepts an outer variable there only if its
 * name starts with `mock`. The arrow reads it at call time, so load() can switch it.
 */
let mockHooks = false;
jest.mock('@/Network/qx_settings', () => ({ setting: () => '', testHooksEnabled: () => mockHooks }));

/** The browser bridge as a fresh build with or without test hooks would load it (a test build installs the hooks at start). */
function load(hooks: boolean): { bridge: QXWeChatBridge; test: Hooks } {
  // Must be set before the require below, because the bridge module reads the setting once, while
  // it builds its recorder.
  mockHooks = hooks;
  // The global object outlives isolateModules, so hooks from an earlier load would otherwise show
  // up in a load without hooks.
  delete (globalThis as { __ondaraTest?: Hooks }).__ondaraTest;
  let bridge: QXWeChatBridge | undefined;
  jest.isolateModules(() => {
    bridge = (require('./qx_wechat_bridge.web') as { weChatBridge: QXWeChatBridge }).weChatBridge;
    if (hooks) (require('./qx_platform_test_hooks.web') as { installPlatformTestHooks: () => void }).installPlatformTestHooks();
  });
  return { bridge: bridge!, test: (globalThis as { __ondaraTest?: Hooks }).__ondaraTest ?? {} };
}

describe('the browser WeChat', () => {
  it('is missing, without hooks, outside test builds', async () => {
    const { bridge, test } = load(false);
    await expect(bridge.isInstalled()).resolves.toBe(false);
    await expect(bridge.sendAuth({ scope: 's', state: 'x' })).resolves.toBe(false);
    expect(Object.keys(test).filter((name) => name.startsWith('wechat.'))).toEqual([]);
  });

  it('in test builds is installed and answers as the test says', async () => {
    const { bridge, test } = load(true);
    await expect(bridge.isInstalled()).resolves.toBe(true);
    const heard: unknown[] = [];
    const cancel = bridge.subscribe((response) => heard.push(response));
    await bridge.sendAuth({ scope: 'snsapi_userinfo', state: 'wechat_sdk' });
    // The hook returns how many listeners heard the answer: 1 while subscribed, 0 after cancel().
    // The state is not passed here; it comes from the last accepted sendAuth.
    expect(test['wechat.answerAuth']({ errCode: 0, code: 'c-1' })).toBe(1);
    expect(test['wechat.answerAuth']({ errCode: -2 })).toBe(1);
    cancel();
    expect(test['wechat.answerAuth']({ errCode: 0, code: 'late' })).toBe(0);
    expect(heard).toEqual([
      { kind: 'auth', errCode: 0, code: 'c-1', state: 'wechat_sdk' },
      { kind: 'auth', errCode: -2, code: undefined, state: 'wechat_sdk' },
    ]);
    test['wechat.setInstalled'](false);
    await expect(bridge.isInstalled()).resolves.toBe(false);
    // toMatchObject still requires equal array lengths, so this also proves that subscribing and
    // answering add no entries to the calls.
    expect(test['wechat.calls']()).toMatchObject({
      installed: false,
      listeners: 0,
      calls: [{ name: 'isInstalled' }, { name: 'sendAuth', args: [{ scope: 'snsapi_userinfo', state: 'wechat_sdk' }] }, { name: 'isInstalled' }],
    });
  });
});
