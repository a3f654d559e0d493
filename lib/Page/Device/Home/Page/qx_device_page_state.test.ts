import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXGet } from '@/Framework/qx_controller';
import type { QXEvent } from '@/Utils/qx_event_bus';
import type { JsonMap } from '@/Utils/qx_json';
import { QXSocketStatus, QXWebSocketManager } from '@/Utils/qx_websocket_manager';
import { QXDeviceDetailModel } from '@/Page/Device/DeviceDetail/Model/qx_device_detail_model';
import { QXDeviceHomeController } from '@/Page/Device/Home/Controller/qx_device_home_controller';
import {
  deviceRow,
  page,
  PATHS,
  settle,
  setUpDeviceTabTests,
} from '@/Page/Device/Home/Controller/qx_device_home_fixture';
import { QXFilterAlertController } from '@/Page/Device/Home/Controller/qx_filter_alert_controller';
import { QXLocationAlertController } from '@/Page/Device/Home/Controller/qx_location_alert_controller';
import { handleDeviceFrame, QXDevicePageState, type QXFrameOutcome } from './qx_device_page_state';

jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_secure_store', () => require('@/Testing/qx_memory_stores').secureStoreMock);
jest.mock('@/Network/qx_settings', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').settingsMock);
jest.mock('@/UIKit/qx_toast', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').toastMock);
jest.mock('@/UIKit/qx_loading_utils', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').loadingMock);

const { cloud, socket, events } = setUpDeviceTabTests();

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

/** A shown device tab whose list holds these rows, its socket connected. */
async function openTab(rows: JsonMap[] = [deviceRow('d1'), deviceRow('d2')]) {
  cloud.on(PATHS.list, () => page(rows, false));
  const state = new QXDevicePageState();
  const rebuild = jest.fn();
  state.initState(rebuild);
  await settle();
  await settle();
  socket.ready();
  await settle();
  events.length = 0;
  return { state, rebuild, controller: state.controller };
}

const keys = () => events.map((event) => event.key);
const status = (data: unknown) => ({ eventType: 'device_action', payload: { action_type: 'device_status', data } });

describe('inbound frames', () => {
  it.each<[string, unknown, QXFrameOutcome, QXEvent[]]>([
    ['a live state', status({ deviceID: 'd1', status: 'busy' }), 'status', [{ key: 'kUpdateDeviceInfo', data: expect.any(QXDeviceDetailModel) }]],
    ['a live state of a printer not listed', status({ deviceID: 'd9', status: 'busy' }), 'status', [{ key: 'kUpdateDeviceInfo', data: expect.any(QXDeviceDetailModel) }]],
    [
      'an unbinding',
      { eventType: 'device_action', payload: { action_type: 'device_unbind', data: { deviceID: 'd1' } } },
      'unbind',
      [{ key: 'kDeviceUnbind', data: { id: 'd1' } }, { key: 'kRefreshMinePage' }],
    ],
    [
      'a slicer deletion (id in the payload)',
      { eventType: 'app_slicer_sync', payload: { action: 'del', deviceID: 'd1' } },
      'unbind',
      [{ key: 'kDeviceUnbind', data: { id: 'd1' } }, { key: 'kRefreshMinePage' }],
    ],
    ['a slicer creation', { eventType: 'app_slicer_sync', payload: { action: 'create', deviceID: 'd1' } }, 'ignored', []],
    ['a slicer profile update', { eventType: 'app_slicer_sync', payload: { action: 'updateUserProfile' } }, 'ignored', []],
    ['a slicer frame without action', { eventType: 'app_slicer_sync', payload: {} }, 'ignored', []],
    ['an empty action type', { eventType: 'device_action', payload: { action_type: '' } }, 'ignored', []],
    ['another action type', { eventType: 'device_action', payload: { action_type: 'device_cmd_ack', data: 5 } }, 'ignored', []],
    ['the event type "device_status"', { eventType: 'device_status', payload: { data: { deviceID: 'd1' } } }, 'ignored', []],
    ['an unknown event type', { eventType: 'other' }, 'ignored', []],
    ['a slicer deletion with its id under "data"', { eventType: 'app_slicer_sync', payload: { action: 'del', data: { deviceID: 'd1' } } }, 'dropped', []],
    ['a device frame without payload', { eventType: 'device_action' }, 'dropped', []],
    ['a live state without data', { eventType: 'device_action', payload: { action_type: 'device_status' } }, 'dropped', []],
    ['a live state of the wrong shape', status({ deviceID: 'd1', status: 'busy', rightTemperature: 215.5 }), 'dropped', []],
    ['an event type that is no text', { eventType: 5 }, 'dropped', []],
    ['an action type that is no text', { eventType: 'device_action', payload: { action_type: ['device_status'] } }, 'dropped', []],
    ['an unbinding id that is no text', { eventType: 'device_action', payload: { action_type: 'device_unbind', data: { deviceID: 7 } } }, 'dropped', []],
    ['a payload that is no map', { eventType: 'device_action', payload: 'device_status' }, 'dropped', []],
    ['a frame that is no map', ['eventType'], 'dropped', []],
    ['no frame at all', null, 'dropped', []],
  ])('%s', async (_name, frame, outcome, fired) => {
    const { controller } = await openTab();
    const before = controller.rows.map((row) => row.toJson());
    QXScaffoldManager.addSocketDeviceIdList(['d1', 'd2']);

    expect(handleDeviceFrame(frame, controller)).toBe(outcome);
    await settle();

    expect(events).toEqual(fired);
    // An unbinding forgets the subscription but leaves the row until the next load.
    expect(QXScaffoldManager.socketDeviceIdList).toEqual(outcome === 'unbind' ? ['d2'] : ['d1', 'd2']);
    if (outcome !== 'status') expect(controller.rows.map((row) => row.toJson())).toEqual(before);
  });

  it('merges a live state into its row after announcing it', async () => {
    const { controller } = await openTab();
    handleDeviceFrame(status({ deviceID: 'd2', status: 'printing', progress: 0.25, printerName: 'Renamed' }), controller);
    expect(controller.rows[1]).toMatchObject({ status: 'printing', progress: 0.25, name: 'Renamed' });
    await settle();
    expect((events[0].data as QXDeviceDetailModel).deviceID).toBe('d2');
  });

  it('drops bad socket texts whole and handles the frames after them', async () => {
    const { controller } = await openTab();
    socket.receive('{"eventType": broken');
    socket.receive(JSON.stringify(status({ deviceID: 'd1', status: 'busy', tvoc: 'high' })));
    socket.receive(JSON.stringify(status({ deviceID: 'd1', status: 'error' })));
    await settle();
    expect(keys()).toEqual(['kUpdateDeviceInfo']);
    expect(controller.rows[0].status).toBe('error');
    expect(QXWebSocketManager.socket.socketStatus).toBe(QXSocketStatus.socketStatusConnected);
  });
});

describe('the device tab', () => {
  it('registers its three controllers when created', () => {
    const state = new QXDevicePageState();
    expect(QXGet.find(QXDeviceHomeController)).toBe(state.controller);
    expect(QXGet.find(QXLocationAlertController)).toBe(state.locationController);
    expect(QXGet.find(QXLocationAlertController).data).toEqual([{ select: false, title: 'homeDeviceTitle1', subTitle: '' }]);
    expect(QXGet.isRegistered(QXFilterAlertController)).toBe(true);
  });

  it('subscribes on every open of the socket, the first and each reconnection', async () => {
    await openTab();
    expect(socket.frames().map((frame) => frame.eventType)).toEqual(['device_status', 'device_action', 'app_slicer_sync']);
    expect(QXScaffoldManager.socketDeviceIdList).toEqual(['d1', 'd2']);

    socket.channels[0].handlers.onDone(1006);
    expect(QXScaffoldManager.socketDeviceIdList).toEqual([]);
    socket.ready();
    await settle();
    expect(keys()).toEqual(['kSubscribeDeviceInfo']);
    expect(socket.channels[1].sent.map((text) => (JSON.parse(text) as JsonMap).to)).toEqual([['d1', 'd2'], ['d1', 'd2'], ['u1']]);
  });

  it.each([
    // The reload's unread count and profile each rebuild the app bar.
    ['kRefreshDeviceList', { list: 1, unread: 1, rebuilds: 2 }],
    ['kRefreshUnreadCountApi', { list: 0, unread: 1, rebuilds: 1 }],
    ['kRefreshUserInfo', { list: 0, unread: 0, rebuilds: 1 }],
    ['kRefreshUnread', { list: 0, unread: 0, rebuilds: 1 }],
    ['kDeviceUnbind', { list: 0, unread: 0, rebuilds: 0 }],
  ])('hears %s', async (key, expected) => {
    const { rebuild } = await openTab();
    rebuild.mockClear();
    cloud.server.sent.length = 0;
    QXScaffoldManager.eventBus.fire({ key });
    await settle();
    await settle();
    expect({ list: cloud.sent(PATHS.list).length, unread: cloud.sent(PATHS.unread).length, rebuilds: rebuild.mock.calls.length }).toEqual(expected);
  });

  it('closes the socket for good and stops listening when it goes', async () => {
    const { state } = await openTab();
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
    try {
      state.dispose();
      expect(socket.channels[0].closed).toBe(true);
      socket.channels[0].handlers.onDone(1000);
      jest.advanceTimersByTime(60_000);
      expect(socket.channels).toHaveLength(1);

      cloud.server.sent.length = 0;
      QXScaffoldManager.eventBus.fire({ key: 'kRefreshDeviceList' });
      await settle();
      expect(cloud.server.sent).toHaveLength(0);
      expect(QXGet.isRegistered(QXDeviceHomeController)).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});
