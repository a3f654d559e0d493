/*
 * Checks how the app starts: the order in which `startApp` brings the session up, the moment
 * `QXApp` swaps the splash for the shell, and the background tasks that follow. The platform
 * modules, the pages and the navigator are mocked, while several real start-up steps still run and
 * only log a label on the way. The labels of a test go into one array, which `mockOrder` points to
 * as well so that the module mocks can write to it. Each `beforeEach` has to set both before
 * anything starts, because the assertions compare that array with the expected sequence.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { translationStore } from '@/Framework/qx_translation_store';
import { QXIPApi } from '@/Page/Login/Login/Api/qx_ip_api';
import { QXVersionApi } from '@/Page/Login/Login/Api/qx_version_api';
import { keyValueStore } from '@/Platform/qx_key_value_store';
import { secureStore } from '@/Platform/qx_secure_store';
import { seedStores } from '@/Testing/qx_memory_stores';
import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXUtils } from '@/Utils/qx_utils';
import { QXWeChatUtils } from '@/Utils/WeChat/qx_wechat_utils';
import { APP_TITLE, QXApp, startApp, startBackgroundTasks } from './qx_app';

jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_secure_store', () => require('@/Testing/qx_memory_stores').secureStoreMock);
// A fixed device locale keeps the start locale independent of the machine that runs the tests.
jest.mock('@/Platform/qx_device_locale', () => ({ deviceLocale: () => ({ languageCode: 'zh', countryCode: 'CN' }) }));
// The pages are not under test here, and some need native modules.
jest.mock('@/Utils/qx_router_pages', () => ({
  QXRouterPages: { routes: [], load: () => Promise.resolve(), loadAll: () => Promise.resolve() },
}));
// Insets known at once, so that the provider shows its children.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@/UIKit/qx_overlay_host', () => ({ JROverlayHost: () => null }));

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above the imports and rejects a factory
 * that refers to other outer variables. The mocks read it when they are called, so they write to
 * the array of the current test.
 */
let mockOrder: string[] = [];
jest.mock('@/Platform/qx_orientation', () => ({
  lockPortrait: async () => void mockOrder.push('portrait'),
}));
// The shell: records when it is shown, and with which first route.
jest.mock('@/Framework/qx_navigation', () => {
  const actual = jest.requireActual('@/Framework/qx_navigation');
  // Required inside the factory because a hoisted factory may not use the file's own imports.
  const { Text: Shown } = jest.requireActual('react-native');
  return {
    ...actual,
    QXNavigator: ({ initialRoute }: { initialRoute: string }) => {
      // The navigator can render more than once, and a second 'shell' label would break the exact
      // comparison of the sequence.
      if (!mockOrder.includes('shell')) mockOrder.push('shell');
      return <Shown testID="shell">{initialRoute}</Shown>;
    },
  };
});

/**
 * `setImmediate` fires after the pending promise callbacks have run, so awaiting this lets
 * rejection handlers finish first.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the start-up tasks', () => {
  let order: string[];
  let resolveAll: () => void;

  beforeEach(() => {
    order = [];
    mockOrder = order;
    // All four tasks return this one promise, which stays pending until `afterEach`. If
    // `startBackgroundTasks` waited for any of them, only 'country' would be logged when the test
    // looks.
    const held = new Promise<void>((resolve) => (resolveAll = resolve));
    const task = (name: string) => () => {
      order.push(name);
      return held;
    };
    jest.spyOn(QXIPApi, 'fetchIP').mockImplementation(task('country'));
    jest.spyOn(QXScaffoldManager.jpush, 'initJPush').mockImplementation(task('push'));
    jest.spyOn(QXWeChatUtils, 'init').mockImplementation(task('wechat'));
    // Spied on the prototype because `startBackgroundTasks` creates its own `QXVersionApi`
    // instance.
    jest.spyOn(QXVersionApi.prototype, 'startRequest').mockImplementation(task('version'));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });

  afterEach(() => {
    resolveAll();
    jest.restoreAllMocks();
  });

  it('starts all four in order without waiting for any', () => {
    startBackgroundTasks();
    expect(order).toEqual(['country', 'push', 'wechat', 'version']);
  });

  it('keeps going past a task that throws or fails', async () => {
    // Covers both ways a task can fail in `background`: this one throws at once and lands in the
    // `catch` block, while the WeChat one returns a rejected promise that only the attached
    // `.catch` can handle.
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

describe('start-up as one sequence', () => {
  let order: string[];

  beforeEach(() => {
    order = [];
    mockOrder = order;
    // Logs the label, then runs the real method, so the sequence is observed without losing its
    // effects. The original is bound before the spy replaces it; looking it up inside the mock
    // would find the spy itself and recurse.
    const step = <T extends object>(target: T, name: keyof T & string, label: string) => {
      const original = (target[name] as (...args: unknown[]) => unknown).bind(target);
      jest.spyOn(target, name as never).mockImplementation(((...args: unknown[]) => {
        order.push(label);
        return original(...args);
      }) as never);
    };
    step(QXScaffoldManager, 'installSessionHooks', 'session hooks');
    step(QXScaffoldManager, 'initBase', 'session');
    step(keyValueStore, 'loadAll', 'preferences');
    step(JRLoadingUtils, 'initLoading', 'loading overlay');
    step(QXScaffoldManager, 'getRouterBasePath', 'first route');
    jest.spyOn(QXUtils, 'initAndroidSystemUIOverlayStyle').mockImplementation(() => void order.push('status bar'));
    step(translationStore, 'setLocale', 'locale');
    jest.spyOn(QXIPApi, 'fetchIP').mockImplementation(async () => void order.push('country'));
    jest.spyOn(QXScaffoldManager.jpush, 'initJPush').mockImplementation(async () => void order.push('push'));
    jest.spyOn(QXWeChatUtils, 'init').mockImplementation(async () => void order.push('wechat'));
    jest.spyOn(QXVersionApi.prototype, 'startRequest').mockImplementation(async () => void order.push('version'));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // With this flag stored as false the first route is the phone sign-in; without it the start
    // leads to the consent page.
    seedStores({ JRIsShowPrivacyAlert: false });
  });

  afterEach(() => jest.restoreAllMocks());

  // 'portrait' comes before 'session' because the lock is requested without being awaited.
  // 'preferences' is logged from within `initBase`, between 'session' and 'loading overlay'. iOS
  // expects the same list less 'status bar', so 12 labels instead of 13.
  const steps = ['session hooks', 'portrait', 'session', 'preferences', 'loading overlay', 'first route', 'status bar', 'locale', 'shell', 'country', 'push', 'wechat', 'version'];

  it.each([
    ['android', steps],
    ['ios', steps.filter((name) => name !== 'status bar')],
  ])('on %s runs every step in order, the background tasks only once the shell is shown', async (os, expected) => {
    render(<QXApp start={() => startApp(os)} />);
    // 'version' is the last label, so once it is there the whole sequence can be compared.
    await waitFor(() => expect(order).toContain('version'));
    expect(order).toEqual(expected);
    expect(screen.getByTestId('shell').props.children).toBe(QXRouteName.phoneLogin);
  });

  it('asks for the portrait lock first and holds only the first page for its answer', async () => {
    let answer!: () => void;
    // Returns the same mocked module that the app imports, so the spy below takes effect inside
    // `startApp`.
    const orientation = jest.requireMock<{ lockPortrait: () => Promise<void> }>('@/Platform/qx_orientation');
    jest.spyOn(orientation, 'lockPortrait').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          order.push('portrait');
          answer = resolve;
        }),
    );
    let first: string | undefined;
    void startApp('ios').then((route) => (first = route));
    // After the locale is set, only the first page's load and the lock remain. The flush lets the
    // load finish, so an undefined `first` shows that the lock alone is holding the route back.
    await waitFor(() => expect(order).toContain('locale'));
    await flush();
    expect(first).toBeUndefined();
    expect(order.slice(0, 3)).toEqual(['session hooks', 'portrait', 'session']);

    answer();
    await waitFor(() => expect(first).toBe(QXRouteName.phoneLogin));
  });

  it('starts without the preferences when their store cannot be read, and says so', async () => {
    // Replaces the logging wrapper from `beforeEach`. The seeded consent flag can then not be
    // read, which is why the consent page is expected here and not the sign-in page.
    jest.spyOn(keyValueStore, 'loadAll').mockRejectedValue(new Error('disk I/O error'));
    render(<QXApp start={() => startApp('ios')} />);
    // As on a first run: the consent page.
    await waitFor(() => expect(screen.getByTestId('shell').props.children).toBe(QXRouteName.privacy));
    expect(console.warn).toHaveBeenCalledWith('[sp] preferences could not be read, starting without them', 'Error: disk I/O error');
  });

  it('is signed out when the token map cannot be read', async () => {
    // The stored login flag says signed in, yet without a readable token the user must land on the
    // sign-in page with an empty token.
    seedStores({ JRIsShowPrivacyAlert: false, kIsLogin: true }, { kLoginSuccessTokenData: { access_token: 'tok' } });
    jest.spyOn(secureStore, 'get').mockRejectedValue(new Error('keystore locked'));
    render(<QXApp start={() => startApp('ios')} />);
    await waitFor(() => expect(screen.getByTestId('shell').props.children).toBe(QXRouteName.phoneLogin));
    expect(QXScaffoldManager.token).toBe('');
  });

  it('still shows a page when a start-up step fails outright', async () => {
    // The background tasks wait for a route, not for a successful start, so they must also run
    // after the fallback route is set.
    render(<QXApp start={() => Promise.reject(new Error('broken'))} />);
    await waitFor(() => expect(screen.getByTestId('shell')).toBeTruthy());
    expect(console.warn).toHaveBeenCalledWith('[start] start-up failed', 'Error: broken');
    await waitFor(() => expect(order).toContain('version'));
  });
});

describe('the first frames', () => {
  it('show the splash while the start runs, and no start-up task yet', () => {
    const country = jest.spyOn(QXIPApi, 'fetchIP');
    // A start that never settles keeps the first route undefined, which freezes the app on its
    // splash.
    render(<QXApp start={() => new Promise<string>(() => {})} />);
    expect(screen.getByTestId('app:splash')).toBeTruthy();
    expect(screen.getByText(APP_TITLE)).toBeTruthy();
    expect(screen.queryByTestId('shell')).toBeNull();
    expect(country).not.toHaveBeenCalled();
    // This block has no `afterEach`, so the spy is removed by hand.
    country.mockRestore();
  });
});
