/*
 * Tests the password checks, the signed-in password change and the account deletion against a fake
 * cloud that records requests and lets a test choose or hold each reply. Controllers are put
 * through QXGet after the login state is set, then driven by the same methods the pages call.
 * settle lets pending replies run, after which the tests look at the requests sent, the toasts
 * shown and whether the user was signed out. Storage, settings, toasts and the loading overlay are
 * replaced by mocks.
 */
import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXLoginStyle } from '@/Constants/qx_enums';
import { QXGet } from '@/Framework/qx_controller';
import { translationStore } from '@/Framework/qx_translation_store';
import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';
import { JRToast } from '@/UIKit/qx_toast';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { deferred, ok, refused, settle, setUpDeviceTabTests } from '@/Page/Device/Home/Controller/qx_device_home_fixture';
import { QXUserModel } from '@/Page/Mine/Home/Model/qx_user_model';
import { QXAccountDeleteController } from './qx_account_security_controller';
import {
  emailPasswordProblem,
  formatNewPassword,
  formatPasswordCode,
  passwordAccount,
  passwordProblem,
  QXPhonePWController,
} from './qx_password_controller';

jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_secure_store', () => require('@/Testing/qx_memory_stores').secureStoreMock);
jest.mock('@/Network/qx_settings', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').settingsMock);
jest.mock('@/UIKit/qx_toast', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').toastMock);
jest.mock('@/UIKit/qx_loading_utils', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').loadingMock);

const PATH = {
  unregister: '/api/v1/external/lorrim/user/unregister',
  destroy: '/api/v1/auth/destroy',
  change: '/api/v1/auth/user/resetPasswordByCaptcha',
  phoneCode: '/api/v1/auth/user/sendMobileCaptcha',
  emailCode: '/api/v1/auth/user/sendEmailCaptcha',
};
const { cloud, events } = setUpDeviceTabTests();

/** The deletion's partial-failure text, with its placeholder, in place of the catalogue (the tests run without a locale). */
function printersGoneText(): void {
  // The real lookup is bound before the spy replaces it. Other keys fall through to it, where
  // calling translationStore.lookup inside the mock would call the mock itself without end.
  const lookup = translationStore.lookup.bind(translationStore);
  jest.spyOn(translationStore, 'lookup').mockImplementation((key) => (key === 'accountSecurityTitle27' ? 'Printers removed, account kept: @value' : lookup(key)));
}
const showTip = JRToast.showTip as jest.Mock;

beforeEach(() => {
  // Clears recorded calls but keeps mock implementations, so the exact call counts below start
  // from zero in each test.
  jest.clearAllMocks();
  // Stubbed so that a finished deletion can be counted without really signing out.
  jest.spyOn(QXScaffoldManager, 'logout').mockImplementation(() => {});
});

describe('the password account and its checks', () => {
  const profile = (mobile?: string, email?: string) => QXUserModel.fromJson({ mobile, email });
  it.each<[string, QXLoginStyle, QXUserModel, { account: string; byPhone: boolean }]>([
    ['a phone account', QXLoginStyle.phone, profile('138', 'a@b.c'), { account: '138', byPhone: true }],
    ['an e-mail account', QXLoginStyle.email, profile('138', 'a@b.c'), { account: 'a@b.c', byPhone: false }],
    ['a WeChat account with a bound phone', QXLoginStyle.wechat, profile('138', 'a@b.c'), { account: '138', byPhone: true }],
    ['a WeChat account with an e-mail only', QXLoginStyle.wechat, profile(undefined, 'a@b.c'), { account: 'a@b.c', byPhone: false }],
    ['a phone account without a number', QXLoginStyle.phone, profile(), { account: '', byPhone: true }],
  ])('sends the code of %s', (_, style, model, expected) => {
    // A WeChat account with both addresses gets its phone, since the number is tried first. A
    // phone account without a number yields an empty account and does not fall back to e-mail.
    expect(passwordAccount(style, model)).toEqual(expected);
  });

  it.each<[string, (text: string) => string, string, string]>([
    ['a letter in the code', formatPasswordCode, '12a45', '1245'],
    ['a pasted seven-digit code', formatPasswordCode, '1234567', '123456'],
    ['25 allowed characters', formatNewPassword, 'Abcdefghij1234567890KLMNO', 'Abcdefghij1234567890'],
    ['blanks and tildes', formatNewPassword, 'Ab c~1@x', 'Abc1@x'],
  ])('%s', (_, format, typed, kept) => {
    // The formatters drop or cut rather than refuse: seven digits keep the first six, and 25
    // allowed characters keep the first 20.
    expect(format(typed)).toBe(kept);
  });

  it.each<[string, [string, string, string], string | undefined]>([
    ['every field empty', ['', '', ''], 'tip2'],
    ['no new password', ['123456', '', ''], 'accountSecurityTitle5'],
    ['eight lower-case letters', ['123456', 'abcdefgh', ''], 'accountPWLoginTip2'],
    ['no confirmation', ['123456', 'Abcdefg1', ''], 'accountSecurityTitle15'],
    ['a valid confirmation that differs', ['123456', 'Abcdefg1', 'Abcdefg2'], 'tip10'],
    ['all good', ['123456', 'Abcdefg1', 'Abcdefg1'], undefined],
  ])('the change form with %s', (_, fields, key) => {
    // Each case gets one check further than the one before, which fixes the order of the checks.
    // The confirmation is only compared with the new password; its format is not checked
    // separately.
    expect(passwordProblem(...fields)).toBe(key);
  });

  it.each<[[string, string, string], string | undefined]>([
    [['', '', ''], '请输入原密码'],
    [['short', '', ''], '原密码格式不对'],
    [['Abcdefg1', 'Abcdefg2', 'bad'], '确认密码格式不对'],
    [['Abcdefg1', 'Abcdefg2', 'Abcdefg3'], '密码不一致'],
    [['Abcdefg1', 'Abcdefg2', 'Abcdefg2'], undefined],
  ])('the e-mail form with %j', (fields, text) => {
    // Here the confirmation's format is checked before the comparison: 'bad' also differs from
    // 'Abcdefg2', yet the format message wins. The results are the toast texts themselves, not
    // catalogue keys.
    expect(emailPasswordProblem(...fields)).toBe(text);
  });
});

describe('the password change', () => {
  function opened(style: QXLoginStyle, json: Record<string, unknown>) {
    // Login style and profile must be in place before the controller is put, because onInit reads
    // the account from them once.
    QXScaffoldManager.loginStyle = style;
    QXScaffoldManager.userModel = QXUserModel.fromJson({ uid: 'u1', ...json });
    return QXGet.put(new QXPhonePWController());
  }

  it("sends a WeChat account's code to its bound phone, and counts down only once it is sent", async () => {
    const controller = opened(QXLoginStyle.wechat, { mobile: '13800000041' });
    controller.sendCode();
    await settle();
    // The body is recorded as a JSON string, hence the parse. The node '3' is the value sendCode
    // hands to codeApi; the language depends on the environment, so only its type is checked.
    expect(JSON.parse(cloud.sent(PATH.phoneCode)[0].data as string)).toEqual({ mobile: '13800000041', node: '3', siteLanguage: expect.any(String) });
    // The running countdown makes canSendCode false, so the second sendCode returns before any
    // request and the count stays at one.
    expect(controller.canSendCode).toBe(false);
    controller.sendCode();
    await settle();
    expect(cloud.sent(PATH.phoneCode)).toHaveLength(1);
    QXGet.remove(QXPhonePWController);
  });

  it('sends the code once: not again while under way, nor in the 2 s after the change; again after a refusal', async () => {
    // Fills the three fields so that passwordProblem finds nothing and resetAction reaches the
    // request.
    const filled = () => {
      const controller = opened(QXLoginStyle.email, { email: 'a@b.c' });
      controller.onChanged('code', '123456');
      controller.onChanged('newPassword', 'Abcdefg1');
      controller.onChanged('confirmPassword', 'Abcdefg1');
      return controller;
    };
    // An unanswered reply keeps the first request under way while the second tap arrives. The
    // sending flag is set in the same call as the first tap, so the second one returns at once.
    const held = deferred();
    cloud.on(PATH.change, () => held.promise);
    const refusedFirst = filled();
    refusedFirst.resetAction();
    refusedFirst.resetAction();
    await settle();
    expect(cloud.sent(PATH.change)).toHaveLength(1);
    // A refusal clears the sending flag, so the next tap is the second request to go out.
    held.resolve(refused('wrong code'));
    await settle();
    cloud.on(PATH.change, () => ok(null));
    refusedFirst.resetAction();
    await settle();
    expect(cloud.sent(PATH.change)).toHaveLength(2);
    // After the success the flag stays set: this tap sends nothing, and the count remains two.
    refusedFirst.resetAction();
    await settle();
    expect(cloud.sent(PATH.change)).toHaveLength(2);
    expect(showTip).toHaveBeenLastCalledWith('accountPWLoginTip3');
    QXGet.remove(QXPhonePWController);
  });

  it('closes 2 s after a change, only while it is still the page on top', async () => {
    // Only the timeouts need to stand still. Immediates, microtasks and ticks stay real so that
    // promise work and settle can go on.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
    const back = jest.spyOn(QXRouterHelper, 'back').mockImplementation(() => {});
    const route = jest.spyOn(QXRouterHelper, 'currentRoute', 'get').mockReturnValue(QXRouteName.resetPhonePW);
    try {
      for (const onTop of [true, false]) {
        back.mockClear();
        const controller = opened(QXLoginStyle.email, { email: 'a@b.c' });
        controller.onChanged('code', '123456');
        controller.onChanged('newPassword', 'Abcdefg1');
        controller.onChanged('confirmPassword', 'Abcdefg1');
        controller.resetAction();
        await settle();
        // Both passes of the loop add to the same record, so the newest request is the one to
        // compare.
        expect(JSON.parse(cloud.sent(PATH.change).at(-1)!.data as string)).toEqual({
          username: 'a@b.c',
          captcha: '123456',
          password: 'Abcdefg1',
          siteLanguage: expect.any(String),
        });
        expect(showTip).toHaveBeenLastCalledWith('accountPWLoginTip3');
        // The route changes after the success but before the timer fires. The second pass
        // therefore proves that the page on top is checked when the two seconds end, not when the
        // timer is set.
        route.mockReturnValue(onTop ? QXRouteName.resetPhonePW : QXRouteName.tab);
        // 1999 ms must do nothing and one more makes the full 2000, which pins the delay exactly.
        jest.advanceTimersByTime(1999);
        expect(back).not.toHaveBeenCalled();
        jest.advanceTimersByTime(1);
        expect(back).toHaveBeenCalledTimes(onTop ? 1 : 0);
        QXGet.remove(QXPhonePWController);
      }
    } finally {
      // In a finally block, so that a failed expectation does not leave fake timers to the tests
      // that follow.
      jest.useRealTimers();
    }
  });
});

describe('the account deletion', () => {
  const agreed = () => {
    // logoff prefers this uid and turns to the profile's uid only when it is empty.
    QXScaffoldManager.uid = 'u1';
    const controller = QXGet.put(new QXAccountDeleteController());
    controller.toggleAgree();
    return controller;
  };

  it('asks for the terms first', () => {
    const controller = QXGet.put(new QXAccountDeleteController());
    controller.delete();
    controller.toggleAgree();
    controller.toggleAgree();
    controller.delete();
    // Two toggles bring the agreement back to false, so both taps on delete end at the same toast
    // and no request goes out.
    expect(showTip.mock.calls).toEqual([['accountSecurityTitle26'], ['accountSecurityTitle26']]);
    expect(cloud.order()).toEqual([]);
  });

  it('unregisters the printers, then destroys the account, then signs out', async () => {
    agreed().delete();
    await settle();
    // The destroy request starts only in the success callback of the unregistration, so the chain
    // gets a settle for each of its two requests.
    await settle();
    expect(cloud.order()).toEqual([PATH.unregister, PATH.destroy]);
    const [unregister] = cloud.sent(PATH.unregister);
    expect([unregister.method, JSON.parse(unregister.data as string)]).toEqual(['delete', { userID: 'u1' }]);
    expect(showTip).toHaveBeenCalledWith('settingTip1');
    expect(QXScaffoldManager.logout).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string, string[], string]>([
    ['the unregistration', PATH.unregister, [PATH.unregister], 'not now'],
    // The printers are gone by then: the toast says so beside the refusal.
    ['the destroy request', PATH.destroy, [PATH.unregister, PATH.destroy], 'Printers removed, account kept: not now'],
  ])('keeps the user signed in and says so when %s fails', async (_, failing, sent, toast) => {
    printersGoneText();
    cloud.on(failing, () => refused('not now'));
    agreed().delete();
    await settle();
    await settle();
    expect(cloud.order()).toEqual(sent);
    // Comparing the whole call list proves there was one toast, and so rules out the success
    // message as well. A failed unregistration shows the bare refusal, because nothing has been
    // removed yet.
    expect(showTip.mock.calls).toEqual([[toast]]);
    expect(QXScaffoldManager.logout).not.toHaveBeenCalled();
  });

  it('after a refused destroy reloads both tabs, and a retry sends only the destroy', async () => {
    cloud.on(PATH.destroy, () => refused('not now'));
    const controller = agreed();
    controller.delete();
    await settle();
    await settle();
    // arrayContaining asks for both refresh events but accepts them in any order and beside
    // others.
    expect(events.map((event) => event.key)).toEqual(expect.arrayContaining(['kRefreshDeviceList', 'kRefreshMinePage']));
    cloud.on(PATH.destroy, () => ok(null));
    // The controller remembers that the unregistration succeeded, so the retry goes straight to
    // the destroy request: one unregister and two destroys in all. It must be the same controller,
    // since a new one would start without that memory.
    controller.delete();
    await settle();
    expect(cloud.order()).toEqual([PATH.unregister, PATH.destroy, PATH.destroy]);
    expect(QXScaffoldManager.logout).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string]>([
    ['while the unregistration runs', PATH.unregister],
    ['while the destroy request runs', PATH.destroy],
  ])('a second tap %s starts nothing, and no tap can close the overlay', async (_, held) => {
    const reply = deferred();
    cloud.on(held, () => reply.promise);
    const controller = agreed();
    controller.delete();
    await settle();
    // Falls while one reply is held, so the busy flag turns it away. With the destroy request
    // held, the first step is already done, and the flag still has to cover the second.
    controller.delete();
    await settle();
    reply.resolve(ok(null));
    await settle();
    await settle();
    expect(cloud.order()).toEqual([PATH.unregister, PATH.destroy]);
    // This is the effect of holdTaps in the two deletion requests.
    expect(JRLoadingUtils.dismissOnTap).toHaveBeenCalledWith(false);
    expect(QXScaffoldManager.logout).toHaveBeenCalledTimes(1);
  });

  it('keeps working after its reply (nothing waits on the page)', async () => {
    cloud.on(PATH.destroy, () => ok(null));
    agreed().delete();
    // Removed straight after the tap, before a reply is handled. The deletion callbacks do not ask
    // whether the controller is closed, unlike those of the password change, so the destroy
    // request and the sign-out still follow.
    QXGet.remove(QXAccountDeleteController);
    await settle();
    await settle();
    expect(QXScaffoldManager.logout).toHaveBeenCalledTimes(1);
  });
});
