/*
 * Checks reading a printer's code and the whole bind sequence against a fake cloud. Each bind test
 * registers replies for the create request, opens a controller through the page helper, runs
 * updateBindStatus and lets pending work settle before asserting. Socket commands and navigation
 * are spied on, and timers are faked, so the delayed refresh runs when a test advances the clock.
 * The later tests cover a create whose reply is lost, where the account's device list decides the
 * result.
 */
import { constants, generateKeyPairSync, publicEncrypt } from 'crypto';

import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXGet } from '@/Framework/qx_controller';
import { QXNavigation } from '@/Framework/qx_navigation';
import { JRToast } from '@/UIKit/qx_toast';
import { QXEncrypt } from '@/Utils/qx_encrypt';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXWebSocketManager } from '@/Utils/qx_websocket_manager';
import { deferred, deviceRow, ok, page as listPage, PATHS, refused, settle, setUpDeviceTabTests } from '@/Page/Device/Home/Controller/qx_device_home_fixture';
import { QXFilterAlertController } from '@/Page/Device/Home/Controller/qx_filter_alert_controller';
import { QXLocationAlertController } from '@/Page/Device/Home/Controller/qx_location_alert_controller';
import { QXUserModel } from '@/Page/Mine/Home/Model/qx_user_model';
import { BIND_REFRESH_DELAY_MS, QXBindDeviceController, readPrinterCode } from './qx_bind_device_controller';

// Jest lifts these calls above the imports, so each factory requires its mock inside instead of
// using an imported name.
jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_secure_store', () => require('@/Testing/qx_memory_stores').secureStoreMock);
jest.mock('@/Network/qx_settings', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').settingsMock);
jest.mock('@/UIKit/qx_toast', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').toastMock);
jest.mock('@/UIKit/qx_loading_utils', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').loadingMock);

/**
 * Written out rather than taken from the request class, so an accidental change of the path there
 * fails these tests.
 */
const CREATE = '/api/v1/external/lorrim/device/create';
/**
 * A fresh pair for each run: the public half encrypts serials as a printer code carries them, the
 * private half goes to the controller's decryption.
 */
const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
const pem = privateKey.export({ type: 'pkcs1', format: 'pem' }).toString();
const encrypt = (plain: string) => publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(plain)).toString('base64');
/**
 * The serial goes in as given, so a test can pass ciphertext or junk. The extra field shows that
 * unknown keys are ignored.
 */
const codeOf = (sn: string) => JSON.stringify({ sn, name: 'Bench K2', modelName: 'Voyant K2', extra: 1 });

const { cloud, events } = setUpDeviceTabTests();
const showTip = JRToast.showTip as jest.Mock;
let updateUserInfo: jest.SpyInstance;
let syncAddDevice: jest.SpyInstance;
let until: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  // Faking setTimeout holds back the 2 s step, while setImmediate and nextTick stay real so that
  // asynchronous work can still finish.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  updateUserInfo = jest.spyOn(QXWebSocketManager, 'updateUserInfo').mockImplementation(() => {});
  syncAddDevice = jest.spyOn(QXWebSocketManager, 'syncAddDevice').mockImplementation(() => {});
  until = jest.spyOn(QXRouterHelper, 'until').mockImplementation(() => {});
  // The tab must be among the routes, or the delayed step stops before it fires anything.
  jest.spyOn(QXNavigation, 'routeNames').mockReturnValue([QXRouteName.tab, QXRouteName.scan, QXRouteName.bindDevice]);
  // A name but no avatar, so the profile command is expected to carry the name alone.
  QXScaffoldManager.userModel = QXUserModel.fromJson({ uid: 'u1', get_profile: { nickname: 'Ann' } });
});
afterEach(() => jest.useRealTimers());

/**
 * Null stands for a page opened without a code; undefined would not do, because it selects the
 * default code.
 */
function page(code: unknown = codeOf(encrypt('SN-42'))): QXBindDeviceController {
  const controller = QXGet.put(new QXBindDeviceController(new QXEncrypt(pem)));
  controller.initData(code === null ? '' : { code });
  return controller;
}

describe('readPrinterCode', () => {
  // A wrong type empties just its own field, while text that is not a JSON map empties all three.
  it.each([
    ['the three texts', codeOf('abc'), { sn: 'abc', name: 'Bench K2', modelName: 'Voyant K2' }],
    ['not JSON', 'sn modelName', { sn: '', name: '', modelName: '' }],
    ['a list', '["sn","modelName"]', { sn: '', name: '', modelName: '' }],
    ['a number for a text', '{"sn":5,"name":"n","modelName":"m"}', { sn: '', name: 'n', modelName: 'm' }],
    ['no code', undefined, { sn: '', name: '', modelName: '' }],
  ])('%s', (_name, code, expected) => {
    expect(readPrinterCode(code)).toEqual(expected);
  });
});

describe('QXBindDeviceController.updateBindStatus', () => {
  it('binds in order: request, toast, filters cleared, profile, slicer; 2 s later the refresh and the tab', async () => {
    const filter = QXGet.put(new QXFilterAlertController());
    const location = QXGet.put(new QXLocationAlertController());
    // The filters start filled, so the empty values checked later prove that the reset really ran.
    filter.isAllType = true;
    filter.selectStatusList = [{ select: true, title: 'Idle', status: 1 }];
    filter.selectTypeList = [{ select: true, title: 'Voyant K2' }];
    location.isAllPosition = true;
    location.selectList = [{ select: true, title: 'Lab', subTitle: '' }];
    // Every step writes here, so that the test sees the order they ran in.
    const steps: string[] = [];
    // Builds a replacement that records a step named from the call's arguments, then runs the
    // optional second function with the same arguments.
    const logged = <T extends unknown[]>(name: (...args: T) => string, then: (...args: T) => void = () => {}) => (...args: T) => {
      steps.push(name(...args));
      then(...args);
    };
    // The originals are bound before the spies replace them; a later lookup would find the spy,
    // which would then call itself.
    const resetFilter = filter.resetData.bind(filter);
    const resetLocation = location.resetData.bind(location);
    jest.spyOn(filter, 'resetData').mockImplementation(logged(() => 'filter reset', resetFilter));
    jest.spyOn(location, 'resetData').mockImplementation(logged(() => 'position reset', resetLocation));
    showTip.mockImplementation(logged((text: string) => `toast ${text}`));
    updateUserInfo.mockImplementation(logged((ids: string[]) => `profile ${ids.join()}`));
    syncAddDevice.mockImplementation(logged(() => 'slicer'));
    until.mockImplementation(logged((route: string) => `until ${route}`));
    // The bus delivers later; the firing is what is ordered.
    const bus = QXScaffoldManager.eventBus;
    const fire = bus.fire.bind(bus);
    jest.spyOn(bus, 'fire').mockImplementation(logged((event) => event.key, fire));
    // Recorded inside the reply handler, so the step marks the moment when the cloud receives the
    // request.
    cloud.on(CREATE, () => {
      steps.push('create');
      return ok({ id: 'dev-new' });
    });
    const controller = page();
    await controller.updateBindStatus();
    await settle();
    // The cloud gets the decrypted serial, and the code's extra field is not passed on.
    expect(JSON.parse(String(cloud.sent(CREATE)[0].data))).toEqual({ sn: 'SN-42', name: 'Bench K2', modelName: 'Voyant K2' });
    expect(steps).toEqual(['create', 'toast bindDeviceTip1', 'filter reset', 'position reset', 'profile dev-new', 'slicer']);
    expect([filter.isAllType, filter.selectStatusList, filter.selectTypeList]).toEqual([false, [], []]);
    expect([location.isAllPosition, location.selectList]).toEqual([false, []]);
    expect(updateUserInfo).toHaveBeenCalledWith(['dev-new'], { name: 'Ann' });
    // Still binding after success, so the button does not come back while the page waits to close.
    expect(controller.isBinding).toBe(true);

    // Emptied so that only the delayed step counts: nothing has run at 1999 ms, and one more
    // millisecond brings both events and then the navigation.
    steps.length = 0;
    jest.advanceTimersByTime(BIND_REFRESH_DELAY_MS - 1);
    expect(steps).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(steps).toEqual(['kRefreshDeviceList', 'kRefreshMinePage', `until ${QXRouteName.tab}`]);
  });

  it('a user without avatar and name sends the profile command with empty args', async () => {
    // Without a profile there is neither avatar nor name, and both keys are left out rather than
    // sent empty.
    QXScaffoldManager.userModel = QXUserModel.fromJson({ uid: 'u1' });
    cloud.on(CREATE, () => ok({ id: 'dev-new' }));
    await page().updateBindStatus();
    await settle();
    expect(updateUserInfo).toHaveBeenCalledWith(['dev-new'], {});
  });

  // The refused create runs first, so a call recorded at that point could not come from the
  // successful one.
  it('tells the socket of the printer bound, so that a deletion of it still held is dropped; a refused create tells nothing', async () => {
    const bound = jest.spyOn(QXWebSocketManager.socket, 'printerBound');
    cloud.on(CREATE, () => refused());
    await page().updateBindStatus();
    expect(bound).not.toHaveBeenCalled();
    cloud.on(CREATE, () => ok({ id: 'dev-new' }));
    await page().updateBindStatus();
    await settle();
    // The socket receives the new id together with the decrypted serial, not the encrypted text
    // from the code.
    expect(bound).toHaveBeenCalledWith('dev-new', 'SN-42');
  });

  // The second call comes while the serial is being decrypted, the third while the create is held
  // open. One request for three calls shows that the guard covers both phases.
  it('a second tap while decrypting or waiting starts nothing', async () => {
    const held = deferred();
    cloud.on(CREATE, () => held.promise);
    const controller = page();
    const first = controller.updateBindStatus();
    void controller.updateBindStatus();
    await settle();
    void controller.updateBindStatus();
    held.resolve(ok({ id: 'x' }));
    await first;
    await settle();
    expect(cloud.sent(CREATE)).toHaveLength(1);
  });

  // Each of these ends in an empty serial, and the controller stops there before it marks itself
  // as binding.
  it.each([
    ['a code that is no JSON', 'sn and modelName'],
    ['a serial for another key', codeOf(publicEncrypt({ key: generateKeyPairSync('rsa', { modulusLength: 1024 }).publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from('SN')).toString('base64'))],
    ['a serial that is no Base64', codeOf('***')],
    ['no code at all', null],
  ])('%s: "bindDeviceTip3", nothing sent, and the button stays', async (_name, code) => {
    const controller = page(code);
    await controller.updateBindStatus();
    await settle();
    expect(showTip).toHaveBeenCalledWith('bindDeviceTip3');
    expect(cloud.sent(CREATE)).toHaveLength(0);
    expect(controller.isBinding).toBe(false);
  });

  // The second attempt reaches the cloud because the failure also clears the guard against
  // parallel runs; resetting isBinding alone would leave the button without effect.
  it('a refused create toasts the cloud\'s message and brings the button back for another try', async () => {
    cloud.on(CREATE, () => refused('already bound'));
    const controller = page();
    await controller.updateBindStatus();
    await settle();
    expect(showTip).toHaveBeenCalledWith('already bound');
    expect(controller.isBinding).toBe(false);
    await controller.updateBindStatus();
    await settle();
    expect(cloud.sent(CREATE)).toHaveLength(2);
  });

  // Each change is made after a successful bind but before the delay is over, because the step
  // checks sign-in, token and routes when it runs, not when it is scheduled.
  it.each([
    ['after a sign-out', () => void (QXScaffoldManager.isLogin = false)],
    ['in another session', () => void (QXScaffoldManager.token = 'someone-else')],
    ['when the tab is gone', () => void (QXNavigation.routeNames as jest.Mock).mockReturnValue([QXRouteName.phoneLogin])],
  ])('the delayed step does nothing %s', async (_name, change) => {
    cloud.on(CREATE, () => ok({ id: 'dev-new' }));
    await page().updateBindStatus();
    await settle();
    change();
    jest.advanceTimersByTime(BIND_REFRESH_DELAY_MS);
    expect(events.map((event) => event.key)).not.toContain('kRefreshDeviceList');
    expect(until).not.toHaveBeenCalled();
  });
});

describe('a bind whose reply never came', () => {
  // The cloud's list after the lost reply: page 1 of two, then page 2.
  const lists: Record<string, [boolean, ReturnType<typeof deviceRow>[]]> = {
    'bound (found on the second page)': [true, [deviceRow('dev-new', { sn: 'SN-42' })]],
    'not bound': [false, [deviceRow('other', { sn: 'SN-7' })]],
  };

  // Both cases begin alike, and the serial on the second page decides: SN-42 matches the printer
  // being bound, SN-7 does not.
  it.each(Object.entries(lists))('%s', async (_name, [bound, second]) => {
    cloud.on(CREATE, () => 'timeout');
    // The first page reports that more follows, so the look-up must go on to page 2 to meet the
    // deciding row.
    cloud.on(PATHS.list, (config) => (config.params.currentPage === 1 ? listPage([deviceRow('old', { sn: 'SN-1' })], true) : listPage(second, false)));
    const controller = page();
    await controller.updateBindStatus();
    // The user learns at once that the result is not known; the page keeps binding while the list is read.
    expect(showTip).toHaveBeenCalledWith('apiTip5');
    await settle();
    await settle();
    expect(cloud.sent(PATHS.list).map((config) => config.params)).toEqual([
      { currentPage: 1, pageSize: 20 },
      { currentPage: 2, pageSize: 20 },
    ]);
    // A found row takes the same path as a normal reply: success toast, profile sent to the row's
    // id, one slicer message and the delayed return to the tab.
    if (bound) {
      expect(showTip).toHaveBeenLastCalledWith('bindDeviceTip1');
      expect(updateUserInfo).toHaveBeenCalledWith(['dev-new'], { name: 'Ann' });
      expect(syncAddDevice).toHaveBeenCalledTimes(1);
      expect(controller.isBinding).toBe(true);
      jest.advanceTimersByTime(BIND_REFRESH_DELAY_MS);
      expect(until).toHaveBeenCalledWith(QXRouteName.tab);
    } else {
      // The bus delivers on a microtask, which the fake timers hold.
      jest.advanceTimersByTime(0);
      // Without a match the unknown-result toast stays the last one, the list is told to refresh,
      // and the button returns.
      expect(showTip).toHaveBeenLastCalledWith('apiTip5');
      expect(events.map((event) => event.key)).toEqual(['kRefreshDeviceList']);
      expect(controller.isBinding).toBe(false);
      expect(updateUserInfo).not.toHaveBeenCalled();
    }
  });

  // A failed look-up must not count as a bind: no profile is sent, and the user can try again.
  it('a list that cannot be read leaves the bind not known and the button back', async () => {
    cloud.on(CREATE, () => 'timeout');
    cloud.on(PATHS.list, () => 'network');
    const controller = page();
    await controller.updateBindStatus();
    await settle();
    expect(showTip).toHaveBeenLastCalledWith('apiTip5');
    expect(controller.isBinding).toBe(false);
    expect(updateUserInfo).not.toHaveBeenCalled();
  });

  // The list is held open across the logout, then answers with a matching row. That row would
  // normally complete the bind, so the missing success toast shows that the ended session stopped
  // it.
  it('the look-up of an ended session changes nothing', async () => {
    const list = deferred();
    cloud.on(CREATE, () => 'timeout');
    cloud.on(PATHS.list, () => list.promise);
    const controller = page();
    await controller.updateBindStatus();
    QXScaffoldManager.logout();
    list.resolve(listPage([deviceRow('dev-new', { sn: 'SN-42' })], false));
    await settle();
    expect(updateUserInfo).not.toHaveBeenCalled();
    expect(showTip).not.toHaveBeenCalledWith('bindDeviceTip1');
  });
});
