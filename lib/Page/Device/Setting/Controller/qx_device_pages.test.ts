/*
 * Tests two small pages that change a printer through the socket: renaming it and setting its
 * automatic power-off. Both follow one path: take the route's arguments, check the input, send a
 * command frame, then show a toast, fire an event and go back. The fake socket records the frames,
 * and `connect` decides whether it is ready, so the same action can be checked with and without a
 * connection. When input is refused or the socket is down, the tests expect a toast and no step
 * back.
 */
import { QXGet } from '@/Framework/qx_controller';
import { JRToast } from '@/UIKit/qx_toast';
import type { JsonMap } from '@/Utils/qx_json';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXWebSocketManager } from '@/Utils/qx_websocket_manager';
import { settle, setUpDeviceTabTests } from '@/Page/Device/Home/Controller/qx_device_home_fixture';
import { QXSingleDeviceModel } from '@/Page/Device/Home/Model/qx_device_model';
import { isBlankName, QXDeviceChangeNameController } from './qx_device_changename_controller';
import { preselectedIndex, QXDeviceClosedController } from './qx_device_closed_controller';

jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_secure_store', () => require('@/Testing/qx_memory_stores').secureStoreMock);
jest.mock('@/Network/qx_settings', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').settingsMock);
jest.mock('@/UIKit/qx_toast', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').toastMock);
jest.mock('@/UIKit/qx_loading_utils', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').loadingMock);

const { socket, events } = setUpDeviceTabTests();
const showTip = JRToast.showTip as jest.Mock;
let back: jest.SpyInstance;

beforeEach(() => {
  showTip.mockClear();
  back = jest.spyOn(QXRouterHelper, 'back').mockImplementation(() => {});
});

/** The socket opened; connected unless `down`. */
function connect(down = false): void {
  // The three callbacks do nothing because the tests read frames from the fake socket. With `down`
  // the socket is set up but never becomes ready.
  QXWebSocketManager.socket.initWebSocket(() => {}, () => {}, () => {}, 'ws://127.0.0.1:18082/ws/comet');
  if (!down) socket.ready();
}

/**
 * Keeps only the payloads; the recipient in `to` is checked separately where it matters.
 */
const commands = () => socket.frames().map((frame) => frame.payload as JsonMap);

describe('rename', () => {
  // Passing null builds a model without any `detail`, which differs from leaving the argument out
  // and getting the default printer.
  const page = (detail: JsonMap | null = { deviceID: 'd1', printerName: 'Bench' }) => {
    const controller = QXGet.put(new QXDeviceChangeNameController());
    controller.initData({ model: QXSingleDeviceModel.fromJson(detail ? { detail } : {}) });
    return controller;
  };

  // Blank covers Unicode spaces as well as plain ones, while spaces around real text do not make a
  // name blank.
  it.each([
    ['empty', '', true],
    ['plain spaces', '   ', true],
    ['no-break spaces', '\u00a0\u00a0', true],
    ['ideographic space and tab', '\u3000\t', true],
    ['a name with spaces around', ' Lab ', false],
    ['one character', 'x', false],
  ])('%s is blank: %s', (_name, text, blank) => {
    expect(isBlankName(text)).toBe(blank);
  });

  it('starts from the printer name, empty without details', () => {
    expect(page().name).toBe('Bench');
    expect(page(null).name).toBe('');
  });

  // The outer spaces must survive in both the frame and the event: a name is checked for blankness
  // but not trimmed.
  it('sends the name as typed, announces it and closes', async () => {
    connect();
    const controller = page();
    controller.setName(' Lab 2 ');
    controller.changeNameAction();
    await settle();
    expect(commands()).toEqual([{ cmd: 'reName_cmd', args: { name: ' Lab 2 ' } }]);
    expect(socket.frames()[0].to).toEqual(['d1']);
    expect(showTip).toHaveBeenCalledWith('deviceDetailTip2');
    expect(events).toEqual([{ key: 'kChangeDeviceName', data: { name: ' Lab 2 ' } }]);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('refuses a blank name without sending', () => {
    connect();
    const controller = page();
    // A no-break space followed by a plain one, so the refusal is tested on mixed blanks.
    controller.setName('\u00a0 ');
    controller.changeNameAction();
    expect(showTip).toHaveBeenCalledWith('deviceSettingTitle8');
    expect(commands()).toEqual([]);
    expect(back).not.toHaveBeenCalled();
  });

  // The typed text stays in the controller, so the user can try again without entering it anew.
  it('stays with the typed name when the socket is down', () => {
    connect(true);
    const controller = page();
    controller.setName('Lab');
    controller.changeNameAction();
    expect(showTip).toHaveBeenCalledWith('deviceDetailTip12');
    expect([controller.name, events, back.mock.calls.length]).toEqual(['Lab', [], 0]);
  });
});

describe('automatic power-off', () => {
  // Only "open" looks at the minutes: 5, 15 and 30 give rows 0, 1 and 2, and other values such as
  // 10 give -1, no choice. The other words tested, the empty one included, give row 3, whatever
  // the minutes.
  it.each([
    ['open', 5, 0],
    ['open', 15, 1],
    ['open', 30, 2],
    ['open', 10, -1],
    ['open', 0, -1],
    ['open', -5, -1],
    ['close', 0, 3],
    ['close', 15, 3],
    ['', 0, 3],
    ['sometimes', 5, 3],
  ])('%s with %i minutes preselects %i', (delayClose, delayTime, index) => {
    expect(preselectedIndex(delayClose, delayTime)).toBe(index);
  });

  const page = (args: JsonMap) => {
    const controller = QXGet.put(new QXDeviceClosedController());
    controller.initDefault(args);
    return controller;
  };

  it.each([
    [1, { automaticShutdown: 'open', shutdownAfterTime: 15 }],
    [3, { automaticShutdown: 'close', shutdownAfterTime: 0 }],
  ])('saving row %i sends and reports the choice', async (index, args) => {
    connect();
    // Ten minutes matches no row, so the page starts without a choice and the saved one comes from
    // `updateIndex` alone.
    const controller = page({ deviceId: 'd1', delayClose: 'open', delayTime: 10 });
    controller.updateIndex(index);
    controller.sureAction();
    await settle();
    expect(commands()).toEqual([{ cmd: 'delayClose_cmd', args }]);
    // The frame and the event carry the same values under different names: `automaticShutdown`
    // becomes `delayClose` and `shutdownAfterTime` becomes `delayTime`.
    expect(events).toEqual([{ key: 'kSetShutDown', data: { delayClose: args.automaticShutdown, delayTime: args.shutdownAfterTime } }]);
    expect(showTip).toHaveBeenCalledWith('deviceDetailTip2');
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('asks for a choice when none is made', () => {
    connect();
    page({ deviceId: 'd1', delayClose: 'open', delayTime: 10 }).sureAction();
    expect(showTip).toHaveBeenCalledWith('deviceDetailTip8');
    expect(commands()).toEqual([]);
  });

  it('keeps the page and its choice when the socket is down, and takes bad arguments as none', () => {
    connect(true);
    // All three arguments have the wrong type, the text '15' included: it is not converted but
    // falls back to 0. The empty `delayClose` then preselects row 3, so this page does have a
    // choice to send.
    const controller = page({ deviceId: 7, delayClose: null, delayTime: '15' });
    expect([controller.deviceId, controller.delayClose, controller.delayTime, controller.selectedIndex]).toEqual(['', '', 0, 3]);
    controller.sureAction();
    expect(showTip).toHaveBeenCalledWith('deviceDetailTip12');
    expect([controller.selectedIndex, back.mock.calls.length, events]).toEqual([3, 0, []]);
  });
});
