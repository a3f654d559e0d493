/*
 * Renders the whole message page against a faked cloud and follows it from opening to unmounting.
 * It checks the order of the first two requests, the empty view, and that the refresh event is
 * heard just while the page is mounted.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { ok, settle, setUpDeviceTabTests } from '@/Page/Device/Home/Controller/qx_device_home_fixture';
import { QXMessagePage } from './qx_message_page';

jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_secure_store', () => require('@/Testing/qx_memory_stores').secureStoreMock);
jest.mock('@/Network/qx_settings', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').settingsMock);
jest.mock('@/UIKit/qx_toast', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').toastMock);
jest.mock('@/UIKit/qx_loading_utils', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').loadingMock);

const LIST = '/api/v1/external/lorrim/message/global/list';
const READ = '/api/v1/external/lorrim/message/batch/update';
const { cloud } = setUpDeviceTabTests();

beforeEach(() => {
  // A successful load clears the badge, so the call is stubbed to keep it from the real push
  // object.
  jest.spyOn(QXScaffoldManager.jpush, 'clearBadge').mockImplementation(() => {});
});

describe('QXMessagePage', () => {
  it('asks for page 1 before marking read, shows the empty view, and reloads when a notification is opened', async () => {
    cloud.on(LIST, () => ok({ results: [], next: false }));
    const page = render(<QXMessagePage />);
    await act(settle);
    // Other paths are filtered out; what counts is that the list is requested before the messages
    // are marked read.
    expect(cloud.order().filter((path) => path === LIST || path === READ)).toEqual([LIST, READ]);
    expect(screen.getByTestId('message:empty')).toBeTruthy();
    // The reload passes the controller's isShown check because the empty first page has already
    // loaded.
    act(() => QXScaffoldManager.eventBus.fire({ key: 'kRefreshMessageList' }));
    await act(settle);
    expect(cloud.sent(LIST)).toHaveLength(2);
    page.unmount();
    // Gone: the event no longer reaches it.
    QXScaffoldManager.eventBus.fire({ key: 'kRefreshMessageList' });
    await settle();
    expect(cloud.sent(LIST)).toHaveLength(2);
  });
});
