/*
 * Checks the two filter sheet controllers, one for states and models and one for positions,
 * against an in-memory device list. The tests tap rows by index, confirm, then call `initData`
 * again, which stands for the next opening of the sheet. Ticks live in the row arrays and last
 * until that rebuild, while a confirmed choice lives in the select lists and the all-flags and
 * decides the ticks afterwards. Toasts, the router's `back` and the two key-value stores are
 * replaced, so a confirm can be judged by its toast, its reload count and whether it closed the
 * sheet.
 */
import { translationStore } from '@/Framework/qx_translation_store';
import { JRToast } from '@/UIKit/qx_toast';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXSpUtil } from '@/Utils/qx_sp_util';
import { QXPositionModel } from '@/Page/Device/Home/Model/qx_device_model';
import type { QXDeviceListSource } from './qx_device_list_source';
import { QXFilterAlertController } from './qx_filter_alert_controller';
import { QXLocationAlertController } from './qx_location_alert_controller';

jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_secure_store', () => require('@/Testing/qx_memory_stores').secureStoreMock);
jest.mock('@/UIKit/qx_toast', () => require('./qx_device_home_mocks').toastMock);

/**
 * The same mock function serves the whole file, so its calls must be cleared before each test.
 */
const showTip = JRToast.showTip as jest.Mock;
// Texts show as their keys here: the catalogue is not loaded.
const STATE_KEYS = ['deviceStatus1', 'deviceStatus2', 'deviceStatus3', 'deviceStatus4', 'deviceStatus5', 'deviceStatus6', 'deviceStatus7'];

/**
 * Both lists are public and writable: a test can swap the models between two openings, and the
 * controller reads them afresh in `initData`.
 */
class FakeList implements QXDeviceListSource {
  refreshes = 0;
  constructor(
    public deviceTypes: string[] = ['K2', 'K2 Pro', 'P7X'],
    public positions: QXPositionModel[] = [],
  ) {}
  refreshAction(): void {
    this.refreshes += 1;
  }
}

/**
 * A missing name becomes a row with an empty title, and a missing total counts as 0.
 */
function position(locationName: string | undefined, total?: number): QXPositionModel {
  return QXPositionModel.fromJson({ locationName, total });
}

let back: jest.SpyInstance;
// `sureAction` ends with `QXRouterHelper.back()`, so the spy keeps a confirm from navigating and
// lets the tests count closings.
beforeEach(() => {
  jest.clearAllMocks();
  back = jest.spyOn(QXRouterHelper, 'back').mockImplementation(() => {});
});
afterEach(() => back.mockRestore());

/**
 * One digit per row in row order, so a digit's place is the index a tap takes: "0101" means rows 1
 * and 3 are ticked and "All" at row 0 is not.
 */
const ticks = (rows: { select: boolean }[]) => rows.map((row) => (row.select ? 1 : 0)).join('');

describe('status and type sheet', () => {
  // `initData` has to run before any tap: the row arrays start empty, and a tap on a row that does
  // not exist is ignored.
  function opened(list = new FakeList()) {
    const sheet = new QXFilterAlertController(list);
    sheet.initData();
    return { sheet, list };
  }

  // Status row 4 holds state 1 and row 10 holds state 7, as the fillers take rows 1 to 3. That
  // makes 11 status rows, and with 4 type rows the 15 digits compared last.
  it('builds "All", three fillers and the seven states, then "All" and the models', () => {
    const { sheet } = opened();
    expect(sheet.statusList.map((row) => [row.title, row.status])).toEqual([
      ['homeDeviceTitle1', 0],
      ['', 0],
      ['', 0],
      ['', 0],
      ...STATE_KEYS.map((key, index) => [key, index + 1]),
    ]);
    expect(sheet.typeList.map((row) => row.title)).toEqual(['homeDeviceTitle1', 'K2', 'K2 Pro', 'P7X']);
    expect(ticks(sheet.statusList) + ticks(sheet.typeList)).toBe('0'.repeat(15));
  });

  // "All" flips the fillers too, but a single tap changes only its own row and row 0. So unticking
  // row 5 after "All" leaves the fillers at 1 (01111011111), while ticking the seven states singly
  // leaves them at 0 (10001111111).
  it.each([
    ['"All" ticks every chip, fillers included', (s: QXFilterAlertController) => s.selectAllStatus(), '11111111111'],
    ['"All" twice unticks everything', (s: QXFilterAlertController) => (s.selectAllStatus(), s.selectAllStatus()), '00000000000'],
    ['one state after "All" unticks it and "All"', (s: QXFilterAlertController) => (s.selectAllStatus(), s.selectStatus(5)), '01111011111'],
    ['ticking it again ticks "All" again', (s: QXFilterAlertController) => (s.selectAllStatus(), s.selectStatus(5), s.selectStatus(5)), '11111111111'],
    ['all seven one by one tick "All"', (s: QXFilterAlertController) => [4, 5, 6, 7, 8, 9, 10].forEach((i) => s.selectStatus(i)), '10001111111'],
    ['a filler does not react', (s: QXFilterAlertController) => s.selectStatus(2), '00000000000'],
  ])('state chips: %s', (_name, act, expected) => {
    const { sheet } = opened();
    act(sheet);
    expect(ticks(sheet.statusList)).toBe(expected);
  });

  it.each([
    ['"All" ticks every model', (s: QXFilterAlertController) => s.selectAllType(), '1111'],
    ['every model ticks "All"', (s: QXFilterAlertController) => [1, 2, 3].forEach((i) => s.selectDeviceType(i)), '1111'],
    ['one model unticked unticks "All"', (s: QXFilterAlertController) => (s.selectAllType(), s.selectDeviceType(2)), '0101'],
  ])('model rows: %s', (_name, act, expected) => {
    const { sheet } = opened();
    act(sheet);
    expect(ticks(sheet.typeList)).toBe(expected);
  });

  // States are checked before models, so with both missing only the state toast shows.
  it.each([
    ['no state and no model', [], [], 'deviceHomeTip2'],
    ['no state but a model', [], [1], 'deviceHomeTip2'],
    ['a state but no model', [4], [], 'deviceHomeTip3'],
  ])('confirming with %s toasts and keeps the sheet open', (_name, states, models, tip) => {
    const { sheet, list } = opened();
    states.forEach((i) => sheet.selectStatus(i));
    models.forEach((i) => sheet.selectDeviceType(i));
    sheet.sureAction();
    expect(showTip).toHaveBeenCalledWith(tip);
    expect(list.refreshes).toBe(0);
    expect(back).not.toHaveBeenCalled();
    // Holds even in the case with a state ticked: the choice is stored only after both checks
    // pass.
    expect(sheet.selectStatusList).toEqual([]);
  });

  it('confirming stores the choice, reloads the list and closes', async () => {
    const { sheet, list } = opened();
    sheet.selectStatus(4);
    sheet.selectStatus(10);
    sheet.selectDeviceType(3);
    sheet.sureAction();
    expect(sheet.selectStatusList.map((row) => row.status)).toEqual([1, 7]);
    expect(sheet.selectTypeList.map((row) => row.title)).toEqual(['P7X']);
    expect(sheet.isAllType).toBe(false);
    expect(list.refreshes).toBe(1);
    expect(back).toHaveBeenCalledTimes(1);
    // `sureAction` starts the write without awaiting it, so one microtask turn passes before the
    // stored map is read.
    await Promise.resolve();
    expect(QXSpUtil.getMap('kSelectDeviceStatusList')).toEqual({
      data: [
        { select: true, title: 'deviceStatus1', status: 1 },
        { select: true, title: 'deviceStatus7', status: 7 },
      ],
    });
  });

  // Three of three models sets `isAllType`. The next `initData` then takes its choice from the
  // models listed now, not from the three stored names, so all four and "All" are ticked.
  it('with every model confirmed, a model listed later is chosen at the next opening', () => {
    const { sheet, list } = opened();
    sheet.selectAllStatus();
    sheet.selectAllType();
    sheet.sureAction();
    expect(sheet.isAllType).toBe(true);
    list.deviceTypes = [...list.deviceTypes, 'New One'];
    sheet.initData();
    expect(sheet.selectTypeList.map((row) => row.title)).toEqual(['K2', 'K2 Pro', 'P7X', 'New One']);
    expect(ticks(sheet.typeList)).toBe('11111');
  });

  // Two of three leaves the flag unset, so stored names are matched against the new list: K2 is
  // gone, K2 Pro stays, and one of three models ticked gives 0100.
  it('with two of three confirmed, a later model stays unticked and a vanished one drops out', () => {
    const { sheet, list } = opened();
    sheet.selectAllStatus();
    sheet.selectDeviceType(1);
    sheet.selectDeviceType(2);
    sheet.sureAction();
    expect(sheet.isAllType).toBe(false);
    list.deviceTypes = ['K2 Pro', 'P7X', 'New One'];
    sheet.initData();
    expect(sheet.selectTypeList.map((row) => row.title)).toEqual(['K2 Pro']);
    expect(ticks(sheet.typeList)).toBe('0100');
  });

  it('ticks made without confirming are gone at the next opening', () => {
    const { sheet } = opened();
    sheet.selectStatus(6);
    sheet.selectDeviceType(1);
    sheet.initData();
    expect(ticks(sheet.statusList) + ticks(sheet.typeList)).toBe('0'.repeat(15));
  });

  // The stored title "deviceStatus1" no longer equals the row's "fr:deviceStatus1". Seven stored
  // states skip the title match and tick the whole list, fillers included, hence eleven ones.
  it('states are matched by their text: after a language switch a partial choice shows no ticks, all seven still do', () => {
    const { sheet } = opened();
    sheet.selectStatus(4);
    sheet.selectDeviceType(1);
    sheet.sureAction();
    const lookup = jest.spyOn(translationStore, 'lookup').mockImplementation((key) => `fr:${key}`);
    try {
      sheet.initData();
      expect(ticks(sheet.statusList)).toBe('00000000000');
      expect(sheet.selectStatusList.map((row) => row.status)).toEqual([1]);
      sheet.selectAllStatus();
      // This confirm passes the model check because K2 was ticked again by `initData`: model names
      // come straight from the list, untranslated.
      sheet.sureAction();
      sheet.initData();
      expect(ticks(sheet.statusList)).toBe('11111111111');
    } finally {
      // Restored in `finally`, so a failed expectation cannot leave the changed texts to later
      // tests; `afterEach` restores only `back`.
      lookup.mockRestore();
    }
  });

  it('reset clears the choice and every tick', () => {
    const { sheet } = opened();
    sheet.selectAllStatus();
    sheet.selectAllType();
    sheet.sureAction();
    sheet.resetData();
    expect([sheet.isAllType, sheet.selectStatusList, sheet.selectTypeList]).toEqual([false, [], []]);
    sheet.initData();
    expect(ticks(sheet.statusList) + ticks(sheet.typeList)).toBe('0'.repeat(15));
  });
});

describe('position sheet', () => {
  // A function rather than a shared constant, so each sheet gets its own list with a reload count
  // of 0.
  const three = () => new FakeList([], [position('comm', 2), position('Lab'), position(undefined, 1)]);

  function opened(list = three()) {
    const sheet = new QXLocationAlertController(list);
    sheet.onInit();
    sheet.initData();
    return { sheet, list };
  }

  it('lists "All" and every position with its count', () => {
    const { sheet } = opened();
    expect(sheet.data.map((row) => [row.title, row.subTitle])).toEqual([
      ['homeDeviceTitle1', ''],
      ['comm', 'overviewStatusTitle2'],
      ['Lab', 'overviewStatusTitle2'],
      ['', 'overviewStatusTitle2'],
    ]);
  });

  // The last two cases reach 0101 from opposite sides: three ticks less row 2, and rows 1 and 3
  // ticked from none. "All" follows the number of ticked positions, not the way they were ticked.
  it.each([
    ['all three tick "All"', [1, 2, 3], '1111'],
    ['"All" ticks everything', [0], '1111'],
    ['"All" then one unticks "All"', [0, 2], '0101'],
    ['two of three', [1, 3], '0101'],
  ])('%s', (_name, taps, expected) => {
    const { sheet } = opened();
    taps.forEach((i) => sheet.select(i));
    expect(ticks(sheet.data)).toBe(expected);
  });

  // The toast returns before the flip, so the only row, "All", stays unticked.
  it('"All" with no position toasts and changes nothing', () => {
    const { sheet } = opened(new FakeList([], []));
    sheet.select(0);
    expect(showTip).toHaveBeenCalledWith('deviceHomeTip4');
    expect(ticks(sheet.data)).toBe('0');
  });

  it('confirming none toasts and stays open', () => {
    const { sheet, list } = opened();
    sheet.sureAction();
    expect(showTip).toHaveBeenCalledWith('deviceHomeTip1');
    expect([list.refreshes, back.mock.calls.length]).toEqual([0, 0]);
  });

  // The flag compares the chosen count with the list's positions, 3 of 3 or 2 of 3. The "All" row
  // is cut off before counting, so `selectList` is as long as the taps.
  it.each([
    ['every position sets the all-positions flag', [1, 2, 3], true],
    ['two of three leave it unset', [1, 2], false],
  ])('confirming %s', (_name, taps, all) => {
    const { sheet, list } = opened();
    taps.forEach((i) => sheet.select(i));
    sheet.sureAction();
    expect(sheet.isAllPosition).toBe(all);
    expect(sheet.selectList).toHaveLength(taps.length);
    expect([list.refreshes, back.mock.calls.length]).toEqual([1, 1]);
  });

  // Row 2 is "Lab", and only its title is in the stored choice, which gives 0010. The second
  // `initData` after the reset shows that no stored choice brings the tick back.
  it('the next opening ticks the confirmed positions by name; reset unticks all', () => {
    const { sheet } = opened();
    sheet.select(2);
    sheet.sureAction();
    sheet.initData();
    expect(ticks(sheet.data)).toBe('0010');
    sheet.resetData();
    sheet.initData();
    expect([ticks(sheet.data), sheet.isAllPosition, sheet.selectList]).toEqual(['0000', false, []]);
  });
});
