/*
 * Drives the whole registration page through its rendered fields and buttons, against a fake
 * server, and checks toasts, request bodies and navigation. The harness supplies the server and
 * the bodies sent to an address; storage, settings and the router are mocked, so no real page
 * opens. The submit cases render, fill the form, press the button and let pending work settle
 * before they look at results. Catalogue texts are expected as their keys, such as tip5.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { QXFakeReply } from '@/Network/qx_http_fake_adapter';
import { JRLoadingUtils } from '@/UIKit/qx_loading_utils';
import { JRToastUtils } from '@/UIKit/qx_toast';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { sentHeaders, TEST_USER_CENTER, TEST_WEB_SITE } from '@/Page/Login/Common/qx_login_testing';
import { loginPageHarness, withLocale } from '@/Page/Login/Common/qx_login_page_testing';
import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXRegisterPage } from './qx_register_page';

// jest.mock is hoisted above the imports, so the factories load what they need through require; an
// imported name would not be ready yet.
jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_secure_store', () => require('@/Testing/qx_memory_stores').secureStoreMock);
jest.mock('@/Network/qx_settings', () => {
  const { testSettings: values } = require('@/Page/Login/Common/qx_login_testing');
  return { setting: (name: string) => values[name] ?? '', testHooksEnabled: () => false };
});
jest.mock('@/Utils/qx_router_helper', () => ({
  QXRouterHelper: { pathPage: jest.fn(() => Promise.resolve(undefined)), pathOffAllPage: jest.fn(), back: jest.fn(), until: jest.fn() },
}));

const { server, bodiesTo } = loginPageHarness({ overseas: true });
const CODE_PATH = `${TEST_USER_CENTER}/api/v1/auth/user/sendEmailCaptcha`;
const REGISTER_PATH = `${TEST_USER_CENTER}/api/v1/auth/user/signUpByPassword`;

type Field = 'email' | 'code' | 'password' | 'confirmation';
/**
 * Waits one setImmediate turn inside act: promise callbacks already queued run first, and the
 * state changes they cause are flushed before the next expect.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
const field = (name: Field) => screen.getByTestId(`register:${name}`);
const type = (name: Field, text: string) => fireEvent.changeText(field(name), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const codeColour = () => StyleSheet.flatten(screen.getByTestId('register:getCodeLabel').props.style).color;

/**
 * Ticking presses the box once, so it relies on a form that starts unticked.
 */
function fill(values: Partial<Record<Field, string>>, ticked = false): void {
  for (const [name, text] of Object.entries(values)) type(name as Field, text);
  if (ticked) press('agreement:check');
}

// Rows with several faults pin the order: the empty form reports tip5 though the code and
// passwords are missing too, and 'abc' against 'abd' reports the difference rather than the
// weakness.
describe('check order', () => {
  const good = { email: 'ann@example.com', code: '123456', password: 'Secret12', confirmation: 'Secret12' };
  // the form, ticked -> the toast, or undefined when it is sent
  it.each<[string, Partial<Record<Field, string>>, boolean, string | undefined]>([
    ['nothing', {}, true, 'tip5'],
    ['only blanks as the e-mail', { ...good, email: '   ' }, true, 'tip5'],
    ['no e-mail address', { ...good, email: 'ann@' }, true, 'registerTip2'],
    ['no code', { ...good, code: '' }, true, 'tip2'],
    ['no password', { ...good, password: '' }, true, 'tip7'],
    ['no confirmation', { ...good, confirmation: '' }, true, 'tip9'],
    ['two weak passwords that differ', { ...good, password: 'abc', confirmation: 'abd' }, true, 'tip10'],
    ['eight lower-case letters twice', { ...good, password: 'abcdefgh', confirmation: 'abcdefgh' }, true, 'tip8'],
    ['the box unticked', good, false, 'tip4'],
    ['everything', { ...good, email: ' ann @example.com' }, true, undefined],
  ])('%s: %s', async (_name, values, ticked, tip) => {
    render(<QXRegisterPage />);
    fill(values, ticked);
    press('register:submit');
    await settle();
    // The row without a tip is the one that is sent: it expects the success toast and exactly one
    // request, while a failing row must send none.
    expect(JRToastUtils.text).toBe(tip ?? 'registerTip1');
    expect(bodiesTo(REGISTER_PATH)).toHaveLength(tip === undefined ? 1 : 0);
  });

  it('sends the four members in their order with the client token, then goes back to the account page', async () => {
    QXScaffoldManager.accessToken = '';
    render(<QXRegisterPage />);
    fill({ email: 'ann @example.com', code: '123456', password: 'Secret12', confirmation: 'Secret12' }, true);
    press('register:submit');
    await settle();
    // Object.entries keeps insertion order, so this compares the order of the members as well as
    // their values; toEqual on the object alone would not notice a change of order.
    expect(Object.entries(bodiesTo(REGISTER_PATH)[0] as object)).toEqual([
      ['username', 'ann@example.com'],
      ['password', 'Secret12'],
      ['captcha', '123456'],
      ['siteLanguage', 'en'],
    ]);
    // The header as the client sends it: "Bearer " with nothing after the blank (trimmed on the way).
    expect(sentHeaders(server.sent[0]).Authorization).toBe('Bearer');
    expect(QXRouterHelper.until).toHaveBeenCalledWith(QXRouteName.accountLogin);
  });

  it.each<[string, QXFakeReply, string]>([
    ['an address already taken (422)', { status: 422, data: { message: 'The email has already been taken.', errors: {} } }, 'The email has already been taken.'],
    ['a refused code (errors)', { status: 200, data: { code: 1, msg: 'x', errors: { captcha: ['The code is wrong.'] } } }, 'The code is wrong.'],
  ])('%s: the message, the page stays with its input', async (_name, reply, tip) => {
    // Both replies must end as failures though one has status 200: there code 1 marks the failure,
    // and the message under errors is shown in place of msg.
    server.answer = () => reply;
    render(<QXRegisterPage />);
    fill({ email: 'ann@example.com', code: '123456', password: 'Secret12', confirmation: 'Secret12' }, true);
    press('register:submit');
    await settle();
    expect(JRToastUtils.text).toBe(tip);
    expect(JRLoadingUtils.state).toBeUndefined();
    expect(QXRouterHelper.until).not.toHaveBeenCalled();
    expect(field('email').props.value).toBe('ann@example.com');
  });

  it('a success that comes after the page has gone navigates nowhere', async () => {
    // Assigned when the server is asked for its reply, so release may be called only after settle
    // has let the request get that far.
    let release!: (reply: QXFakeReply) => void;
    server.answer = () => new Promise<QXFakeReply>((resolve) => (release = resolve));
    const page = render(<QXRegisterPage />);
    fill({ email: 'ann@example.com', code: '123456', password: 'Secret12', confirmation: 'Secret12' }, true);
    press('register:submit');
    await settle();
    // Unmounting while the reply is held back closes the controller; the success released
    // afterwards must then be dropped.
    page.unmount();
    release({ status: 200, data: { code: 0, msg: '', data: null } });
    await settle();
    expect(QXRouterHelper.until).not.toHaveBeenCalled();
  });
});

// Characters that the filter removes still use up length: '12ab345678' is cut to '12ab34' and
// leaves '1234'. Nineteen a's followed by '~b' keep just the nineteen, since the cut at 20 drops
// the b and the filter then drops the tilde.
describe('fields', () => {
  // field, typed -> kept (the length is cut before the filter)
  it.each<[Field, string, string]>([
    ['password', 'Ab1~ .é', 'Ab1'],
    ['password', 'Abcdefgh1234567890XYZ', 'Abcdefgh1234567890XY'],
    ['confirmation', `${'a'.repeat(19)}~b`, 'a'.repeat(19)],
    ['confirmation', '@!#$%^&*()_+|{}[]?/>,', '@!#$%^&*()_+|{}[]?/>'],
    ['code', '12ab345678', '1234'],
    ['email', 'x'.repeat(120), 'x'.repeat(100)],
  ])('%s "%s" keeps "%s"', (name, typed, kept) => {
    render(<QXRegisterPage />);
    type(name, typed);
    expect(field(name).props.value).toBe(kept);
  });

  it('password fields start hidden and offer no copy menu', () => {
    render(<QXRegisterPage />);
    for (const name of ['password', 'confirmation'] as const) {
      expect(field(name).props.secureTextEntry).toBe(true);
      expect(field(name).props.contextMenuHidden).toBe(true);
    }
    // The eye works per field: showing the confirmation must leave the password hidden.
    press('register:confirmationEye');
    expect(field('confirmation').props.secureTextEntry).toBe(false);
    expect(field('password').props.secureTextEntry).toBe(true);
  });
});

describe('get code', () => {
  it('stays inert for an e-mail of blanks, hints at a malformed one, sends node "2" for a good one', async () => {
    render(<QXRegisterPage />);
    type('email', '   ');
    // The field holds the blanks, so its clear button shows, while the controller's address is
    // empty and the control stays grey.
    expect(screen.getByTestId('register:emailClear')).toBeTruthy();
    expect(codeColour()).toBe('#DDDDDD');
    press('register:getCode');
    type('email', 'ann@');
    expect(codeColour()).toBe('#328DFB');
    press('register:getCode');
    expect(JRToastUtils.text).toBe('registerTip2');
    await settle();
    expect(bodiesTo(CODE_PATH)).toHaveLength(0);

    type('email', 'ann@example.com');
    press('register:getCode');
    await settle();
    expect(bodiesTo(CODE_PATH)).toEqual([{ email: 'ann@example.com', node: '2', siteLanguage: 'en' }]);
    expect(screen.getByTestId('register:getCodeLabel')).toHaveTextContent('59s');
    // Changing the address during the countdown must not arm the control again.
    type('email', 'bob@example.com');
    expect(codeColour()).toBe('#DDDDDD');
    // The label already stands at 59s, so 59 seconds bring it to the end: the title returns and
    // the control is active for the address typed meanwhile.
    act(() => jest.advanceTimersByTime(59_000));
    expect(screen.getByTestId('register:getCodeLabel')).toHaveTextContent('phoneLoginTitle6');
    expect(codeColour()).toBe('#328DFB');
  });

  it('leaving the page stops the countdown', async () => {
    const page = render(<QXRegisterPage />);
    type('email', 'ann@example.com');
    press('register:getCode');
    await settle();
    // The one pending timer is the countdown's; unmounting has to cancel it through the
    // controller's onClose.
    expect(jest.getTimerCount()).toBe(1);
    page.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

// The terms address depends on the language: Chinese uses the path with no prefix, and German
// falls under /en. phoneLoginTitle7 is the plain text, so there is no link element to find for it.
describe('agreement', () => {
  it.each<[string, string, string]>([
    ['de', 'DE', `${TEST_WEB_SITE}/en/userAgreement`],
    ['zh', 'CN', `${TEST_WEB_SITE}/userAgreement`],
  ])('language %s: the terms open %s; the plain text opens nothing', (languageCode, countryCode, url) => {
    withLocale({ languageCode, countryCode });
    render(<QXRegisterPage />);
    expect(screen.queryByTestId('agreement:link:phoneLoginTitle7')).toBeNull();
    press('agreement:link:phoneLoginTitle8');
    expect(QXRouterHelper.pathPage).toHaveBeenCalledWith(QXRouteName.webView, { title: 'phoneLoginTitle8', url, removeLoginCheck: true });
  });
});
