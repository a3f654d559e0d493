/*
 * Checks the account-form patterns, the script handed to the web page, the inset fallbacks and the
 * calls into the platform. The form checks are pure, so they run as tables of text and verdict.
 * The script is not only compared but also executed, to see what the page would receive. The
 * platform calls run against spies, so no dialler opens and no status bar changes.
 */
import { Keyboard, Linking, Platform, StatusBar } from 'react-native';

import { QXUtils } from './qx_utils';

/**
 * One instance serves all the tests, since QXUtils keeps no fields.
 */
const utils = new QXUtils();

describe('account form checks', () => {
  it.each([
    ['11 digits in 3-4-4 groups', '138 1234 5678', true],
    ['11 plain digits', '13812345678', true],
    ['ten digits', '1381234567', false],
    ['twelve digits', '138123456789', false],
    ['one digit among letters', 'abcdefghij1', true],
    ['letters only', 'abcdefghijk', false],
    ['a tab is kept and counted', '138\t1234567', true],
    ['tabs are not removed like spaces', '138\t1234\t5678', false],
    ['full-width digits are not digits', '１３８１２３４５６７８', false],
    ['empty', '', false],
  ])('checkPhone: %s', (_name, text, expected) => {
    // Only plain spaces are dropped before counting: one tab gives 3 + 1 + 7 = 11 characters and
    // passes, two tabs give 13 and fail. Nothing asks for more than one digit, hence the row of
    // ten letters and a 1.
    expect(utils.checkPhone(text)).toBe(expected);
  });

  it.each([
    ['dots and hyphens in the local part, one dot in the domain', 'first.last-name@example.com', true],
    ['underscores and hyphens everywhere', 'a_b@c-d.e-f.org', true],
    ['domain without a dot', 'user@localhost', false],
    ['plus sign in the local part', 'user+tag@example.com', false],
    ['non-ASCII letter in the local part', 'josé@example.com', false],
    ['non-ASCII letter in the domain', 'user@exämple.com', false],
    ['empty domain part', 'user@example.', false],
    ['leading dot', '.user@example.com', false],
    ['two at signs', 'user@@example.com', false],
    ['surrounding space', ' user@example.com', false],
  ])('checkEmail: %s', (_name, text, expected) => {
    // The domain needs at least one dot with a word character or hyphen after it, so both
    // 'localhost' and a trailing dot fail.
    expect(utils.checkEmail(text)).toBe(expected);
  });

  it.each([
    ['eight characters with lower, upper and digit', 'Abcdefg1', true],
    ['twenty characters', 'Abcdefg1' + 'x'.repeat(12), true],
    ['twenty-one characters', 'Abcdefg1' + 'x'.repeat(13), false],
    ['five characters', 'Ab1cd', false],
    ['no upper-case letter', 'abcdefg1', false],
    ['no lower-case letter', 'ABCDEFG1', false],
    ['no digit', 'Abcdefgh', false],
    ['non-ASCII upper-case letter only', 'Äbcdefg1', false],
    ['a line break inside', 'Abcd\nefg1', false],
    ['symbols are allowed', 'Ab1!@#$%', true],
  ])('checkLoginPW: %s', (_name, text, expected) => {
    // The dot in the pattern matches no line break, so a password with one fails although its
    // length and its characters would do.
    expect(utils.checkLoginPW(text)).toBe(expected);
  });
});

describe('appCallH5', () => {
  it.each([
    [{}, "qx_app_user_info_result('{}')"],
    [{ status: 1 }, `qx_app_user_info_result('{"status":1}')`],
  ])('builds the answer script for %j', (map, script) => {
    expect(utils.appCallH5(map)).toBe(script);
  });

  it('lets the page read back exactly the JSON, whatever the texts hold', () => {
    // Each text holds something that could end or alter a quoted script string: an apostrophe, a
    // backslash, a line break, U+2028, a double quote.
    const map = { name: "O'Brien", path: 'C:\\tmp', note: 'line\nbreak', sep: 'a\u2028b', quote: '"' };
    let received: unknown;
    // Runs the script the way the web page would, with the page function stubbed.
    new Function('qx_app_user_info_result', utils.appCallH5(map))((text: string) => {
      received = text;
    });
    // JSON turns the line break into a backslash and n, appCallH5 doubles the backslash, and the
    // script engine halves it again, so the page gets the JSON as it was first encoded.
    expect(JSON.parse(received as string)).toEqual(map);
  });
});

describe('screen metrics', () => {
  it('takes the insets it is given and falls back to zero without any', () => {
    expect(utils.getTopSafeArea({ top: 47, bottom: 34 })).toBe(47);
    expect(utils.getBottomSafeArea({ top: 47, bottom: 34 })).toBe(34);
    // Null has to be passed outright: undefined would select the default parameter, the window's
    // own insets.
    expect(utils.getTopSafeArea(null)).toBe(0);
    expect(utils.getBottomSafeArea(null)).toBe(0);
  });
});

describe('platform calls', () => {
  // Puts back the spies and the replaced Platform.OS, so one test's platform does not carry over
  // to the next.
  afterEach(() => jest.restoreAllMocks());

  it('hideKeyboard dismisses the keyboard', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    utils.hideKeyboard();
    expect(dismiss).toHaveBeenCalled();
  });

  it('call opens the dialler only for a number', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await QXUtils.call('');
    // Asserted before the second call, which does open the link.
    expect(open).not.toHaveBeenCalled();
    await QXUtils.call('+86 400 123');
    expect(open).toHaveBeenCalledWith('tel:+86 400 123');
  });

  it('call completes when the phone has no dialler', async () => {
    // The catch branch of call writes a log line; this keeps it out of the test output.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    await expect(QXUtils.call('10086')).resolves.toBeUndefined();
  });

  it.each([
    ['ios', false],
    ['web', false],
    ['android', true],
  ] as const)('status bar style on %s: changed %s', (os, changed) => {
    // The platform is read at each call, so replacing the property is enough and the module need
    // not be loaded again.
    jest.replaceProperty(Platform, 'OS', os);
    const style = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => {});
    const translucent = jest.spyOn(StatusBar, 'setTranslucent').mockImplementation(() => {});
    const background = jest.spyOn(StatusBar, 'setBackgroundColor').mockImplementation(() => {});
    QXUtils.initAndroidSystemUIOverlayStyle();
    if (changed) {
      expect(translucent).toHaveBeenCalledWith(true);
      expect(background).toHaveBeenCalledWith('transparent');
      expect(style).toHaveBeenCalledWith('dark-content');
    } else {
      expect(style).not.toHaveBeenCalled();
      expect(translucent).not.toHaveBeenCalled();
      expect(background).not.toHaveBeenCalled();
    }
  });
});
