/*
 * Drives the language and settings controllers against scripted cloud replies and mocked stores,
 * and checks what ends up stored, shown and sent. Order is the main subject: many tests hold
 * replies or locale switches back, release them in a chosen order, and call settle() so that the
 * waiting callbacks run before the assertions. QXScaffoldManager and the stored language index are
 * shared by the tests, so beforeEach puts them back and gives the trace path a default answer of
 * "close".
 */
import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXSession } from '@/Base/qx_session';
import { QXGet } from '@/Framework/qx_controller';
import { translationStore } from '@/Framework/qx_translation_store';
import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';
import { JRToast } from '@/UIKit/qx_toast';
import { QXLocaleLangCode } from '@/Utils/Language/qx_locale_lang_code';
import { QXSpUtil } from '@/Utils/qx_sp_util';
import { deferred, ok, refused, settle, setUpDeviceTabTests } from '@/Page/Device/Home/Controller/qx_device_home_fixture';
import { localeOfRow, QXLanguageController } from './qx_language_controller';
import { languageSubTitle, NOTIFICATIONS_OFF, QXSettingController } from './qx_setting_controller';

// Jest lifts these calls above the imports, so each factory has to require its mock itself instead
// of using an imported name.
jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_secure_store', () => require('@/Testing/qx_memory_stores').secureStoreMock);
jest.mock('@/Network/qx_settings', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').settingsMock);
jest.mock('@/UIKit/qx_toast', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').toastMock);
jest.mock('@/UIKit/qx_loading_utils', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').loadingMock);
// The phone speaks fr_CA, which is not in the language table (that has fr_FR), so a result from
// row 0 cannot be mistaken for row 4.
jest.mock('@/Platform/qx_device_locale', () => ({ deviceLocale: () => ({ languageCode: 'fr', countryCode: 'CA' }) }));

/**
 * Loading and changing the state share this path; handlers tell them apart by config.method.
 */
const TRACE = '/api/v1/external/lorrim/device/system/trace';
const SIGN_OUT = '/api/v1/auth/signOut';
const { cloud, events } = setUpDeviceTabTests();
const showTip = JRToast.showTip as jest.Mock;

beforeEach(async () => {
  // Clears the recorded calls, so that call counts belong to one test, but keeps mock
  // implementations; the answers below are therefore set again each time.
  jest.clearAllMocks();
  await QXSpUtil.remove('kLocaleIndex');
  QXScaffoldManager.trace = '';
  jest.spyOn(QXScaffoldManager.jpush, 'permission').mockResolvedValue(true);
  // Replaces the real sign-out with two effects: the session generation moves on, and isLogin
  // turns false, which the sign-out callbacks check before acting.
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
    // The undefined case stores nothing, so the subtitle falls back to index 0 and reads the same
    // as a stored 0.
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
    // Rows run from 0 to 7, so row 8 finds no entry and gives undefined.
    const locale = localeOfRow(index);
    expect(locale && `${locale.languageCode}_${locale.countryCode}`).toBe(shown);
  });

  it('marks the stored row, switches the texts, stores the choice and then tells the settings page', async () => {
    // Stored before the controller is put, because onInit reads the index then.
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
  it.each<[string, number[], number]>([
    ['the switches end in order', [0, 1], 2],
    ['the first switch ends last', [1, 0], 2],
    ['three quick taps', [2, 0, 1], 5],
  ])('quick taps end on the last one when %s', async (_, endOrder, last) => {
    // The end order holds positions in this list, not row numbers: [2, 0, 1] lets the third tap
    // (row 5) finish first, then row 1, then row 3.
    const taps = endOrder.length === 2 ? [1, last] : [1, 3, last];
    // Bound before the spy is set; looked up later, it would be the mock calling itself.
    const real = QXScaffoldManager.setNormalLocale.bind(QXScaffoldManager);
    const held: (() => void)[] = [];
    // The real switch starts at once and only the news of its end is held, so held[0] belongs to
    // the first tap.
    jest.spyOn(QXScaffoldManager, 'setNormalLocale').mockImplementation((locale) => {
      const switched = real(locale);
      return new Promise<void>((resolve) => held.push(() => void switched.then(resolve)));
    });
    const controller = QXGet.put(new QXLanguageController());
    // Every tap runs up to its held switch before any is released, so the earlier ones are already
    // outdated when they resume.
    const chains = taps.map((index) => controller.selectAction(index));
    for (const at of endOrder) {
      held[at]();
      await settle();
    }
    await Promise.all(chains);
    const shown = localeOfRow(last)!;
    expect(controller.selectedIndex).toBe(last);
    expect(translationStore.locale).toEqual(shown);
    // Index and codes must name the same row. With end order [1, 0] the second tap stores index 2;
    // the first then sees a newer choice and returns without storing 1.
    expect([QXSpUtil.getInt('kLocaleIndex'), QXSpUtil.getString('kLocaleLanguageCode'), QXSpUtil.getString('kLocaleCountryCode')]).toEqual([
      last,
      shown.languageCode,
      shown.countryCode,
    ]);
    expect(languageSubTitle()).toBe(QXLocaleLangCode.settingLanguageTitleNoLocaleList()[last]);
  });
});

describe('the settings page', () => {
  const opened = async () => {
    const controller = QXGet.put(new QXSettingController());
    // Lets the permission answer and the first trace load arrive before the test acts.
    await settle();
    return controller;
  };

  it('shows the notification answer and the switch from the cloud', async () => {
    // Set before the page opens, because onInit asks the question.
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
    // Checked before settle(): the switch flips at the tap, not at the answer.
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

  describe('after taps whose answers come in any order', () => {
    /** The cloud reads "close" and holds every change; the held answers in the order sent. */
    function holdTraceChanges(): ReturnType<typeof deferred>[] {
      const held: ReturnType<typeof deferred>[] = [];
      cloud.on(TRACE, (config) => {
        // Loads are answered at once, so only changes are held and held[0] is the first tap's.
        if (config.method !== 'post') return ok({ trance: 'close' });
        const reply = deferred();
        held.push(reply);
        return reply.promise;
      });
      return held;
    }

    // Each script: the taps (all sent first, the cloud at "close"), then which
    // tap is answered in what order, and whether the cloud took it.
    it.each<[string, number, [number, boolean][], boolean]>([
      ['two taps, both refused in order', 2, [[1, false], [2, false]], false],
      ['two taps, both refused, the last first', 2, [[2, false], [1, false]], false],
      ['two taps, the first taken, the second refused', 2, [[1, true], [2, false]], true],
      ['two taps, the second refused first, then the first taken', 2, [[2, false], [1, true]], true],
      ['two taps, both taken', 2, [[1, true], [2, true]], false],
      ['three taps, the last refused', 3, [[1, true], [2, true], [3, false]], false],
      ['three taps, only the middle one taken', 3, [[3, false], [2, true], [1, false]], false],
      ['one tap refused', 1, [[1, false]], false],
    ])('%s: the switch and the session show the cloud', async (_, taps, answers, cloudOn) => {
      // Example, second refused before the first is taken: the taps want "open" (rank 1) and
      // "close" (rank 2). The refusal shows the loaded "close"; the acceptance then outranks that
      // load, at rank 0, and shows "open".
      const held = holdTraceChanges();
      const controller = await opened();
      for (let tap = 0; tap < taps; tap += 1) controller.openTrace();
      await settle();
      expect(held).toHaveLength(taps);
      for (const [tap, taken] of answers) {
        // Taps count from 1, held replies from 0.
        held[tap - 1].resolve(taken ? ok(null) : refused('no'));
        await settle();
      }
      expect([controller.switchState, QXScaffoldManager.trace]).toEqual([cloudOn, cloudOn ? 'open' : 'close']);
    });

    it('shows the newest tap while it waits, whatever earlier answers say', async () => {
      const held = holdTraceChanges();
      const controller = await opened();
      controller.openTrace();
      controller.openTrace();
      controller.openTrace();
      await settle();
      held[0].resolve(refused('no'));
      await settle();
      // The third tap wants "open" and still waits, so the first one's refusal must not show
      // through.
      expect([controller.switchState, QXScaffoldManager.trace]).toEqual([true, 'open']);
    });

    it.each<[string, boolean]>([
      ['a refusal', false],
      ['an acceptance', true],
    ])('%s after sign-out changes nothing', async (_, taken) => {
      const held = deferred();
      cloud.on(TRACE, (config) => (config.method === 'post' ? held.promise : ok({ trance: 'close' })));
      const controller = await opened();
      controller.openTrace();
      // The change went out under the old session, so its callback must return before touching
      // trace or toast.
      QXSession.nextGeneration();
      QXScaffoldManager.isLogin = false;
      QXScaffoldManager.trace = '';
      held.resolve(taken ? ok(null) : refused('no'));
      await settle();
      expect(QXScaffoldManager.trace).toBe('');
      expect(showTip).not.toHaveBeenCalled();
    });

    it('answers after the page left still set the session to the cloud', async () => {
      const held = holdTraceChanges();
      const controller = await opened();
      controller.openTrace();
      controller.openTrace();
      await settle();
      // Closing the page stops the toast and the switch updates, but the session's trace still
      // follows the answers.
      QXGet.remove(QXSettingController);
      held[0].resolve(refused('no'));
      held[1].resolve(refused('no'));
      await settle();
      expect(QXScaffoldManager.trace).toBe('close');
      expect(showTip).not.toHaveBeenCalled();
    });
  });

  it('a late trace reply after sign-out changes nothing', async () => {
    const late = deferred();
    cloud.on(TRACE, () => late.promise);
    const controller = QXGet.put(new QXSettingController());
    // The load left in onInit, so it belongs to the session that ends here.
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
  ])('signs out when %s, once for two taps, under an overlay no tap closes', async (_, reply) => {
    cloud.on(SIGN_OUT, reply as never);
    const controller = await opened();
    // Row 3 signs out; the second tap comes before any answer and is dropped by the signingOut
    // flag.
    controller.normalCellTap(3);
    controller.normalCellTap(3);
    await settle();
    expect(JRLoadingUtils.dismissOnTap).toHaveBeenCalledWith(false);
    expect(cloud.sent(SIGN_OUT)).toHaveLength(1);
    expect(QXScaffoldManager.logout).toHaveBeenCalledTimes(1);
  });
});
