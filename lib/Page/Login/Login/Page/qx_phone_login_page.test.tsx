/*
 * Runs the phone sign-in page against a fake server and checks what the user sees together with
 * what is sent. A test renders the page, edits fields or presses controls by test id, lets replies
 * arrive with settle, and then reads the toast, the labels, the router mock or the list of sent
 * requests. Timers move only when a test advances them, so the countdown and the 2 s token check
 * can be followed exactly. The server's answer is a function that a test replaces before the
 * request that needs it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import type { QXFakeReply } from '@/Network/qx_http_fake_adapter';
import { seedStores } from '@/Testing/qx_memory_stores';
import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';
import { JRToastUtils } from '@/UIKit/qx_toast';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXSpUtil } from '@/Utils/qx_sp_util';
import { QXWeChatUtils } from '@/Utils/WeChat/qx_wechat_utils';
import { loginPageHarness, withLocale } from '@/Page/Login/Common/qx_login_page_testing';
import { sentBody, TEST_USER_CENTER, TEST_WEB_SITE } from '@/Page/Login/Common/qx_login_testing';
import { QXPhoneLoginPage } from './qx_phone_login_page';

// Jest lifts these mock calls above the imports, so a factory loads its helper with require
// instead of using an imported name.
jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_secure_store', () => require('@/Testing/qx_memory_stores').secureStoreMock);
// A name that testSettings does not hold gives an empty string instead of undefined, so callers
// still get a string.
jest.mock('@/Network/qx_settings', () => {
  const { testSettings: values } = require('@/Page/Login/Common/qx_login_testing');
  return { setting: (name: string) => values[name] ?? '', testHooksEnabled: () => false };
});
// pathPage gives a resolved promise so that a caller may await it or chain on it; no navigation
// takes place.
jest.mock('@/Utils/qx_router_helper', () => ({
  QXRouterHelper: { pathPage: jest.fn(() => Promise.resolve(undefined)), pathOffAllPage: jest.fn(), back: jest.fn() },
}));
/**
 * The mock prefix lets a lifted factory refer to this variable. It is read only when a
 * QXWeChatUtils is constructed, by which time it has been assigned.
 */
const mockWxLogin = jest.fn();
jest.mock('@/Utils/WeChat/qx_wechat_utils', () => ({
  QXWeChatUtils: jest.fn().mockImplementation(() => ({ wxLogin: mockWxLogin })),
}));

// A client token in the session and none stored: the 2 s check sends nothing unless a test says so.
const { server } = loginPageHarness();
const pathPage = QXRouterHelper.pathPage as jest.Mock;

const CODE_PATH = `${TEST_USER_CENTER}/api/v1/auth/user/sendMobileCaptcha`;
const LOGIN_PATH = `${TEST_USER_CENTER}/oauth/user/bc/token`;
const TOKEN_PATH = `${TEST_USER_CENTER}/oauth/token`;
/**
 * An accepted and a refused code request can both come back with status 200; the code in the body,
 * 0 here and 1 in the refusal below, tells them apart.
 */
const codeSent: QXFakeReply = { status: 200, data: { code: 0, msg: '', data: null } };

// Replies go out on the next turn of the event loop; fake timers leave setImmediate alone.
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
const field = (name: 'phone' | 'code') => screen.getByTestId(`phoneLogin:${name}`);
const type = (name: 'phone' | 'code', text: string) => fireEvent.changeText(field(name), text);
const codeLabel = () => screen.getByTestId('phoneLogin:getCodeLabel');
/**
 * A style may be an array or nested, so it is flattened before the colour is read. The colour is
 * these tests' sign of whether the button is on.
 */
const codeColour = () => StyleSheet.flatten(codeLabel().props.style).color;
/**
 * Filtering by the exact address keeps a token check from being counted as a code or sign-in
 * request.
 */
const sentTo = (url: string) => server.sent.filter((config) => config.url === url);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('fields', () => {
  // The first row fixes the order of the two steps: the input has 13 characters, the cut to 11
  // leaves "138 0013 80", and dropping the blanks leaves 9 digits. Dropping the blanks first would
  // have kept all 11.
  it.each([
    ['a pasted number with blanks is cut to 11 first, then loses the blanks', 'phone', '138 0013 8000', '138001380'],
    ['letters are dropped', 'phone', '1380013800a', '1380013800'],
    ['a long number is cut to 11 digits', 'phone', '13800138000999', '13800138000'],
    ['a long code is cut to 6 digits', 'code', '1234567', '123456'],
    ['a code keeps its digits only', 'code', '1a 2-3', '123'],
  ] as const)('%s', (_name, name, typed, kept) => {
    render(<QXPhoneLoginPage />);
    type(name, typed);
    expect(field(name).props.value).toBe(kept);
  });

  // The icon needs both focus and text: focus alone does not show it, and blur hides it although
  // the text stays.
  it.each(['phone', 'code'] as const)('the %s field shows its clear icon while it holds text, and the icon empties it', (name) => {
    render(<QXPhoneLoginPage />);
    const clear = `phoneLogin:${name}Clear`;
    fireEvent(field(name), 'focus');
    expect(screen.queryByTestId(clear)).toBeNull();
    type(name, '12');
    expect(screen.getByTestId(clear)).toBeTruthy();
    fireEvent(field(name), 'blur');
    expect(screen.queryByTestId(clear)).toBeNull();
    fireEvent(field(name), 'focus');
    press(clear);
    expect(field(name).props.value).toBe('');
    expect(screen.queryByTestId(clear)).toBeNull();
  });

  it('clearing the number switches the get-code button off again', () => {
    render(<QXPhoneLoginPage />);
    type('phone', '13800138000');
    expect(codeColour()).toBe('#328DFB');
    // Emptying by the icon has to reach the same rule as typing, or the button would stay blue
    // with no number.
    press('phoneLogin:phoneClear');
    expect(codeColour()).toBe('#DDDDDD');
  });
});

describe('get-code button', () => {
  it('is grey and inert with 10 digits, blue and sends node "1" with 11', async () => {
    render(<QXPhoneLoginPage />);
    type('phone', '1380013800');
    expect(codeColour()).toBe('#DDDDDD');
    // Pressing the grey button shows that grey is more than a colour: no request leaves. With the
    // eleventh digit the same press sends one.
    press('phoneLogin:getCode');
    await settle();
    expect(sentTo(CODE_PATH)).toHaveLength(0);

    type('phone', '13800138000');
    expect(codeColour()).toBe('#328DFB');
    press('phoneLogin:getCode');
    await settle();
    expect(sentTo(CODE_PATH).map(sentBody)).toEqual([{ mobile: '13800138000', node: '1', siteLanguage: 'en' }]);
  });

  it('counts down after a sent code and comes back blue even when the number was shortened meanwhile', async () => {
    server.answer = () => codeSent;
    render(<QXPhoneLoginPage />);
    type('phone', '13800138000');
    press('phoneLogin:getCode');
    await settle();
    // The first value shown is 59s, so 58 s later the label reads 1s and the next second ends the
    // count.
    expect(codeLabel()).toHaveTextContent('59s');
    expect(codeColour()).toBe('#DDDDDD');

    // A press during the count is ignored, so the number of requests stays at one.
    press('phoneLogin:getCode');
    await settle();
    expect(sentTo(CODE_PATH)).toHaveLength(1);

    // Shortened to 7 digits during the count, so the blue at the end cannot come from the number.
    type('phone', '1380013');
    act(() => jest.advanceTimersByTime(58_000));
    expect(codeLabel()).toHaveTextContent('1s');
    act(() => jest.advanceTimersByTime(1_000));
    expect(codeLabel()).toHaveTextContent('phoneLoginTitle6');
    expect(codeColour()).toBe('#328DFB');

    // The page's own rule applies again at the next edit.
    type('phone', '13800139');
    expect(codeColour()).toBe('#DDDDDD');
  });

  it('a refused request shows the message and starts no countdown', async () => {
    // The toast takes its text from the errors listed for the mobile field, and the button stays
    // usable for another try.
    server.answer = () => ({ status: 200, data: { code: 1, errors: { mobile: ['The number is blocked.'] } } });
    render(<QXPhoneLoginPage />);
    type('phone', '13800138000');
    press('phoneLogin:getCode');
    await settle();
    expect(JRToastUtils.text).toBe('The number is blocked.');
    expect(codeLabel()).toHaveTextContent('phoneLoginTitle6');
    expect(codeColour()).toBe('#328DFB');
  });

  it('leaving the page stops the countdown, and a new page starts idle', async () => {
    server.answer = () => codeSent;
    const page = render(<QXPhoneLoginPage />);
    // Lets the token check's timer run out first, so that the one timer counted below is the
    // countdown alone.
    act(() => jest.advanceTimersByTime(2_000));
    type('phone', '13800138000');
    press('phoneLogin:getCode');
    await settle();
    expect(jest.getTimerCount()).toBe(1);
    page.unmount();
    expect(jest.getTimerCount()).toBe(0);

    render(<QXPhoneLoginPage />);
    expect(codeLabel()).toHaveTextContent('phoneLoginTitle6');
  });

  it('a reply that comes after the page has gone starts nothing and shows nothing', async () => {
    // The reply is held back until release is called; the exclamation mark tells TypeScript that
    // the variable is assigned by then.
    let release!: (reply: QXFakeReply) => void;
    server.answer = () => new Promise<QXFakeReply>((resolve) => (release = resolve));
    const page = render(<QXPhoneLoginPage />);
    act(() => jest.advanceTimersByTime(2_000));
    type('phone', '13800138000');
    press('phoneLogin:getCode');
    await settle();
    page.unmount();
    release(codeSent);
    await settle();
    expect(jest.getTimerCount()).toBe(0);
    expect(JRLoadingUtils.state).toBeUndefined();

    // The same case with a failure: the page goes before the reply is handled, and its error text
    // must not show up on a later screen.
    server.answer = () => ({ status: 500, data: { message: 'late failure' } });
    const again = render(<QXPhoneLoginPage />);
    act(() => jest.advanceTimersByTime(2_000));
    type('phone', '13800138000');
    press('phoneLogin:getCode');
    again.unmount();
    await settle();
    expect(JRToastUtils.text).toBe('');
  });
});

describe('signing in', () => {
  // phone, code, box ticked, the toast
  it.each<[string, string, boolean, string]>([
    ['', '', false, 'tip1'],
    ['', '123456', true, 'tip1'],
    ['1380013800', '', false, 'tip3'],
    ['1380013800', '123456', true, 'tip3'],
    ['13800138000', '', true, 'tip2'],
    ['13800138000', '123456', false, 'tip4'],
  ])('number "%s", code "%s", ticked %s: %s and no request', async (phone, code, ticked, tip) => {
    // The rows show the order of the checks: a missing number wins over an unticked box, and a
    // number of 10 digits wins over an empty code. With 11 digits, an empty code gives tip2 and an
    // unticked box gives tip4.
    render(<QXPhoneLoginPage />);
    type('phone', phone);
    type('code', code);
    if (ticked) press('agreement:check');
    press('phoneLogin:submit');
    await settle();
    expect(JRToastUtils.text).toBe(tip);
    expect(sentTo(LOGIN_PATH)).toHaveLength(0);
  });

  it('sends the 11 digits and a one-digit code as they are, and signs in as a phone user', async () => {
    // Stubbed so that the test ends at the handover; only the arguments matter here.
    const userLogin = jest.spyOn(QXScaffoldManager, 'userLogin').mockImplementation(() => {});
    const tokenMap = { access_token: 'user', refresh_token: 'r', expires_in: 2_592_000, token_type: 'Bearer' };
    // Answers by address, so the token map goes to the sign-in request alone.
    server.answer = (config) => (config.url === LOGIN_PATH ? { status: 200, data: tokenMap } : codeSent);
    render(<QXPhoneLoginPage />);
    type('phone', '13800138000');
    // One digit is enough: input is cut to 6 digits, but the only lower limit is that the code is
    // not empty.
    type('code', '7');
    press('agreement:check');
    press('phoneLogin:submit');
    await settle();
    expect(sentBody(sentTo(LOGIN_PATH)[0])).toMatchObject({ username: '13800138000', password: '7', siteLanguage: 'en' });
    expect(userLogin).toHaveBeenCalledWith(tokenMap, 0);
  });

  it.each<[string, QXFakeReply, string]>([
    ['a wrong code', { status: 400, data: { message: 'The code is wrong.' } }, 'The code is wrong.'],
    ['a 401 of the sign-in client', { status: 401, data: { error: 'invalid_client' } }, 'apiTip1'],
    ['a token reply without a token', { status: 200, data: { token_type: 'Bearer' } }, 'apiTip1'],
  ])('%s: a toast, the overlay gone, the fields kept', async (_name, reply, tip) => {
    const userLogin = jest.spyOn(QXScaffoldManager, 'userLogin').mockImplementation(() => {});
    // The 400 shows the server's own message, while the 401 and the 200 reply without access_token
    // both end in apiTip1.
    server.answer = () => reply;
    render(<QXPhoneLoginPage />);
    type('phone', '13800138000');
    type('code', '123456');
    press('agreement:check');
    press('phoneLogin:submit');
    await settle();
    expect(JRToastUtils.text).toBe(tip);
    expect(JRLoadingUtils.state).toBeUndefined();
    expect(userLogin).not.toHaveBeenCalled();
    expect(field('phone').props.value).toBe('13800138000');
    expect(field('code').props.value).toBe('123456');
  });
});

describe('client token check', () => {
  it.each([
    ['while the page is shown', false],
    ['also when the page closed within 2 s', true],
  ])('runs 2 s after the page opened, %s', async (_name, leaveEarly) => {
    // With no client token in the session the check has to send. 1000 + 999 ms stop one short of 2
    // s, and the last millisecond fires it. The row that leaves early shows that this timer,
    // unlike the countdown, outlives the page.
    QXScaffoldManager.accessToken = '';
    const page = render(<QXPhoneLoginPage />);
    act(() => jest.advanceTimersByTime(1_000));
    if (leaveEarly) page.unmount();
    act(() => jest.advanceTimersByTime(999));
    await settle();
    expect(sentTo(TOKEN_PATH)).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    await settle();
    expect(sentTo(TOKEN_PATH)).toHaveLength(1);
  });

  it('asks for nothing while the stored client token is fresh (as after a sign-out)', async () => {
    // The token is stamped with the present time in seconds and lasts 31,536,000 s, which is 365
    // days, so it counts as fresh. The store is filled before load, since load has to find it
    // there.
    seedStores({}, { kUserCenterAccessTokenData: { access_token: 'c', expires_in: 31_536_000, currentTime: Math.floor(Date.now() / 1000) } });
    await QXSpUtil.load();
    render(<QXPhoneLoginPage />);
    act(() => jest.advanceTimersByTime(2_000));
    await settle();
    expect(sentTo(TOKEN_PATH)).toHaveLength(0);
  });
});

describe('ways out', () => {
  it('the account link opens the account sign-in page past the gate', () => {
    render(<QXPhoneLoginPage />);
    press('phoneLogin:accountLink');
    expect(pathPage).toHaveBeenCalledWith(QXRouteName.accountLogin, { removeLoginCheck: true });
  });

  // Of the languages tried, zh opens the address without a language part, while de and ja both get
  // the English one.
  it.each<[string, string, string, string]>([
    ['zh', 'CN', 'phoneLoginTitle8', `${TEST_WEB_SITE}/userAgreement`],
    ['zh', 'CN', 'phoneLoginTitle9', `${TEST_WEB_SITE}/privacyPolicy`],
    ['de', 'DE', 'phoneLoginTitle8', `${TEST_WEB_SITE}/en/userAgreement`],
    ['ja', 'JP', 'phoneLoginTitle9', `${TEST_WEB_SITE}/en/privacyPolicy`],
  ])('site language %s (%s): %s opens %s in the web page', (languageCode, countryCode, key, url) => {
    withLocale({ languageCode, countryCode });
    render(<QXPhoneLoginPage />);
    press(`agreement:link:${key}`);
    expect(pathPage).toHaveBeenCalledWith(QXRouteName.webView, { title: key, url, removeLoginCheck: true });
  });

  it('abroad there is no WeChat row', () => {
    QXScaffoldManager.isOverseas = true;
    render(<QXPhoneLoginPage />);
    // The page is looked for first, so a missing row means that it was left out and not that
    // nothing was rendered.
    expect(screen.getByTestId('page:QXPhoneLoginPage')).toBeTruthy();
    expect(screen.queryByTestId('tripartite:wechat')).toBeNull();
  });

  it('WeChat needs the ticked box: unticked a hint and no attempt, ticked a fresh attempt', () => {
    render(<QXPhoneLoginPage />);
    press('tripartite:wechat');
    expect(JRToastUtils.text).toBe('tip4');
    expect(mockWxLogin).not.toHaveBeenCalled();

    press('agreement:check');
    // No attempt had been made before this press, so the single wxLogin call counted below belongs
    // to it.
    press('tripartite:wechat');
    expect(QXWeChatUtils).toHaveBeenCalledWith(0);
    expect(mockWxLogin).toHaveBeenCalledTimes(1);
  });
});
