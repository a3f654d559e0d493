/*
 * Drives the message controller against a faked cloud, after two tables that check the pure text
 * helpers of the message cell. A test sets the reply for a path, opens the controller, lets the
 * work settle, and then reads the controller's fields and the requests that were sent. Replies can
 * be swapped between steps, which is how failure followed by recovery is played out. Badge and
 * toast calls are counted through mocks.
 */
import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXGet } from '@/Framework/qx_controller';
import { JRToast } from '@/UIKit/qx_toast';
import { QXRefreshFooterState } from '@/UIModule/qx_refresh_list_controller';
import type { JsonMap } from '@/Utils/qx_json';
import { deferred, ok, refused, settle, setUpDeviceTabTests } from '@/Page/Device/Home/Controller/qx_device_home_fixture';
import { messageLine, messageStateLine } from '@/Page/Device/Message/View/qx_message_cell';
import { QXMessageModel } from '@/Page/Device/Message/Model/qx_message_model';
import { QXMessageController } from './qx_message_controller';

// Jest lifts these calls above the imports, so each factory loads its mock with require instead of
// using an imported name.
jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_secure_store', () => require('@/Testing/qx_memory_stores').secureStoreMock);
jest.mock('@/Network/qx_settings', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').settingsMock);
jest.mock('@/UIKit/qx_toast', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').toastMock);
jest.mock('@/UIKit/qx_loading_utils', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').loadingMock);
jest.mock('@/Platform/qx_device_locale', () => ({ deviceLocale: () => ({ languageCode: 'zh', countryCode: 'CN' }) }));

const LIST = '/api/v1/external/lorrim/message/global/list';
const READ = '/api/v1/external/lorrim/message/batch/update';
const { cloud, events } = setUpDeviceTabTests();
const showTip = JRToast.showTip as jest.Mock;

/**
 * The extra fields are spread last and so replace the defaults: message(2, { id: '2' }) carries
 * the text '2' as its id.
 */
const message = (id: number, extra: JsonMap = {}): JsonMap => ({ id, status: 'idle', deviceName: `P${id}`, createdAt: '2024-03-01 12:00:00', ...extra });
const results = (ids: number[], next: boolean, extra: JsonMap = {}) => ok({ results: ids.map((id) => message(id, extra)), next });

let clearBadge: jest.SpyInstance;
beforeEach(() => {
  // Forgets the calls of the test before, so that counts such as one cleared badge hold for a
  // single test.
  jest.clearAllMocks();
  clearBadge = jest.spyOn(QXScaffoldManager.jpush, 'clearBadge').mockImplementation(() => {});
});

/**
 * Registering the controller starts its first load, so a test sets the LIST reply before calling
 * this. QXGet.remove later closes it.
 */
function open(): QXMessageController {
  return QXGet.put(new QXMessageController());
}

describe('message state line', () => {
  // Statuses in one row share a line. The last row holds what falls through to the unknown line: a
  // missing or empty status, an unlisted word, and 'Idle', since case matters.
  it.each([
    [['idle', 'ready', 'downloading'], 'messageTitle2', 0xff00cd6d],
    [['busy', 'calibrate_doing'], 'messageTitle3', 0xfff9b61c],
    [['canceling'], 'messageTitle12', 0xfff9b61c],
    [['offline'], 'messageTitle4', 0xff999999],
    [['printing', 'heating'], 'messageTitle5', 0xff4d54ff],
    [['completed'], 'messageTitle6', 0xff328dfb],
    [['error'], 'messageTitle7', 0xfffd4a29],
    [['pause', 'pausing'], 'messageTitle8', 0xff982187],
    [[undefined, '', 'Idle', 'sleeping'], 'messageTitle10', 0xff333333],
  ])('%j shows %s', (statuses, key, color) => {
    for (const status of statuses) expect(messageStateLine(status)).toEqual({ key, color });
  });

  // A code wins over the content, an empty code counts as none, and with neither there is no line.
  it.each([
    [{ errorCode: 'E0001', content: 'c' }, 'deviceErrorMessage1'],
    [{ errorCode: '', content: 'plain' }, 'plain'],
    [{}, undefined],
  ])('message line of %j', (fields, expected) => {
    expect(messageLine(QXMessageModel.fromJson(fields))).toBe(expected);
  });
});

describe('QXMessageController', () => {
  it('opens with page 1 of 20, shows it, clears the badge and offers more', async () => {
    cloud.on(LIST, () => results([1, 2], true));
    const controller = open();
    await settle();
    expect(cloud.sent(LIST)[0].params).toEqual({ currentPage: 1, pageSize: 20 });
    expect(controller.list.map((each) => each.id)).toEqual([1, 2]);
    // 12:00 cloud time is 20:00 in China.
    expect(controller.list[0].createdAt).toBe('2024-03-01 20:00:00');
    // The server said more pages follow, so the pull-up is offered and the footer waits in its
    // ready state.
    expect([controller.isLoad, controller.enablePullUp, controller.refreshController.footerState]).toEqual([true, true, QXRefreshFooterState.ready]);
    expect(clearBadge).toHaveBeenCalledTimes(1);
  });

  it('shows a date it cannot read as sent, without failing the page', async () => {
    // The unreadable date belongs to the first message; the second must still be converted, from
    // 12:00 to 20:00.
    cloud.on(LIST, () => ok({ results: [message(1, { createdAt: 'yesterday-ish' }), message(2)], next: false }));
    const controller = open();
    await settle();
    expect(controller.list.map((each) => each.createdAt)).toEqual(['yesterday-ish', '2024-03-01 20:00:00']);
  });

  // Each row spoils one field of message 2 with a value of the wrong type.
  it.each([
    ['a whole number as text', { id: '2' }],
    ['a text as a number', { deviceName: 7 }],
    ['the file name as a list', { FileName: ['a.gcode'] }],
    ['a real id', { id: 2.5 }],
  ])('leaves out and logs a message with %s; the others show', async (_name, wrong) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Two of the four entries are unreadable: the spoiled message at index 1 and a bare string at
    // index 2. The logged index is the position in the server's list, not the id.
    cloud.on(LIST, () => ok({ results: [message(1), message(2, wrong), 'no map', message(3)], next: false }));
    const controller = open();
    await settle();
    expect(controller.list.map((each) => each.id)).toEqual([1, 3]);
    // Entries left out do not fail the page: it counts as loaded and no toast appears.
    expect([controller.isLoad, showTip.mock.calls]).toEqual([true, []]);
    expect(warn.mock.calls.map(([line, detail]) => [line, (detail as { index: number }).index])).toEqual([
      ['[message] message left out', 1],
      ['[message] message left out', 2],
    ]);
    warn.mockRestore();
  });

  it('a failed first load toasts and offers the pull to retry, which loads', async () => {
    cloud.on(LIST, () => refused('busy server'));
    const controller = open();
    await settle();
    expect(showTip).toHaveBeenCalledWith('busy server');
    // isShown is true through isLoadFailed alone. The badge stays, because clearing it belongs to
    // a successful load of page 1.
    expect([controller.isLoad, controller.isShown, clearBadge.mock.calls.length]).toEqual([false, true, 0]);
    cloud.on(LIST, () => results([7], false));
    // This returns early unless a list is shown, so the retry works here because a failed first
    // load counts as shown.
    controller.refreshFromPush();
    await settle();
    expect([controller.isLoad, controller.list.length, controller.refreshController.footerState]).toEqual([true, 1, QXRefreshFooterState.noMore]);
  });

  it('pages: a failed next page asks for the same page again; a last page ends the footer', async () => {
    cloud.on(LIST, () => results([1], true));
    const controller = open();
    await settle();
    cloud.on(LIST, () => 'network');
    await controller.loadMore();
    await settle();
    // The failed request for page 2 leaves currentPage at 1, so the next loadMore asks for page 2
    // again. That gives the pages 1, 2, 2 below.
    expect(controller.api.currentPage).toBe(1);
    cloud.on(LIST, () => results([2], false));
    await controller.loadMore();
    await settle();
    expect(cloud.sent(LIST).map((config) => (config.params as JsonMap).currentPage)).toEqual([1, 2, 2]);
    expect(controller.list.map((each) => each.id)).toEqual([1, 2]);
    // The pull-up stays enabled although nothing follows, because currentPage is now 2; the footer
    // state is what tells the end. The badge count is still 1, since loadMore does not clear it.
    expect([controller.refreshController.footerState, controller.enablePullUp, clearBadge.mock.calls.length]).toEqual([QXRefreshFooterState.noMore, true, 1]);
  });

  it('a reply after the page closed changes nothing', async () => {
    // Holding the reply back lets the controller be removed while its request is still out. The
    // success callback then finds isClosed set and returns before it touches the list, isLoad or
    // the badge.
    const held = deferred();
    cloud.on(LIST, () => held.promise);
    const controller = open();
    QXGet.remove(QXMessageController);
    held.resolve(results([1], false));
    await settle();
    expect([controller.list.length, controller.isLoad, clearBadge.mock.calls.length]).toEqual([0, false, 0]);
  });

  it('marking read sends every message and asks the tab to re-read its badge', async () => {
    const controller = open();
    await controller.readAllMessage();
    await settle();
    // The body goes out as JSON text, hence the parse. An empty ids list stands for every message.
    expect(JSON.parse(String(cloud.sent(READ)[0].data))).toEqual({ ids: [] });
    // Looks for the key among the recorded events, so other events do not disturb the test.
    expect(events.map((event) => event.key)).toContain('kRefreshUnreadCountApi');
  });
});
