/*
 * Drives the consent page as a user would and checks what is stored, which page opens and when
 * push starts. Preferences, routing, settings and the status bar are mocked; the agree handler,
 * the controller and the dialog run for real. The shared log in calls records routing and push
 * together with the consent flag as read at that moment, which lets one assertion prove the order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setStatusBarStyle } from 'expo-status-bar';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXGet } from '@/Framework/qx_controller';
import { translationStore } from '@/Framework/qx_translation_store';
import { memoryPreferences, seedStores } from '@/Testing/qx_memory_stores';
import { JRToastUtils } from '@/UIKit/qx_toast';
import { makeLocale, type QXLocale } from '@/Utils/qx_locale';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXSpUtil } from '@/Utils/qx_sp_util';
import { privacyDialogWidth } from '@/Page/Login/Privacy/View/qx_basic_privacy_alert';
import { QXPrivacyPolicyPage } from './qx_privacy_page';

// Jest moves jest.mock above the imports, so the factory loads its memory store with require
// rather than through an imported name.
jest.mock('@/Platform/qx_key_value_store', () => require('@/Testing/qx_memory_stores').keyValueStoreMock);
jest.mock('@/Platform/qx_secure_store', () => require('@/Testing/qx_memory_stores').secureStoreMock);
jest.mock('@/Network/qx_settings', () => ({
  setting: (name: string) => (name === 'webSiteUrl' ? 'https://www.ondara.test' : ''),
  testHooksEnabled: () => false,
}));
jest.mock('@/Utils/qx_router_helper', () => ({
  QXRouterHelper: { pathPage: jest.fn(() => Promise.resolve(undefined)), pathOffAllPage: jest.fn(), back: jest.fn() },
}));
jest.mock('expo-status-bar', () => ({ ...jest.requireActual('expo-status-bar'), setStatusBarStyle: jest.fn() }));

const pathPage = QXRouterHelper.pathPage as jest.Mock;
const pathOffAllPage = QXRouterHelper.pathOffAllPage as jest.Mock;

let calls: string[];
let initJPush: jest.SpyInstance;

/**
 * Spies on the getter, so a test can pick the language before it renders; restoreAllMocks puts the
 * real one back.
 */
function withLocale(locale: QXLocale) {
  jest.spyOn(QXScaffoldManager, 'locale', 'get').mockReturnValue(locale);
}

const tick = () => fireEvent.press(screen.getByTestId('agreement:check'));
const agree = () => fireEvent.press(screen.getByTestId('privacy:agree'));
const isChecked = () => screen.getByTestId('agreement:check').props.accessibilityState.checked;

beforeAll(() => {
  // Just the two link titles are translated; other keys come out as the key itself, and the hint
  // checks rely on that.
  translationStore.addTranslations({ en_US: { userAgreement: '《User Agreement》', privacyPolicy: '《Privacy Policy》' } });
  translationStore.setLocale(makeLocale('en', 'US'));
});

beforeEach(async () => {
  jest.useFakeTimers();
  seedStores({});
  await QXSpUtil.load();
  calls = [];
  // The flag is read inside the mock, at the time of the call, so the entry shows what a page
  // opened then would see.
  pathOffAllPage.mockImplementation((name: string) => calls.push(`${name} with flag ${QXSpUtil.getStoredBool('JRIsShowPrivacyAlert')}`));
  initJPush = jest.spyOn(QXScaffoldManager.jpush, 'initJPush').mockImplementation(async () => {
    calls.push(`push with flag ${QXSpUtil.getStoredBool('JRIsShowPrivacyAlert')}`);
  });
  // A plain static field that restoreAllMocks does not reset, so each test starts from the setting
  // for not abroad.
  QXScaffoldManager.isOverseas = false;
  withLocale({ languageCode: 'en', countryCode: 'US' });
});

afterEach(() => {
  // The toast text lives outside the rendered tree, so it would carry over into the next test.
  JRToastUtils.remove();
  QXGet.reset();
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('agree and cancel', () => {
  it('agreeing unticked only shows the hint: nothing stored, no page, no push', () => {
    render(<QXPrivacyPolicyPage />);
    agree();
    expect(JRToastUtils.text).toBe('agreeUserAgreementMessage');
    // Checks both the loaded copy and the store below it, so a write to either would be caught.
    expect(QXSpUtil.containsKey('JRIsShowPrivacyAlert')).toBe(false);
    expect(memoryPreferences.has('JRIsShowPrivacyAlert')).toBe(false);
    expect(pathOffAllPage).not.toHaveBeenCalled();
    expect(initJPush).not.toHaveBeenCalled();
  });

  it.each([
    [false, QXRouteName.phoneLogin],
    [true, QXRouteName.accountLogin],
  ])('abroad %s: stores consent, then replaces the stack by the sign-in page, then starts push', async (overseas, route) => {
    QXScaffoldManager.isOverseas = overseas;
    render(<QXPrivacyPolicyPage />);
    tick();
    agree();
    // Both entries read false right after the press, before any promise has been awaited: the new
    // value is visible at once, and the page change comes before push.
    expect(calls).toEqual([`${route} with flag false`, 'push with flag false']);
    expect(pathOffAllPage).toHaveBeenCalledWith(route);
    // Lets the pending write finish; the store holds the flag as the text "false".
    await act(async () => {});
    expect(memoryPreferences.get('JRIsShowPrivacyAlert')).toBe('false');
  });

  it('cancelling shows the same hint every time and stores nothing', () => {
    render(<QXPrivacyPolicyPage />);
    for (let i = 0; i < 3; i++) {
      // Clears the last hint, so each pass proves that its own press showed one.
      JRToastUtils.remove();
      fireEvent.press(screen.getByTestId('privacy:cancel'));
      expect(JRToastUtils.text).toBe('canUseAppMessage');
    }
    expect(QXSpUtil.containsKey('JRIsShowPrivacyAlert')).toBe(false);
    expect(pathOffAllPage).not.toHaveBeenCalled();
  });
});

describe('the dialog', () => {
  it('shows its texts; ticking twice leaves it unticked while the texts stay', () => {
    render(<QXPrivacyPolicyPage />);
    expect(screen.getByTestId('page:QXPrivacyPolicyPage')).toBeTruthy();
    const title = screen.getByTestId('privacy:title');
    expect(title).toHaveTextContent('agreementAndPolicy');
    // The untranslated key is shown with zero-width spaces between its characters, so a plain
    // match on the key would fail.
    expect(screen.getByTestId('privacy:content')).toHaveTextContent(/p\u200Br\u200Bi/);
    expect(isChecked()).toBe(false);
    tick();
    expect(isChecked()).toBe(true);
    tick();
    expect(isChecked()).toBe(false);
    // toBe compares identity: the same title node survived both ticks.
    expect(screen.getByTestId('privacy:title')).toBe(title);
  });

  it('starts unticked at every showing', () => {
    const first = render(<QXPrivacyPolicyPage />);
    tick();
    first.unmount();
    render(<QXPrivacyPolicyPage />);
    expect(isChecked()).toBe(false);
  });

  it.each([
    [320, 256],
    [360, 296],
    [375, 311],
    [414, 311],
  ])('on a screen %i wide it is %i wide', (screenWidth, width) => {
    // The rows fit the screen width less 64, with 311 as the upper limit: 360 gives 296, while 414
    // would give 350 and stays at 311.
    expect(privacyDialogWidth(screenWidth)).toBe(width);
  });

  it('takes the width of the screen it is shown on', () => {
    act(() => Dimensions.set({ window: { width: 360, height: 780, scale: 2, fontScale: 1 } }));
    render(<QXPrivacyPolicyPage />);
    expect(StyleSheet.flatten(screen.getByTestId('privacy:dialog').props.style).width).toBe(296);
  });
});

describe('documents', () => {
  // Chinese gets the address without a language part; Korean falls back to the English one.
  it.each<[string, QXLocale, string]>([
    ['Chinese', { languageCode: 'zh', countryCode: 'HK' }, 'https://www.ondara.test/userAgreement'],
    ['English', { languageCode: 'en', countryCode: 'GB' }, 'https://www.ondara.test/en/userAgreement'],
    ['Korean', { languageCode: 'ko', countryCode: 'KR' }, 'https://www.ondara.test/en/userAgreement'],
  ])('%s: opens the translated title and its address in the web page, past the sign-in gate', (_name, locale, url) => {
    withLocale(locale);
    render(<QXPrivacyPolicyPage />);
    fireEvent.press(screen.getByTestId('agreement:link:userAgreement'));
    expect(setStatusBarStyle).toHaveBeenCalledWith('dark');
    expect(pathPage).toHaveBeenCalledWith(QXRouteName.webView, { title: '《User Agreement》', url, removeLoginCheck: true });
  });

  it('the words without a link open nothing and do not tick the box', () => {
    render(<QXPrivacyPolicyPage />);
    fireEvent.press(screen.getByTestId('agreement:text:agree'));
    fireEvent.press(screen.getByTestId('agreement:text:and'));
    expect(pathPage).not.toHaveBeenCalled();
    expect(isChecked()).toBe(false);
  });
});
