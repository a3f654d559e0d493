/*
 * Drives the device tab's controller against a scripted cloud and a fake socket, and checks what
 * it sends, what it keeps and whom it tells. A test sets the reply for a path, calls the
 * controller, then reads its rows, the recorded requests or the socket frames. The groups cover
 * the merge of live status frames, filter texts, paging, failed and malformed replies, socket
 * subscriptions and token renewal. Controllers and the scaffold manager's user and subscription
 * list are shared state, so the order of set-up inside a test matters.
 */
import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXLoginStyle } from '@/Constants/qx_enums';
import { QXGet } from '@/Framework/qx_controller';
import { seedStores } from '@/Testing/qx_memory_stores';
import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';
import { JRToast } from '@/UIKit/qx_toast';
import { QXRefreshFooterState } from '@/UIModule/qx_refresh_list_controller';
import { QXDateUtils } from '@/Utils/qx_date_utils';
import type { JsonMap } from '@/Utils/qx_json';
import { QXSpUtil } from '@/Utils/qx_sp_util';
import { QXWebSocketManager } from '@/Utils/qx_websocket_manager';
import { QXDeviceDetailModel } from '@/Page/Device/DeviceDetail/Model/qx_device_detail_model';
import { QXDeviceHomeController } from './qx_device_home_controller';
import {
  deferred,
  deviceRow,
  ok,
  page,
  PATHS,
  recordEvents,
  refused,
  settle,
  setUpDeviceTabTests,
} from './qx_device_home_fixture';
import { QXFilterAlertController } from './qx_filter_alert_controller';
import { QXLocationAlertController } from './qx_location_alert_controller';

// Jest hoists these mocks above the imports, so each factory has to require its mock itself
// instead of using an imported name.
jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_secure_store', () => require('@/Testing/qx_memory_stores').secureStoreMock);
jest.mock('@/Network/qx_settings', () => require('./qx_device_home_mocks').settingsMock);
jest.mock('@/UIKit/qx_toast', () => require('./qx_device_home_mocks').toastMock);
jest.mock('@/UIKit/qx_loading_utils', () => require('./qx_device_home_mocks').loadingMock);

/**
 * One cloud and one socket serve all the tests. A later on() for a path replaces the reply set
 * before, which is how a test changes the server's mind between two calls.
 */
const { cloud, socket } = setUpDeviceTabTests();
const showTip = JRToast.showTip as jest.Mock;

// Clears the recorded calls but keeps the mock implementations, so that the toast and overlay
// counts below start from zero in each test.
beforeEach(() => {
  jest.clearAllMocks();
});

/**
 * Registered in QXGet as the filter controllers are, not just constructed.
 */
function newController(): QXDeviceHomeController {
  return QXGet.put(new QXDeviceHomeController());
}

/** A controller whose first page holds these rows. */
async function listed(rows: JsonMap[], next = false): Promise<QXDeviceHomeController> {
  // The request made here counts as the first one on the list path, so in tests that start from
  // listed() queryOf(0) is this load and their own requests begin at index 1.
  const controller = newController();
  cloud.on(PATHS.list, () => page(rows, next));
  await controller.getDeviceList(false);
  return controller;
}

/**
 * Opens the socket and reports it ready. Without the ready step the controller records and sends
 * no subscriptions, which a test below relies on.
 */
function connectSocket() {
  QXWebSocketManager.socket.initWebSocket(
    () => {},
    () => {},
    () => {},
    'ws://127.0.0.1:18082/ws/comet',
  );
  socket.ready();
}

/**
 * Parameters of the list request at this index, counted from 0 in the order sent.
 */
const queryOf = (index = 0) => cloud.sent(PATHS.list)[index].params as JsonMap;

describe('live merge of a status frame', () => {
  // Each case merges one frame into this row. The expected object names just the fields the case
  // is about, since toMatchObject ignores the others. Name and position are kept for an offline
  // frame that lacks them, whereas an idle frame without them empties both.
  const before = { deviceID: 'd1', name: 'Old name', status: 'idle', location: 'Lab', progress: 0.2 };
  it.each([
    [
      'a printing state takes state, progress, name and position',
      { deviceID: 'd1', status: 'printing', progress: 0.5, printerName: 'New', location: 'Hall' },
      { status: 'printing', progress: 0.5, name: 'New', location: 'Hall' },
    ],
    ['no progress counts as 0', { deviceID: 'd1', status: 'pause', printerName: 'Old name', location: 'Lab' }, { status: 'pause', progress: 0 }],
    [
      'offline with an empty name and no position keeps both',
      { deviceID: 'd1', status: 'offline', printerName: '', progress: 0.9 },
      { status: 'offline', progress: 0.9, name: 'Old name', location: 'Lab' },
    ],
    ['offline with a name and a position takes both', { deviceID: 'd1', status: 'offline', printerName: 'N', location: 'L' }, { name: 'N', location: 'L' }],
    ['idle without name or position empties both', { deviceID: 'd1', status: 'idle' }, { status: 'idle', name: undefined, location: undefined }],
    ['no state at all is no offline state', { deviceID: 'd1', printerName: '' }, { status: undefined, name: '', location: undefined }],
  ])('%s', async (_name, frame, expected) => {
    const controller = await listed([before]);
    const row = controller.rows[0];
    controller.updateDeviceStatus(QXDeviceDetailModel.fromJson(frame));
    // The row must stay the same object: cards subscribe to it, so a replaced row would leave them
    // listening to a stale one.
    expect(controller.rows[0]).toBe(row);
    expect(row).toMatchObject(expected);
  });

  it('lists a printer once, on its first row, and merges into that row', async () => {
    // The second "d1" is dropped and the first keeps its name. The two rows without an id both
    // stay, because a missing id cannot show that two rows are the same printer.
    const controller = await listed([deviceRow('d1', { name: 'first' }), deviceRow('d2'), deviceRow('d1', { name: 'again' }), deviceRow(null), deviceRow(null)]);
    expect(controller.rows.map((row) => [row.deviceID, row.name])).toEqual([
      ['d1', 'first'],
      ['d2', 'P-d2'],
      [undefined, 'P-null'],
      [undefined, 'P-null'],
    ]);
    controller.updateDeviceStatus(QXDeviceDetailModel.fromJson({ deviceID: 'd1', status: 'error', printerName: 'X' }));
    expect(controller.rows.map((row) => row.status)).toEqual(['error', 'idle', 'idle', 'idle']);
  });

  // A list that shifts between two page requests can bring a printer again: here d2 closes page 1
  // and opens page 2, and the result is d1, d2, d3 with the row of page 1 kept.
  it('drops a printer a later page repeats', async () => {
    const controller = await listed([deviceRow('d1'), deviceRow('d2')], true);
    cloud.on(PATHS.list, () => page([deviceRow('d2'), deviceRow('d3')], false));
    await controller.getDeviceList(true);
    expect(controller.rows.map((row) => row.deviceID)).toEqual(['d1', 'd2', 'd3']);
    // Look-up by id and the list must agree on the object, or a frame would change a row that no
    // card shows.
    expect(controller.rowOf('d2')).toBe(controller.rows[1]);
  });

  // A rebuild of the whole list for each frame is what this rules out: the list's own counter has
  // to stay at 0.
  it('tells only the card of the changed row, and not the list', async () => {
    const controller = await listed([deviceRow('d1'), deviceRow('d2')]);
    const [first, second] = controller.rows;
    const heard = { d1: 0, d2: 0, list: 0 };
    controller.subscribeRow(first, () => heard.d1++);
    controller.subscribeRow(second, () => heard.d2++);
    controller.subscribe(() => heard.list++);
    controller.updateDeviceStatus(QXDeviceDetailModel.fromJson({ deviceID: 'd2', status: 'busy' }));
    // The row changes at once, its card at the next animation frame.
    expect(second.status).toBe('busy');
    expect(heard).toEqual({ d1: 0, d2: 0, list: 0 });
    // Stands in for the animation frame, so that the test need not wait for one.
    controller.flushCardUpdates();
    expect(heard).toEqual({ d1: 0, d2: 1, list: 0 });
    expect(controller.rowVersion(second)).toBe(1);
  });

  // Walks through the range near the screen with seven rows, d0 to d6, at places 0 to 6. Both ends
  // of the range count as near. Listeners count how often each card was told, and a card that was
  // not told has no entry.
  it('holds the cards far from the screen until they come near, then tells them once; a refresh forgets what was held', async () => {
    const ids = ['d0', 'd1', 'd2', 'd3', 'd4', 'd5'];
    const controller = await listed(ids.map((id) => deviceRow(id)), true);
    cloud.on(PATHS.list, () => page([deviceRow('d6')], false));
    await controller.getDeviceList(true);
    const heard = new Map<string, number>();
    for (const row of controller.rows) controller.subscribeRow(row, () => heard.set(row.deviceID as string, (heard.get(row.deviceID as string) ?? 0) + 1));
    const frame = (id: string, status: string) => controller.updateDeviceStatus(QXDeviceDetailModel.fromJson({ deviceID: id, status }));

    // Rows 2 to 4 (and so the appended d6, place 6, is far too).
    controller.setRowsNearScreen(2, 4);
    // Only d3 lies within 2 to 4, so d0 and d6 are held. The second frame for d0 checks that
    // several held changes end in a single notice.
    for (const id of ['d0', 'd3', 'd6']) frame(id, 'busy');
    frame('d0', 'error');
    controller.flushCardUpdates();
    expect(Object.fromEntries(heard)).toEqual({ d3: 1 });
    // The held row changed at once all the same (the detail page sees it), and counts as new.
    expect(controller.rows[0].status).toBe('error');
    // Two frames before one flush raise the version once, not twice.
    expect(controller.rowVersion(controller.rows[0])).toBe(1);

    // Widening the range tells d0 straight away, without a flush. d1 and d2 come near too but have
    // no change to report, and d6 at place 6 is still far.
    controller.setRowsNearScreen(0, 3);
    expect(Object.fromEntries(heard)).toEqual({ d3: 1, d0: 1 });
    // Coming near again tells nothing more; the range unchanged neither.
    controller.setRowsNearScreen(4, 6);
    // The first call brings d6 near and tells it; the repeat and the wider range after it must add
    // nothing.
    controller.setRowsNearScreen(4, 6);
    controller.setRowsNearScreen(0, 6);
    expect(Object.fromEntries(heard)).toEqual({ d3: 1, d0: 1, d6: 1 });

    // d1 is near when its frame arrives but far when the flush runs, so the range at the flush
    // decides and the change is held.
    frame('d1', 'busy');
    controller.setRowsNearScreen(4, 6);
    controller.flushCardUpdates();
    const held = controller.rows[1];
    cloud.on(PATHS.list, () => page(ids.map((id) => deviceRow(id)), false));
    await controller.getDeviceList(false);
    // The refresh made new row objects, so the notice held for the old d1 must be gone: its
    // listener hears nothing although place 1 is near again.
    controller.setRowsNearScreen(0, 6);
    expect(heard.get('d1')).toBeUndefined();
    expect(controller.rows[1]).not.toBe(held);
  });

  it.each([
    ['a printer that is not listed', { deviceID: 'd9', status: 'busy' }],
    ['a state without a printer id (even for a row without one)', { status: 'busy' }],
  ])('leaves the rows alone for %s', async (_name, frame) => {
    // The first row has no id, so a frame that lacks one would match it if the two missing ids
    // were compared as equal.
    const controller = await listed([deviceRow(null), deviceRow('d1')]);
    // Copied to plain values first, because a merge changes the row in place and the same objects
    // would compare equal whatever happened.
    const rows = controller.rows.map((row) => row.toJson());
    controller.updateDeviceStatus(QXDeviceDetailModel.fromJson(frame));
    expect(controller.rows.map((row) => row.toJson())).toEqual(rows);
  });

  // The look-up by id has to follow the list both ways: a pull-up adds d2 to it, and a refresh
  // replaces the entry for d1.
  it('finds rows appended by a pull-up, and rows of a new refresh only', async () => {
    const controller = await listed([deviceRow('d1')], true);
    cloud.on(PATHS.list, () => page([deviceRow('d2')], false));
    await controller.getDeviceList(true);
    controller.updateDeviceStatus(QXDeviceDetailModel.fromJson({ deviceID: 'd2', status: 'busy' }));
    expect(controller.rows[1].status).toBe('busy');

    const old = controller.rows[0];
    cloud.on(PATHS.list, () => page([deviceRow('d1')], false));
    await controller.getDeviceList(false);
    controller.updateDeviceStatus(QXDeviceDetailModel.fromJson({ deviceID: 'd1', status: 'error' }));
    // The row of the earlier refresh keeps "idle"; the frame reaches its successor only.
    expect(old.status).toBe('idle');
    expect(controller.rows[0].status).toBe('error');
  });
});

describe('filter texts', () => {
  // Registers both alert controllers with the given selections, as if the user had confirmed them.
  // The controller under test reads its filters from there, so this must run before the text is
  // asked for.
  function choose({ states = [] as number[], positions = [] as string[], models = [] as string[], allPositions = false, allModels = false }) {
    const filter = QXGet.put(new QXFilterAlertController());
    filter.selectStatusList = states.map((status) => ({ select: true, title: `s${status}`, status }));
    filter.selectTypeList = models.map((title) => ({ select: true, title }));
    filter.isAllType = allModels;
    const location = QXGet.put(new QXLocationAlertController());
    location.selectList = positions.map((title) => ({ select: true, title, subTitle: '' }));
    location.isAllPosition = allPositions;
  }

  // A display state can stand for several server states. The main names come first, in the order
  // chosen; the extra ones follow in a fixed order, those of 7, then 2, then 4. So [7, 2] gives
  // "pause,busy" and then "pausing,calibrate_doing,canceling", and with all seven chosen "pausing"
  // still comes before "heating".
  it.each([
    [[], ''],
    [[2], 'busy,calibrate_doing,canceling'],
    [[7], 'pause,pausing'],
    [[4], 'printing,heating'],
    [[1, 6], 'ready,error'],
    [[3, 5], 'offline,completed'],
    [[7, 2], 'pause,busy,pausing,calibrate_doing,canceling'],
    [[1, 2, 3, 4, 5, 6, 7], 'ready,busy,offline,printing,completed,error,pause,pausing,calibrate_doing,canceling,heating'],
  ])('states %j ask for "%s"', (states, text) => {
    choose({ states });
    expect(newController().getSelectStatusText()).toBe(text);
  });

  // Choosing every position and choosing none both give an empty text, which means no filter.
  // "comm" has to go out untranslated, as the server knows the position by that name.
  it.each([
    ['chosen positions, "comm" as the server named it', { positions: ['comm', 'Lab'] }, 'comm,Lab'],
    ['all positions', { positions: ['comm', 'Lab'], allPositions: true }, ''],
    ['no position chosen', {}, ''],
  ])('position: %s', (_name, choice, text) => {
    choose(choice);
    expect(newController().getSelectPositionText()).toBe(text);
  });

  // The names follow the order of the selected rows, M2 before M1, and are not sorted. With the
  // all-models flag the text is empty even though three names are selected.
  it.each([
    ['two of three models, in the rows order', { models: ['M2', 'M1'] }, 'M2,M1'],
    ['every model (flag set)', { models: ['M1', 'M2', 'M3'], allModels: true }, ''],
  ])('models: %s', (_name, choice, text) => {
    choose(choice);
    expect(newController().getSelectTypeText()).toBe(text);
  });

  it('asks for page and size only while nothing is chosen, and sends each chosen filter', async () => {
    const controller = newController();
    await controller.getDeviceList(false);
    // toStrictEqual also fails on a key whose value is undefined, so an unused filter has to be
    // absent from the query, not merely empty.
    expect(queryOf(0)).toStrictEqual({ currentPage: 1, pageSize: 20 });

    choose({ states: [4], positions: ['comm'], models: ['M1'] });
    await controller.getDeviceList(false);
    expect(queryOf(1)).toStrictEqual({ currentPage: 1, pageSize: 20, location: 'comm', status: 'printing,heating', models: 'M1' });

    // Both selections live in their own controllers, so both must be reset before the query is
    // back to page and size.
    QXGet.find(QXFilterAlertController).resetData();
    QXGet.find(QXLocationAlertController).resetData();
    await controller.getDeviceList(false);
    expect(queryOf(2)).toStrictEqual({ currentPage: 1, pageSize: 20 });
  });
});

describe('paging and the footer', () => {
  // Follows the page number and the footer through a failure, two good pages and a refresh. The
  // footer has to be ready for the next pull-up after the failure, or the list could not be loaded
  // any further.
  it('pulls up page by page, gives a failed page back, and marks the end', async () => {
    const controller = await listed([deviceRow('d1')], true);
    const refresh = controller.refreshController;
    expect(refresh.footerState).toBe(QXRefreshFooterState.ready);
    expect(controller.enablePullUp).toBe(true);

    cloud.on(PATHS.list, () => refused('busy'));
    expect(refresh.requestLoading()).toBe(true);
    await controller.getDeviceList(true);
    expect(refresh.footerState).toBe(QXRefreshFooterState.ready);
    expect(controller.rows).toHaveLength(1);
    // Without isShowError a refused load-more stays silent; the footer is the sole sign.
    expect(showTip).not.toHaveBeenCalled();

    cloud.on(PATHS.list, () => page([deviceRow('d2')], true));
    await controller.getDeviceList(true);
    cloud.on(PATHS.list, () => page([deviceRow('d3')], false));
    await controller.getDeviceList(true);

    // Page 2 appears twice because the refused request gave its number back. Had it been kept, the
    // next pull-up would have asked for page 3 and the rows of page 2 would be missing.
    expect(cloud.sent(PATHS.list).map((config) => (config.params as JsonMap).currentPage)).toEqual([1, 2, 2, 3]);
    expect(queryOf(1).pageSize).toBe(20);
    expect(controller.rows.map((row) => row.deviceID)).toEqual(['d1', 'd2', 'd3']);
    expect(refresh.footerState).toBe(QXRefreshFooterState.noMore);
    // Page 3 said "no more": pull-up stays on, the footer says there is nothing left.
    expect(controller.enablePullUp).toBe(true);

    cloud.on(PATHS.list, () => page([deviceRow('d9')], true));
    await controller.getDeviceList(false);
    // Index 4 is the refresh after those four requests: it starts again at page 1 and its single
    // row replaces the three listed.
    expect((queryOf(4) as JsonMap).currentPage).toBe(1);
    expect(controller.rows.map((row) => row.deviceID)).toEqual(['d9']);
    expect(refresh.footerState).toBe(QXRefreshFooterState.ready);
  });

  // Compare the end reached on a later page, where pull-up stays on so that the footer can say so.
  // A list that ends on its first page needs no such footer.
  it('turns pull-up off when the first page is all there is', async () => {
    const controller = await listed([deviceRow('d1')], false);
    expect(controller.enablePullUp).toBe(false);
    expect(controller.refreshController.footerState).toBe(QXRefreshFooterState.noMore);
  });

  it('leaves out the rows it cannot read, says which, and shows the rest', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Three ways to be unreadable: a progress that is a text, a name that is a number, and an
    // entry that is no map. They sit at indexes 1, 2 and 3, which the warnings must name, while d1
    // and d5 are listed.
    const controller = await listed([deviceRow('d1'), { deviceID: 'd2', progress: '0.5' }, deviceRow('d3', { name: 7 }), 'd4' as never, deviceRow('d5')]);
    expect(controller.rows.map((row) => row.deviceID)).toEqual(['d1', 'd5']);
    // Filtered by the message, so that other warnings do not upset the count.
    expect(warn.mock.calls.filter(([line]) => line === '[device] list row left out').map(([, where]) => (where as JsonMap).index)).toEqual([1, 2, 3]);
    warn.mockRestore();
  });

  // These replies succeed at the HTTP level, yet their shape is wrong, and they are treated as a
  // failed load. Reading them as an empty list would wipe the rows the user still sees.
  it.each([
    ['no "next"', { detail: [] }],
    ['a "next" that is no flag', { next: 'yes', detail: [] }],
    ['a "detail" that is no list', { next: false, detail: { deviceID: 'd2' } }],
  ])('keeps the rows when a reply has %s', async (_name, data) => {
    const controller = await listed([deviceRow('d1')], true);
    cloud.on(PATHS.list, () => ok(data));
    await controller.getDeviceList(false, { isShowError: true });
    expect(controller.rows.map((row) => row.deviceID)).toEqual(['d1']);
    expect(showTip).toHaveBeenCalledWith('apiTip1');
  });
});

describe('list replies', () => {
  it('a failed first load is marked as failed, not as an empty account, and toasts nothing', async () => {
    const controller = newController();
    cloud.on(PATHS.list, () => ({ status: 500, data: {} }));
    await controller.getDeviceList(false, { isShowLoading: true });
    // isLoad and isLoadFailed are set together: the load is over, but the empty rows do not mean
    // that the account has no printers. The good empty reply below clears the failure mark.
    expect(controller).toMatchObject({ isLoad: true, isLoadFailed: true, rows: [] });
    expect(JRLoadingUtils.show).toHaveBeenCalledTimes(1);
    // One hide for one show, also on failure; otherwise the overlay would stay over the page.
    expect(JRLoadingUtils.hide).toHaveBeenCalledTimes(1);
    expect(showTip).not.toHaveBeenCalled();

    cloud.on(PATHS.list, () => page([], false));
    await controller.getDeviceList(false);
    expect(controller).toMatchObject({ isLoadFailed: false, rows: [] });
  });

  it('a failed pull-down toasts the server message and keeps the rows', async () => {
    const controller = await listed([deviceRow('d1')]);
    const refresh = controller.refreshController;
    // Marks the pull-down as running, so that the check below can prove the failure ended it.
    refresh.requestRefresh();
    cloud.on(PATHS.list, () => refused('maintenance'));
    await controller.getDeviceList(false, { isShowError: true });
    expect(showTip).toHaveBeenCalledWith('maintenance');
    expect(refresh.isRefreshing).toBe(false);
    expect(controller.rows.map((row) => row.deviceID)).toEqual(['d1']);
  });

  it('loads types (rebuilding the view), positions and the unread count, and keeps them on bad replies', async () => {
    const events = recordEvents();
    const controller = newController();
    let updates = 0;
    controller.subscribe(() => updates++);
    cloud.on(PATHS.types, () => ok(['M1', 'M2']));
    cloud.on(PATHS.positions, () => ok([{ locationName: 'Lab', total: 2 }]));
    cloud.on(PATHS.unread, () => ok({ unread: 5 }));
    controller.refreshAction(false);
    // refreshAction starts several requests and is not awaited here, so the test gives their
    // replies two rounds to arrive.
    await settle();
    await settle();
    expect(controller.deviceTypes).toEqual(['M1', 'M2']);
    expect(controller.positions.map((position) => position.toJson())).toEqual([{ locationName: 'Lab', total: 2 }]);
    expect(controller.unreadCount).toBe(5);
    expect(events.map((event) => event.key)).toEqual(expect.arrayContaining(['kRefreshUnread', 'kRefreshUserInfo']));
    expect(updates).toBeGreaterThan(0);

    // Emptied in place because the recorder keeps adding to this same array; the second half then
    // sees just its own events.
    events.length = 0;
    // Each reply has the right outer form with one wrong value: numbers for names, a total that is
    // not whole, and an unread count given as text. Earlier values must survive, and no unread
    // event may go out for a count that was not taken.
    cloud.on(PATHS.types, () => ok([1, 2]));
    cloud.on(PATHS.positions, () => ok([{ locationName: 'Lab', total: 2.5 }]));
    cloud.on(PATHS.unread, () => ok({ unread: '7' }));
    controller.refreshAction(false);
    await settle();
    await settle();
    expect(controller.deviceTypes).toEqual(['M1', 'M2']);
    expect(controller.positions).toHaveLength(1);
    expect(controller.unreadCount).toBe(5);
    expect(events.map((event) => event.key)).not.toContain('kRefreshUnread');
  });

  // Three good profiles give two statistics requests: the first is answered with 500, the second
  // succeeds and sets isStatistics, and the third finds the flag set and sends none.
  it('sends the statistics after each good profile until one succeeds, then never again', async () => {
    const controller = newController();
    cloud.on(PATHS.statistics, () => ({ status: 500, data: {} }));
    await controller.getUserInfo();
    await settle();
    cloud.on(PATHS.statistics, () => ok(null));
    await controller.getUserInfo();
    await settle();
    await controller.getUserInfo();
    await settle();
    expect(cloud.sent(PATHS.statistics)).toHaveLength(2);
    expect(cloud.sent(PATHS.statistics)[0].url).toContain('/api/v1/external/auth/location?clientType=2');
    expect(controller.isStatistics).toBe(true);
  });
});

describe('socket subscriptions', () => {
  const ids = (count: number) => Array.from({ length: count }, (_, index) => `d${index}`);

  it('subscribes the printers not yet subscribed, and the user', async () => {
    connectSocket();
    // Three of the ten printers are recorded as subscribed, so the frames may name the other seven
    // only, in list order.
    QXScaffoldManager.addSocketDeviceIdList(['d1', 'd4', 'd8']);
    await listed(ids(10).map((id) => deviceRow(id)));
    const frames = socket.frames().map(({ action, eventType, to }) => ({ action, eventType, to }));
    const others = ['d0', 'd2', 'd3', 'd5', 'd6', 'd7', 'd9'];
    expect(frames).toEqual([
      { action: 'sub', eventType: 'device_status', to: others },
      { action: 'sub', eventType: 'device_action', to: others },
      { action: 'sub', eventType: 'app_slicer_sync', to: ['u1'] },
    ]);
    // The record must hold old and new ids together, as the next pass uses it to decide what is
    // still to be subscribed.
    expect([...QXScaffoldManager.socketDeviceIdList].sort()).toEqual(ids(10));
  });

  // The user's own subscription goes out only along with new printers, so with none to add not
  // even that frame is sent.
  it.each([
    ['every printer subscribed already', ['d0', 'd1'], [deviceRow('d0'), deviceRow('d1')]],
    ['rows without an id', [], [deviceRow(''), deviceRow(null)]],
  ])('sends nothing at all with %s', async (_name, subscribed, rows) => {
    connectSocket();
    QXScaffoldManager.addSocketDeviceIdList(subscribed);
    await listed(rows);
    expect(socket.frames()).toEqual([]);
  });

  it('never sends a row without an id, and leaves the user out while the id is unknown', async () => {
    connectSocket();
    // Without a user id the app_slicer_sync frame is left out, but the printer d1 is subscribed
    // all the same.
    QXScaffoldManager.uid = '';
    await listed([deviceRow(''), deviceRow('d1'), deviceRow(null)]);
    expect(socket.frames().map((frame) => [frame.eventType, frame.to])).toEqual([
      ['device_status', ['d1']],
      ['device_action', ['d1']],
    ]);
  });

  it('records nothing while the socket is not connected, and subscribes on the next pass', async () => {
    QXWebSocketManager.socket.initWebSocket(
      () => {},
      () => {},
      () => {},
      'ws://x',
    );
    const controller = await listed([deviceRow('d1')]);
    expect(socket.frames()).toEqual([]);
    // An id may be recorded only once its subscription can be sent. Recorded here, d1 would be
    // skipped as already subscribed on the next pass and would get no live states.
    expect(QXScaffoldManager.socketDeviceIdList).toEqual([]);
    socket.ready();
    controller.subscribeAllDeviceInfo();
    expect(QXScaffoldManager.socketDeviceIdList).toEqual(['d1']);
  });

  // The socket is ready in this test, so the missing frames come from the failed load and not from
  // the connection.
  it('subscribes nothing after a failed load', async () => {
    connectSocket();
    cloud.on(PATHS.list, () => refused());
    await newController().getDeviceList(false);
    expect(socket.frames()).toEqual([]);
  });
});

describe('token check', () => {
  // A fixed clock, so that an age gives an exact boundary. LIFE is the token's expires_in.
  const NOW = 1_800_000_000;
  const LIFE = 2_592_000;

  // Stores a token of the given age and runs the check on it. The data is seeded before
  // QXSpUtil.load() so that the load finds it, and map is spread last so that a case can override
  // a single field.
  async function checkWith(age: number, style = QXLoginStyle.phone, map: JsonMap = {}) {
    seedStores({}, { kLoginSuccessTokenData: { access_token: 'a', refresh_token: 'r1', expires_in: LIFE, currentTime: NOW - age, ...map } });
    await QXSpUtil.load();
    jest.spyOn(QXDateUtils, 'timestamp').mockReturnValue(NOW);
    QXScaffoldManager.loginStyle = style;
    const controller = newController();
    controller.checkToken();
    await settle();
    await settle();
    return controller;
  }

  // A token is renewed in the last tenth of its life and before it ends: 2,592,000 × 0.9 =
  // 2,332,800, so an age of 2,332,800 is still too young and 2,332,801 renews. At 2,592,000 the
  // life is over and no renewal is sent.
  it.each([
    [2_332_800, false],
    [2_332_801, true],
    [2_591_999, true],
    [2_592_000, false],
    [10, false],
  ])('age %i: renews %s, and the list loads in every case', async (age, renews) => {
    await checkWith(age);
    expect(cloud.sent(PATHS.token)).toHaveLength(renews ? 1 : 0);
    expect(cloud.sent(PATHS.list)).toHaveLength(1);
    expect(JRLoadingUtils.show).toHaveBeenCalled();
  });

  it('renews with the stored refresh token, and loads the list only once the renewal is answered', async () => {
    // Holding the reply open lets the test look at the moment between renewal and list: the token
    // request is out, and no list request may be sent yet.
    const held = deferred();
    cloud.on(PATHS.token, () => held.promise);
    await checkWith(2_400_000);
    expect(cloud.sent(PATHS.token)[0].data).toContain('"refresh_token":"r1"');
    expect(cloud.sent(PATHS.list)).toHaveLength(0);
    // Even a failed renewal counts as answered; the list has to load after it, or the page would
    // wait for good.
    held.resolve({ status: 500, data: {} });
    await settle();
    await settle();
    expect(cloud.order().slice(0, 2)).toEqual([PATHS.token, PATHS.list]);
  });

  // The age used, 2,400,000, lies inside the renewal window, so a WeChat session or a missing
  // refresh token is by itself enough to prevent the renewal. A case that omits style or map
  // passes undefined, which brings in the defaults of checkWith.
  it.each([
    ['a WeChat session', { style: QXLoginStyle.wechat }],
    ['a map without a whole-number age', { map: { currentTime: '1799999999' } }],
    ['a map without a refresh token', { map: { refresh_token: null } }],
  ])('does not renew for %s, and loads the list', async (_name, { style, map }: { style?: QXLoginStyle; map?: JsonMap }) => {
    await checkWith(2_400_000, style, map);
    expect(cloud.sent(PATHS.token)).toHaveLength(0);
    expect(cloud.sent(PATHS.list)).toHaveLength(1);
  });
});
