/*
 * Tests the recovery page that takes an account, a code and a new password typed twice. The region
 * decides which accounts are accepted, and the kind of account decides whether the code is asked
 * for by mail or by phone. Requests go to a fake server and are compared by path and body, while
 * fake time drives the countdown and the delayed closing of the page. The route in the mocked
 * router is changed by hand to act out a user who has moved on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import type { QXFakeReply } from '@/Network/qx_http_fake_adapter';
import { JRToastUtils } from '@/UIKit/qx_toast';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { TEST_USER_CENTER } from '@/Page/Login/Common/qx_login_testing';
import { loginPageHarness } from '@/Page/Login/Common/qx_login_page_testing';
import { QXNewForgotPWPage } from './qx_new_forgotpw_page';

jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_secure_store', () => require('@/Testing/qx_memory_stores').secureStoreMock);
jest.mock('@/Network/qx_settings', () => {
  const { testSettings: values } = require('@/Page/Login/Common/qx_login_testing');
  return { setting: (name: string) => values[name] ?? '', testHooksEnabled: () => false };
});
// currentRoute is a plain property that the tests overwrite, since the delayed closing depends on
// which page is on top at that moment.
jest.mock('@/Utils/qx_router_helper', () => ({
  QXRouterHelper: { pathPage: jest.fn(() => Promise.resolve(undefined)), back: jest.fn(), currentRoute: undefined },
}));

const { server, bodiesTo } = loginPageHarness();
const EMAIL_CODE = `${TEST_USER_CENTER}/api/v1/auth/user/sendEmailCaptcha`;
const PHONE_CODE = `${TEST_USER_CENTER}/api/v1/auth/user/sendMobileCaptcha`;
const RESET = `${TEST_USER_CENTER}/api/v1/auth/user/resetPasswordByCaptcha`;
const ok: QXFakeReply = { status: 200, data: { code: 0, msg: '', data: null } };

type Field = 'account' | 'code' | 'password' | 'confirmation';
/**
 * Lets waiting promise callbacks finish without moving the fake clock, so times measured after it
 * still start from zero.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
const field = (name: Field) => screen.getByTestId(`forgotPW:${name}`);
const type = (name: Field, text: string) => fireEvent.changeText(field(name), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const codeColour = () => StyleSheet.flatten(screen.getByTestId('forgotPW:getCodeLabel').props.style).color;
/**
 * The same mocked object under a type that lets the tests assign currentRoute and read back as a
 * mock.
 */
const router = QXRouterHelper as unknown as { currentRoute: string | undefined; back: jest.Mock };

function fill(values: Partial<Record<Field, string>>): void {
  // The fields are filled in the order of the object's members, and a field left out is not
  // touched at all, unlike one given an empty string.
  for (const [name, text] of Object.entries(values)) type(name as Field, text);
}

beforeEach(() => {
  // One test moves the route to another page, so it is put back before each test.
  router.currentRoute = QXRouteName.newForgotPW;
});

/**
 * A form that passes the checks in both regions. The rows spread it and spoil one member, so the
 * toast can be traced to that member.
 */
const good = { account: 'ann@example.com', code: '12ab', password: 'Secret12', confirmation: 'Secret12' };

// The checks run from top to bottom of the form and the first failure wins. With "weakpass" and an
// empty confirmation the toast is about the weak password, not the missing confirmation. A phone
// number is refused abroad and accepted at home, even with blanks in it, and "abcdefghij1" shows
// that eleven characters alone do not make a phone number.
describe('check order', () => {
  // region, the form -> the toast of the confirm button, or undefined when it is sent
  it.each<[string, Partial<Record<Field, string>>, string | undefined]>([
    ['abroad', {}, 'tip5'],
    ['abroad', { ...good, account: '13800138000' }, 'forgotPWLoginTip2'],
    ['home', {}, 'tip6'],
    ['home', { ...good, account: 'abc' }, 'accountPWLoginTip1'],
    ['home', { ...good, account: 'abcdefghij1' }, 'accountPWLoginTip1'],
    ['home', { ...good, code: '' }, 'tip2'],
    ['home', { ...good, password: '' }, 'accountSecurityTitle5'],
    ['home', { ...good, password: 'weakpass', confirmation: '' }, 'accountPWLoginTip2'],
    ['home', { ...good, confirmation: '' }, 'accountSecurityTitle15'],
    ['home', { ...good, confirmation: 'Secret13' }, 'tip10'],
    ['home', { ...good, account: '138 0013 8000' }, undefined],
    ['abroad', good, undefined],
  ])('%s, %j: %s', async (region, values, tip) => {
    // Set before rendering, so that the page sees the region from its first render on.
    QXScaffoldManager.isOverseas = region === 'abroad';
    render(<QXNewForgotPWPage />);
    fill(values);
    press('forgotPW:submit');
    await settle();
    expect(JRToastUtils.text).toBe(tip ?? 'forgotPWLoginTip3');
    expect(bodiesTo(RESET)).toHaveLength(tip === undefined ? 1 : 0);
  });

  it('sends the four members in their order, a phone number without its blanks', async () => {
    render(<QXNewForgotPWPage />);
    fill({ ...good, account: '138 0013 8000' });
    press('forgotPW:submit');
    await settle();
    // Entries are compared so that the order counts too. The confirmation is absent: it is only
    // compared on the device and never sent.
    expect(Object.entries(bodiesTo(RESET)[0] as object)).toEqual([
      ['username', '13800138000'],
      ['captcha', '12ab'],
      ['password', 'Secret12'],
      ['siteLanguage', 'en'],
    ]);
  });
});

// Only the account matters here; code and passwords are still empty. At home an address goes to
// the mail path and a number to the phone path, both with node "3". Abroad the number is stopped
// by a toast before any request is made.
describe('get code', () => {
  // region, account -> the code request (path, body) or the toast
  it.each<[string, string, string, unknown]>([
    ['home', '138 0013 8000', PHONE_CODE, { mobile: '13800138000', node: '3', siteLanguage: 'en' }],
    ['home', 'ann@example.com', EMAIL_CODE, { email: 'ann@example.com', node: '3', siteLanguage: 'en' }],
    ['abroad', 'ann@example.com', EMAIL_CODE, { email: 'ann@example.com', node: '3', siteLanguage: 'en' }],
    ['abroad', '13800138000', 'forgotPWLoginTip2', undefined],
    ['home', 'abcdefghij1', 'accountPWLoginTip1', undefined],
  ])('%s, "%s": %s', async (region, account, outcome, body) => {
    QXScaffoldManager.isOverseas = region === 'abroad';
    render(<QXNewForgotPWPage />);
    type('account', account);
    press('forgotPW:getCode');
    await settle();
    if (body === undefined) {
      expect(JRToastUtils.text).toBe(outcome);
      expect(server.sent).toHaveLength(0);
    } else {
      expect(bodiesTo(outcome)).toEqual([body]);
    }
  });

  it('counts down after a sent code, stays off while the account is edited, and comes back after 59 s', async () => {
    render(<QXNewForgotPWPage />);
    expect(codeColour()).toBe('#DDDDDD');
    type('account', 'ann@example.com');
    press('forgotPW:getCode');
    await settle();
    expect(screen.getByTestId('forgotPW:getCodeLabel')).toHaveTextContent('59s');
    // Typing an account normally turns the button on, so this edit shows that a running countdown
    // has priority. The new address is then enough to turn it on once the 59 seconds are over.
    type('account', 'ann@example.org');
    expect(codeColour()).toBe('#DDDDDD');
    act(() => jest.advanceTimersByTime(59_000));
    expect(codeColour()).toBe('#328DFB');
  });

  it('a refused code request shows the message and starts no countdown', async () => {
    // The reply has status 200, so the refusal must be seen from the code in its body. The text
    // under errors is shown in place of msg.
    server.answer = () => ({ status: 200, data: { code: 1, msg: 'x', errors: { mobile: ['Unknown number.'] } } });
    render(<QXNewForgotPWPage />);
    type('account', '13800138000');
    press('forgotPW:getCode');
    await settle();
    expect(JRToastUtils.text).toBe('Unknown number.');
    expect(screen.getByTestId('forgotPW:getCodeLabel')).toHaveTextContent('phoneLoginTitle6');
    expect(codeColour()).toBe('#328DFB');
  });
});

describe('fields', () => {
  // The code takes letters and is cut to six. The password loses the blank, the tilde, the
  // accented letter and the dot, leaving "Ab1xyz". The account is cut at 100 characters.
  it.each<[Field, string, string]>([
    ['code', 'abcdefg', 'abcdef'],
    ['password', 'Ab1 ~é.xyz', 'Ab1xyz'],
    ['account', 'x'.repeat(101), 'x'.repeat(100)],
  ])('%s "%s" keeps "%s"', (name, typed, kept) => {
    render(<QXNewForgotPWPage />);
    type(name, typed);
    expect(field(name).props.value).toBe(kept);
  });

  it('the code field offers no copy menu', () => {
    render(<QXNewForgotPWPage />);
    // contextMenuHidden is the React Native property that keeps the menu with copy and paste from
    // opening on a text input.
    expect(field('code').props.contextMenuHidden).toBe(true);
  });
});

describe('after a successful recovery', () => {
  // Needs the page to be rendered already. The success toast is checked here, so the tests that
  // follow start from a recovery known to have worked, with the 2 seconds only beginning.
  async function recover(): Promise<void> {
    server.answer = () => ok;
    fill(good);
    press('forgotPW:submit');
    await settle();
    expect(JRToastUtils.text).toBe('forgotPWLoginTip3');
  }

  it('closes the page 2 s later, and not before', async () => {
    render(<QXNewForgotPWPage />);
    await recover();
    // One millisecond short of the delay nothing may have happened; the next step of 1 reaches
    // exactly 2000.
    act(() => jest.advanceTimersByTime(1_999));
    expect(router.back).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it('leaves a page the user went on to alone', async () => {
    render(<QXNewForgotPWPage />);
    await recover();
    // The page is still mounted but no longer on top. Going back now would close the page the user
    // has opened, so the timer has to look at the route when it fires.
    router.currentRoute = QXRouteName.webView;
    act(() => jest.advanceTimersByTime(2_000));
    expect(router.back).not.toHaveBeenCalled();
  });

  it('a second tap in the 2 s sends the used code no more, and the success toast stays', async () => {
    render(<QXNewForgotPWPage />);
    await recover();
    press('forgotPW:submit');
    await settle();
    expect(bodiesTo(RESET)).toHaveLength(1);
    // A further toast would have replaced this text, so the second tap is ignored in silence.
    expect(JRToastUtils.text).toBe('forgotPWLoginTip3');
  });

  it('a second tap while the first is under way sends nothing; after a refusal the user may send again', async () => {
    let answer: (reply: QXFakeReply) => void = () => {};
    // The reply is held back until the test calls answer, which keeps the first request under way
    // during both taps.
    server.answer = () => new Promise<QXFakeReply>((resolve) => (answer = resolve));
    render(<QXNewForgotPWPage />);
    fill(good);
    press('forgotPW:submit');
    press('forgotPW:submit');
    await settle();
    expect(bodiesTo(RESET)).toHaveLength(1);
    // A refusal must lift the block on sending, or the user could not correct the code and try
    // again; a success keeps it, as the case above shows.
    answer({ status: 200, data: { code: 1, msg: 'Wrong code.', errors: {} } });
    await settle();
    server.answer = () => ok;
    press('forgotPW:submit');
    await settle();
    expect(bodiesTo(RESET)).toHaveLength(2);
  });

  it('does nothing once the page has gone', async () => {
    const page = render(<QXNewForgotPWPage />);
    await recover();
    // The route still names this page, so only the unmounting can be what stops the closing.
    page.unmount();
    act(() => jest.advanceTimersByTime(2_000));
    expect(router.back).not.toHaveBeenCalled();
  });
});
