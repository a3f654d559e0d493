// Module stand-ins for the device tab's tests, handed out by their jest.mock
// factories: `jest.mock('<path>/qx_settings', () => require('<this file>').settingsMock)`.
// This file imports nothing, so a factory can require it while the app's own
// modules are still loading.

export const CLOUD = 'http://127.0.0.1:18080';
export const CENTER = 'http://127.0.0.1:18081';
export const SOCKET = 'ws://127.0.0.1:18082/ws/comet';

const SETTINGS: Record<string, string> = { baseUrl: CLOUD, userCenterUrl: CENTER, webSocketUrl: SOCKET };

export const settingsMock = {
  setting: (name: string) => SETTINGS[name] ?? '',
  testHooksEnabled: () => false,
};

export const toastMock = { JRToast: { showTip: jest.fn(), cancel: jest.fn() } };

export const loadingMock = {
  JRLoadingUtils: { show: jest.fn(), hide: jest.fn(() => Promise.resolve()), failure: jest.fn(), dismissOnTap: jest.fn(), state: undefined },
};

/** The picture paths drawn so far: every card draws one picture, so they tell which cards rendered. */
export const drawnPictures: string[] = [];

export const imageMock = {
  JRImage: ({ path }: { path: string }) => {
    drawnPictures.push(path);
    return null;
  },
};
