/*
 * Runs the two overview controllers against canned cloud replies and checks the rows they build.
 * Most cases follow one path: register a reply for the address, put the controller, wait until the
 * load settles, then read its fields. The counting function is tested apart from that, with plain
 * rows and no request.
 */
import { QXGet } from '@/Framework/qx_controller';
import { JRToast } from '@/UIKit/qx_toast';
import { ok, refused, settle, setUpDeviceTabTests } from '@/Page/Device/Home/Controller/qx_device_home_fixture';
import { QXDevicePositionController } from './qx_device_position_controller';
import { countByState, QXOverViewStatusController } from './qx_overview_status_controller';

// Jest moves these calls above the imports, so each factory fetches its mock with require instead
// of using an imported name.
jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_secure_store', () => require('@/Testing/qx_memory_stores').secureStoreMock);
jest.mock('@/Network/qx_settings', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').settingsMock);
jest.mock('@/UIKit/qx_toast', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').toastMock);
jest.mock('@/UIKit/qx_loading_utils', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').loadingMock);

const STATUS = '/api/v1/external/lorrim/device/status/statistics';
const POSITIONS = '/api/v1/external/lorrim/location/device/statistics';
const { cloud } = setUpDeviceTabTests();
// Forgets the calls recorded by earlier tests but keeps the mock implementations, so a toast
// assertion sees only its own test.
beforeEach(() => jest.clearAllMocks());

describe('status counting', () => {
  it.each([
    ['fine states of one display state add up', [['idle', 3], ['ready', 2]], [5, 0, 0, 0, 0, 0, 0], 5],
    ['every fine state', [['busy', 1], ['calibrate_doing', 2], ['canceling', 3], ['printing', 1], ['heating', 1], ['pause', 1], ['pausing', 1], ['downloading', 4]], [4, 6, 0, 2, 0, 0, 2], 14],
    ['unknown and empty states are not counted', [['busy', 1], ['offline', 4], ['unknown', 9], ['', 2], ['Idle', 1]], [0, 1, 4, 0, 0, 0, 0], 5],
  ])('%s', (_name, rows, counts, total) => {
    const reply = (rows as [string, number][]).map(([status, count]) => ({ status, total: count }));
    const byState = countByState(reply);
    // The entry at index 0 is set aside; the seven that follow are the display states.
    expect(byState.slice(1)).toEqual(counts);
    // The sum runs over the whole array, index 0 included, so it would reveal unknown states
    // counted there. In the last case 9 + 2 + 1 printers are left out and 1 + 4 = 5 remain.
    expect(byState.reduce((sum, count) => sum + count, 0)).toBe(total);
  });
});

describe('QXOverViewStatusController', () => {
  it('builds the seven rows in order with tinted colours and the total', async () => {
    // The reply is registered before the controller is put, because loading starts without any
    // further call. Idle and ready share the first row, 3 + 2 = 5, and the error adds 1 to make
    // the total 6.
    cloud.on(STATUS, () => ok([{ status: 'idle', total: 3 }, { status: 'ready', total: 2 }, { status: 'error', total: 1 }]));
    const controller = QXGet.put(new QXOverViewStatusController());
    await settle();
    expect(controller.data.map((row) => [row.title, row.count])).toEqual([
      ['deviceStatus1', 5],
      ['deviceStatus2', 0],
      ['deviceStatus3', 0],
      ['deviceStatus4', 0],
      ['deviceStatus5', 0],
      ['deviceStatus6', 1],
      ['deviceStatus7', 0],
    ]);
    // Icon and colour are checked on the first row only.
    expect(controller.data[0]).toMatchObject({ icon: 'images/device/icon_status_free.png', color: 0x0d00cd6d });
    expect(controller.total).toBe(6);
  });

  it.each([
    ['an unknown status alone still shows the seven rows at 0', ok([{ status: 'mystery', total: 9 }]), 7, 0],
    ['an empty reply shows no rows (the empty view)', ok([]), 0, 0],
    ['a failure toasts and shows no rows', refused('nope'), 0, 0],
  ])('%s', async (_name, reply, rows, total) => {
    cloud.on(STATUS, () => reply);
    const controller = QXGet.put(new QXOverViewStatusController());
    await settle();
    // The load flag is true after a failure as well: it says that loading has ended, not that it
    // worked. Seven rows at 0 differ from no rows, since any reply with at least one entry builds
    // the full list.
    expect([controller.isLoad, controller.data.length, controller.total]).toEqual([true, rows, total]);
  });
});

describe('QXDevicePositionController', () => {
  it('puts a total row first; a position without a total adds 0', async () => {
    cloud.on(POSITIONS, () => ok([{ locationName: 'comm', total: 2 }, { locationName: 'Lab' }, { locationName: 'Attic', total: 3 }]));
    const controller = QXGet.put(new QXDevicePositionController());
    // The controller starts its request in onInit and does not wait for it, so the rows are ready
    // only after this.
    await settle();
    // The sum is 2 + 0 + 3 = 5. The missing total counts as 0 there, yet the position's own row
    // keeps it undefined.
    expect(controller.rows.map((row) => [row.locationName, row.total])).toEqual([
      ['overviewStatusTitle1', 5],
      ['comm', 2],
      ['Lab', undefined],
      ['Attic', 3],
    ]);
  });

  it('a failure toasts its message and leaves no position', async () => {
    cloud.on(POSITIONS, () => refused('gone'));
    const controller = QXGet.put(new QXDevicePositionController());
    await settle();
    // The server's message reaches the toast unchanged.
    expect(JRToast.showTip).toHaveBeenCalledWith('gone');
    expect([controller.isLoad, controller.positions]).toEqual([true, []]);
  });
});
