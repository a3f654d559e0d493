import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { QXScaffoldManager } from './Base/qx_scaffold_manager';
import { QXIPApi } from './Page/Login/Login/Api/qx_ip_api';
import { QXVersionApi } from './Page/Login/Login/Api/qx_version_api';
import { APP_TITLE, QXApp, startBackgroundTasks } from './qx_app';
import { QXWeChatUtils } from './Utils/WeChat/qx_wechat_utils';

jest.mock('./Platform/qx_key_value_store', () => require('./Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('./Platform/qx_secure_store', () => require('./Testing/qx_memory_stores').secureStoreMock);
// The pages are not under test here, and some need native modules.
jest.mock('./Utils/qx_router_pages', () => ({ QXRouterPages: { routes: [] } }));
jest.mock('./UIKit/qx_overlay_host', () => ({ JROverlayHost: () => null }));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

/**
 * Promise callbacks already queued run before setImmediate fires, so a rejection has been dealt
 * with by the time this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the start-up tasks', () => {
  let order: string[];
  let resolveAll: () => void;

  beforeEach(() => {
    order = [];
    // All four tasks return this one pending promise. If the starter awaited a task, the names
    // after it would be missing from the list.
    const held = new Promise<void>((resolve) => (resolveAll = resolve));
    const task = (name: string) => () => {
      order.push(name);
      return held;
    };
    jest.spyOn(QXIPApi, 'fetchIP').mockImplementation(task('country'));
    jest.spyOn(QXScaffoldManager.jpush, 'initJPush').mockImplementation(task('push'));
    jest.spyOn(QXWeChatUtils, 'init').mockImplementation(task('wechat'));
    jest.spyOn(QXVersionApi.prototype, 'startRequest').mockImplementation(task('version'));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });

  afterEach(() => {
    // Settles the shared promise so that no task is left pending after its test.
    resolveAll();
    jest.restoreAllMocks();
  });

  it('starts all four in order without waiting for any', () => {
    startBackgroundTasks();
    expect(order).toEqual(['country', 'push', 'wechat', 'version']);
  });

  it('keeps going past a task that throws or fails', async () => {
    // Covers both ways to fail: this task throws before returning a promise, while the wechat one
    // returns a rejected promise.
    jest.spyOn(QXIPApi, 'fetchIP').mockImplementation(() => {
      order.push('country');
      throw new Error('no fetch');
    });
    jest.spyOn(QXWeChatUtils, 'init').mockImplementation(() => {
      order.push('wechat');
      return Promise.reject(new Error('no SDK'));
    });
    expect(() => startBackgroundTasks()).not.toThrow();
    await flush();
    expect(order).toEqual(['country', 'push', 'wechat', 'version']);
  });
});

describe('the first frames', () => {
  it('show the splash while the start runs, and no start-up task yet', () => {
    const country = jest.spyOn(QXIPApi, 'fetchIP');
    // The promise never settles, which keeps the app on its splash for the whole test.
    render(React.createElement(QXApp, { start: () => new Promise<string>(() => {}) }));
    expect(screen.getByTestId('app:splash')).toBeTruthy();
    expect(screen.getByText(APP_TITLE)).toBeTruthy();
    expect(country).not.toHaveBeenCalled();
    // Restored by hand, because the restoring afterEach belongs to the other group.
    country.mockRestore();
  });
});
