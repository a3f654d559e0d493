/*
 * Tests a printer's settings page from its first request to its deletion. The `opened` helper
 * answers the details request, registers a controller and opens it, while `state` delivers a live
 * state through `settingEvent`, as the page would receive one. Much of the suite is about order:
 * live states that overtake the details reply, replies that outlast the page, and power-off
 * choices the printer has not applied yet. The deletion tests follow the clean-up through toasts,
 * events, routes and socket frames, including the case where the reply is lost and the account's
 * list has to settle it.
 */
import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXGet } from '@/Framework/qx_controller';
import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';
import { JRToast } from '@/UIKit/qx_toast';
import type { JsonMap } from '@/Utils/qx_json';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXWebSocketManager } from '@/Utils/qx_websocket_manager';
import { QXDeviceDetailController } from '@/Page/Device/DeviceDetail/Controller/qx_devicedetail_controller';
import { QXDeviceDetailModel } from '@/Page/Device/DeviceDetail/Model/qx_device_detail_model';
import { QXDeviceDetailPageState } from '@/Page/Device/DeviceDetail/Page/qx_device_detail_page_state';
import { deferred, deviceRow, ok, page, PATHS, refused, settle, setUpDeviceTabTests } from '@/Page/Device/Home/Controller/qx_device_home_fixture';
import { QXFilterAlertController } from '@/Page/Device/Home/Controller/qx_filter_alert_controller';
import { QXLocationAlertController } from '@/Page/Device/Home/Controller/qx_location_alert_controller';
import { QXDeviceModel } from '@/Page/Device/Home/Model/qx_device_model';
import { settingEvent } from '@/Page/Device/Setting/Page/qx_device_setting_page';
import { QXDeviceSettingController } from './qx_device_setting_controller';

jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_secure_store', () => require('@/Testing/qx_memory_stores').secureStoreMock);
jest.mock('@/Network/qx_settings', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').settingsMock);
jest.mock('@/UIKit/qx_toast', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').toastMock);
jest.mock('@/UIKit/qx_loading_utils', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').loadingMock);

const DETAILS = '/api/v1/external/lorrim/device/details';
const DELETE = '/api/v1/external/lorrim/device/delete';

const { cloud, socket, events } = setUpDeviceTabTests();
const showTip = JRToast.showTip as jest.Mock;
const hide = JRLoadingUtils.hide as jest.Mock;

/**
 * An online, idle printer with every field the rows show; `extra` overrides single fields, and an
 * explicit undefined removes a value.
 */
const live = (extra: JsonMap = {}): JsonMap => ({ deviceID: 'd1', printerName: 'Bench', status: 'idle', location: 'Lab', nozzleModel: '0.4;0.6', delayClose: 'open', delayTime: 15, ...extra });
/**
 * The default product has `delay_close` 1, the one value that makes the power-off row available.
 */
const details = (detail: JsonMap | null = live(), product: JsonMap | null = { delay_close: 1 }): JsonMap => ({ detail, product, modelImage: null });

let pathPage: jest.SpyInstance;
let until: jest.SpyInstance;

beforeEach(() => {
  showTip.mockClear();
  pathPage = jest.spyOn(QXRouterHelper, 'pathPage').mockResolvedValue(undefined);
  until = jest.spyOn(QXRouterHelper, 'until').mockImplementation(() => {});
});

/**
 * With `reply` null the details answer is left to the caller, who has set a held or failing one
 * beforehand.
 */
async function opened(reply: JsonMap | null = details(), row: JsonMap = { deviceID: 'd1' }): Promise<QXDeviceSettingController> {
  if (reply) cloud.on(DETAILS, () => ok(reply));
  const controller = QXGet.put(new QXDeviceSettingController());
  // Not awaited: tests that hold the reply back would otherwise never get past this helper.
  void controller.open({ model: QXDeviceModel.fromJson(row) });
  await settle();
  return controller;
}

/**
 * Goes to whichever controller is registered at the moment, so a page must have been opened first.
 */
const state = (json: JsonMap) => settingEvent(QXGet.find(QXDeviceSettingController), { key: 'kUpdateDeviceInfo', data: QXDeviceDetailModel.fromJson(json) });

describe('rows', () => {
  it('shows name, position and nozzle lines from the details, power-off as title only', async () => {
    const controller = await opened();
    expect(cloud.sent(DETAILS)[0].params).toEqual({ id: 'd1' });
    // Nozzle sizes are split at the semicolon, so "0.4;0.6" shows as two lines. Calibration and
    // power-off, rows 4 and 5, have no second line.
    expect(controller.data.map((row) => row.subTitle)).toEqual(['Bench', 'Lab', '', '0.4\n0.6', '', '']);
    expect(controller.data.map((row) => row.isShowArrow)).toEqual([true, false, true, false, false, false]);
    expect([controller.delayClose, controller.delayTime]).toEqual(['open', 15]);
  });

  it.each([
    // status, delay_close, enabled rows 0..5
    ['idle', 1, [true, true, true, true, true, true]],
    ['ready', 1, [true, true, true, true, true, true]],
    ['downloading', 1, [true, true, true, true, true, true]],
    ['printing', 1, [true, true, true, true, false, true]],
    ['pause', 1, [true, true, true, true, false, true]],
    ['error', 1, [true, true, true, true, false, true]],
    ['idle', 2, [true, true, true, true, true, false]],
    ['idle', undefined, [true, true, true, true, true, false]],
    ['offline', 1, [false, false, false, false, false, false]],
  ])('a %s printer with delay_close %s', async (status, delayClose, enabled) => {
    // An undefined `delay_close` becomes an empty product, which counts as 0 and so as not
    // offered.
    const controller = await opened(details(live({ status }), delayClose === undefined ? {} : { delay_close: delayClose }));
    // Row 4 needs the idle display state, which "ready" and "downloading" also map to. Row 5 needs
    // an online printer and `delay_close` exactly 1, so 2 disables it. The remaining rows only
    // need the printer to be online.
    expect([0, 1, 2, 3, 4, 5].map((index) => controller.isEnabled(index))).toEqual(enabled);
  });

  it('opens each page with its arguments, absent ids as empty texts', async () => {
    // The row has an id but the details do not. The request uses the row's id, whereas the pages
    // opened from here get the one in the details, hence the empty texts below.
    const controller = await opened(details(live({ deviceID: undefined })), { deviceID: 'd1' });
    // Six taps open four pages, since rows 1 and 3 only display something.
    for (const index of [0, 1, 2, 3, 4, 5]) controller.tapRow(index);
    expect(pathPage.mock.calls.map(([name, args]) => [name, args])).toEqual([
      [QXRouteName.deviceChangeName, { model: controller.details }],
      [QXRouteName.delayVideo, { deviceId: '' }],
      [QXRouteName.deviceCorrect, { model: controller.details }],
      [QXRouteName.deviceClosed, { deviceId: '', delayClose: 'open', delayTime: 15 }],
    ]);
  });

  it('answers the offline taps of rows 0, 2, 4 and 5 with a toast and opens nothing', async () => {
    const controller = await opened(details(live({ status: 'offline' })));
    for (const index of [0, 1, 2, 3, 4, 5]) controller.tapRow(index);
    // Six taps give four toasts: rows 1 and 3 have no action, so they stay silent offline too.
    expect(showTip.mock.calls).toEqual(Array(4).fill(['deviceDetailTip9']));
    expect(pathPage).not.toHaveBeenCalled();
  });

  it('a busy printer\'s calibration row and a product without power-off do nothing, silently', async () => {
    // The printer is online, so the offline toast does not apply either, and both taps end without
    // any message.
    const controller = await opened(details(live({ status: 'printing' }), { delay_close: 0 }));
    controller.tapRow(4);
    controller.tapRow(5);
    expect(pathPage).not.toHaveBeenCalled();
    expect(showTip).not.toHaveBeenCalled();
  });

  // The request itself succeeds in both cases; the failure arises when the body is turned into a
  // model. The overlay must still go, or it would cover the page.
  it.each([
    ['a mistyped field', { detail: { deviceID: 7 } }],
    ['no map', []],
  ])('a details reply with %s fails as a refusal does: the overlay goes, "apiTip1" shows, the page stays empty', async (_name, data) => {
    cloud.on(DETAILS, () => ok(data));
    // Cleared so that the single call expected below belongs to this request.
    hide.mockClear();
    const controller = await opened(null);
    expect(controller.loaded).toBe(false);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(showTip).toHaveBeenCalledWith('apiTip1');
  });

  it('a reply after the page has left changes nothing, shows nothing and hides no overlay', async () => {
    // Success and refusal take separate callbacks, and both have to check that the page is still
    // there.
    for (const reply of [() => ok(details()), () => refused('gone')]) {
      const held = deferred();
      cloud.on(DETAILS, () => held.promise);
      const controller = await opened(null);
      QXGet.remove(QXDeviceSettingController);
      // Cleared after the removal, so that only the effects of the late reply are counted.
      hide.mockClear();
      showTip.mockClear();
      held.resolve(reply());
      await settle();
      expect(controller.loaded).toBe(false);
      expect(hide).not.toHaveBeenCalled();
      expect(showTip).not.toHaveBeenCalled();
    }
  });

  // The request remembers the live counter when it starts. A state arriving meanwhile raises it,
  // for example from 0 to 1, and the mismatch tells the reply that a newer state exists.
  it('keeps a live state that came while the details were out over the older reply, with the reply\'s name while offline', async () => {
    const held = deferred();
    cloud.on(DETAILS, () => held.promise);
    const controller = await opened(null);
    state(live({ status: 'printing', printerName: 'Live name' }));
    held.resolve(ok(details(live({ status: 'idle', printerName: 'Reply name' }))));
    await settle();
    // Status and name both come from the live state, although the reply arrived later with other
    // values.
    expect([controller.details.detail?.status, controller.data[0].subTitle]).toEqual(['printing', 'Live name']);
    expect(controller.isEnabled(4)).toBe(false);

    const again = deferred();
    cloud.on(DETAILS, () => again.promise);
    const other = await opened(null);
    // This state has neither name nor position, so those are taken from the reply while the status
    // stays offline. The product is always the reply's, which is why power-off is still offered.
    state({ deviceID: 'd1', status: 'offline' });
    again.resolve(ok(details(live({ status: 'idle' }), { delay_close: 1 })));
    await settle();
    expect([other.isOffline, other.data[0].subTitle, other.data[1].subTitle, other.offersDelayClose]).toEqual([true, 'Bench', 'Lab', true]);
  });

  it('a failed details request leaves the page empty, with the message', async () => {
    cloud.on(DETAILS, () => refused('no such printer'));
    const controller = await opened(null);
    expect(controller.loaded).toBe(false);
    expect(showTip).toHaveBeenCalledWith('no such printer');
    // Before the details have loaded a tap returns at once, without even the offline toast.
    controller.tapRow(0);
    expect(pathPage).not.toHaveBeenCalled();
  });
});

describe('events', () => {
  it('follows this printer\'s live state only, greying rows while it is offline', async () => {
    const controller = await opened();
    // Another printer's id and an empty one are both ignored; either would otherwise grey out the
    // rows of this page.
    state(live({ deviceID: 'd2', status: 'offline' }));
    state(live({ deviceID: '', status: 'offline' }));
    expect(controller.isEnabled(0)).toBe(true);
    state({ deviceID: 'd1', status: 'offline' });
    expect(controller.isEnabled(0)).toBe(false);
    // The offline state gives no name, so the one already shown is carried over.
    expect(controller.data[0].subTitle).toBe('Bench');
    state(live({ printerName: 'Echoed' }));
    expect([controller.isEnabled(0), controller.data[0].subTitle]).toEqual([true, 'Echoed']);
  });

  it('shows a rename and a move at once, and keeps a power-off choice for the next opening', async () => {
    const controller = await opened();
    settingEvent(controller, { key: 'kChangeDeviceName', data: { name: 'New' } });
    settingEvent(controller, { key: 'kChangeDevicePosition', data: { position: 'comm' } });
    settingEvent(controller, { key: 'kSetShutDown', data: { delayClose: 'close', delayTime: 0 } });
    // Still only the opening request: the rename and the move are written into the loaded details
    // instead of being fetched again.
    expect(cloud.sent(DETAILS)).toHaveLength(1);
    expect(controller.data.slice(0, 2).map((row) => row.subTitle)).toEqual(['New', 'comm']);
    controller.tapRow(5);
    expect(pathPage).toHaveBeenLastCalledWith(QXRouteName.deviceClosed, { deviceId: 'd1', delayClose: 'close', delayTime: 0 });
  });

  // The saved choice, open with 30 minutes, outranks reports until one equals it in both fields.
  // The reports of 15 minutes and of "close" are therefore skipped, the 30-minute one ends the
  // wait, and the next report of 5 is followed as usual.
  it('keeps the power-off choice just saved over states written before the printer applied it, then follows the printer again', async () => {
    const controller = await opened();
    settingEvent(controller, { key: 'kSetShutDown', data: { delayClose: 'open', delayTime: 30 } });
    state(live({ delayClose: 'open', delayTime: 15 }));
    state(live({ delayClose: 'close', delayTime: 0 }));
    expect([controller.delayClose, controller.delayTime]).toEqual(['open', 30]);
    controller.tapRow(5);
    expect(pathPage).toHaveBeenLastCalledWith(QXRouteName.deviceClosed, { deviceId: 'd1', delayClose: 'open', delayTime: 30 });
    state(live({ delayClose: 'open', delayTime: 30 }));
    state(live({ delayClose: 'open', delayTime: 5 }));
    expect([controller.delayClose, controller.delayTime]).toEqual(['open', 5]);
  });

  it('takes the power-off setting the printer reports, not from an offline state', async () => {
    const controller = await opened();
    state(live({ delayClose: 'close', delayTime: 0 }));
    expect([controller.delayClose, controller.delayTime]).toEqual(['close', 0]);
    // Even with power-off values in it, an offline state does not change the setting.
    state({ deviceID: 'd1', status: 'offline', delayClose: 'open', delayTime: 5 });
    expect([controller.delayClose, controller.delayTime]).toEqual(['close', 0]);
  });
});

describe('deletion', () => {
  // Keeps published frames only and reduces them to type, recipients and payload, so that other
  // socket traffic does not disturb the comparison.
  const frames = () => socket.frames().filter((frame) => frame.action === 'pub').map((frame) => [frame.eventType, frame.to, frame.payload]);

  function connect(): void {
    QXWebSocketManager.socket.initWebSocket(() => {}, () => {}, () => {}, 'ws://127.0.0.1:18082/ws/comet');
    socket.ready();
  }

  it('cleans up, stops the live page\'s camera watchdog, pops to the tab and tells the printer and the slicer', async () => {
    connect();
    // Two ids, to show that only the deleted printer's is taken out of the list.
    QXScaffoldManager.addSocketDeviceIdList(['d1', 'd2']);
    // The clean-up resets these controllers only if they are registered, so the test has to put
    // them there first.
    const filters = QXGet.put(new QXFilterAlertController());
    const positions = QXGet.put(new QXLocationAlertController());
    const resets = [jest.spyOn(filters, 'resetData'), jest.spyOn(positions, 'resetData')];
    const livePage = QXGet.put(new QXDeviceDetailController((run) => run()));
    const disposeTimer = jest.spyOn(livePage.camera, 'disposeTimer');
    cloud.on(DELETE, () => ok(null));
    const controller = await opened();
    await controller.deleteDevice();
    await settle();
    expect(JSON.parse(String(cloud.sent(DELETE)[0].data))).toEqual({ id: 'd1' });
    expect(resets.map((reset) => reset.mock.calls.length)).toEqual([1, 1]);
    expect(disposeTimer).toHaveBeenCalledTimes(1);
    expect(showTip).toHaveBeenCalledWith('managePositionTitle3');
    // The order counts: the device list is told to refresh before the page that shows the
    // account's own data.
    expect(events.map((event) => event.key)).toEqual(['kRefreshDeviceList', 'kRefreshMinePage']);
    expect(QXScaffoldManager.socketDeviceIdList).toEqual(['d2']);
    expect(until).toHaveBeenCalledWith(QXRouteName.tab);
    // The printer is told first, then the slicer.
    expect(frames()).toEqual([
      ['device_cmd', ['d1'], { cmd: 'deviceUnregister_cmd', args: {} }],
      ['app_slicer_sync', [''], { action: 'del' }],
    ]);
  });

  // Two live pages are compared. The first is left without a deletion and cancels its toasts; for
  // the second, the deletion has set `keepsToastOnLeave`, so closing it leaves the success message
  // alone.
  it('leaves "Deleted successfully" on screen when the pop closes the live page below; a live page left otherwise takes its toasts along', async () => {
    const cancel = JRToast.cancel as jest.Mock;
    const leftAlone = new QXDeviceDetailPageState((run) => run());
    leftAlone.initState(QXDeviceModel.fromJson({ deviceID: 'd1' }));
    cancel.mockClear();
    leftAlone.dispose();
    expect(cancel).toHaveBeenCalledTimes(1);

    const livePage = new QXDeviceDetailPageState((run) => run());
    livePage.initState(QXDeviceModel.fromJson({ deviceID: 'd1' }));
    cloud.on(DELETE, () => ok(null));
    const controller = await opened();
    await controller.deleteDevice();
    // Cleared after the deletion, so that only a cancel caused by closing the live page would
    // count.
    cancel.mockClear();
    livePage.dispose();
    expect(showTip).toHaveBeenLastCalledWith('managePositionTitle3');
    expect(cancel).not.toHaveBeenCalled();
  });

  // The lookups of optional controllers find nothing here, and the clean-up has to run to its end
  // all the same.
  it('runs without the list\'s filter controllers and without a live page', async () => {
    cloud.on(DELETE, () => ok(null));
    const controller = await opened();
    await controller.deleteDevice();
    expect(until).toHaveBeenCalledWith(QXRouteName.tab);
  });

  it('with the socket down, still returns to the tab and writes both frames once it is back', async () => {
    cloud.on(DELETE, () => ok(null));
    const controller = await opened();
    // The socket is set up but not ready, so the frames wait and are written, in their order, once
    // `ready` is called.
    QXWebSocketManager.socket.initWebSocket(() => {}, () => {}, () => {}, 'ws://127.0.0.1:18082/ws/comet');
    await controller.deleteDevice();
    expect(until).toHaveBeenCalledWith(QXRouteName.tab);
    expect(frames()).toEqual([]);
    socket.ready();
    expect(frames().map(([type]) => type)).toEqual(['device_cmd', 'app_slicer_sync']);
  });

  it('a refused deletion shows the message and changes nothing', async () => {
    cloud.on(DELETE, () => refused('not yours'));
    const controller = await opened();
    await controller.deleteDevice();
    expect(showTip).toHaveBeenCalledWith('not yours');
    expect(until).not.toHaveBeenCalled();
    // Not even the list reload is fired: a refusal is a definite answer, so nothing has to be
    // looked up.
    expect(events).toEqual([]);
  });
});

describe('a deletion whose reply never came', () => {
  // The account's list settles the lost reply. Without `d1` in it the full clean-up runs; with
  // `d1` still there the only event is the list's refresh.
  it.each([
    ['gone from the list: the clean-up runs as on success', [deviceRow('d2')], true],
    ['still listed: the page stays and the list reloads', [deviceRow('d2'), deviceRow('d1')], false],
  ])('%s', async (_name, rows, gone) => {
    cloud.on(DELETE, () => 'timeout');
    cloud.on(PATHS.list, () => page(rows, false));
    const controller = await opened();
    await controller.deleteDevice();
    // Shown at once in both cases, before the list has been read.
    expect(showTip).toHaveBeenCalledWith('apiTip5');
    await settle();
    await settle();
    // One look-up is enough to decide; the list is not polled.
    expect(cloud.sent(PATHS.list)).toHaveLength(1);
    expect(events.map((event) => event.key)).toEqual(gone ? ['kRefreshDeviceList', 'kRefreshMinePage'] : ['kRefreshDeviceList']);
    if (gone) {
      expect(showTip).toHaveBeenLastCalledWith('managePositionTitle3');
      expect(until).toHaveBeenCalledWith(QXRouteName.tab);
    } else {
      expect(showTip).toHaveBeenLastCalledWith('apiTip5');
      expect(until).not.toHaveBeenCalled();
    }
  });

  // An unreadable list proves nothing about the deletion, so it must not be taken for the printer
  // being gone, and the clean-up does not run.
  it('a list that cannot be read keeps the printer and the page', async () => {
    cloud.on(DELETE, () => 'timeout');
    cloud.on(PATHS.list, () => 'timeout');
    const controller = await opened();
    await controller.deleteDevice();
    await settle();
    expect(until).not.toHaveBeenCalled();
    expect(showTip).toHaveBeenLastCalledWith('apiTip5');
  });
});
