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

/** The picture paths drawn so far. */
export const drawnPictures: string[] = [];

/** The printer ids of the cards drawn so far: every render of a card draws its name once. */
export const drawnCards: string[] = [];

const NAME_PREFIX = 'device:name:';

export const autoLineTextMock = {
  QXAutoLineText: ({ text, testID, ...props }: { text: string; testID?: string }) => {
    // Required here: this file imports nothing (see above).
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { createElement } = require('react');
    const { Text } = require('react-native');
    /* eslint-enable @typescript-eslint/no-require-imports */
    if (testID?.startsWith(NAME_PREFIX)) drawnCards.push(testID.slice(NAME_PREFIX.length));
    return createElement(Text, { ...props, testID }, text);
  },
};

export const imageMock = {
  JRImage: ({ path }: { path: string }) => {
    drawnPictures.push(path);
    return null;
  },
};
