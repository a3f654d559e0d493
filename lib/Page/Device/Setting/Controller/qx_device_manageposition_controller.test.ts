/*
 * Drives the position page's controller against a faked cloud, from loading the list to the
 * outcome of a save. The `page` helper registers a controller, opens it for printer `d1` and waits
 * for the list, so a test starts with rows and a preselection in place. Replies to the update
 * request are set per test: accepted, refused, or never arriving. Outcomes are read from three
 * places: the toast mock, the `events` list and the spy on `back`, which stands for closing the
 * page.
 */
import { QXGet } from '@/Framework/qx_controller';
import { QXNavigation } from '@/Framework/qx_navigation';
import { JRToast } from '@/UIKit/qx_toast';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { deviceRow, ok, page as listPage, PATHS, refused, settle, setUpDeviceTabTests } from '@/Page/Device/Home/Controller/qx_device_home_fixture';
import { QXSingleDeviceModel } from '@/Page/Device/Home/Model/qx_device_model';
import { CLOSE_AFTER_SAVE_MS, QXDeviceManagePositionController } from './qx_device_manageposition_controller';

// Jest hoists these calls above the imports, so a factory cannot use an imported name and has to
// `require` its mock itself.
jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_secure_store', () => require('@/Testing/qx_memory_stores').secureStoreMock);
jest.mock('@/Network/qx_settings', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').settingsMock);
jest.mock('@/UIKit/qx_toast', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').toastMock);
jest.mock('@/UIKit/qx_loading_utils', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').loadingMock);

const POSITIONS = '/api/v1/external/lorrim/location/device/statistics';
const UPDATE = '/api/v1/external/lorrim/device/update';
const { cloud, events } = setUpDeviceTabTests();
const showTip = JRToast.showTip as jest.Mock;

let back: jest.SpyInstance;
let top: jest.SpyInstance;
beforeEach(() => {
  showTip.mockClear();
  back = jest.spyOn(QXRouterHelper, 'back').mockImplementation(() => {});
  // The same key that `page` hands to `open`, so the page counts as being on top unless a test
  // changes it.
  top = jest.spyOn(QXNavigation, 'currentRouteKey').mockReturnValue('page-1');
  // Two rows share the name "Lab" so that the first and the last match can be told apart, and a
  // null total has to pass through the row text without failing.
  cloud.on(POSITIONS, () => ok([{ locationName: 'comm', total: 2 }, { locationName: 'Lab', total: null }, { locationName: 'Lab', total: 1 }]));
});
// A test that ends or fails with fake timers on would otherwise leave the next one with a clock
// that does not move.
afterEach(() => jest.useRealTimers());

async function page(location = 'Lab'): Promise<QXDeviceManagePositionController> {
  const controller = QXGet.put(new QXDeviceManagePositionController());
  await controller.open({ model: QXSingleDeviceModel.fromJson({ detail: { deviceID: 'd1', location } }) }, 'page-1');
  await settle();
  return controller;
}

describe('position assignment', () => {
  it('lists the positions, preselecting the last match of the printer\'s own', async () => {
    const controller = await page();
    expect(controller.data.map((row) => row.title)).toEqual(['comm', 'Lab', 'Lab']);
    // The selection is overwritten at every match: "Lab" sets 1, then 2, and 2 stays.
    expect(controller.selectedIndex).toBe(2);
    // No row matches, so a fresh controller keeps its initial -1.
    expect((await page('Elsewhere')).selectedIndex).toBe(-1);
  });

  it('saves the stored name, announces it and closes 2 s later while on top', async () => {
    cloud.on(UPDATE, () => ok(null));
    const controller = await page('Elsewhere');
    // With -1 there is no row to save, so the action returns undefined instead of a promise.
    expect(controller.updatePositionAction()).toBeUndefined();
    controller.updatePosition(0);
    // Switched on only after the list has loaded and before the save, so that the closing timer is
    // created on the fake clock.
    jest.useFakeTimers();
    await controller.updatePositionAction();
    expect(JSON.parse(String(cloud.sent(UPDATE)[0].data))).toEqual({ id: 'd1', locationName: 'comm' });
    expect(showTip).toHaveBeenCalledWith('deviceDetailTip2');
    // At 1999 ms the page must still be open; the one further millisecond below closes it.
    jest.advanceTimersByTime(CLOSE_AFTER_SAVE_MS - 1);
    expect(back).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(back).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
    await settle();
    expect(events).toEqual([{ key: 'kChangeDevicePosition', data: { position: 'comm' } }]);
  });

  it('closes no other page when the user has moved on, nor after the page has gone', async () => {
    cloud.on(UPDATE, () => ok(null));
    const controller = await page();
    jest.useFakeTimers();
    await controller.updatePositionAction();
    // The first timer fires while another route is on top, so it closes nothing but clears itself,
    // which lets the second save start a new one.
    top.mockReturnValue('another-page');
    jest.advanceTimersByTime(CLOSE_AFTER_SAVE_MS);
    await controller.updatePositionAction();
    QXGet.remove(QXDeviceManagePositionController);
    // The route key matches again, so only the removal of the controller can keep `back` from
    // being called.
    top.mockReturnValue('page-1');
    jest.advanceTimersByTime(CLOSE_AFTER_SAVE_MS);
    expect(back).not.toHaveBeenCalled();
  });

  it('shows a refused save and stays', async () => {
    cloud.on(UPDATE, () => refused('no'));
    const controller = await page();
    await controller.updatePositionAction();
    expect(showTip).toHaveBeenCalledWith('no');
    expect(events).toEqual([]);
  });

  // Both cases choose row 0, "comm", and lose the reply. The account's list then decides: a
  // printer listed at "comm" was moved, one still at "Lab" was not.
  it.each([
    ['moved on the cloud: announced as on success', 'comm', [{ key: 'kChangeDevicePosition', data: { position: 'comm' } }], 'deviceDetailTip2'],
    ['not moved: nothing announced, the result not known', 'Lab', [], 'apiTip5'],
  ])('a save whose reply never came, %s', async (_name, location, expected, toast) => {
    cloud.on(UPDATE, () => 'timeout');
    cloud.on(PATHS.list, () => listPage([deviceRow('d1', { location })], false));
    const controller = await page();
    controller.updatePosition(0);
    await controller.updatePositionAction();
    // The failure text comes first in both cases; the look-up's answer can only follow it, hence
    // the extra waits before the last toast is read.
    expect(showTip).toHaveBeenCalledWith('apiTip5');
    await settle();
    await settle();
    expect(showTip).toHaveBeenLastCalledWith(toast);
    expect(events).toEqual(expected);
  });
});
