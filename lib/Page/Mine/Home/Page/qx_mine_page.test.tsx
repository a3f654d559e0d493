/*
 * Mounts the mine tab and counts the requests that reach the faked cloud as keys are fired on the
 * app-wide event bus. Mounting must cause one round of three requests and "kRefreshMinePage" a
 * second, while other keys cause none.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { ok, PATHS, settle, setUpDeviceTabTests } from '@/Page/Device/Home/Controller/qx_device_home_fixture';
import { QXMinePage } from './qx_mine_page';

jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_secure_store', () => require('@/Testing/qx_memory_stores').secureStoreMock);
jest.mock('@/Network/qx_settings', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').settingsMock);
jest.mock('@/UIKit/qx_toast', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').toastMock);
jest.mock('@/UIKit/qx_loading_utils', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').loadingMock);

const TRACE = '/api/v1/external/lorrim/device/system/trace';
const { cloud } = setUpDeviceTabTests();

it('loads once when created, again on "kRefreshMinePage", and for no other key', async () => {
  cloud.on(TRACE, () => ok({ trance: 'close' }));
  cloud.on(PATHS.positions, () => ok([{ locationName: 'comm', total: 2 }]));
  render(<QXMinePage />);
  // Settling inside act lets React apply the state changes that the replies cause before the
  // counts are read.
  await act(settle);
  expect([PATHS.profile, PATHS.positions, TRACE].map((path) => cloud.sent(path).length)).toEqual([1, 1, 1]);
  await act(async () => {
    // The page ignores this key, while "kRefreshUnread" below only redraws it; neither may send a
    // request.
    QXScaffoldManager.eventBus.fire({ key: 'kRefreshDeviceList' });
    QXScaffoldManager.eventBus.fire({ key: 'kRefreshUnread' });
    await settle();
  });
  // One path is enough here, because getData sends the three requests together.
  expect(cloud.sent(TRACE)).toHaveLength(1);
  await act(async () => {
    QXScaffoldManager.eventBus.fire({ key: 'kRefreshMinePage' });
    await settle();
  });
  // The counts run on from the mount: 1 from creation plus 1 from the event makes 2.
  expect([PATHS.profile, PATHS.positions, TRACE].map((path) => cloud.sent(path).length)).toEqual([2, 2, 2]);
});
