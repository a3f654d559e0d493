/*
 * Renders the account sign-in page against a fake server, drives it by test ID and checks the
 * toast, the requests and the session call that follow. A test sets the region, locale or
 * server.answer it needs before rendering, then fills, presses and awaits settle() before looking
 * at a reply's effects. The router, the stores, the settings and WeChat are replaced by mocks, and
 * userLogin is stubbed where a token reply could otherwise start a session. Region, toast and
 * overlay are static state outside the page, so the tests read and set them directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXSession } from '@/Base/qx_session';
import type { QXFakeReply } from '@/Network/qx_http_fake_adapter';
import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';
import { JRToastUtils } from '@/UIKit/qx_toast';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXWeChatUtils } from '@/Utils/WeChat/qx_wechat_utils';
import { sentHeaders, TEST_USER_CENTER, TEST_WEB_SITE, testSettings } from '@/Page/Login/Common/qx_login_testing';
import { loginPageHarness, withLocale } from '@/Page/Login/Common/qx_login_page_testing';
import { QXAccountLoginPage } from './qx_account_login_page';

// Jest hoists these mock calls above the imports, so the factories load their helpers with
// require; an imported name would not be ready yet.
jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_secure_store', () => require('@/Testing/qx_memory_stores').secureStoreMock);
jest.mock('@/Network/qx_settings', () => {
  const { testSettings: values } = require('@/Page/Login/Common/qx_login_testing');
  return { setting: (name: string) => values[name] ?? '', testHooksEnabled: () => false };
});
jest.mock('@/Utils/qx_router_helper', () => ({
  QXRouterHelper: { pathPage: jest.fn(() => Promise.resolve(undefined)), pathOffAllPage: jest.fn(), back: jest.fn() },
}));
/**
 * The "mock" prefix is what lets a hoisted factory refer to this variable. It is read only when a
 * QXWeChatUtils is constructed, by which time it has its value.
 */
const mockWxLogin = jest.fn();
jest.mock('@/Utils/WeChat/qx_wechat_utils', () => ({
  QXWeChatUtils: jest.fn().mockImplementation(() => ({ wxLogin: mockWxLogin })),
}));

const { server, bodiesTo } = loginPageHarness();
const LOGIN_PATH = `${TEST_USER_CENTER}/oauth/user/bp/token`;
/**
 * The lifetime is 365 days in seconds: 365 × 86,400 = 31,536,000. Tests answer with a spread copy,
 * so code that changes the reply cannot alter this shared map.
 */
const tokenMap = { access_token: 'user', refresh_token: 'r', expires_in: 31_536_000, token_type: 'Bearer' };

/**
 * Lets the promise callbacks of a request run before the assertions, with act applying the state
 * updates they cause. It relies on a real setImmediate: a faked one would leave the await hanging
 * until the fake clock moved.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
const field = (name: 'account' | 'password') => screen.getByTestId(`accountLogin:${name}`);
const type = (name: 'account' | 'password', text: string) => fireEvent.changeText(field(name), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * The box is pressed only when ticked is true; otherwise it stays as the page opened it.
 */
function fill(account: string, password: string, ticked: boolean): void {
  type('account', account);
  type('password', password);
  if (ticked) press('agreement:check');
}

// Rows with several faults pin the order of the checks: abroad, an address with neither password
// nor tick gives tip7, not tip4, because the password is looked at first. The lengths matter too:
// 1380013800 has ten digits and fails, while "138 0013 8000" has eleven once its blanks are gone.
describe('check order', () => {
  // region, account, password, ticked -> the toast (no request), or undefined when it is sent
  it.each<[string, string, string, boolean, string | undefined]>([
    ['abroad', '', '', false, 'tip5'],
    ['abroad', '13800138000', 'secret', true, 'forgotPWLoginTip2'],
    ['abroad', 'a@b', 'secret', true, 'forgotPWLoginTip2'],
    ['abroad', 'ann@example.com', '', false, 'tip7'],
    ['abroad', 'ann@example.com', 'x', false, 'tip4'],
    ['abroad', 'ann@example.com', 'x', true, undefined],
    ['home', '', 'secret', true, 'tip6'],
    ['home', 'abc', 'secret', true, 'accountPWLoginTip1'],
    // Eleven characters with a digit are still no phone number.
    ['home', 'abcdefghij1', 'secret', true, 'accountPWLoginTip1'],
    ['home', '1380013800', 'secret', true, 'accountPWLoginTip1'],
    ['home', '13800138000', '', false, 'tip7'],
    ['home', '13800138000', 'secret', false, 'tip4'],
    ['home', '138 0013 8000', 'secret', true, undefined],
    ['home', 'ann@example.com', 'secret', true, undefined],
  ])('%s, account "%s", password "%s", ticked %s: %s', async (region, account, password, ticked, tip) => {
    // Set before rendering, because the page's texts depend on the region as well as the checks
    // do.
    QXScaffoldManager.isOverseas = region === 'abroad';
    jest.spyOn(QXScaffoldManager, 'userLogin').mockImplementation(() => {});
    server.answer = () => ({ status: 200, data: { ...tokenMap } });
    render(<QXAccountLoginPage />);
    fill(account, password, ticked);
    press('accountLogin:submit');
    await settle();
    // An empty toast text means that nothing was shown. The expected values are catalogue keys,
    // since the texts come back untranslated here.
    expect(JRToastUtils.text).toBe(tip ?? '');
    // The count proves that a failed check stops the attempt before the network, which the toast
    // alone would not show.
    expect(bodiesTo(LOGIN_PATH)).toHaveLength(tip === undefined ? 1 : 0);
  });
});

describe('signing in', () => {
  it('sends the password grant in its order: the account without blanks, the password exactly as typed', async () => {
    jest.spyOn(QXScaffoldManager, 'userLogin').mockImplementation(() => {});
    server.answer = () => ({ status: 200, data: { ...tokenMap } });
    render(<QXAccountLoginPage />);
    // The account has blanks at both ends and inside, the password likewise, so trimming alone
    // would not pass for the first and would be noticed for the second.
    fill(' ann @example.com ', ' pass word ', true);
    press('accountLogin:submit');
    await settle();
    const [body] = bodiesTo(LOGIN_PATH);
    // Comparing the entries as an array makes the field order count; comparing two objects with
    // toEqual would ignore it.
    expect(Object.entries(body as object)).toEqual([
      ['grant_type', 'password'],
      ['client_id', testSettings.loginClientId],
      ['client_secret', testSettings.loginClientSecret],
      ['username', 'ann@example.com'],
      ['password', ' pass word '],
      ['siteLanguage', 'en'],
      ['scope', '*'],
    ]);
    // The client id and secret travel in the body, so this request carries no bearer token.
    expect(sentHeaders(server.sent[0]).Authorization).toBeUndefined();
  });

  // The style is worked out from the account text: an e-mail address gives 1, a phone number 0.
  it.each<[string, string, number]>([
    ['an e-mail address', 'ann@example.com', 1],
    ['a phone number', '13800138000', 0],
  ])('%s signs in with login style %s', async (_name, account, style) => {
    const userLogin = jest.spyOn(QXScaffoldManager, 'userLogin').mockImplementation(() => {});
    server.answer = () => ({ status: 200, data: { ...tokenMap } });
    render(<QXAccountLoginPage />);
    fill(account, 'p', true);
    press('accountLogin:submit');
    await settle();
    expect(userLogin).toHaveBeenCalledWith(tokenMap, style);
  });

  // The first two replies carry a message of their own, which is shown as it is; in the 422 case
  // the top-level message is used and not the errors map. The other two have none and fall back to
  // apiTip1. A 200 without an access token counts as a failure.
  it.each<[string, QXFakeReply, string]>([
    ['wrong credentials', { status: 400, data: { error: 'invalid_grant', message: 'The user credentials were incorrect.' } }, 'The user credentials were incorrect.'],
    ['invalid fields', { status: 422, data: { message: 'The password field is required.', errors: { password: ['x'] } } }, 'The password field is required.'],
    ['a token reply without a token', { status: 200, data: { token_type: 'Bearer' } }, 'apiTip1'],
    ['no network', 'network', 'apiTip1'],
  ])('%s: the message, the overlay gone, the fields kept', async (_name, reply, tip) => {
    const userLogin = jest.spyOn(QXScaffoldManager, 'userLogin').mockImplementation(() => {});
    server.answer = () => reply;
    render(<QXAccountLoginPage />);
    fill('ann@example.com', 'secret', true);
    press('accountLogin:submit');
    await settle();
    expect(JRToastUtils.text).toBe(tip);
    expect(JRLoadingUtils.state).toBeUndefined();
    expect(userLogin).not.toHaveBeenCalled();
    // Both fields must survive a failure, so that the user can correct one and try again without
    // retyping the other.
    expect(field('account').props.value).toBe('ann@example.com');
    expect(field('password').props.value).toBe('secret');
  });

  it('shows the signing-in overlay while the request runs', async () => {
    // The "!" is needed because TypeScript cannot see that the promise executor assigns this
    // variable. That happens only when the fake server is asked for its answer, so the press has
    // to settle before release is called.
    let release!: (reply: QXFakeReply) => void;
    server.answer = () => new Promise<QXFakeReply>((resolve) => (release = resolve));
    render(<QXAccountLoginPage />);
    fill('ann@example.com', 'secret', true);
    press('accountLogin:submit');
    await settle();
    expect(JRLoadingUtils.state?.text).toBe('accountPWLoginTip4');
    release({ status: 400, data: { message: 'no' } });
    await settle();
    expect(JRLoadingUtils.state).toBeUndefined();
  });

  // Two ways for a reply to become stale: its page is unmounted, or the session generation moves
  // on while the page is still there.
  it.each<[string, (page: { unmount(): void }) => void]>([
    ['the page has gone', (page) => page.unmount()],
    ['a session began or ended meanwhile', () => QXSession.nextGeneration()],
  ])('a reply that comes after %s signs nobody in and leaves no overlay', async (_name, meanwhile) => {
    const userLogin = jest.spyOn(QXScaffoldManager, 'userLogin').mockImplementation(() => {});
    let release!: (reply: QXFakeReply) => void;
    server.answer = () => new Promise<QXFakeReply>((resolve) => (release = resolve));
    const page = render(<QXAccountLoginPage />);
    fill('ann@example.com', 'secret', true);
    press('accountLogin:submit');
    await settle();
    meanwhile(page);
    // The late reply is a valid token map, so only the staleness can keep userLogin from being
    // called.
    release({ status: 200, data: { ...tokenMap } });
    await settle();
    expect(userLogin).not.toHaveBeenCalled();
    // The overlay state does not belong to the page, so it has to be cleared even when the reply
    // itself is dropped.
    expect(JRLoadingUtils.state).toBeUndefined();
  });
});

describe('fields', () => {
  it('cut the account at 100 and the password at 20 characters, any of them', () => {
    render(<QXAccountLoginPage />);
    type('account', 'a'.repeat(101));
    // Three characters repeated seven times make 21, one over the limit of 20. The mix of a
    // symbol, a blank and an accented letter shows that the field cuts by length and filters none
    // of them.
    type('password', '~ é'.repeat(7));
    expect(field('account').props.value).toHaveLength(100);
    expect(field('password').props.value).toBe('~ é'.repeat(7).slice(0, 20));
  });

  it('start with the password hidden; the eye shows it and hides it again', () => {
    render(<QXAccountLoginPage />);
    expect(field('password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('jr-image:images/login/icon_pw_hide.png')).toBeTruthy();
    press('accountLogin:passwordEye');
    expect(field('password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('jr-image:images/login/icon_pw_show.png')).toBeTruthy();
    press('accountLogin:passwordEye');
    expect(field('password').props.secureTextEntry).toBe(true);
  });

  // Walks through both rules with the same text: typing shows the icon, blur hides it although
  // "ann" is still there, and focus brings it back. After the press the empty text hides it.
  it('show the clear icon after a change while holding text, after a focus change only while focused', () => {
    render(<QXAccountLoginPage />);
    const clear = 'accountLogin:accountClear';
    type('account', 'ann');
    expect(screen.getByTestId(clear)).toBeTruthy();
    fireEvent(field('account'), 'blur');
    expect(screen.queryByTestId(clear)).toBeNull();
    fireEvent(field('account'), 'focus');
    press(clear);
    expect(field('account').props.value).toBe('');
    expect(screen.queryByTestId(clear)).toBeNull();
  });

  it.each<[boolean, string, string, string]>([
    [true, 'accountLoginTitle3', 'accountLoginTitle12', 'accountLoginTitle8'],
    [false, 'accountLoginTitle13', 'accountLoginTitle14', 'accountLoginTitle11'],
  ])('abroad %s: label %s, hint %s, subtitle %s', (overseas, label, hint, subtitle) => {
    QXScaffoldManager.isOverseas = overseas;
    render(<QXAccountLoginPage />);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    // Zero-width spaces are stripped from the placeholder first; they are invisible on screen but
    // would make the comparison with the plain key fail.
    expect(field('account').props.placeholder.replace(/\u200b/g, '')).toBe(hint);
  });
});

describe('ways out', () => {
  it('abroad: no phone-code link and no WeChat row, the forgot link stays', () => {
    QXScaffoldManager.isOverseas = true;
    render(<QXAccountLoginPage />);
    // The query form returns null for a missing element, where the get form would throw before the
    // expectation ran.
    expect(screen.queryByTestId('accountLogin:phoneLink')).toBeNull();
    expect(screen.queryByTestId('tripartite:wechat')).toBeNull();
    expect(screen.getByTestId('accountLogin:forgotLink')).toBeTruthy();
  });

  it('register and forgot open their pages past the gate; the phone link goes back', () => {
    render(<QXAccountLoginPage />);
    press('accountLogin:register');
    expect(QXRouterHelper.pathPage).toHaveBeenCalledWith(QXRouteName.register, { removeLoginCheck: true });
    press('accountLogin:forgotLink');
    expect(QXRouterHelper.pathPage).toHaveBeenCalledWith(QXRouteName.newForgotPW, { removeLoginCheck: true });
    // This link goes back instead of opening a page, as the phone sign-in page is already beneath
    // this one.
    press('accountLogin:phoneLink');
    expect(QXRouterHelper.back).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string, string]>([
    ['zh', 'CN', `${TEST_WEB_SITE}/privacyPolicy`],
    ['de', 'DE', `${TEST_WEB_SITE}/en/privacyPolicy`],
  ])('language %s: the privacy link opens %s; "and" between the links does nothing', (languageCode, countryCode, url) => {
    // The locale has to be in place before rendering, because the controller builds its agreement
    // links once, in onInit(). Chinese gets the address without a language segment, and German
    // gets the one under /en.
    withLocale({ languageCode, countryCode });
    render(<QXAccountLoginPage />);
    expect(screen.getByText('and')).toBeTruthy();
    press('agreement:link:phoneLoginTitle9');
    expect(QXRouterHelper.pathPage).toHaveBeenCalledWith(QXRouteName.webView, { title: 'phoneLoginTitle9', url, removeLoginCheck: true });
  });

  it('WeChat needs the ticked box', () => {
    render(<QXAccountLoginPage />);
    // The first press comes before the tick and must end in the toast. The single wxLogin call
    // expected at the end therefore belongs to the second press.
    press('tripartite:wechat');
    expect(JRToastUtils.text).toBe('tip4');
    press('agreement:check');
    press('tripartite:wechat');
    expect(QXWeChatUtils).toHaveBeenCalledWith(0);
    expect(mockWxLogin).toHaveBeenCalledTimes(1);
  });

  it('checks the client token 2 s after opening', async () => {
    // With no client token held, the delayed check has to fetch one, which makes it visible as a
    // request.
    QXScaffoldManager.accessToken = '';
    render(<QXAccountLoginPage />);
    // Moves the fake clock to the moment the check is due; settle() then lets the request it
    // started reach the fake server.
    act(() => jest.advanceTimersByTime(2_000));
    await settle();
    expect(bodiesTo(`${TEST_USER_CENTER}/oauth/token`)).toHaveLength(1);
  });
});
