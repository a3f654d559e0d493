/*
 * Drives the phone binding page against a fake server and looks at the requests sent, the toast,
 * the loading overlay and the sign-in call. A bind takes two requests in a row: first the bind
 * itself, then a token issue whose reply is handed to the sign-in. The cases stop that chain at
 * different points: a failed check, a refused bind, a failed token issue, a page that has gone and
 * a session that has changed. Router, stores, settings and route arguments are mocked, while
 * controller and view are the real ones.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXSession } from '@/Base/qx_session';
import type { QXFakeReply } from '@/Network/qx_http_fake_adapter';
import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';
import { JRToastUtils } from '@/UIKit/qx_toast';
import { sentHeaders, TEST_USER_CENTER } from '@/Page/Login/Common/qx_login_testing';
import { loginPageHarness } from '@/Page/Login/Common/qx_login_page_testing';
import { QXBindPhonePage } from './qx_bind_phone_page';

jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_secure_store', () => require('@/Testing/qx_memory_stores').secureStoreMock);
// Jest lifts mock calls above the imports, so the factory has to require its values itself instead
// of using an imported name. A setting that the test values lack reads as an empty string.
jest.mock('@/Network/qx_settings', () => {
  const { testSettings: values } = require('@/Page/Login/Common/qx_login_testing');
  return { setting: (name: string) => values[name] ?? '', testHooksEnabled: () => false };
});
jest.mock('@/Utils/qx_router_helper', () => ({
  QXRouterHelper: { pathPage: jest.fn(() => Promise.resolve(undefined)), back: jest.fn() },
}));
jest.mock('@/Framework/qx_navigation', () => ({
  ...jest.requireActual('@/Framework/qx_navigation'),
  // These are the arguments the page gets when it is opened. The openid and the access token must
  // turn up again in the bodies of both the bind and the token issue.
  useRouteArgs: () => ({ access_token: 'wx-access', openid: 'wx-open', unionid: 'wx-union', removeLoginCheck: true }),
}));

const { server, bodiesTo } = loginPageHarness();
const CODE_PATH = `${TEST_USER_CENTER}/api/v1/auth/user/sendMobileCaptcha`;
const BIND_PATH = `${TEST_USER_CENTER}/api/v1/auth/user/wechatBindMobileFromApp`;
const ISSUE_PATH = `${TEST_USER_CENTER}/api/v1/auth/user/issueTokenByWechat`;
/**
 * An accepted request has status 200 and code 0 in the body; a refusal can have status 200 too and
 * differ only in the code.
 */
const ok: QXFakeReply = { status: 200, data: { code: 0, msg: '', data: null } };
const tokenMap = { access_token: 'user', expires_in: 31_536_000, token_type: 'Bearer' };

/**
 * Lets the promise callbacks that are already waiting run before the test goes on, with act
 * applying the state changes they cause. It needs a real setImmediate: under a faked one nobody
 * advances, the promise would never resolve.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
const field = (name: 'phone' | 'code') => screen.getByTestId(`bindPhone:${name}`);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const codeColour = () => StyleSheet.flatten(screen.getByTestId('bindPhone:getCodeLabel').props.style).color;

/** Types into the phone field with the caret at the end of the new text, as a keyboard does. */
function typePhone(text: string): void {
  // The change event with the caret goes first, so the caret position is known by the time the
  // text handler formats the number.
  fireEvent(field('phone'), 'change', { target: { selectionStart: text.length }, nativeEvent: { text } });
  fireEvent.changeText(field('phone'), text);
}

function answer(replies: Record<string, QXFakeReply>): void {
  // A URL that is not listed gets the plain success reply, so a test names only the replies it
  // cares about. Each call replaces the whole table of the call before.
  server.answer = (config) => replies[config.url ?? ''] ?? ok;
}

// The phone is judged before the code: ten digits give tip3 whether the code is empty or filled,
// and tip2 for an empty code needs a full number of eleven. A code of one character is enough for
// the bind to be sent, so its length is left to the server.
describe('check order of the bind button', () => {
  // phone typed, code -> the toast, or undefined when the bind is sent
  it.each<[string, string, string | undefined]>([
    ['', '', 'tip1'],
    ['', '123456', 'tip1'],
    ['1380013800', '', 'tip3'],
    ['1380013800', '1', 'tip3'],
    ['13800138000', '', 'tip2'],
    ['13800138000', '1', undefined],
  ])('phone "%s", code "%s": %s', async (phone, code, tip) => {
    // The last row gets through the bind and the token issue, so the sign-in is stubbed to keep it
    // from really starting a session.
    jest.spyOn(QXScaffoldManager, 'userLogin').mockImplementation(() => {});
    answer({ [ISSUE_PATH]: { status: 200, data: tokenMap } });
    render(<QXBindPhonePage />);
    typePhone(phone);
    fireEvent.changeText(field('code'), code);
    press('bindPhone:submit');
    await settle();
    expect(JRToastUtils.text).toBe(tip ?? '');
    expect(bodiesTo(BIND_PATH)).toHaveLength(tip === undefined ? 1 : 0);
  });
});

describe('binding', () => {
  it('shows the grouped number, sends 11 digits with the WeChat identity, then signs in with style 2', async () => {
    const userLogin = jest.spyOn(QXScaffoldManager, 'userLogin').mockImplementation(() => {});
    answer({ [ISSUE_PATH]: { status: 200, data: tokenMap } });
    render(<QXBindPhonePage />);
    typePhone('13800138000');
    // The blanks belong to the display only: the field shows 3, 4 and 4 digits, while the body
    // below has the bare number.
    expect(field('phone').props.value).toBe('138 0013 8000');
    // The cut to six characters comes before the letter is dropped: "65a4321" becomes "65a432" and
    // then "65432". Dropping first would have left "654321".
    fireEvent.changeText(field('code'), '65a4321');
    expect(field('code').props.value).toBe('65432');
    fireEvent.changeText(field('code'), '654321');
    press('bindPhone:submit');
    await settle();
    // Comparing the entries instead of the object checks the order of the members as well, which
    // toEqual on an object ignores.
    expect(Object.entries(bodiesTo(BIND_PATH)[0] as object)).toEqual([
      ['mobile', '13800138000'],
      ['captcha', '654321'],
      ['wechatOpenid', 'wx-open'],
      ['wechatAccessToken', 'wx-access'],
      ['siteLanguage', 'en'],
    ]);
    expect(sentHeaders(server.sent[0]).Authorization).toBe('Bearer client-token');
    expect(bodiesTo(ISSUE_PATH)).toEqual([{ wechatOpenid: 'wx-open', wechatAccessToken: 'wx-access', siteLanguage: 'en' }]);
    expect(userLogin).toHaveBeenCalledWith(tokenMap, 2);
    expect(JRLoadingUtils.state).toBeUndefined();
  });

  it('a refused bind shows the message and keeps the fields', async () => {
    // The text under errors wins over msg, so the toast is the captcha message and not "x".
    answer({ [BIND_PATH]: { status: 200, data: { code: 1, msg: 'x', errors: { captcha: ['The code is wrong.'] } } } });
    render(<QXBindPhonePage />);
    typePhone('13800138000');
    fireEvent.changeText(field('code'), '1');
    press('bindPhone:submit');
    await settle();
    expect(JRToastUtils.text).toBe('The code is wrong.');
    expect(JRLoadingUtils.state).toBeUndefined();
    // A refused bind must end the chain here, with no token asked for.
    expect(bodiesTo(ISSUE_PATH)).toHaveLength(0);
    expect(field('phone').props.value).toBe('138 0013 8000');
  });

  it('a bind whose token issue failed says so; the button then only signs in again', async () => {
    const userLogin = jest.spyOn(QXScaffoldManager, 'userLogin').mockImplementation(() => {});
    answer({ [ISSUE_PATH]: { status: 422, data: { message: 'Try later.' } } });
    render(<QXBindPhonePage />);
    typePhone('13800138000');
    fireEvent.changeText(field('code'), '1');
    press('bindPhone:submit');
    await settle();
    // The toast joins the server's message with a second line of the page's own. That line appears
    // as its bare key because no translation is loaded for it.
    expect(JRToastUtils.text).toBe('Try later.\nbindPhoneTip1');
    expect(JRLoadingUtils.state).toBeUndefined();
    expect(screen.getByTestId('bindPhone:submit')).toHaveTextContent('phoneLoginTitle10');

    answer({ [ISSUE_PATH]: { status: 200, data: tokenMap } });
    press('bindPhone:submit');
    await settle();
    // The bind count stays at one and the token issue count goes to two: the page remembers that
    // the number is already bound and repeats only the step that failed.
    expect(bodiesTo(BIND_PATH)).toHaveLength(1);
    expect(bodiesTo(ISSUE_PATH)).toHaveLength(2);
    expect(userLogin).toHaveBeenCalledWith(tokenMap, 2);
  });

  it('a token that comes after the page has gone signs nobody in and leaves no overlay', async () => {
    const userLogin = jest.spyOn(QXScaffoldManager, 'userLogin').mockImplementation(() => {});
    // Set only when the token request reaches the fake server, so release may be called only after
    // the press has settled.
    let release!: (reply: QXFakeReply) => void;
    server.answer = (config) => (config.url === ISSUE_PATH ? new Promise<QXFakeReply>((resolve) => (release = resolve)) : ok);
    const page = render(<QXBindPhonePage />);
    typePhone('13800138000');
    fireEvent.changeText(field('code'), '1');
    press('bindPhone:submit');
    await settle();
    // Unmounting between request and reply is the point of the case; the reply then reaches a
    // controller whose page has gone.
    page.unmount();
    release({ status: 200, data: tokenMap });
    await settle();
    expect(userLogin).not.toHaveBeenCalled();
    expect(JRLoadingUtils.state).toBeUndefined();
  });
});

describe('a session begun or ended while the bind runs', () => {
  it('drops the token issue of the old session and uncovers the page', async () => {
    const userLogin = jest.spyOn(QXScaffoldManager, 'userLogin').mockImplementation(() => {});
    let release!: (reply: QXFakeReply) => void;
    server.answer = (config) => (config.url === ISSUE_PATH ? new Promise<QXFakeReply>((resolve) => (release = resolve)) : ok);
    render(<QXBindPhonePage />);
    typePhone('13800138000');
    fireEvent.changeText(field('code'), '1');
    press('bindPhone:submit');
    await settle();
    // Shows that the overlay is up while the token is awaited, so its absence at the end means
    // that it was taken down.
    expect(JRLoadingUtils.state?.text).toBe('accountPWLoginTip4');
    // The page stays mounted here, so only the changed session generation can make the late token
    // be dropped.
    QXSession.nextGeneration();
    release({ status: 200, data: tokenMap });
    await settle();
    expect(userLogin).not.toHaveBeenCalled();
    expect(JRLoadingUtils.state).toBeUndefined();
  });
});

describe('code button', () => {
  it('is inert below 11 digits, sends node "4" with 11, and counts down', async () => {
    render(<QXBindPhonePage />);
    typePhone('1380013800');
    expect(field('phone').props.value).toBe('138 0013 800');
    expect(codeColour()).toBe('#DDDDDD');
    press('bindPhone:getCode');
    await settle();
    expect(bodiesTo(CODE_PATH)).toHaveLength(0);

    // The blanks typed here do not count towards the eleven digits, and the request body has none.
    typePhone('138 0013 8000');
    expect(codeColour()).toBe('#328DFB');
    press('bindPhone:getCode');
    await settle();
    expect(bodiesTo(CODE_PATH)).toEqual([{ mobile: '13800138000', node: '4', siteLanguage: 'en' }]);
    expect(screen.getByTestId('bindPhone:getCodeLabel')).toHaveTextContent('59s');
    // The label reads 59s right after the code is sent, so 59 seconds of fake time bring the
    // button's own title back.
    act(() => jest.advanceTimersByTime(59_000));
    expect(screen.getByTestId('bindPhone:getCodeLabel')).toHaveTextContent('phoneLoginTitle6');
  });

  it('leaving the page stops the countdown', async () => {
    const page = render(<QXBindPhonePage />);
    typePhone('13800138000');
    press('bindPhone:getCode');
    await settle();
    // The countdown is the one timer pending, so a count of zero after unmounting proves that it
    // was cleared.
    expect(jest.getTimerCount()).toBe(1);
    page.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
