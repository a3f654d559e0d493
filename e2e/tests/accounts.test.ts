/*
 * Drives the app's sign-in, registration, password recovery and WeChat binding pages in a browser
 * and checks the outcome from both ends. A test seeds the cloud through `control`, opens a phone
 * with `withPhone`, works the forms by test id, then compares the route stack, the app's stored
 * entries and the request bodies the cloud recorded. The cloud is reset before a test starts,
 * which is why the tests can share one uid, phone number and address. Reads such as
 * `control.requests`, `count()` and `routeNames` look once, so they come after a wait for a route,
 * toast or label that shows the step is over.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  answerWeChatAuth,
  currentRoute,
  openApp,
  openRoute,
  routeNames,
  screenshot,
  storedEntries,
  storedSecureMap,
  waitForRoute,
  weChatCalls,
} from '../support/app';
import { consentGiven } from '../support/browser';
import { tick, toast, waitForClientToken, waitForRequests } from '../support/forms';
import { browserSuite } from '../support/suite';

/**
 * These strings serve both as targets of `waitForRoute` and as entries of the `routeNames` lists,
 * which run from the bottom page to the top one. Comparing the whole list tells a page that was
 * closed from one that was merely covered.
 */
const ROUTE = {
  privacy: '/lib/Page/Login/Privacy/Page/qx_privacy_page',
  phoneLogin: '/lib/Page/Login/Login/Page/qx_phone_login_page',
  accountLogin: '/lib/Page/Login/Login/Page/qx_account_login_page',
  tab: '/lib/Page/Tab/Page/qx_tab_page',
  register: '/lib/Page/Login/Register/Page/qx_register_page',
  newForgotPW: '/lib/Page/Login/Login/Page/qx_new_forgotpw_page',
  bindPhone: '/lib/Page/Login/Login/Page/qx_bind_phone_page',
  selectCountry: '/lib/Page/Login/Login/Page/qx_selectcountry_page',
  forgotPW: '/lib/Page/Login/Login/Page/qx_forgotpw_page',
  checkEmail: '/lib/Page/Login/Login/Page/qx_check_email_page',
};

/**
 * Filters for `control.requests`. The two code paths differ in their body too: one carries
 * `email`, the other `mobile`, and both carry a `node` that says which form asked.
 */
const PATH = {
  passwordGrant: '/oauth/user/bp/token',
  emailCode: '/api/v1/auth/user/sendEmailCaptcha',
  phoneCode: '/api/v1/auth/user/sendMobileCaptcha',
  register: '/api/v1/auth/user/signUpByPassword',
  recover: '/api/v1/auth/user/resetPasswordByCaptcha',
  bind: '/api/v1/auth/user/wechatBindMobileFromApp',
};

const UID = '30001';
const EMAIL = 'ann@example.com';
/**
 * Eleven digits without blanks, the form expected in requests. The pages may show or accept it
 * grouped 3-4-4, "138 0013 8000", which is 13 characters.
 */
const PHONE_NUMBER = '13800138000';
const PASSWORD = 'Secret123';
/**
 * Not seeded anywhere, so the address is free until the registration test takes it itself.
 */
const NEW_EMAIL = 'new@example.com';
const NEW_PASSWORD = 'Fresh2026x';

/** Signs in on the account page with what it is given, the box ticked. */
async function signIn(page: Page, account: string, password: string): Promise<void> {
  await page.getByTestId('accountLogin:account').fill(account);
  await page.getByTestId('accountLogin:password').fill(password);
  const form = page.getByTestId('page:QXAccountLoginPage');
  // `tick` toggles, so calling it on a ticked box would clear it; hence the look at `aria-checked`
  // first. The page's test id is needed because a phone page lying below can hold an agreement box
  // of its own, and a locator matching two boxes makes Playwright's click fail.
  if ((await form.getByTestId('agreement:check').getAttribute('aria-checked')) !== 'true') await tick(page, 'page:QXAccountLoginPage');
  // Returns right after the click, without waiting for an answer, because callers expect different
  // ones: a toast for a refused password, the tab route for an accepted one.
  await page.getByTestId('accountLogin:submit').click();
}

describe('accounts', () => {
  // The callback runs after the reset before a test, so the setting is made anew each time. Don't
  // destructure `browser` here as well: it is a getter that throws until the `before` hook has
  // run, and this line runs earlier, while the tests are being registered.
  const { control, withPhone } = browserSuite((cloud) => cloud.setSimulationPeriod(0));

  describe('account sign-in', () => {
    it('en-US: consent, the account page, a wrong and the right password, the printers, and a session that survives a reload', { timeout: 120_000 }, async () => {
      await control.seed({
        accounts: [{ uid: UID, email: EMAIL, password: PASSWORD, nickname: 'Ann' }],
        printers: [
          { uid: UID, deviceID: 'acc-1', model: 'Voyant K2 Pro' },
          { uid: UID, deviceID: 'acc-2', model: 'Pellan 7 Xtra' },
        ],
      });
      // No storage is given, unlike the other tests with their `consentGiven()`, so this phone
      // starts on the privacy page.
      await withPhone({ locale: 'en-US' }, async ({ page }) => {
        await openApp(page);
        await waitForRoute(page, ROUTE.privacy);
        await tick(page);
        await page.getByTestId('privacy:agree').click();
        await waitForRoute(page, ROUTE.accountLogin);
        // One entry: the privacy page was replaced, not covered, so there is nothing to go back
        // to.
        assert.deepEqual(await routeNames(page), [ROUTE.accountLogin]);
        await page.getByText('Account and Password Login', { exact: true }).waitFor({ state: 'visible' });
        // `count()` doesn't wait and would also give 0 on a page not drawn yet. The wait for the
        // heading just above is what gives these three absence checks their meaning.
        assert.equal(await page.getByTestId('accountLogin:phoneLink').count(), 0, 'no phone-code link abroad');
        assert.equal(await page.getByTestId('tripartite:wechat').count(), 0, 'no WeChat row abroad');
        assert.equal(await page.getByTestId('qx-scaffold-back').count(), 0, 'no back arrow on the first page');
        await waitForClientToken(page);
        await screenshot(page, 'accounts-sign-in-en-US');

        await signIn(page, EMAIL, 'Wrong1234');
        await toast(page, 'The user credentials were incorrect.');
        assert.equal(await currentRoute(page), ROUTE.accountLogin);
        assert.equal(await page.getByTestId('accountLogin:account').inputValue(), EMAIL, 'the fields keep their contents');

        // Only the password is typed again: the account text and the ticked box are left over from
        // `signIn`, so this also relies on a refusal leaving the form alone.
        await page.getByTestId('accountLogin:password').fill(PASSWORD);
        await page.getByTestId('accountLogin:submit').click();
        await waitForRoute(page, ROUTE.tab);
        assert.deepEqual(await routeNames(page), [ROUTE.tab]);
        const grants = await control.requests({ service: 'userCenter', path: PATH.passwordGrant });
        // Two, because the refused attempt is recorded like the accepted one.
        assert.equal(grants.length, 2);
        const body = grants[1].body as Record<string, unknown>;
        // Comparing the key list pins the order of the fields as well as their names, so a field
        // added, dropped or moved in the app fails here. The client values and the password are
        // not compared.
        assert.deepEqual(Object.keys(body), ['grant_type', 'client_id', 'client_secret', 'username', 'password', 'siteLanguage', 'scope']);
        assert.equal(body.username, EMAIL);
        assert.equal(body.scope, '*');
        assert.equal(body.siteLanguage, 'en');

        const stored = await storedEntries(page);
        // Stored values are read as text, hence '1' and not 1. The zh-CN test uses the same form
        // and the same grant path but types eleven digits, and expects '0'.
        assert.equal(stored.kLoginStyle, '1', 'an e-mail sign-in');
        assert.equal(stored.kIsLogin, 'true');
        const tokenMap = await storedSecureMap(page, 'kLoginSuccessTokenData');
        // Just the type is checked, since the test doesn't know the token's value beforehand.
        assert.equal(typeof tokenMap?.access_token, 'string');
        for (const id of ['acc-1', 'acc-2']) await page.getByTestId(`device:card:${id}`).waitFor({ state: 'visible' });

        // A reload starts the app's code afresh but keeps the browser context and its local
        // storage, so the session has to be rebuilt from what was stored. If it were lost, the tab
        // route would not come and the wait would time out.
        await page.reload();
        await waitForRoute(page, ROUTE.tab);
        assert.deepEqual(await routeNames(page), [ROUTE.tab], 'the session survives the reload');
        await page.getByTestId('device:card:acc-1').waitFor({ state: 'visible' });
      });
    });

    it('zh-CN: from the phone page to the account page and back; an 11-digit account signs in with style 0', { timeout: 90_000 }, async () => {
      await control.seed({ accounts: [{ uid: UID, phone: PHONE_NUMBER, password: PASSWORD }] });
      await withPhone({ locale: 'zh-CN', storage: consentGiven() }, async ({ page }) => {
        await openApp(page);
        await waitForRoute(page, ROUTE.phoneLogin);
        await page.getByTestId('phoneLogin:accountLink').click();
        await waitForRoute(page, ROUTE.accountLogin);
        // Here the account page lies on top of the phone page, whereas in en-US it is the first
        // page and has no back arrow.
        assert.deepEqual(await routeNames(page), [ROUTE.phoneLogin, ROUTE.accountLogin]);
        await page.getByTestId('accountLogin:tripartite').waitFor({ state: 'visible' });
        await screenshot(page, 'accounts-sign-in-zh-CN');

        await page.getByTestId('accountLogin:phoneLink').click();
        await waitForRoute(page, ROUTE.phoneLogin);
        // The link closes the account page instead of opening a second phone page; that would
        // leave three entries: phone, account, phone.
        assert.deepEqual(await routeNames(page), [ROUTE.phoneLogin], '"back" returns to the phone page');

        await page.getByTestId('phoneLogin:accountLink').click();
        await waitForRoute(page, ROUTE.accountLogin);
        await signIn(page, PHONE_NUMBER, PASSWORD);
        await waitForRoute(page, ROUTE.tab);
        const [grant] = await waitForRequests(control, { service: 'userCenter', path: PATH.passwordGrant });
        assert.equal((grant.body as Record<string, unknown>).username, PHONE_NUMBER);
        assert.equal((grant.body as Record<string, unknown>).siteLanguage, 'zh');
        assert.equal((await storedEntries(page)).kLoginStyle, '0', 'a phone sign-in');
      });
    });
  });

  /** Fills the registration form for the address with the code the user centre sent it, and registers. */
  async function register(page: Page, email: string): Promise<void> {
    // Expects the account page on top. It ends with the click on submit and leaves the outcome to
    // the caller, since the first call succeeds and the second is refused.
    await page.getByTestId('accountLogin:register').click();
    await waitForRoute(page, ROUTE.register);
    const form = page.getByTestId('page:QXRegisterPage');
    await form.getByTestId('register:email').fill(email);
    await form.getByTestId('register:getCode').click();
    // `lastCaptcha` asks the cloud once and doesn't poll, so the countdown's first label is
    // awaited as the sign that the code was requested.
    await form.getByTestId('register:getCodeLabel').getByText('59s').waitFor({ state: 'visible' });
    // The second argument is the `node` of the code request: '2' for registration, '3' for
    // recovery and '4' for binding a phone, as the request bodies checked in these tests show.
    const sent = await control.lastCaptcha(email, '2');
    assert.ok(sent, 'a registration code was sent');
    await form.getByTestId('register:code').fill(sent.code);
    await form.getByTestId('register:password').fill(NEW_PASSWORD);
    await form.getByTestId('register:confirmation').fill(NEW_PASSWORD);
    // Ticks without looking first, so it relies on the box being empty whenever the registration
    // page is opened anew. A box that kept its state would be cleared by the second call.
    await tick(page, 'page:QXRegisterPage');
    await form.getByTestId('register:submit').click();
  }

  it('registration: an e-mail code, the account page again, the new account signs in; the same address a second time is refused', { timeout: 120_000 }, async () => {
    await withPhone({ locale: 'en-US', storage: consentGiven() }, async ({ page }) => {
      await openApp(page);
      await waitForRoute(page, ROUTE.accountLogin);
      await waitForClientToken(page);
      await page.getByTestId('accountLogin:register').click();
      await waitForRoute(page, ROUTE.register);
      // This first visit only types and leaves. No code is asked for, so the request read further
      // down is the one made by `register`.
      await page.getByTestId('page:QXRegisterPage').getByTestId('register:email').fill('not an address');
      await screenshot(page, 'accounts-register-en-US');
      // Pages below can stay in the document with their own back button; `last()` takes the one of
      // the page on top.
      await page.getByTestId('qx-scaffold-back').last().click();
      await waitForRoute(page, ROUTE.accountLogin);

      await register(page, NEW_EMAIL);
      await toast(page, 'Registration Successful');
      await waitForRoute(page, ROUTE.accountLogin);
      assert.deepEqual(await routeNames(page), [ROUTE.accountLogin]);
      // Read before the second `register` call, which sends another code request to the same path.
      const [codeRequest] = await control.requests({ service: 'userCenter', path: PATH.emailCode });
      assert.deepEqual(codeRequest.body, { email: NEW_EMAIL, node: '2', siteLanguage: 'en' });
      const [registration] = await control.requests({ service: 'userCenter', path: PATH.register });
      assert.deepEqual(Object.keys(registration.body as object), ['username', 'password', 'captcha', 'siteLanguage']);
      // The entry is missing altogether, not stored as 'false'.
      assert.equal(await storedEntries(page).then((stored) => stored.kIsLogin), undefined, 'registering signs nobody in');

      // The helper still needs its countdown and its code here, so the taken address is refused at
      // submit and not when the code is requested.
      await register(page, NEW_EMAIL);
      await toast(page, 'The email has already been taken.');
      assert.equal(await currentRoute(page), ROUTE.register, 'the page stays with its input');
      await page.getByTestId('qx-scaffold-back').last().click();
      await waitForRoute(page, ROUTE.accountLogin);

      await signIn(page, NEW_EMAIL, NEW_PASSWORD);
      await waitForRoute(page, ROUTE.tab);
      assert.equal((await storedEntries(page)).kLoginStyle, '1');
    });
  });

  it('recovery: a code to a phone typed with blanks, a new password, the page closes 2 s later; the new password signs in, the old one not', { timeout: 120_000 }, async () => {
    await control.seed({ accounts: [{ uid: UID, phone: PHONE_NUMBER, password: PASSWORD }] });
    await withPhone({ locale: 'zh-CN', storage: consentGiven() }, async ({ page }) => {
      // Has to come before the app loads, so that the page's timers are created on the fake clock.
      // Until it is paused, that clock runs on at normal speed, and the steps up to the submit
      // need no special care.
      await page.clock.install();
      await openApp(page);
      await waitForRoute(page, ROUTE.phoneLogin);
      await waitForClientToken(page);
      await page.getByTestId('phoneLogin:accountLink').click();
      await waitForRoute(page, ROUTE.accountLogin);
      await page.getByTestId('accountLogin:forgotLink').click();
      await waitForRoute(page, ROUTE.newForgotPW);
      const form = page.getByTestId('page:QXNewForgotPWPage');
      // Typed with blanks on purpose; the code request and the reset below must both carry the
      // bare eleven digits.
      await form.getByTestId('forgotPW:account').fill('138 0013 8000');
      await form.getByTestId('forgotPW:getCode').click();
      await form.getByTestId('forgotPW:getCodeLabel').getByText('59s').waitFor({ state: 'visible' });
      const [codeRequest] = await control.requests({ service: 'userCenter', path: PATH.phoneCode });
      assert.deepEqual(codeRequest.body, { mobile: PHONE_NUMBER, node: '3', siteLanguage: 'zh' });
      // Taken before the code is typed: no code shows in a screenshot.
      await screenshot(page, 'accounts-recovery-zh-CN');
      const sent = await control.lastCaptcha(PHONE_NUMBER, '3');
      assert.ok(sent, 'a recovery code was sent');
      await form.getByTestId('forgotPW:code').fill(sent.code);
      await form.getByTestId('forgotPW:password').fill(NEW_PASSWORD);
      await form.getByTestId('forgotPW:confirmation').fill('Other1234');
      await form.getByTestId('forgotPW:submit').click();
      await toast(page, '两次输入的密码不一致，请重新输入。');
      await form.getByTestId('forgotPW:confirmation').fill(NEW_PASSWORD);

      // The clock is stopped before the submit so that slow steps of the test can't use up the
      // page's 2 s delay. The time is read from the page, whose clock is the fake one. It keeps
      // ticking between this read and the pause, and Playwright refuses to pause at a moment
      // already past; the 100 ms are the margin for that.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
      await form.getByTestId('forgotPW:submit').click();
      // The toast can appear on a stopped clock because the cloud's reply doesn't depend on the
      // page's timers.
      await toast(page, '密码重置成功，请重新登录');
      const [reset] = await control.requests({ service: 'userCenter', path: PATH.recover });
      assert.deepEqual(Object.keys(reset.body as object), ['username', 'captcha', 'password', 'siteLanguage']);
      assert.equal((reset.body as Record<string, unknown>).username, PHONE_NUMBER, 'the user centre gets the number without blanks');
      // The two steps enclose the 2000 ms mark: at 1900 ms the page must still be there, and after
      // 200 more, at 2100 ms, it must have closed.
      await page.clock.runFor(1900);
      assert.equal(await currentRoute(page), ROUTE.newForgotPW, 'the page stays while the toast shows');
      await page.clock.runFor(200);
      await waitForRoute(page, ROUTE.accountLogin);
      // From here on the sign-in needs running timers again.
      await page.clock.resume();
      assert.equal((await storedEntries(page)).kIsLogin, undefined, 'still signed out');

      // The old password goes first, so its refusal proves the reset replaced it; then only the
      // password field is changed for the new one.
      await signIn(page, PHONE_NUMBER, PASSWORD);
      await toast(page, 'The user credentials were incorrect.');
      await page.getByTestId('accountLogin:password').fill(NEW_PASSWORD);
      await page.getByTestId('accountLogin:submit').click();
      await waitForRoute(page, ROUTE.tab);
    });
  });

  /** The phone field's text and caret. */
  function phoneField(page: Page): Promise<{ value: string; caret: number | null; focused: boolean }> {
    // Text, caret and focus are read in a single call in the page, so the three belong to the same
    // moment.
    return page.getByTestId('bindPhone:phone').evaluate((input: HTMLInputElement) => ({
      value: input.value,
      caret: input.selectionStart,
      focused: document.activeElement === input,
    }));
  }

  it('WeChat with an unknown user: the bind-phone page groups the number as typed, binds with a node "4" code and signs in with style 2', { timeout: 120_000 }, async () => {
    // No account is seeded in this test, so the code belongs to a user the cloud doesn't know. Its
    // `code` is handed to the app below, and its `openid` must come back in the bind request.
    const weChat = await control.weChatCode({});
    await withPhone({ locale: 'zh-CN', storage: consentGiven() }, async ({ page }) => {
      await openApp(page);
      await waitForRoute(page, ROUTE.phoneLogin);
      await waitForClientToken(page);
      await tick(page);
      await page.getByTestId('tripartite:wechat').click();
      // The answer is delivered to listeners, so it must wait until the app has registered one;
      // sent earlier, it would reach nobody.
      await page.waitForFunction(() => {
        const hooks = (window as unknown as { __ondaraTest: { 'wechat.calls'(): { listeners: number } } }).__ondaraTest;
        return hooks['wechat.calls']().listeners === 1;
      });
      assert.ok((await weChatCalls(page)).calls.some((call) => call.name === 'sendAuth'));
      await answerWeChatAuth(page, { errCode: 0, code: weChat.code });
      await waitForRoute(page, ROUTE.bindPhone);
      assert.deepEqual(await routeNames(page), [ROUTE.phoneLogin, ROUTE.bindPhone]);

      const phone = page.getByTestId('bindPhone:phone');
      await phone.click();
      // Typed key by key, so the grouping runs after each digit as it does for a user. Seven
      // digits, 1380013, become "138 0013": eight characters with the blank, and the caret behind
      // the last.
      await phone.pressSequentially(PHONE_NUMBER.slice(0, 7));
      assert.deepEqual(await phoneField(page), { value: '138 0013', caret: 8, focused: true });
      await phone.pressSequentially(PHONE_NUMBER.slice(7));
      assert.deepEqual(await phoneField(page), { value: '138 0013 8000', caret: 13, focused: false }, 'eleven digits move on to the code');
      await screenshot(page, 'accounts-bind-phone-zh-CN');

      // Deleting the blank before the caret only steps in front of it.
      await phone.click();
      // From the end at 13, four steps left put the caret at 9, just behind the second blank,
      // which is character 8 counted from 0. Backspace then keeps the text and moves the caret to
      // 8.
      await page.keyboard.press('End');
      for (let i = 0; i < 4; i += 1) await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('Backspace');
      assert.deepEqual(await phoneField(page), { value: '138 0013 8000', caret: 8, focused: true });
      // Deleting a digit inside keeps the caret after the same digits.
      for (let i = 0; i < 2; i += 1) await page.keyboard.press('ArrowLeft');
      // Two steps left take the caret from 8 to 6, behind the digits 13800. Backspace removes the
      // fifth digit, the remaining 1380138000 regroup as "138 0138 000", and the caret stays
      // behind 1380, which is position 5 as the blank counts too.
      await page.keyboard.press('Backspace');
      assert.deepEqual(await phoneField(page), { value: '138 0138 000', caret: 5, focused: true });
      // A 12th digit is refused, a paste is grouped.
      await page.keyboard.press('Control+A');
      await page.keyboard.press('Backspace');
      // Enters the whole number in one input event without key presses, as a paste would, so the
      // grouping has to cope with eleven digits at once.
      await page.keyboard.insertText(PHONE_NUMBER);
      assert.equal((await phoneField(page)).value, '138 0013 8000');
      // A full number moves the focus on to the code field, so the phone field is clicked again;
      // otherwise the 9 could land in the wrong field.
      await phone.click();
      await page.keyboard.press('End');
      await page.keyboard.type('9');
      assert.equal((await phoneField(page)).value, '138 0013 8000', 'the field holds at most 13 characters');

      await page.getByTestId('bindPhone:getCode').click();
      await page.getByTestId('bindPhone:getCodeLabel').getByText('59s').waitFor({ state: 'visible' });
      const [codeRequest] = await control.requests({ service: 'userCenter', path: PATH.phoneCode });
      assert.deepEqual(codeRequest.body, { mobile: PHONE_NUMBER, node: '4', siteLanguage: 'zh' });
      const sent = await control.lastCaptcha(PHONE_NUMBER, '4');
      assert.ok(sent, 'a binding code was sent');
      await page.getByTestId('bindPhone:code').fill(sent.code);
      await page.getByTestId('bindPhone:submit').click();
      await waitForRoute(page, ROUTE.tab);
      // The phone page and the bind page are both gone from the stack after the sign-in.
      assert.deepEqual(await routeNames(page), [ROUTE.tab]);

      const [bind] = await control.requests({ service: 'userCenter', path: PATH.bind });
      const body = bind.body as Record<string, unknown>;
      assert.deepEqual(Object.keys(body), ['mobile', 'captcha', 'wechatOpenid', 'wechatAccessToken', 'siteLanguage']);
      assert.equal(body.mobile, PHONE_NUMBER, 'eleven digits, no blanks, no "+86"');
      assert.equal(body.wechatOpenid, weChat.openid);
      const stored = await storedEntries(page);
      assert.equal(stored.kLoginStyle, '2');
      assert.equal(stored.kIsLogin, 'true');
    });
  });

  describe('pages no page opens', () => {
    it('the region page: seven countries, a confirm dialog, "Reselect" changes nothing, "Ok" opens the registration', { timeout: 90_000 }, async () => {
      await withPhone({ locale: 'en-US', storage: consentGiven() }, async ({ page }) => {
        await openApp(page);
        await waitForRoute(page, ROUTE.accountLogin);
        // Opened by route, since no page leads here. The account page was awaited first, so it
        // lies below and appears in the stacks compared later.
        await openRoute(page, ROUTE.selectCountry, { removeLoginCheck: true });
        await waitForRoute(page, ROUTE.selectCountry);
        const region = page.getByTestId('page:QXSelectCountryPage');
        // The prefix matches whatever has a "selectCountry:" test id on this page, in document
        // order. The comparison therefore pins the number and order of the rows, and another
        // element with that prefix would count as a row.
        const rows = await region.locator('[data-testid^="selectCountry:"]').allTextContents();
        assert.deepEqual(rows, ['Germany', 'America', 'Spain', 'France', 'Japan', 'Korea', 'China']);
        await screenshot(page, 'accounts-select-country-en-US');

        await region.getByTestId('selectCountry:FR').click();
        const alert = page.getByTestId('qx-alert');
        await alert.waitFor({ state: 'visible' });
        assert.equal(await alert.getByTestId('qx-alert-title').textContent(), 'France');
        assert.equal(await alert.getByTestId('qx-alert-content').textContent(), 'Please confirm that you have chosen the correct region.');
        await screenshot(page, 'accounts-select-country-dialog-en-US');
        await alert.getByTestId('qx-alert-cancel').click();
        // Waits until the dialog has left the document, so the next click on the row can't meet
        // the old one.
        await alert.waitFor({ state: 'detached' });
        assert.deepEqual(await routeNames(page), [ROUTE.accountLogin, ROUTE.selectCountry], 'reselect leaves the page as it was');

        await region.getByTestId('selectCountry:FR').click();
        await page.getByTestId('qx-alert-confirm').click();
        await waitForRoute(page, ROUTE.register);
        assert.deepEqual(await routeNames(page), [ROUTE.accountLogin, ROUTE.selectCountry, ROUTE.register]);
      });
    });

    it('the old recovery page asks for an address and opens the check-your-mail page, which leads back', { timeout: 90_000 }, async () => {
      await withPhone({ locale: 'en-US', storage: consentGiven() }, async ({ page }) => {
        await openApp(page);
        await waitForRoute(page, ROUTE.accountLogin);
        // Drops what the app sent while starting up, so the check at the end covers just these two
        // pages.
        await control.clearRequests();
        await openRoute(page, ROUTE.forgotPW, { removeLoginCheck: true });
        await waitForRoute(page, ROUTE.forgotPW);
        const old = page.getByTestId('page:QXForgotPWPage');
        await old.getByTestId('forgotPWOld:send').click();
        await toast(page, 'Please enter your email.');
        // The blank is deliberate: the note on the next page shows the address without it, while
        // the field itself must keep it.
        await old.getByTestId('forgotPWOld:email').fill('ann @example.com');
        await old.getByTestId('forgotPWOld:send').click();
        await waitForRoute(page, ROUTE.checkEmail);
        const check = page.getByTestId('page:QXCheckEmailPage');
        assert.equal(await check.getByTestId('checkEmail:note').textContent(), "We've sent an email to ann@example.com to help you log in.");
        assert.equal(await check.getByTestId('checkEmail:change').count(), 0);
        await check.getByTestId('checkEmail:notReceived').click();
        await check.getByTestId('checkEmail:change').waitFor({ state: 'visible' });
        await screenshot(page, 'accounts-check-email-en-US');

        await check.getByTestId('checkEmail:change').click();
        await waitForRoute(page, ROUTE.forgotPW);
        assert.equal(await old.getByTestId('forgotPWOld:email').inputValue(), 'ann @example.com', 'the field is as it was');
        await old.getByTestId('forgotPWOld:send').click();
        await waitForRoute(page, ROUTE.checkEmail);
        // Needed again, because the check page was opened anew and shows its further choices after
        // this click.
        await check.getByTestId('checkEmail:notReceived').click();
        await check.getByTestId('checkEmail:again').click();
        await waitForRoute(page, ROUTE.accountLogin);
        assert.deepEqual(await routeNames(page), [ROUTE.accountLogin]);
        // The client token request may still arrive after the clearing, as this test doesn't wait
        // for it, so it is left out. Anything else sent to the user centre would fail the
        // comparison.
        const sent = (await control.requests({ service: 'userCenter' })).filter((request) => request.path !== '/oauth/token');
        assert.deepEqual(sent, [], 'no mail was asked for');
      });
    });
  });
});
