/*
 * Drives the app's sign-in in a browser against a simulated cloud, from the privacy consent
 * through a phone code or WeChat to the tab page, and measures the consent and sign-in pages on
 * two screen sizes. Each step acts through test ids, waits for the route or toast that follows,
 * and then compares three views of the result: the page, its stored entries and the requests the
 * cloud recorded. Since recorded requests and storage build up within a test, checks that
 * something did not happen stand before the step that makes it happen. Tests that are not about
 * the consent start from storage where it is already given.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  answerWeChatAuth,
  currentRoute,
  openApp,
  routeNames,
  screenshot,
  storedEntries,
  storedSecureMap,
  waitForRoute,
  weChatCalls,
} from '../support/app';
import { consentGiven } from '../support/browser';
import { type CloudControl, cloudUrls, type RecordedRequest } from '../support/cloud';
import { tick, toast, waitForClientToken, waitForRequests } from '../support/forms';
import { browserSuite } from '../support/suite';

const ROUTE = {
  privacy: '/lib/Page/Login/Privacy/Page/qx_privacy_page',
  phoneLogin: '/lib/Page/Login/Login/Page/qx_phone_login_page',
  accountLogin: '/lib/Page/Login/Login/Page/qx_account_login_page',
  bindPhone: '/lib/Page/Login/Login/Page/qx_bind_phone_page',
  tab: '/lib/Page/Tab/Page/qx_tab_page',
};

const PATH = {
  clientGrant: '/oauth/token',
  phoneGrant: '/oauth/user/bc/token',
  captcha: '/api/v1/auth/user/sendMobileCaptcha',
  profile: '/api/v1/auth/profileByToken',
  weChatLookup: '/api/v1/auth/user/profileByWechatUnionid',
  weChatIssue: '/api/v1/auth/user/issueTokenByWechat',
};

const PHONE_NUMBER = '13800138000';
const UID = '10001';
/**
 * The pattern is anchored at both ends, so a longer text that merely contains a UUID does not
 * match.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const SECRET = /^[A-Za-z0-9]{40}$/;

// The consent page and what agreeing leads to, by the phone's language and region.
const consentCases = [
  {
    locale: 'en-US',
    title: 'User Agreement and Privacy Policy',
    note: "Ondara's User Agreement and Privacy Policy updated in October 2023",
    cancel: 'Cancel',
    agree: 'Agree',
    link: '《User Agreement》',
    cancelTip: 'App usage requires agreement to the terms!',
    document: '/en/userAgreement',
    next: ROUTE.accountLogin,
    nextPage: 'page:QXAccountLoginPage',
  },
  {
    locale: 'zh-CN',
    title: '用户协议与隐私政策',
    note: 'Ondara用户协议与隐私政策已于2023年10月更新',
    cancel: '取消',
    agree: '同意',
    link: '《用户协议》',
    cancelTip: '同意相关条款后才能使用本应用！',
    document: '/userAgreement',
    next: ROUTE.phoneLogin,
    nextPage: 'page:QXPhoneLoginPage',
  },
];

/** Waits until `find` picks a request out of what the cloud has recorded. */
async function waitForRequest(
  control: CloudControl,
  find: (requests: RecordedRequest[]) => RecordedRequest | undefined,
  what: string,
  timeout = 20_000,
): Promise<RecordedRequest> {
  // The deadline is checked only after a look at the requests, so there is at least one look even
  // with a timeout of 0. Each round reads the whole list again and hands it to `find`, which must
  // return undefined to keep waiting.
  const deadline = Date.now() + timeout;
  for (;;) {
    const found = find(await control.requests());
    if (found) return found;
    if (Date.now() > deadline) throw new Error(`the cloud saw no ${what} within ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

// Texts that may wrap anywhere carry zero-width spaces between their characters.
const plain = (text: string | null): string | undefined => text?.replace(/\u200b/g, '');

/**
 * Browsers report computed colours in this rgb() form, spaces included, and the comparison is
 * between plain strings, so a hex value here would never match.
 */
const BLUE = 'rgb(50, 141, 251)';
const GREY = 'rgb(221, 221, 221)';

/** The get-code label's colour: blue while a tap sends a code, grey while it does nothing. */
function waitForGetCodeColour(page: Page, colour: string): Promise<unknown> {
  // The function runs inside the page and cannot see the test's variables, so the colour is passed
  // in as an argument. A label that is not there yet counts as not matching.
  return page.waitForFunction((wanted) => {
    const label = document.querySelector('[data-testid="phoneLogin:getCodeLabel"]');
    return label !== null && getComputedStyle(label).color === wanted;
  }, colour);
}

/** The path of the address the in-app web page handed its frame. */
async function framePath(page: Page): Promise<string> {
  const src = await page.locator('iframe[data-testid="webView:frame"]').getAttribute('src');
  assert.ok(src, 'the frame has an address');
  // Only the path is kept, so the host and any query do not count here. The URL constructor throws
  // on a relative address, so the frame must have been given a full one.
  return new URL(src).pathname;
}

/**
 * Gets the frame behind the in-app web page's iframe element, so that a test can wait for the
 * address that really loaded and not only read the src attribute.
 */
async function webFrame(page: Page) {
  const handle = await page.locator('iframe[data-testid="webView:frame"]').elementHandle();
  const frame = await handle?.contentFrame();
  assert.ok(frame, 'the web page has its frame');
  return frame;
}

describe('sign-in', () => {
  const { control, withPhone } = browserSuite();

  describe('privacy consent', () => {
    for (const entry of consentCases) {
      it(`${entry.locale}: the consent in the phone's language, its agreement link, then the region's sign-in page`, { timeout: 90_000 }, () =>
        withPhone({ locale: entry.locale }, async ({ page }) => {
          await openApp(page);
          await waitForRoute(page, ROUTE.privacy);
          const dialog = page.getByTestId('privacy:dialog');
          await dialog.waitFor({ state: 'visible' });
          assert.equal(await page.getByTestId('privacy:title').textContent(), entry.title);
          // The text is compared without its zero-width spaces, which are invisible on the screen
          // but would make the strings differ.
          assert.equal(plain(await page.getByTestId('privacy:desc').textContent()), entry.note);
          assert.equal(await page.getByTestId('privacy:cancel').textContent(), entry.cancel);
          assert.equal(await page.getByTestId('privacy:agree').textContent(), entry.agree);
          assert.equal(await page.getByTestId('agreement:link:userAgreement').textContent(), entry.link);
          await screenshot(page, `signin-consent-${entry.locale}`);

          await page.getByTestId('privacy:cancel').click();
          await toast(page, entry.cancelTip);
          // The toast alone would not show that the page stayed open, so the route is checked as
          // well.
          assert.equal(await currentRoute(page), ROUTE.privacy, 'cancelling keeps the consent');

          // The document opens in the in-app web page, in the language of the phone.
          await page.getByTestId('agreement:link:userAgreement').click();
          await waitForRoute(page, '/lib/Page/WebView/Page/qx_webview_age');
          assert.equal(await framePath(page), entry.document);
          const frame = await webFrame(page);
          // The src check above covers only the path the app asked for; this one waits until the
          // frame has reached the full address, host included.
          await frame.waitForURL(`${cloudUrls().webSite}${entry.document}`);
          assert.equal(plain(await page.getByTestId('page:QXWebViewPage').getByTestId('qx-scaffold-title').textContent()), entry.link);
          await page.getByTestId('webView:close').click();
          await waitForRoute(page, ROUTE.privacy);

          // Ticked only now, after the visit to the document, because agreeing counts only with
          // the box ticked.
          await tick(page);
          await page.getByTestId('privacy:agree').click();
          await waitForRoute(page, entry.next);
          // A single route in the stack means there is no consent page underneath to go back to.
          assert.deepEqual(await routeNames(page), [entry.next], 'the sign-in page replaced the consent');
          await page.getByTestId(entry.nextPage).waitFor({ state: 'visible' });
          // Storage holds text, so the flag is the string 'false' and not a boolean.
          assert.equal((await storedEntries(page)).JRIsShowPrivacyAlert, 'false');
        }),
      );
    }
  });

  it('zh-CN: consent, a code with its countdown, a wrong and then the right code, the tab page, and a session that survives a reload', { timeout: 120_000 }, async () => {
    await control.seed({ accounts: [{ uid: UID, phone: PHONE_NUMBER }] });
    await withPhone({ locale: 'zh-CN' }, async ({ page }) => {
      // Installed before the app opens so that the page's timers run on the controllable clock.
      // Time still flows normally until it is paused further down.
      await page.clock.install();
      await openApp(page);
      await waitForRoute(page, ROUTE.privacy);

      await page.getByTestId('privacy:agree').click();
      await toast(page, '请先同意用户协议与隐私政策！');
      assert.equal(await currentRoute(page), ROUTE.privacy);
      // Read before the box is ticked, since a successful agreement writes this very key.
      assert.equal('JRIsShowPrivacyAlert' in (await storedEntries(page)), false, 'agreeing without the box stores nothing');

      await tick(page);
      // Has to be checked before agreeing: the sign-in page that follows does ask for a client
      // token.
      assert.deepEqual(await control.requests({ service: 'userCenter', path: PATH.clientGrant }), [], 'the consent page asks for no token');
      // Taken before the click, so the measured delay includes the click itself and can only come
      // out slightly longer than the app's own wait.
      const agreedAt = Date.now();
      await page.getByTestId('privacy:agree').click();
      await waitForRoute(page, ROUTE.phoneLogin);
      assert.deepEqual(await routeNames(page), [ROUTE.phoneLogin]);

      // The client token is asked for 2 s after the sign-in page opened.
      const [grant] = await waitForRequests(control, { service: 'userCenter', path: PATH.clientGrant });
      const delay = grant.time - agreedAt;
      // The lower bound leaves 50 ms of slack under the 2 s: a grant 1960 ms after agreeing
      // passes, one after 1900 ms fails. The upper bound is loose to allow for a slow machine.
      assert.ok(delay >= 1950 && delay < 10_000, `the client-credentials grant came ${delay} ms after agreeing`);
      const grantBody = grant.body as Record<string, unknown>;
      assert.equal(grantBody.grant_type, 'client_credentials');
      assert.equal(grantBody.scope, '*');
      // String() turns a missing value into 'undefined', which fails the pattern and so the check,
      // with no separate test for presence.
      assert.ok(UUID.test(String(grantBody.client_id)), 'the token client is a UUID');
      assert.ok(SECRET.test(String(grantBody.client_secret)), 'the token client has its 40-character secret');
      // Kept across the reload below: the code request is later expected to carry this same token.
      const clientToken = await waitForClientToken(page);

      await page.reload();
      await waitForRoute(page, ROUTE.phoneLogin);
      assert.deepEqual(await routeNames(page), [ROUTE.phoneLogin], 'consent is not asked again');

      // The get-code button reacts to exactly 11 digits.
      const getCode = page.getByTestId('phoneLogin:getCode');
      const label = page.getByTestId('phoneLogin:getCodeLabel');
      // The first ten digits, 1380013800, are one short of a full number, so the button must stay
      // grey.
      await page.getByTestId('phoneLogin:phone').fill(PHONE_NUMBER.slice(0, 10));
      await waitForGetCodeColour(page, GREY);
      // A tap on the greyed (aria-disabled) button: forced, since Playwright waits for enabled controls.
      await getCode.click({ force: true });
      await page.getByTestId('phoneLogin:phone').fill(PHONE_NUMBER);
      await waitForGetCodeColour(page, BLUE);
      assert.equal(await getCode.getAttribute('aria-disabled'), null, 'an active button is announced as enabled');

      // Time stands still from here on until the test moves it.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
      // The clock was paused first so that the countdown cannot run on while the test looks at it:
      // the label stays at 59s until time is moved by hand.
      await getCode.click();
      await page.getByText('59s', { exact: true }).waitFor({ state: 'visible' });
      await waitForGetCodeColour(page, GREY);
      assert.equal(await getCode.getAttribute('aria-disabled'), 'true', 'a running countdown is announced as disabled');
      // This tap and the earlier one with ten digits must both come to nothing, which is why the
      // request count below is exactly one.
      await getCode.click({ force: true });
      const captchaRequests = await control.requests({ service: 'userCenter', path: PATH.captcha });
      assert.equal(captchaRequests.length, 1, 'one code: ten digits and a running countdown ask for none');
      const [captchaRequest] = captchaRequests;
      // The strict comparison hands assert.ok only a boolean, so a failure shows the message and
      // not the token. The other checks written this way work alike.
      assert.ok(captchaRequest.headers.authorization === `Bearer ${clientToken}`, 'the code request carries the client token');
      assert.deepEqual(captchaRequest.body, { mobile: PHONE_NUMBER, node: '1', siteLanguage: 'zh' });

      await page.clock.runFor(1000);
      await page.getByText('58s', { exact: true }).waitFor({ state: 'visible' });
      // The steps add up to the whole countdown: 1 s takes 59s to 58s, 57 s more takes it to 1s,
      // and the last second brings the label back, 59 s in all.
      await page.clock.runFor(57_000);
      await page.getByText('1s', { exact: true }).waitFor({ state: 'visible' });
      await page.clock.runFor(1000);
      await page.getByText('获取验证码', { exact: true }).waitFor({ state: 'visible' });
      assert.equal(await label.textContent(), '获取验证码');
      await waitForGetCodeColour(page, BLUE);
      // Time has to flow again here, or whatever the app does on a timer would stand still for the
      // rest of the test.
      await page.clock.resume();
      assert.equal((await control.requests({ path: PATH.captcha })).length, 1, 'no code was asked for during the countdown');

      const sent = await control.lastCaptcha(PHONE_NUMBER, '1');
      assert.ok(sent, 'the user centre sent a sign-in code');
      // Raises the sixth digit by one and wraps 9 to 0, so 123456 becomes 123457 and 123459
      // becomes 123450. The result keeps its length and always differs from the real code,
      // provided the code has six digits.
      const wrong = sent.code.slice(0, 5) + String((Number(sent.code[5]) + 1) % 10);
      await page.getByTestId('phoneLogin:code').fill(wrong);
      await page.getByTestId('phoneLogin:submit').click();
      // The box on this page is separate: having agreed on the consent page does not tick it.
      await toast(page, '请阅读并勾选同意服务条款和隐私政策。');
      assert.deepEqual(await control.requests({ path: PATH.phoneGrant }), [], 'nothing is sent before the box is ticked');

      await tick(page);
      // With the box ticked the wrong code does go out, which makes it the first of the two
      // sign-in requests counted below.
      await page.getByTestId('phoneLogin:submit').click();
      await toast(page, 'The verification code is incorrect or has expired.');
      assert.equal(await currentRoute(page), ROUTE.phoneLogin);
      assert.equal(await page.getByTestId('phoneLogin:phone').inputValue(), PHONE_NUMBER, 'the fields keep their contents');

      await page.getByTestId('phoneLogin:code').fill(sent.code);
      await page.getByTestId('phoneLogin:submit').click();
      await waitForRoute(page, ROUTE.tab);
      assert.deepEqual(await routeNames(page), [ROUTE.tab]);

      const signIns = await control.requests({ service: 'userCenter', path: PATH.phoneGrant });
      // One request for the wrong code and one for the right one; the submit without the tick
      // added none. Index 1 is therefore the successful sign-in.
      assert.equal(signIns.length, 2);
      const signIn = signIns[1].body as Record<string, unknown>;
      // Sorting makes the order of the fields irrelevant, while a missing or an extra field still
      // fails.
      assert.deepEqual(Object.keys(signIn).sort(), ['client_id', 'client_secret', 'grant_type', 'password', 'scope', 'siteLanguage', 'username']);
      assert.equal(signIn.grant_type, 'password');
      assert.equal(signIn.username, PHONE_NUMBER);
      assert.ok(signIn.password === sent.code, 'the code is sent as the password');
      assert.equal(signIn.siteLanguage, 'zh');
      assert.equal(signIn.scope, '*');
      // The app uses two client ids, one for the token it gets before sign-in and one for the
      // sign-in itself; mixing them up would fail here.
      assert.ok(UUID.test(String(signIn.client_id)) && signIn.client_id !== grantBody.client_id, 'the sign-in client, not the token client');
      assert.ok(SECRET.test(String(signIn.client_secret)), 'the sign-in client has its 40-character secret');

      const tokenMap = await storedSecureMap(page, 'kLoginSuccessTokenData');
      const userToken = tokenMap?.access_token;
      assert.equal(typeof userToken, 'string');
      assert.equal(typeof tokenMap?.currentTime, 'number', 'the stored map has its storing time');
      const stored = await storedEntries(page);
      assert.equal(stored.kIsLogin, 'true');
      assert.equal(stored.kLoginStyle, '0');

      // The profile request names the user by the token; the requests after it also by "uid".
      const profile = (await waitForRequests(control, { service: 'userCenter', path: PATH.profile }))[0];
      assert.ok(profile.headers.authorization === `Bearer ${userToken}` && profile.headers.token === userToken, 'the profile request carries the user token');
      // The uid is learned from the profile reply, so the request that asks for the profile cannot
      // carry it yet.
      assert.equal(profile.headers.uid, undefined, 'the first profile request has no uid yet');
      // Only requests recorded after the profile request count, and they must go to the cloud
      // service, so this shows the uid being used once it is known.
      await waitForRequest(
        control,
        (requests) => requests.find((request) => request.time > profile.time && request.service === 'cloud' && request.headers.uid === UID),
        `cloud request with the header uid ${UID} after the profile`,
      );
      await page.waitForFunction((uid) => window.localStorage.getItem('kUid') === JSON.stringify(uid), UID);

      // Clearing before the reload ensures that the request found below was sent by the restored
      // session and not by the one before it.
      await control.clearRequests();
      await page.reload();
      await waitForRoute(page, ROUTE.tab);
      assert.deepEqual(await routeNames(page), [ROUTE.tab], 'the session survives the reload');
      const again = await waitForRequest(
        control,
        (requests) => requests.find((request) => request.service === 'cloud' && request.headers.authorization !== undefined),
        'cloud request after the reload',
      );
      assert.ok(again.headers.authorization === `Bearer ${userToken}` && again.headers.uid === UID, 'the restored session calls with its token and uid');
    });
  });

  // A WeChat user the user centre knows signs in; an unknown one is asked to bind a phone.
  const weChatCases = [
    { name: 'a bound WeChat user signs in with login style 2', bound: true, route: ROUTE.tab, stack: [ROUTE.tab] },
    { name: 'an unbound WeChat user goes on to bind a phone', bound: false, route: ROUTE.bindPhone, stack: [ROUTE.phoneLogin, ROUTE.bindPhone] },
  ];

  for (const entry of weChatCases) {
    it(`WeChat: ${entry.name}`, { timeout: 90_000 }, async () => {
      // Only the union id u1 belongs to an account. The bound case gets a WeChat code for u1; the
      // other case names no union id and is expected to be unknown to the user centre.
      await control.seed({ accounts: [{ uid: '20001', phone: '13900139000', wechatUnionid: 'u1' }] });
      const weChat = await control.weChatCode(entry.bound ? { unionid: 'u1' } : {});
      await withPhone({ locale: 'zh-CN', storage: consentGiven() }, async ({ page }) => {
        await openApp(page);
        await waitForRoute(page, ROUTE.phoneLogin);
        // The union id look-up is authorized with this token, so it has to be there before WeChat
        // is tapped.
        const clientToken = await waitForClientToken(page);

        await page.getByTestId('tripartite:wechat').click();
        await toast(page, '请阅读并勾选同意服务条款和隐私政策。');
        // Checked before the box is ticked, because the next tap is meant to produce exactly this
        // call.
        assert.equal((await weChatCalls(page)).calls.some((call) => call.name === 'sendAuth'), false, 'no authorization without the box');

        await tick(page);
        await page.getByTestId('tripartite:wechat').click();
        // Tapping only starts the attempt. The answer may be given once the app listens for it;
        // sent earlier, it would reach nobody.
        await page.waitForFunction(() => {
          const hooks = (window as unknown as { __ondaraTest: { 'wechat.calls'(): { listeners: number } } }).__ondaraTest;
          return hooks['wechat.calls']().listeners === 1;
        });
        const { calls } = await weChatCalls(page);
        assert.deepEqual(calls.find((call) => call.name === 'sendAuth')?.args, [{ scope: 'snsapi_userinfo', state: 'wechat_sdk' }]);
        // The returned 1 matches the single listener waited for above, so the answer reached this
        // attempt and no other.
        assert.equal(await answerWeChatAuth(page, { errCode: 0, code: weChat.code }), 1, 'the attempt heard the answer');

        await waitForRoute(page, entry.route);
        // The stacks differ on purpose: a bound user has only the tab page left, while an unbound
        // one keeps the sign-in page beneath the bind page and can go back to it.
        assert.deepEqual(await routeNames(page), entry.stack);
        const [lookup] = await waitForRequests(control, { service: 'userCenter', path: PATH.weChatLookup });
        assert.ok(lookup.headers.authorization === `Bearer ${clientToken}`, 'the look-up carries the client token');
        assert.deepEqual(lookup.body, { unionid: weChat.unionid });
        // Read only after the final route is reached and the look-up is recorded, so an empty list
        // in the unbound case does not just mean that it was read too early.
        const issued = await control.requests({ service: 'userCenter', path: PATH.weChatIssue });
        const stored = await storedEntries(page);
        if (entry.bound) {
          assert.equal(issued.length, 1);
          assert.deepEqual(Object.keys(issued[0].body as object).sort(), ['siteLanguage', 'wechatAccessToken', 'wechatOpenid']);
          assert.equal((issued[0].body as Record<string, unknown>).wechatOpenid, weChat.openid);
          assert.equal(stored.kLoginStyle, '2');
          assert.equal(stored.kIsLogin, 'true');
          assert.ok(stored['secure.kLoginSuccessTokenData'], 'the token map is stored');
        } else {
          assert.deepEqual(issued, [], 'no token is issued before a phone is bound');
          // Passes both when the key is missing and when it holds something other than 'true';
          // either way the user is not signed in.
          assert.equal('kIsLogin' in stored && stored.kIsLogin === 'true', false, 'still signed out');
          await page.getByTestId('page:QXBindPhonePage').waitFor({ state: 'visible' });
        }
      });
    });
  }

  // The consent dialog follows the screen width; the sign-in page fits narrow and wide phones.
  const screens = [
    { width: 360, height: 780, dialog: 296 },
    { width: 414, height: 896, dialog: 311 },
  ];

  for (const screen of screens) {
    it(`layout at ${screen.width} wide: consent dialog and phone sign-in page`, { timeout: 90_000 }, async () => {
      const viewport = { width: screen.width, height: screen.height };
      // Each language gets its own phone without stored consent, so the dialog shows up in both
      // rounds.
      for (const locale of ['en-US', 'zh-CN']) {
        await withPhone({ locale, viewport }, async ({ page }) => {
          await openApp(page);
          await waitForRoute(page, ROUTE.privacy);
          const dialog = await page.getByTestId('privacy:dialog').boundingBox();
          assert.ok(dialog);
          assert.equal(dialog.width, screen.dialog);
          // On a 360 wide screen the 296 wide dialog should start at (360 - 296) / 2 = 32; on 414
          // with 311 it is 51.5, and the 1 px of tolerance absorbs rounding of such halves.
          assert.ok(Math.abs(dialog.x - (screen.width - dialog.width) / 2) <= 1, 'the dialog is centred');
          assert.ok(dialog.y >= 0 && dialog.y + dialog.height <= screen.height, 'the dialog fits on the screen');
          // Top to bottom: title, scrolling content, update note, agreement row, the buttons side by side.
          const parts = ['privacy:title', 'privacy:content', 'privacy:desc', 'agreement', 'privacy:cancel'];
          // The boxes come back in the order of `parts`, and the checks below rely on those
          // positions.
          const boxes = await Promise.all(parts.map((id) => page.getByTestId(id).boundingBox()));
          for (let i = 1; i < boxes.length; i += 1) {
            // Each part must start where the one above ends, less 1 px for rounding: a title at
            // 100 with a height of 40 lets the content start at 139 or lower down.
            assert.ok(boxes[i]!.y >= boxes[i - 1]!.y + boxes[i - 1]!.height - 1, `${parts[i]} sits below ${parts[i - 1]}`);
          }
          // Index 4 is the Cancel button, the last of `parts`; adding a part before it means
          // changing this index too.
          const cancel = boxes[4]!;
          const agree = (await page.getByTestId('privacy:agree').boundingBox())!;
          assert.ok(Math.abs(agree.y - cancel.y) <= 1 && agree.x > cancel.x + cancel.width - 1, 'Agree sits right of Cancel');
          // Looks only at the left and right edges; the vertical order was settled in the loop
          // above.
          for (const box of boxes) assert.ok(box!.x >= dialog.x && box!.x + box!.width <= dialog.x + dialog.width + 1, 'inside the dialog');
          // The consent text has a box of its own height, scrolling when the text is longer (the English one is).
          const content = await page.getByTestId('privacy:content').evaluate((element) => ({
            overflow: getComputedStyle(element).overflowY,
            longer: element.scrollHeight > element.clientHeight,
          }));
          assert.ok(['auto', 'scroll'].includes(content.overflow), 'the consent text scrolls in its box');
          // Asserted for English alone, so the Chinese text may fit its box without failing the
          // test.
          if (locale === 'en-US') assert.equal(content.longer, true, 'the English text is longer than its box');
          await screenshot(page, `signin-consent-${locale}-${screen.width}`);
        });
      }

      await withPhone({ locale: 'zh-CN', viewport, storage: consentGiven() }, async ({ page }) => {
        await openApp(page);
        await waitForRoute(page, ROUTE.phoneLogin);
        // The heading must be visible before anything is measured, since Playwright gives no box
        // for an element that is not shown.
        await page.getByText('手机验证码登录', { exact: true }).waitFor({ state: 'visible' });
        const rows = ['phoneLogin:phone', 'phoneLogin:code', 'phoneLogin:submit', 'phoneLogin:accountLink', 'agreement', 'phoneLogin:tripartite'];
        const boxes = await Promise.all(rows.map((id) => page.getByTestId(id).boundingBox()));
        for (let i = 0; i < boxes.length; i += 1) {
          const box = boxes[i];
          // This check also covers the `!` on the previous box: by the time a row is compared with
          // the one above, that one has passed it.
          assert.ok(box, `${rows[i]} is shown`);
          assert.ok(box.x >= 0 && box.x + box.width <= screen.width, `${rows[i]} fits the width`);
          if (i > 0) assert.ok(box.y >= boxes[i - 1]!.y + boxes[i - 1]!.height - 1, `${rows[i]} sits below ${rows[i - 1]}`);
        }
        const bottom = boxes[boxes.length - 1]!;
        // As the rows were shown to follow one another downwards, the lower edge of the last one
        // decides whether the page fits without scrolling.
        assert.ok(bottom.y + bottom.height <= screen.height, 'the WeChat row stays on the screen');
        const getCode = (await page.getByTestId('phoneLogin:getCode').boundingBox())!;
        // Compares vertical centres, not edges, because the button and the code field may differ
        // in height. Index 1 is the code row in `rows`.
        assert.ok(Math.abs(getCode.y + getCode.height / 2 - (boxes[1]!.y + boxes[1]!.height / 2)) <= 2, 'the get-code button sits in the code row');
        await screenshot(page, `signin-phone-${screen.width}`);
      });
    });
  }
});
