/*
 * Covers two pages that follow each other: the old recovery form, which hands a typed address on
 * as a route argument, and the page that shows this address in a sentence. Navigation is mocked,
 * so the first is judged by the route it asks for and the second by the arguments it is given. No
 * server is needed for either.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { translationStore } from '@/Framework/qx_translation_store';
import { JRToastUtils } from '@/UIKit/qx_toast';
import { makeLocale } from '@/Utils/qx_locale';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXCheckEmailPage } from './qx_check_email_page';
import { QXForgotPWPage } from './qx_forgotpw_page';

jest.mock('@/Utils/qx_router_helper', () => ({
  QXRouterHelper: { pathPage: jest.fn(() => Promise.resolve(undefined)), back: jest.fn(), until: jest.fn() },
}));
/**
 * Jest lets a mock factory refer to an outer variable only if its name starts with "mock". It is
 * read when the hook runs, so each test can set it before rendering.
 */
let mockArgs: unknown = '';
jest.mock('@/Framework/qx_navigation', () => ({
  ...jest.requireActual('@/Framework/qx_navigation'),
  useRouteArgs: () => mockArgs,
}));

beforeAll(() => {
  translationStore.addTranslations({ en_US: { checkEmailTitle2: "We've sent an email to @email to help you log in." } });
  translationStore.setLocale(makeLocale('en', 'US'));
});

afterEach(() => {
  // The toast is held outside the rendered page, so it would otherwise still be there for the next
  // test to read.
  JRToastUtils.remove();
  jest.clearAllMocks();
});

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

// Blanks are removed before the address is judged, so three blanks count as empty. Nothing else is
// checked: "no address at all" goes on as "noaddressatall".
describe('old recovery page', () => {
  // typed -> the toast, or the address handed on
  it.each<[string, string | { email: string }]>([
    ['', 'forgotPWTitle6'],
    ['   ', 'forgotPWTitle6'],
    ['no address at all', { email: 'noaddressatall' }],
    ['ann @example.com', { email: 'ann@example.com' }],
  ])('"%s": %j', (typed, outcome) => {
    render(<QXForgotPWPage />);
    fireEvent.changeText(screen.getByTestId('forgotPWOld:email'), typed);
    press('forgotPWOld:send');
    if (typeof outcome === 'string') {
      expect(JRToastUtils.text).toBe(outcome);
      expect(QXRouterHelper.pathPage).not.toHaveBeenCalled();
    } else {
      expect(QXRouterHelper.pathPage).toHaveBeenCalledWith(QXRouteName.checkEmail, { removeLoginCheck: true, ...outcome });
    }
  });

  it('keeps the first 25 characters of a paste, blanks visible in the field', () => {
    render(<QXForgotPWPage />);
    // Thirty characters are pasted and 25 stay. The blanks count towards the limit, as they are
    // removed only when the address is handed on.
    fireEvent.changeText(screen.getByTestId('forgotPWOld:email'), 'a b'.repeat(10));
    expect(screen.getByTestId('forgotPWOld:email').props.value).toBe('a b'.repeat(10).slice(0, 25));
    expect(screen.getByTestId('jr-image:images/login/icon_lock.png')).toBeTruthy();
  });
});

describe('check-your-mail page', () => {
  // A missing address, or arguments that are no object at all, must still give a page. The
  // sentence then has nothing between its two blanks.
  it.each<[unknown, string]>([
    [{ email: 'ann@example.com', removeLoginCheck: true }, "We've sent an email to ann@example.com to help you log in."],
    ['', "We've sent an email to  to help you log in."],
    [{ removeLoginCheck: true }, "We've sent an email to  to help you log in."],
  ])('arguments %j show "%s"', (args, note) => {
    mockArgs = args;
    render(<QXCheckEmailPage />);
    expect(screen.getByTestId('checkEmail:note')).toHaveTextContent(note);
  });

  it('shows the two further links once asked, for good; they go back one page and back to the account page', () => {
    mockArgs = { email: 'ann@example.com' };
    render(<QXCheckEmailPage />);
    expect(screen.queryByTestId('checkEmail:change')).toBeNull();
    press('checkEmail:notReceived');
    // The second press shows that the link only opens and does not toggle: the further links stay,
    // once each.
    press('checkEmail:notReceived');
    expect(screen.getAllByTestId('checkEmail:change')).toHaveLength(1);
    press('checkEmail:change');
    expect(QXRouterHelper.back).toHaveBeenCalledTimes(1);
    press('checkEmail:again');
    expect(QXRouterHelper.until).toHaveBeenCalledWith(QXRouteName.accountLogin);
  });
});
