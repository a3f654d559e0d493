/*
 * Renders the video grid with a real controller over a faked cloud, checking the tile widths and
 * the pull that loads again. Each test hands its first reply to `shown`, which stubs the list
 * address, mounts the view and only then gives the controller a device id.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { QXGet } from '@/Framework/qx_controller';
import { ok, refused, settle, setUpDeviceTabTests } from '@/Page/Device/Home/Controller/qx_device_home_fixture';
import { QXDelayVideoController } from '@/Page/Device/Setting/Controller/qx_delayvideo_controller';
import { QXDelayVideoView } from './qx_delayvideo_view';

// Jest's transform lifts these calls above the imports, so each factory requires its mock itself;
// an imported name would not be ready yet.
jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_secure_store', () => require('@/Testing/qx_memory_stores').secureStoreMock);
jest.mock('@/Network/qx_settings', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').settingsMock);
jest.mock('@/UIKit/qx_toast', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').toastMock);
jest.mock('@/UIKit/qx_loading_utils', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').loadingMock);

const LIST = '/api/v1/external/lorrim/device/delay_video/list';
const { cloud } = setUpDeviceTabTests();

const videos = (count: number) => ({
  videos: Array.from({ length: count }, (_, index) => ({ jobID: `job-${index + 1}`, videoUrl: `http://v/${index + 1}.webm`, filename: `part_${index + 1}.gcode` })),
  next: false,
});

async function shown(reply: ReturnType<typeof ok>): Promise<QXDelayVideoController> {
  cloud.on(LIST, () => reply);
  const controller = QXGet.put(new QXDelayVideoController());
  render(<QXDelayVideoView controller={controller} onDelete={() => {}} />);
  // The load and the renders it causes have to finish inside act, or the assertions would run
  // against a half-updated tree.
  await act(async () => {
    controller.initDeviceId('d1');
    await settle();
  });
  return controller;
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => QXGet.remove(QXDelayVideoController));

describe('the time-lapse grid', () => {
  it('gives every tile half the row, the last one of an odd count too', async () => {
    await shown(ok(videos(5)));
    const cells = screen.getAllByTestId(/^delay:cell:/);
    expect(cells).toHaveLength(5);
    for (const cell of cells) {
      const style = StyleSheet.flatten(cell.props.style);
      // Five videos leave one tile alone in the third row. With a flex or flexGrow it would
      // stretch over the whole row, so both must be absent.
      expect({ width: style.width, flex: style.flex, flexGrow: style.flexGrow }).toEqual({ width: '50%', flex: undefined, flexGrow: undefined });
    }
  });

  it.each([
    ['a failed first load', refused('asleep')],
    ['an empty list', ok(videos(0))],
  ])('after %s the empty view can be pulled to load again', async (_name, first) => {
    await shown(first);
    const list = screen.getByTestId('refresh:list');
    expect(within(list).getByTestId('qx-empty')).toBeTruthy();
    // Swapped before the pull, so the second request gets two videos whatever the first one got.
    cloud.on(LIST, () => ok(videos(2)));
    await act(async () => {
      list.props.refreshControl.props.onRefresh();
      await settle();
    });
    // One request from the first load, one from the pull.
    expect(cloud.sent(LIST)).toHaveLength(2);
    expect(screen.getAllByTestId(/^delay:cell:/)).toHaveLength(2);
  });
});
