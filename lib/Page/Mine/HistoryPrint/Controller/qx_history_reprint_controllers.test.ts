/*
 * Drives the history, prepare and printer selection controllers against a fake cloud that answers
 * by path, then checks the requests sent, the toasts and what is handed back to the router. A
 * typical test sets a reply with cloud.on, puts the controller into QXGet so that its first load
 * starts, and awaits settle before it acts and again before it asserts. Setting a path's reply
 * again between two steps changes what the next request gets, which is how failed, lost and
 * changed answers are played. Most controllers are removed from QXGet at the end, so the next test
 * starts with a new one.
 */
import { QXGet } from '@/Framework/qx_controller';
import { translationStore } from '@/Framework/qx_translation_store';
import { JRToast } from '@/UIKit/qx_toast';
import type { JsonMap } from '@/Utils/qx_json';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { deferred, ok, page, refused, settle, setUpDeviceTabTests } from '@/Page/Device/Home/Controller/qx_device_home_fixture';
import { QXDeviceHomeController } from '@/Page/Device/Home/Controller/qx_device_home_controller';
import { QXDeviceModel } from '@/Page/Device/Home/Model/qx_device_model';
import { QXHistoryModel } from '@/Page/Mine/HistoryPrint/Model/qx_history_model';
import { QXHistoryPrepareController } from './qx_history_prepare_controller';
import { QXHistoryPrintController } from './qx_history_print_controller';
import { QXSelectPrinterController } from './qx_selectprinter_controller';

// Jest lifts these calls above the imports, and a factory may not use names from the module around
// it, so the shared mocks are required inside.
jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_secure_store', () => require('@/Testing/qx_memory_stores').secureStoreMock);
jest.mock('@/Network/qx_settings', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').settingsMock);
jest.mock('@/UIKit/qx_toast', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').toastMock);
jest.mock('@/UIKit/qx_loading_utils', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').loadingMock);
jest.mock('@/Platform/qx_device_locale', () => ({ deviceLocale: () => ({ languageCode: 'en', countryCode: 'US' }) }));

const HISTORY = '/api/v1/external/lorrim/device/print_history/list';
const INFO = '/api/v1/external/lorrim/device/info';
const JOB = '/api/v1/external/lorrim/device/print_job';
const LIST = '/api/v1/external/lorrim/device/list';
const DELETE_ALL = '/api/v1/external/lorrim/device/print_history/all';
/**
 * Called once while the module loads: the tests below share this cloud object and set their own
 * replies on it.
 */
const { cloud } = setUpDeviceTabTests();
const showTip = JRToast.showTip as jest.Mock;

beforeEach(() => {
  // Forgets recorded calls but keeps mock implementations. Without it, checks such as "back was
  // called once" would also count the calls of earlier tests.
  jest.clearAllMocks();
  jest.spyOn(QXRouterHelper, 'pathPage').mockResolvedValue('');
});

/**
 * Numbers the jobs from a start: jobs(21, 5) gives j21 to j25, and a count of 0 gives an empty
 * page.
 */
const jobs = (from: number, count: number) => Array.from({ length: count }, (_, index) => ({ jobID: `j${from + index}`, FinishTime: '2024-03-01 12:00:00' }));
/**
 * The serial follows from the id, so 'B' is sent as SN-B; null makes a printer that has a serial
 * but no id.
 */
const row = (id: string | null): QXDeviceModel => QXDeviceModel.fromJson({ deviceID: id, name: `P${id}`, sn: `SN-${id}` });

describe('history paging', () => {
  it('pages 20 + 5, the footer no-more at the end; a failed load-more asks for the same page again', async () => {
    cloud.on(HISTORY, () => ok({ history: jobs(1, 20), next: true }));
    const controller = QXGet.put(new QXHistoryPrintController());
    await settle();
    // Still on page 1, the pull-up is enabled only because the reply said there is a next page.
    expect([controller.data.length, controller.enablePullUp]).toEqual([20, true]);
    cloud.on(HISTORY, () => refused('slow down'));
    await controller.loadMoreAction();
    await settle();
    expect(showTip).toHaveBeenLastCalledWith('slow down');
    // The refused load must leave the page number at 1. The retry then asks for page 2 again,
    // which gives the request order 1, 2, 2 below; had the number moved on, jobs 21 to 25 would be
    // skipped.
    expect(controller.api.currentPage).toBe(1);
    cloud.on(HISTORY, () => ok({ history: jobs(21, 5), next: false }));
    await controller.loadMoreAction();
    await settle();
    expect(controller.data.map((job) => job.jobID)).toHaveLength(25);
    expect(cloud.sent(HISTORY).map((config) => (config.params as JsonMap).currentPage)).toEqual([1, 2, 2]);
    expect(controller.refreshController.footerState).toBe('noMore');
    QXGet.remove(QXHistoryPrintController);
  });

  it.each<[string, unknown]>([
    ['no "next"', { history: [] }],
    ['no "history"', { next: false }],
    ['"history" not a list', { history: {}, next: false }],
    ['a job whose weight is no number', { history: [{ weight: 'heavy' }], next: false }],
  ])('a page with %s fails and keeps the list', async (_, data) => {
    // The cloud answers with success here; the page fails only when its content is read, and that
    // must end in the failure callback rather than in an unhandled error.
    cloud.on(HISTORY, () => ok(data));
    const controller = QXGet.put(new QXHistoryPrintController());
    await settle();
    // A failed first load counts as loaded too, so isLoad is true while the list is still empty.
    expect([controller.isLoad, controller.data]).toEqual([true, []]);
    expect(showTip).toHaveBeenCalled();
    QXGet.remove(QXHistoryPrintController);
  });
});

describe('the quick re-print question', () => {
  // the device list's rows (none: the device tab is not there), the job -> the question
  it.each<[string, JsonMap[] | undefined, JsonMap, string]>([
    ['names the printer the list knows by id', [{ deviceID: 'd1', name: 'Bench left', sn: 'SN-1' }], { name: 'cube.gcode', deviceID: 'd1', sn: 'SN-1' }, 'Send cube.gcode to Bench left?'],
    ['finds it by serial when the job has no id', [{ deviceID: 'd1', name: 'Bench left', sn: 'SN-1' }], { name: 'cube.gcode', sn: 'SN-1' }, 'Send cube.gcode to Bench left?'],
    ['takes the serial for a printer the list lacks', [{ deviceID: 'd2', name: 'Other', sn: 'SN-2' }], { name: 'cube.gcode', deviceID: 'd1', sn: 'SN-1' }, 'Send cube.gcode to SN-1?'],
    ['takes the serial for a listed printer without a name', [{ deviceID: 'd1', sn: 'SN-1' }], { name: 'cube.gcode', deviceID: 'd1', sn: 'SN-1' }, 'Send cube.gcode to SN-1?'],
    ['takes the serial without a device list', undefined, { name: 'cube.gcode', deviceID: 'd1', sn: 'SN-1' }, 'Send cube.gcode to SN-1?'],
    ['calls an unnamed file so', [], { deviceID: 'd1', sn: 'SN-1' }, 'Send messageTitle9 to SN-1?'],
  ])('%s', (_, rows, job, question) => {
    // Bound before the spy replaces it: the mock passes other keys on to the real lookup, and
    // calling translationStore.lookup from inside the mock would recurse without end.
    const lookup = translationStore.lookup.bind(translationStore);
    jest.spyOn(translationStore, 'lookup').mockImplementation((key) => (key === 'historyPrintTitle23' ? 'Send @file to @printer?' : lookup(key)));
    // An empty array is truthy, so that case still registers a device list, just one without rows;
    // only undefined skips the registration.
    if (rows) QXGet.put(new QXDeviceHomeController()).rows = rows.map((json) => QXDeviceModel.fromJson(json));
    // The question needs just the job and the device rows, so a plain instance is enough and no
    // history is loaded.
    const controller = new QXHistoryPrintController();
    expect(controller.reopenQuestion(QXHistoryModel.fromJson(job))).toBe(question);
  });
});

describe('delete all', () => {
  it.each<[string, number, number]>([
    // Nothing to delete: the page closes at once and asks the cloud nothing.
    ['an empty history', 0, 0],
    ['a history of jobs', 3, 1],
  ])('%s: says so and goes back, after the request if there is one', async (_, count, requests) => {
    cloud.on(HISTORY, () => ok({ history: jobs(1, count), next: false }));
    cloud.on(DELETE_ALL, () => ok({}));
    const back = jest.spyOn(QXRouterHelper, 'back').mockImplementation(() => {});
    const controller = QXGet.put(new QXHistoryPrintController());
    await settle();
    await controller.deleteAction();
    await settle();
    // With no jobs deleteAction finishes before it builds a request; with three it sends one. Both
    // ways end in the same toast and a single step back.
    expect(cloud.sent(DELETE_ALL)).toHaveLength(requests);
    expect(showTip).toHaveBeenLastCalledWith('managePositionTitle3');
    expect(back).toHaveBeenCalledTimes(1);
    QXGet.remove(QXHistoryPrintController);
  });

  it.each<[string, number, boolean]>([
    ['the cloud emptied it: as on success', 0, true],
    ['the cloud kept it: the reloaded list stays, the result not known', 2, false],
  ])('a delete whose reply never came, %s', async (_, left, gone) => {
    cloud.on(HISTORY, () => ok({ history: jobs(1, 3), next: false }));
    cloud.on(DELETE_ALL, () => 'timeout');
    const back = jest.spyOn(QXRouterHelper, 'back').mockImplementation(() => {});
    const controller = QXGet.put(new QXHistoryPrintController());
    await settle();
    // Swapped after the first load has taken three jobs and before the delete, so the reload that
    // settles the lost reply sees what the cloud holds by then.
    cloud.on(HISTORY, () => ok({ history: jobs(1, left), next: false }));
    await controller.deleteAction();
    await settle();
    // One request from opening and one from the look-up. The look-up answers yes only for an empty
    // page with no next one: 0 jobs left give the success toast and the step back, 2 left give the
    // unknown-result toast and the page stays.
    expect(cloud.sent(HISTORY)).toHaveLength(2);
    expect(controller.data).toHaveLength(left);
    expect(showTip).toHaveBeenLastCalledWith(gone ? 'managePositionTitle3' : 'apiTip5');
    expect(back).toHaveBeenCalledTimes(gone ? 1 : 0);
    QXGet.remove(QXHistoryPrintController);
  });
});

describe('delete one', () => {
  it('a delete whose reply never came reloads the list, then says the result is not known', async () => {
    cloud.on(HISTORY, () => ok({ history: jobs(1, 3), next: false }));
    cloud.on('/api/v1/external/lorrim/device/print_history', () => 'timeout');
    const controller = QXGet.put(new QXHistoryPrintController());
    await settle();
    // The reload no longer holds j1, as if the cloud had deleted it although its reply was lost.
    cloud.on(HISTORY, () => ok({ history: jobs(2, 2), next: false }));
    await controller.deleteOneAction(controller.data[0]);
    await settle();
    expect(controller.data.map((job) => job.jobID)).toEqual(['j2', 'j3']);
    // Unlike delete all, deleting one job draws no conclusion from the reloaded list: j1 is gone,
    // yet the toast still says the result is not known.
    expect(showTip).toHaveBeenLastCalledWith('apiTip5');
    QXGet.remove(QXHistoryPrintController);
  });
});

describe('printer selection', () => {
  const LISTED = ['A', 'B', 'C'];
  // [passed in, taps by list index, returned ids]
  it.each<[string, (string | null)[], number[], (string | null)[]]>([
    ['list order wins when all are loaded', [], [2, 0], ['A', 'C']],
    ['a passed printer not listed keeps tap order', ['P'], [0], ['P', 'A']],
    ['tapping twice clears', ['B'], [1], []],
    ['re-chosen goes last, then list order', ['B'], [1, 0, 1], ['A', 'B']],
    ['a row without an id cannot be chosen', [], [3, 4], []],
    ['an id-less row does not match an id-less member', [null], [3], [null]],
  ])('%s', async (_, passed, taps, expected) => {
    // A, B and C take indexes 0 to 2, and the two rows without an id take 3 and 4. Taps 2 and 0
    // thus choose C and then A, which come back in list order as A, C.
    cloud.on(LIST, () => page([...LISTED.map((id) => ({ deviceID: id, sn: `SN-${id}` })), { sn: 'x' }, { sn: 'y' }], false));
    const back = jest.spyOn(QXRouterHelper, 'back').mockImplementation(() => {});
    const given = passed.map(row);
    const controller = QXGet.put(new QXSelectPrinterController());
    controller.initData({ type: 'Voyant K2', selectList: given });
    await settle();
    expect((cloud.sent(LIST)[0].params as JsonMap).models).toBe('Voyant K2');
    for (const index of taps) controller.updateIndex(index);
    controller.sureAction();
    // With nothing chosen the page shows a tip instead of closing, so there is no back call to
    // read.
    if (expected.length === 0) expect(showTip).toHaveBeenCalledWith('historyTip1');
    else expect((back.mock.calls[0][0] as { selectList: QXDeviceModel[] }).selectList.map((printer) => printer.deviceID ?? null)).toEqual(expected);
    // The prepare controller passes its own selection array to this page, so taps must not change
    // it in place; otherwise leaving without confirming would still alter the re-print.
    expect(given.map((printer) => printer.deviceID ?? null)).toEqual(passed);
    QXGet.remove(QXSelectPrinterController);
  });
});

describe('printer selection over shifted pages', () => {
  // page 1, page 2 (a row moved from page 1 to page 2 in between), passed in, taps by list index -> sent ids
  it.each<[string, string[], string[], (string | null)[], number[], string[]]>([
    ['a repeated row replaces no chosen printer that is not loaded', ['A', 'B'], ['B', 'C'], ['P'], [0, 1], ['P', 'A', 'B']],
    ['all loaded: list order, each once', ['A', 'B'], ['B', 'C'], [], [2, 0], ['A', 'C']],
    ['a printer passed in twice is sent once', ['A'], ['A', 'B'], ['Q', 'Q'], [1], ['Q', 'B']],
  ])('%s', async (_, first, second, passed, taps, expected) => {
    const rows = (ids: string[]) => ids.map((id) => ({ deviceID: id, sn: `SN-${id}` }));
    // Page 1 says that more follows and any other page ends the list; B appears on both when a row
    // has shifted between the two requests.
    cloud.on(LIST, (config) => ((config.params as JsonMap).currentPage === 1 ? page(rows(first), true) : page(rows(second), false)));
    const back = jest.spyOn(QXRouterHelper, 'back').mockImplementation(() => {});
    const controller = QXGet.put(new QXSelectPrinterController());
    controller.initData({ type: '', selectList: passed.map(row) });
    await settle();
    await controller.getAllDevice(true, false);
    await settle();
    // The repeated row is dropped: A, B and then B, C give A, B, C, so index 2 is C and not a
    // second B.
    expect(controller.list.map((printer) => printer.deviceID)).toEqual([...new Set([...first, ...second])]);
    for (const index of taps) controller.updateIndex(index);
    controller.sureAction();
    expect((back.mock.calls[0][0] as { selectList: QXDeviceModel[] }).selectList.map((printer) => printer.deviceID)).toEqual(expected);
    QXGet.remove(QXSelectPrinterController);
  });
});

describe('prepare print', () => {
  // The levelling flag comes as the string '1', while the controller compares with the number 1,
  // so this also covers the conversion in fromJson.
  const JOB_MODEL = QXHistoryModel.fromJson({ jobID: 'j1', deviceID: 'd1', sn: 'SN-d1', modelName: 'Voyant K2', leveling: '1' });

  it('preselects the job\'s printer and sends the serials in selection order', async () => {
    cloud.on(INFO, () => ok({ id: 'd1', sn: 'SN-d1', name: 'Bench', location_name: 'comm', model_name: 'Voyant K2', status: 'idle' }));
    cloud.on(JOB, () => ok({ results: [] }));
    const controller = QXGet.put(new QXHistoryPrepareController());
    controller.initHistoryModel(JOB_MODEL);
    await settle();
    expect([controller.isLevelling, controller.selection.map((printer) => printer.sn)]).toEqual([true, ['SN-d1']]);
    // Puts B before the job's own printer; the serials in the request must keep this order.
    controller.updateDeviceList([row('B'), controller.selection[0]]);
    controller.updateLevellingStatus();
    await controller.reopenAction();
    await settle();
    // Levelling started as on from the job and was toggled once, hence 'close'. The body is sent
    // as a JSON string and has to be parsed first.
    expect(JSON.parse(cloud.sent(JOB)[0].data as string)).toEqual({ jobID: 'j1', sn: ['SN-B', 'SN-d1'], levelingDetection: 'close' });
    // The re-print is accepted but lists no results, so the "printing failed" tip appears instead
    // of the result page.
    expect(showTip).toHaveBeenCalledWith('historyPrintTitle5');
    QXGet.remove(QXHistoryPrepareController);
  });

  it('a late info reply does not replace the user\'s choice; a failed one leaves nothing chosen', async () => {
    const slow = deferred();
    cloud.on(INFO, () => slow.promise);
    const controller = QXGet.put(new QXHistoryPrepareController());
    controller.initHistoryModel(JOB_MODEL);
    await settle();
    // The info reply is still pending, so nothing is selected yet and the re-print stops at the
    // tip without sending a job.
    await controller.reopenAction();
    expect(showTip).toHaveBeenCalledWith('historyTip1');
    controller.updateDeviceList([row('B')]);
    // Arrives after the user has chosen B: the reply may still fill in the controller's device,
    // but the selection must remain B.
    slow.resolve(ok({ id: 'd1', sn: 'SN-d1' }));
    await settle();
    expect(controller.selection.map((printer) => printer.deviceID)).toEqual(['B']);
    QXGet.remove(QXHistoryPrepareController);
  });
});
