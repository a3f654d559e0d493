import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXSession } from '@/Base/qx_session';
import { QXGet } from '@/Framework/qx_controller';
import { translationStore } from '@/Framework/qx_translation_store';
import { JRToast } from '@/UIKit/qx_toast';
import { QXSpUtil } from '@/Utils/qx_sp_util';
import { deferred, ok, refused, settle, setUpDeviceTabTests } from '@/Page/Device/Home/Controller/qx_device_home_fixture';
import { localeOfRow, QXLanguageController } from './qx_language_controller';
import { languageSubTitle, NOTIFICATIONS_OFF, QXSettingController } from './qx_setting_controller';

jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_secure_store', () => require('@/Testing/qx_memory_stores').secureStoreMock);
jest.mock('@/Network/qx_settings', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').settingsMock);
jest.mock('@/UIKit/qx_toast', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').toastMock);
jest.mock('@/UIKit/qx_loading_utils', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').loadingMock);
jest.mock('@/Platform/qx_device_locale', () => ({ deviceLocale: () => ({ languageCode: 'fr', countryCode: 'CA' }) }));

const TRACE = '/api/v1/external/lorrim/device/system/trace';
const SIGN_OUT = '/api/v1/auth/signOut';
const { cloud, events } = setUpDeviceTabTests();
const showTip = JRToast.showTip as jest.Mock;

beforeEach(async () => {
  jest.clearAllMocks();
  await QXSpUtil.remove('kLocaleIndex');
  QXScaffoldManager.trace = '';
  jest.spyOn(QXScaffoldManager.jpush, 'permission').mockResolvedValue(true);
  jest.spyOn(QXScaffoldManager, 'logout').mockImplementation(() => {
    QXSession.nextGeneration();
    QXScaffoldManager.isLogin = false;
  });
  cloud.on(TRACE, () => ok({ trance: 'close' }));
});

describe('the language rows', () => {
  it.each<[number | undefined, string]>([
    [undefined, 'languageTitle2'],
    [0, 'languageTitle2'],
    [3, 'languageTitle12'],
    [7, 'languageTitle16'],
  ])('with %s stored the settings row reads %s', async (index, key) => {
    if (index !== undefined) await QXSpUtil.setInt('kLocaleIndex', index);
    expect(languageSubTitle()).toBe(key);
  });

  it.each<[number, string | undefined]>([
    [0, 'fr_CA'],
    [1, 'de_DE'],
    [2, 'en_US'],
    [5, 'ja_JP'],
    [7, 'zh_CN'],
    [8, undefined],
  ])('row %i chooses %s', (index, shown) => {
    const locale = localeOfRow(index);
    expect(locale && `${locale.languageCode}_${locale.countryCode}`).toBe(shown);
  });

  it('marks the stored row, switches the texts, stores the choice and then tells the settings page', async () => {
    await QXSpUtil.setInt('kLocaleIndex', 4);
    const controller = QXGet.put(new QXLanguageController());
    expect(controller.data).toHaveLength(8);
    expect(controller.selectedIndex).toBe(4);
    await controller.selectAction(1);
    expect(translationStore.locale).toEqual({ languageCode: 'de', countryCode: 'DE' });
    expect([QXSpUtil.getInt('kLocaleIndex'), QXSpUtil.getString('kLocaleLanguageCode'), QXSpUtil.getString('kLocaleCountryCode')]).toEqual([1, 'de', 'DE']);
    expect(events.map((event) => event.key)).toEqual(['kSetting']);
    // Following the phone stores the phone's codes, but index 0.
    await controller.selectAction(0);
    expect([QXSpUtil.getInt('kLocaleIndex'), QXSpUtil.getString('kLocaleLanguageCode')]).toEqual([0, 'fr']);
  });
});

describe('the settings page', () => {
  const opened = async () => {
    const controller = QXGet.put(new QXSettingController());
    await settle();
    return controller;
  };

  it('shows the notification answer and the switch from the cloud', async () => {
    (QXScaffoldManager.jpush.permission as jest.Mock).mockResolvedValue(false);
    cloud.on(TRACE, () => ok({ trance: 'open' }));
    const controller = await opened();
    expect(controller.data[1].subTitle).toBe(NOTIFICATIONS_OFF);
    expect(controller.switchState).toBe(true);
    expect(QXScaffoldManager.trace).toBe('open');
  });

  it('keeps the switch the user set when the cloud takes it', async () => {
    const controller = await opened();
    controller.openTrace();
    expect(controller.switchState).toBe(true);
    await settle();
    expect(cloud.sent(TRACE).map((config) => config.data)).toContain(JSON.stringify({ action: 'open' }));
    expect(QXScaffoldManager.trace).toBe('open');
    expect(showTip).not.toHaveBeenCalled();
  });

  it('turns the switch back and says so when the cloud refuses', async () => {
    const controller = await opened();
    cloud.on(TRACE, (config) => (config.method === 'post' ? refused('trace is off limits') : ok({ trance: 'close' })));
    controller.openTrace();
    await settle();
    expect(controller.switchState).toBe(false);
    expect(QXScaffoldManager.trace).toBe('close');
    expect(showTip).toHaveBeenCalledWith('trace is off limits');
  });

  it('a late trace reply after sign-out changes nothing', async () => {
    const late = deferred();
    cloud.on(TRACE, () => late.promise);
    const controller = QXGet.put(new QXSettingController());
    QXSession.nextGeneration();
    QXScaffoldManager.isLogin = false;
    late.resolve(ok({ trance: 'open' }));
    await settle();
    expect(QXScaffoldManager.trace).toBe('');
    expect(controller.switchState).toBe(false);
  });

  it.each<[string, () => unknown]>([
    ['the user centre answers', () => ok(null)],
    ['the user centre refuses', () => refused('no')],
    ['the user centre cannot be reached', () => 'network' as const],
  ])('signs out when %s', async (_, reply) => {
    cloud.on(SIGN_OUT, reply as never);
    const controller = await opened();
    controller.normalCellTap(3);
    await settle();
    expect(cloud.sent(SIGN_OUT)).toHaveLength(1);
    expect(QXScaffoldManager.logout).toHaveBeenCalledTimes(1);
  });
});
