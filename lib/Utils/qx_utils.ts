import { Dimensions, Keyboard, Linking, Platform, StatusBar } from 'react-native';
import { type EdgeInsets, initialWindowMetrics } from 'react-native-safe-area-context';

// \w and \d without the `u` flag: ASCII only, as the account forms expect.
const EMAIL_PATTERN = /^[\w-]+(\.[\w-]+)*@[\w-]+(\.[\w-]+)+$/;
const LOGIN_PASSWORD_PATTERN = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d).{8,20}$/;
const DIGITS_PATTERN = /[0-9]+/;

type Insets = Pick<EdgeInsets, 'top' | 'bottom'>;

/** Screen metrics, keyboard, account-form checks and the web page's answer script. */
export class QXUtils {
  /**
   * The window's insets are read without a mounted view, so this also works
   * before the first page exists; a caller inside the tree may pass its own.
   */
  getTopSafeArea(insets: Insets | null | undefined = initialWindowMetrics?.insets): number {
    return insets?.top ?? 0;
  }

  getBottomSafeArea(insets: Insets | null | undefined = initialWindowMetrics?.insets): number {
    return insets?.bottom ?? 0;
  }

  getScreenWidth(): number {
    return Dimensions.get('window').width;
  }

  /** The context argument is kept for the callers' sake; any focused field loses the keyboard. */
  hideKeyboard(_context?: unknown): void {
    Keyboard.dismiss();
  }

  /** Eleven characters once plain spaces are gone, at least one of them a digit. */
  checkPhone(text: string): boolean {
    const compact = text.split(' ').join('');
    return compact.length === 11 && DIGITS_PATTERN.test(compact);
  }

  checkEmail(text: string): boolean {
    return EMAIL_PATTERN.test(text);
  }

  /** 8 to 20 characters with a lower-case letter, an upper-case letter and a digit. */
  checkLoginPW(text: string): boolean {
    return LOGIN_PASSWORD_PATTERN.test(text);
  }

  /**
   * The script answering the web page's user-info channel. The JSON goes into a
   * single-quoted script string, so quotes, backslashes and line separators are
   * escaped there: the page must read back exactly the JSON we encoded.
   */
  appCallH5(map: Record<string, unknown>): string {
    const literal = JSON.stringify(map)
      .replace(/\\/g, '\\\\')
      .replace(/'/g, "\\'")
      .replace(/\u2028/g, '\\u2028')
      .replace(/\u2029/g, '\\u2029');
    return `qx_app_user_info_result('${literal}')`;
  }

  /** Asks the dialler for the number; an empty number does nothing. Never rejects. */
  static async call(phone: string): Promise<void> {
    if (phone === '') return;
    try {
      await Linking.openURL(`tel:${phone}`);
    } catch {
      // No dialler (tablets, simulators, browsers): nothing to tell the web page.
      console.log('[QXUtils] no dialler for tel: link');
    }
  }

  /** Transparent status bar with dark icons on Android; other platforms keep theirs. */
  static initAndroidSystemUIOverlayStyle(): void {
    if (Platform.OS !== 'android') return;
    StatusBar.setTranslucent(true);
    StatusBar.setBackgroundColor('transparent');
    StatusBar.setBarStyle('dark-content');
  }
}
