import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';
import { JRToast } from '@/UIKit/qx_toast';
import { QXDateUtils } from '@/Utils/qx_date_utils';
import type { JsonMap } from '@/Utils/qx_json';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXWebSocketManager } from '@/Utils/qx_websocket_manager';
import {
  CREATION_CAPS,
  DUAL_DETAILS_CAPS,
  DUAL_OPENING_CAPS,
  QXDeviceDetailController,
} from '@/Page/Device/DeviceDetail/Controller/qx_devicedetail_controller';
import { QXDeviceDetailModel } from '@/Page/Device/DeviceDetail/Model/qx_device_detail_model';
import { deferred, ok, refused, settle, setUpDeviceTabTests } from '@/Page/Device/Home/Controller/qx_device_home_fixture';
import { QXDeviceModel } from '@/Page/Device/Home/Model/qx_device_model';
import { QXDeviceDetailPageState, UNBIND_CLOSE_DELAY_MS } from './qx_device_detail_page_state';

// Jest hoists these mock calls above the imports, so each factory requires its module itself
// instead of using an imported name, which would not be initialised yet.
jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_secure_store', () => require('@/Testing/qx_memory_stores').secureStoreMock);
jest.mock('@/Network/qx_settings', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').settingsMock);
jest.mock('@/UIKit/qx_toast', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').toastMock);
jest.mock('@/UIKit/qx_loading_utils', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').loadingMock);

const DETAILS = '/api/v1/external/lorrim/device/details';
const UNREAD = '/api/v1/external/lorrim/message/global/statistic';
const DUAL = 'Pellan 7 Xtra';

const { cloud, socket, events } = setUpDeviceTabTests();
const showTip = JRToast.showTip as jest.Mock;
const hide = JRLoadingUtils.hide as jest.Mock;

/**
 * The baseline product supports everything the page checks. Tests spread it and set one capability
 * to 0 to see the matching card or button greyed.
 */
const PRODUCT = { nozzle_temperature: 300, platform_temperature: 110, calibration_temperature: 60, light_ctl: 1, circulate: 1 };
const live = (extra: JsonMap = {}): JsonMap => ({ deviceID: 'd1', printerName: 'Bench', status: 'printing', location: 'Lab', ...extra });
const details = (detail: JsonMap | null = live(), product: JsonMap | null = PRODUCT): JsonMap => ({ detail, product, modelImage: 'images/device/VK2.png' });

/**
 * The extra fields are spread last, so a test can replace even the deviceID, as the job control
 * test does to tell the row's id from the live one.
 */
function rowOf(model = 'Voyant K2 Pro', extra: JsonMap = {}): QXDeviceModel {
  return QXDeviceModel.fromJson({ deviceID: 'd1', name: 'Row name', status: 'idle', model, ...extra });
}

/**
 * Pages to dispose after each test. Without that, a page would stay subscribed to the shared event
 * bus and react to the events of the next test.
 */
const pages: QXDeviceDetailPageState[] = [];

/** A page opened on the row, its details and unread count answered. */
async function opened(row = rowOf(), reply: JsonMap | null = details()): Promise<QXDeviceDetailPageState> {
  // A null reply leaves the details route alone, for tests that scripted a held or failing answer
  // before opening.
  if (reply) cloud.on(DETAILS, () => ok(reply));
  // The views are told at once, not at the next animation frame.
  const page = new QXDeviceDetailPageState((run) => run());
  // Replaced before initState, so a completion found in the very first details reply is already
  // counted by the mock.
  page.controller.alerts = { completed: jest.fn() };
  pages.push(page);
  page.initState(row);
  await settle();
  return page;
}

/** A status event as the device tab fires it, delivered. */
async function status(json: JsonMap): Promise<QXDeviceDetailModel> {
  // The event must carry a QXDeviceDetailModel instance, since the page ignores plain maps under
  // this key. The model is returned so that a test can check that the page left it unchanged.
  const model = QXDeviceDetailModel.fromJson(json);
  QXScaffoldManager.eventBus.fire({ key: 'kUpdateDeviceInfo', data: model });
  await settle();
  return model;
}

function connect(): void {
  QXWebSocketManager.socket.initWebSocket(() => {}, () => {}, () => {}, 'ws://127.0.0.1:18082/ws/comet');
  socket.ready();
}

/**
 * Lifts cmd and args out of the payload next to the receiver. A frame without a cmd is kept whole,
 * so an unexpected frame makes the list comparisons fail instead of vanishing.
 */
const commands = () => socket.frames().map((frame) => (frame.payload as JsonMap).cmd === undefined ? frame : { to: frame.to, ...(frame.payload as JsonMap) });

beforeEach(() => {
  showTip.mockClear();
});

afterEach(() => {
  // splice(0) empties the list while handing over its pages. Some tests have disposed their page
  // already, so dispose has to bear a second call.
  for (const page of pages.splice(0)) page.dispose();
  jest.useRealTimers();
});

describe('heater caps', () => {
  it.each([
    ['another model', 'Voyant K2 Pro', CREATION_CAPS, CREATION_CAPS],
    ['the dual-extruder model', DUAL, DUAL_OPENING_CAPS, DUAL_DETAILS_CAPS],
  ])('%s: created, opened, after the details reply', async (_name, model, atOpening, afterDetails) => {
    // A controller that has not opened a row yet holds the creation caps, whatever the model will
    // be.
    expect(new QXDeviceDetailController((run) => run()).maxTemperatures).toEqual([280, 110, 280]);
    // Holding the reply back makes the caps between opening and the details reply visible. The
    // dual model passes through three sets of caps: at creation, at opening and after the reply.
    const held = deferred();
    cloud.on(DETAILS, () => held.promise);
    const page = await opened(rowOf(model), null);
    expect(page.controller.maxTemperatures).toEqual([...atOpening]);
    held.resolve(ok(details()));
    await settle();
    expect(page.controller.maxTemperatures).toEqual([...afterDetails]);
    // A later live update must not put the caps back to an earlier set.
    await status(live({ status: 'idle' }));
    expect(page.controller.maxTemperatures).toEqual([...afterDetails]);
  });
});

describe('cards and buttons', () => {
  const cardsOf = (page: QXDeviceDetailPageState) => page.controller.heaters.get().map((card) => [card.content, card.subContent, card.disable]);

  it('lays the three heaters out per model, from the live values, greyed by a capability of 0 or offline', async () => {
    // Both chamberTargetTemperature and leftTargetTemperature are left out on purpose: a missing
    // target appears as 0 on its card.
    const state = { rightTemperature: 205, rightTargetTemperature: 220, leftTemperature: 30, platformCurTemperature: 58, platformTargetTemperature: 60, chamberTemperature: 31 };
    // With calibration_temperature at 0 the third card still shows the live 31, but is disabled:
    // [31, 0, true]. The other two capabilities are above 0 and stay usable.
    const single = await opened(rowOf('Voyant K2'), details(live(state), { ...PRODUCT, calibration_temperature: 0 }));
    expect(cardsOf(single)).toEqual([[205, 220, false], [58, 60, false], [31, 0, true]]);
    single.dispose();
    const dual = await opened(rowOf(DUAL), details(live(state)));
    // The dual model has right nozzle, left nozzle and platform, so the chamber's 31 appears on no
    // card.
    expect(cardsOf(dual)).toEqual([[205, 220, false], [30, 0, false], [58, 60, false]]);
    expect(dual.controller.heaters.get().map((card) => card.icon)).toEqual([
      'images/device/icon_device_temperature4.png',
      'images/device/icon_device_temperature5.png',
      'images/device/icon_device_temperature2.png',
    ]);
    // The same temperatures with an offline status disable all three cards and set all three
    // buttons to 0, although the product still supports them.
    await status(live({ ...state, status: 'offline' }));
    expect(cardsOf(dual).map((card) => card[2])).toEqual([true, true, true]);
    expect(dual.controller.infoList.map((button) => button.status)).toEqual([0, 0, 0]);
  });

  // The states read 2 for on, 1 for off and 0 for unavailable, in the order job, light, fan. The
  // job button follows the status alone, so it is 2 for printing even with no product. A light or
  // circulation capability of 0 wins over a live 'open', which is why the fourth case gives [1, 0,
  // 0]. The dual model takes its fan state from clearFan, the paused case from external.
  it.each([
    ['printing, light on, circulating', DUAL, live({ light: 'open', clearFan: 'open' }), PRODUCT, [2, 2, 2]],
    ['idle, the dual fan off when absent', DUAL, live({ status: 'idle', light: 'close' }), PRODUCT, [1, 1, 1]],
    ['paused, air circulation on', 'Voyant K2 Pro', live({ status: 'pause', external: 'open' }), PRODUCT, [2, 1, 2]],
    ['no light, no circulation on the model', 'Voyant K2', live({ status: 'idle', light: 'open', internal: 'open' }), { ...PRODUCT, light_ctl: 0, circulate: 0 }, [1, 0, 0]],
    ['no product at all', 'Voyant K2 Pro', live({ light: 'open' }), null, [2, 0, 0]],
  ])('buttons: %s', async (_name, model, detail, product, states) => {
    const page = await opened(rowOf(model), details(detail, product));
    expect(page.controller.infoList.map((button) => button.status)).toEqual(states);
  });

  it('sends targets under each model\'s heater keys, 0 as -100, to the row\'s printer; light and fan by their state', async () => {
    connect();
    const single = await opened(rowOf('Voyant K2 Pro'), details(live({ light: 'open' })));
    // Index 2 is switched off with 0, which goes out as chamber: -100. The other two send 60
    // unchanged.
    [0, 1, 2].forEach((index) => single.controller.changeTemperature(index, index === 2 ? 0 : 60));
    single.controller.openLight();
    // This state reports no fan value, which counts as off, so the button asks for 'open'. The
    // dual printer below reports clearFan as 'open' and is therefore sent 'close'.
    single.controller.openFan();
    single.dispose();
    const dual = await opened(rowOf(DUAL), details(live({ light: 'close', clearFan: 'open' })));
    // The same indexes reach other heaters here: 1 is the left nozzle and 2 the platform, where
    // the single model has platform and chamber.
    [0, 1, 2].forEach((index) => dual.controller.changeTemperature(index, 200 + index));
    dual.controller.openLight();
    dual.controller.openFan();
    // The frames of both pages gather in one list, so this also checks that they were sent in the
    // order of the calls, five for each page.
    expect(commands()).toEqual([
      { to: ['d1'], cmd: 'temperatureCtl_cmd', args: { rightNozzle: 60 } },
      { to: ['d1'], cmd: 'temperatureCtl_cmd', args: { platform: 60 } },
      { to: ['d1'], cmd: 'temperatureCtl_cmd', args: { chamber: -100 } },
      { to: ['d1'], cmd: 'lightControl_cmd', args: { status: 'close' } },
      { to: ['d1'], cmd: 'clearFan_cmd', args: { status: 'open' } },
      { to: ['d1'], cmd: 'temperatureCtl_cmd', args: { rightNozzle: 200 } },
      { to: ['d1'], cmd: 'temperatureCtl_cmd', args: { leftNozzle: 201 } },
      { to: ['d1'], cmd: 'temperatureCtl_cmd', args: { platform: 202 } },
      { to: ['d1'], cmd: 'lightControl_cmd', args: { status: 'open' } },
      { to: ['d1'], cmd: 'clearFan_cmd', args: { status: 'close' } },
    ]);
  });
});

describe('live state', () => {
  it('titles the page from the row until the live state names the printer', async () => {
    const held = deferred();
    cloud.on(DETAILS, () => held.promise);
    const page = await opened(rowOf(), null);
    // While the reply is held, the name and the idle state come from the row.
    expect(page.controller.title.get()).toEqual({ name: 'Row name', fineState: 1 });
    held.resolve(ok(details(live({ status: 'pausing' }))));
    await settle();
    expect(page.controller.title.get()).toEqual({ name: 'Bench', fineState: 8 });
    // This event has no deviceID, so the page drops it and the title keeps the name from the
    // details reply.
    await status({ status: 'printing', printerName: 'No id' });
    expect(page.controller.title.get().name).toBe('Bench');
  });

  it('keeps the shown name and position over an offline event, and never changes the event itself', async () => {
    const page = await opened();
    // The event brings a new temperature but neither name nor position. The page takes the
    // temperature and the status and fills in the two missing values from what it was showing.
    const event = await status({ deviceID: 'd1', status: 'offline', rightTemperature: 40 });
    expect(page.controller.detail).toMatchObject({ printerName: 'Bench', location: 'Lab', rightTemperature: 40, status: 'offline' });
    expect(page.controller.title.get()).toEqual({ name: 'Bench', fineState: 3 });
    // The same event object also goes to other listeners, so the filling in must happen on the
    // page's copy. Writing 'Bench' into the event would leak this page's values to them.
    expect(event.printerName).toBeUndefined();
    expect(event.location).toBeUndefined();
    expect(page.controller.detail).not.toBe(event);
  });

  it('takes an offline event\'s own name when none was shown, and falls back to the row\'s name', async () => {
    const page = await opened(rowOf(), details(live({ printerName: undefined, location: undefined })));
    // Nothing was shown before, so the name in the event is used. The next offline event has no
    // name, and by then 'From event' is the shown one and stays.
    await status({ deviceID: 'd1', status: 'offline', printerName: 'From event' });
    expect(page.controller.title.get().name).toBe('From event');
    await status({ deviceID: 'd1', status: 'offline' });
    expect(page.controller.title.get().name).toBe('From event');
  });

  it('ignores events of other printers and events without an id', async () => {
    const page = await opened();
    const before = page.controller.detail;
    await status({ deviceID: 'd2', status: 'idle' });
    await status({ deviceID: '', status: 'idle' });
    // toBe compares identity: a rejected event must not even replace the detail with an equal
    // copy.
    expect(page.controller.detail).toBe(before);
  });

  it('keeps a newer live state over a details reply asked for before it', async () => {
    const page = await opened();
    const held = deferred();
    cloud.on(DETAILS, () => held.promise);
    // A rename event makes the page request its details again, and that request now waits on the
    // held reply.
    QXScaffoldManager.eventBus.fire({ key: 'kChangeDeviceName', data: { name: 'x' } });
    await settle();
    await status(live({ status: 'pause', printerName: 'Renamed' }));
    // The reply is older than the pause event as far as the live state goes, so its 'printing' is
    // discarded. Its product is still taken, because live events carry none: light_ctl becomes 0.
    held.resolve(ok(details(live({ status: 'printing' }), { ...PRODUCT, light_ctl: 0 })));
    await settle();
    expect(page.controller.detail).toMatchObject({ status: 'pause', printerName: 'Renamed' });
    expect(page.controller.singleModel.product?.light_ctl).toBe(0);
  });

  it('fires the header event after each details reply and live update', async () => {
    await opened();
    await status(live());
    // One event comes from the opening details reply and one from the live update.
    expect(events.filter((event) => event.key === 'kRefreshDeviceDetailHeader')).toHaveLength(2);
  });
});

describe('details failures', () => {
  // A deviceID of 7 is a wrongly typed text key, which makes reading the whole model fail. An
  // empty list fails earlier, as it is no map. Both end in the same general message, while a
  // refusal shows the server's own text.
  it.each([
    ['the server refuses', () => refused('no such printer'), 'no such printer'],
    ['the reply cannot be read', () => ok({ detail: { deviceID: 7 } }), 'apiTip1'],
    ['the data is no map', () => ok([]), 'apiTip1'],
  ])('before loading, %s: a toast and an empty body', async (_name, reply, text) => {
    cloud.on(DETAILS, reply);
    const page = await opened(rowOf(), null);
    expect(page.controller.loaded.get()).toBe(false);
    // The comparison covers the full list of toasts, so a second toast for the same failure would
    // fail the test too.
    expect(showTip.mock.calls.map(([tip]) => tip)).toEqual([expect.stringContaining(text.slice(0, 10))]);
  });

  it('after loading, a failed reload is silent and the details stay', async () => {
    const page = await opened();
    cloud.on(DETAILS, () => refused());
    QXScaffoldManager.eventBus.fire({ key: 'kChangeDevicePosition', data: { position: 'Hall' } });
    // The position event triggered a reload that was refused. The page already has content to
    // show, so neither a toast nor an emptied body follows.
    await settle();
    expect(showTip).not.toHaveBeenCalled();
    expect(page.controller.detail?.printerName).toBe('Bench');
  });

  it.each([
    ['a reply', () => ok(details(live({ status: 'completed' })))],
    ['a failure', () => refused('gone')],
  ])('%s after the page has left changes nothing, shows nothing and hides no overlay', async (_name, reply) => {
    const held = deferred();
    cloud.on(DETAILS, () => held.promise);
    const page = await opened(rowOf(), null);
    page.dispose();
    // dispose hides the overlay itself. Clearing the mock here leaves only calls made by the late
    // reply, which could hide an overlay that belongs to another page.
    hide.mockClear();
    held.resolve(reply());
    await settle();
    expect(page.controller.isLoad).toBe(false);
    expect(page.controller.alerts.completed).not.toHaveBeenCalled();
    expect(showTip).not.toHaveBeenCalled();
    expect(hide).not.toHaveBeenCalled();
  });

  it('of two details requests answered in reverse order, the newer reply stays', async () => {
    const page = await opened();
    const older = deferred();
    const newer = deferred();
    const replies = [older, newer];
    // Each request takes the next held reply, so the name event gets the older one and the
    // position event the newer one.
    cloud.on(DETAILS, () => replies.shift()!.promise);
    QXScaffoldManager.eventBus.fire({ key: 'kChangeDeviceName', data: { name: 'x' } });
    QXScaffoldManager.eventBus.fire({ key: 'kChangeDevicePosition', data: { position: 'Hall' } });
    await settle();
    newer.resolve(ok(details(live({ printerName: 'Newer', location: 'Hall' }))));
    await settle();
    older.resolve(ok(details(live({ printerName: 'Older' }), { ...PRODUCT, light_ctl: 0 })));
    await settle();
    expect(page.controller.detail).toMatchObject({ printerName: 'Newer', location: 'Hall' });
    // Unlike the reply overtaken by a live event, one overtaken by a newer details reply is
    // dropped whole. Its light_ctl of 0 must not replace the 1 already taken.
    expect(page.controller.singleModel.product?.light_ctl).toBe(1);
  });
});

describe('completion alert', () => {
  it('shows once when a print seen running completes', async () => {
    const page = await opened();
    // The page opened on a printing job, so this first completion is one it has seen running. The
    // second run in the same visit completes without another alert.
    await status(live({ status: 'completed' }));
    await status(live({ status: 'printing' }));
    await status(live({ status: 'completed' }));
    expect(page.controller.alerts.completed).toHaveBeenCalledTimes(1);
  });

  it('never shows on a visit opened on a completed printer', async () => {
    // Opening on a completed printer uses up the alert for the whole visit, so even a run that
    // starts and finishes while the page is open shows nothing.
    const page = await opened(rowOf(), details(live({ status: 'completed' })));
    await status(live({ status: 'printing' }));
    await status(live({ status: 'completed' }));
    expect(page.controller.alerts.completed).not.toHaveBeenCalled();
  });
});

describe('unbinding', () => {
  // setTimeout is faked so the closing delay passes only when a test advances it. The three listed
  // functions stay real, so queued work can finish without moving the clock.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] }));

  it('toasts, and 1.5 s later refreshes the list and returns to the tab', async () => {
    const until = jest.spyOn(QXRouterHelper, 'until').mockImplementation(() => {});
    await opened();
    // The first event names another printer and must start nothing. Only the second concerns this
    // page.
    QXScaffoldManager.eventBus.fire({ key: 'kDeviceUnbind', data: { id: 'd2' } });
    QXScaffoldManager.eventBus.fire({ key: 'kDeviceUnbind', data: { id: 'd1' } });
    await settle();
    expect(showTip).toHaveBeenCalledWith('deviceDetailTip13');
    // After 1499 ms nothing may have closed yet, and the one remaining millisecond completes the
    // delay.
    jest.advanceTimersByTime(UNBIND_CLOSE_DELAY_MS - 1);
    expect(until).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await settle();
    expect(until).toHaveBeenCalledWith(QXRouteName.tab);
    expect(events.filter((event) => event.key === 'kRefreshDeviceList')).toHaveLength(1);
  });

  it('does nothing once the page has left, also when it left during the delay', async () => {
    const until = jest.spyOn(QXRouterHelper, 'until').mockImplementation(() => {});
    const page = await opened();
    QXScaffoldManager.eventBus.fire({ key: 'kDeviceUnbind', data: { id: 'd1' } });
    await settle();
    // Disposing clears the pending timer, so advancing by twice the delay triggers no navigation.
    // The event fired afterwards finds no subscription, which leaves the single toast from before.
    page.dispose();
    jest.advanceTimersByTime(UNBIND_CLOSE_DELAY_MS * 2);
    QXScaffoldManager.eventBus.fire({ key: 'kDeviceUnbind', data: { id: 'd1' } });
    await settle();
    expect(until).not.toHaveBeenCalled();
    expect(showTip).toHaveBeenCalledTimes(1);
  });
});

describe('job control', () => {
  it('sends pause, resume and cancel to the live printer; a closed socket gives the failure toast', async () => {
    // The row and the live state carry different ids here to show which one is addressed: commands
    // go to 'live-id'.
    const page = await opened(rowOf('Voyant K2 Pro', { deviceID: 'row-id' }), details(live({ deviceID: 'live-id' })));
    connect();
    page.controller.deviceAction('continue');
    expect(commands()).toEqual([{ to: ['live-id'], cmd: 'jobCtl_cmd', args: { action: 'continue' } }]);
    // With the socket closed the command cannot be written. The user gets the failure toast, and
    // the list still holds only the earlier frame.
    QXWebSocketManager.socket.closeSocket();
    page.controller.deviceAction('pause');
    expect(showTip).toHaveBeenCalledWith('deviceDetailTip12');
    expect(commands()).toHaveLength(1);
  });

  // A cancel in the same second as the pause passes, one that comes 1 or 2 whole seconds later is
  // refused with a toast, and from 3 on it passes again.
  it.each([
    [0, true],
    [1, false],
    [2, false],
    [3, true],
  ])('a cancel %d whole seconds after a pause is sent: %s', async (seconds, sent) => {
    const page = await opened();
    connect();
    // The clock is fixed at 1000 for the pause and moved by hand for the cancel, so at 2 seconds
    // the cancel sees 1002 and is held back.
    const clock = jest.spyOn(QXDateUtils, 'timestamp').mockReturnValue(1_000);
    page.controller.deviceAction('pause');
    clock.mockReturnValue(1_000 + seconds);
    page.controller.deviceAction('cancel');
    expect(commands().map((frame) => (frame.args as JsonMap).action)).toEqual(sent ? ['pause', 'cancel'] : ['pause']);
    expect(showTip.mock.calls).toEqual(sent ? [] : [['deviceDetailTip14']]);
  });

  // A repeat of the state at the cancel decides nothing, so the wait goes on. Reaching
  // 'canceling', or 'idle' directly, confirms the cancel. Any other state in between, such as an
  // error, offline, completed or a resumed print, ends the wait for good, and a later 'idle' no
  // longer counts.
  it.each([
    // state at the cancel, the states reported after it, told
    ['printing', ['printing', 'canceling', 'idle'], true],
    ['printing', ['idle'], true],
    ['error', ['canceling'], true],
    ['pause', ['pause', 'canceling'], true],
    ['printing', ['error', 'offline', 'idle'], false],
    ['printing', ['offline', 'idle'], false],
    ['printing', ['completed', 'idle'], false],
    ['pause', ['printing', 'canceling', 'idle'], false],
  ])('a cancel from %s, then %j: told %s', async (from, states, told) => {
    const page = await opened(rowOf(), details(live({ status: from, jobID: 'j1' })));
    connect();
    const complete = jest.fn();
    page.controller.deviceAction('cancel', { complete });
    // Writing the command is not yet success: the callback waits for the printer's reported state.
    expect(complete).not.toHaveBeenCalled();
    for (const state of states) await status(live({ status: state, jobID: 'j1' }));
    // In the first case 'canceling' and 'idle' both follow, and the callback must still run just
    // once.
    expect(complete).toHaveBeenCalledTimes(told ? 1 : 0);
  });

  it('an unwritten cancel waits for nothing; a page that has left tells nothing', async () => {
    const page = await opened();
    const complete = jest.fn();
    // No socket is connected yet, so this cancel is never written. The 'canceling' reported next
    // must not be taken as its answer.
    page.controller.deviceAction('cancel', { complete });
    await status(live({ status: 'canceling' }));
    expect(complete).not.toHaveBeenCalled();
    // Back to a running print, so the second cancel starts from a normal state and is really
    // written. Disposing the page then ends its wait.
    await status(live({ status: 'printing' }));
    connect();
    page.controller.deviceAction('cancel', { complete });
    page.dispose();
    await status(live({ status: 'canceling' }));
    expect(complete).not.toHaveBeenCalled();
  });

  it('the cancelled dialog\'s confirm closes this opening of the page, with whatever is above it', async () => {
    const closePage = jest.spyOn(QXRouterHelper, 'closePage').mockImplementation(() => {});
    const back = jest.spyOn(QXRouterHelper, 'back').mockImplementation(() => {});
    // Built by hand because opened() passes no route key. With a key, leave closes that route by
    // name, and without one it would only go back one step.
    const page = new QXDeviceDetailPageState((run) => run());
    pages.push(page);
    cloud.on(DETAILS, () => ok(details()));
    page.initState(rowOf(), 'detail-key-1');
    await settle();
    page.leave();
    expect(closePage).toHaveBeenCalledWith('detail-key-1');
    page.dispose();
    // After dispose the page counts as gone, so a late confirm must not close anything again.
    page.leave();
    expect(closePage).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
  });
});

describe('unread count', () => {
  it('reads the count at creation and on the bus key; a bad reply keeps it', async () => {
    cloud.on(UNREAD, () => ok({ unread: 150 }));
    const page = await opened();
    expect(page.controller.badge.get()).toBe(150);
    // A count sent as text is rejected and 150 stays. The numeric 0 further down is a valid count
    // and does replace it.
    cloud.on(UNREAD, () => ok({ unread: '3' }));
    QXScaffoldManager.eventBus.fire({ key: 'kRefreshUnreadCountApi' });
    await settle();
    expect(page.controller.badge.get()).toBe(150);
    cloud.on(UNREAD, () => ok({ unread: 0 }));
    QXScaffoldManager.eventBus.fire({ key: 'kRefreshUnreadCountApi' });
    await settle();
    expect(page.controller.badge.get()).toBe(0);
  });
});

describe('render parts', () => {
  it('tells the views once per animation frame, with the newest state', async () => {
    const frames: (() => void)[] = [];
    cloud.on(DETAILS, () => ok(details()));
    // The schedule only collects the callbacks, so the test decides when an animation frame
    // happens.
    const page = new QXDeviceDetailPageState((run) => void frames.push(run));
    pages.push(page);
    page.initState(rowOf());
    await settle();
    // Runs the notifications left from opening before subscribing, so they are not counted below.
    frames.splice(0).forEach((run) => run());
    const told = jest.fn();
    page.controller.heaters.subscribe(told);
    for (const degrees of [150, 160, 170]) await status(live({ rightTemperature: degrees }));
    expect(told).not.toHaveBeenCalled();
    // The controller's own list is current at once. Only the slice that views subscribe to waits
    // for the frame, and it then skips 150 and 160 and shows 170.
    expect(page.controller.temperatureList[0].content).toBe(170);
    frames.splice(0).forEach((run) => run());
    expect(told).toHaveBeenCalledTimes(1);
    expect(page.controller.heaters.get()[0].content).toBe(170);
    await status(live({ rightTemperature: 180 }));
    // A notification is still pending when the page is disposed. Running its frame afterwards must
    // reach no subscriber.
    page.dispose();
    frames.splice(0).forEach((run) => run());
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('a live update that changes only a temperature tells only the heater cards', async () => {
    const page = await opened();
    const told: string[] = [];
    const { title, panel, heaters, buttons, badge, errorCode } = page.controller;
    for (const [name, slice] of Object.entries({ title, panel, heaters, buttons, badge, errorCode })) slice.subscribe(() => told.push(name));
    await status(live({ rightTemperature: 180 }));
    expect(told).toEqual(['heaters']);
    // An identical update produces equal slice values, so nobody is told.
    await status(live({ rightTemperature: 180 }));
    expect(told).toEqual(['heaters']);
    await status(live({ rightTemperature: 180, status: 'pause' }));
    // The list is cumulative: its 'heaters' dates from the first update. The pause leaves the
    // temperature at 180 and adds the title, panel and buttons, while the badge and error code
    // stay quiet.
    expect(told).toEqual(['heaters', 'title', 'panel', 'buttons']);
  });
});
