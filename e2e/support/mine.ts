import type { Locator, Page } from 'playwright-core';

import { openApp, waitForRoute } from './app';
import { signedIn, type Phone, type StorageSeed } from './browser';
import type { AccountSpec, CloudControl, PrinterSpec, RecordedRequest } from './cloud';
import { eventually, preparePage, pullDown } from './devices';
import type { BrowserSuite } from './suite';

export const MINE_ROUTE = {
  tab: '/lib/Page/Tab/Page/qx_tab_page',
  phoneLogin: '/lib/Page/Login/Login/Page/qx_phone_login_page',
  accountLogin: '/lib/Page/Login/Login/Page/qx_account_login_page',
  edit: '/lib/Page/Mine/Home/Page/qx_edit_page',
  setting: '/lib/Page/Mine/Setting/Page/qx_setting_page',
  language: '/lib/Page/Mine/Setting/Page/qx_language_page',
  accountSecurity: '/lib/Page/Mine/AccountSecurity/Page/qx_account_security_page',
  resetPhonePW: '/lib/Page/Mine/AccountSecurity/Page/qx_reset_phonepw_page',
  accountDelete: '/lib/Page/Mine/AccountSecurity/Page/qx_account_delete_page',
  deleteAgreement: '/lib/Page/Mine/AccountSecurity/Page/qx_delete_agreement_page',
  about: '/lib/Page/Mine/About/Page/qx_about_page',
  aboutFunction: '/lib/Page/Mine/About/Page/qx_about_function_page',
  aboutDetail: '/lib/Page/Mine/About/Page/qx_about_detail_page',
  contact: '/lib/Page/Mine/About/Page/qx_contact_page',
  webView: '/lib/Page/WebView/Page/qx_webview_age',
} as const;

/** The mine tab's page (the device tab stays mounted beside it). */
export function mineTab(page: Page): Locator {
  return page.getByTestId('tab:page:1');
}

/** Shows the mine tab. */
export async function openMineTab(page: Page): Promise<void> {
  await page.getByTestId('tab:1').click();
  await mineTab(page).getByTestId('mine:header').waitFor({ state: 'visible' });
}

/** Opens one of the mine tab's rows (2 history, 3 settings, 4 account, 5 about, 6 feedback) and waits for its page. */
export async function openMineRow(page: Page, index: number, route: string): Promise<void> {
  await mineTab(page).getByTestId(`mine:row:${index}`).click();
  await waitForRoute(page, route);
}

/** Pulls the list inside `scope` down by mouse. */
export function pullDownIn(page: Page, scope: Locator, distance = 160): Promise<void> {
  return pullDown(page, distance, scope.getByTestId('refresh:list'));
}

export async function toast(page: Page, text: string): Promise<void> {
  await page.getByTestId('jr-toast').getByText(text, { exact: true }).waitFor({ state: 'visible' });
}

/** The requests of one service, method and path, once at least `count` have come. */
export function requestsOf(control: CloudControl, filter: { service: 'cloud' | 'userCenter'; method?: string; path: string }, count = 1): Promise<RecordedRequest[]> {
  return eventually(async () => {
    const found = await control.requests(filter);
    return found.length >= count ? found : undefined;
  }, `${count} request(s) to ${filter.path}`);
}

/** The body of the page shows every picture it has loaded. */
export async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
}

export const MINE_UID = '40001';
export const MINE_TOKEN = 'mine-user-token';
export const MINE_ACCOUNT: AccountSpec = {
  uid: MINE_UID,
  phone: '13800000041',
  email: 'mara@ondara.test',
  nickname: 'Mara Quill',
  password: 'OldPass11',
};

export function minePrinters(count: number, locations: string[], uid = MINE_UID): PrinterSpec[] {
  return Array.from({ length: count }, (_, index) => ({
    uid,
    deviceID: `mine-${index}`,
    model: 'Voyant K2',
    state: { printerName: `Bench ${index}`, status: 'idle', location: locations[index % locations.length] },
  }));
}

export interface MineOptions {
  locale?: string;
  account?: AccountSpec;
  printerCount?: number;
  storage?: StorageSeed;
  /** 0 phone, 1 e-mail, 2 WeChat. */
  loginStyle?: number;
  preferences?: Record<string, boolean | number | string>;
}

/** A phone signed in to the mine account (printers in three positions), on the tab page. */
export function mineSession({ control, withPhone }: BrowserSuite) {
  return async (
    { locale = 'en-US', account = MINE_ACCOUNT, printerCount = 5, storage, loginStyle = 0, preferences = {} }: MineOptions,
    body: (phone: Phone) => Promise<void>,
  ): Promise<void> => {
    await control.seed({
      accounts: [account],
      tokens: [{ token: MINE_TOKEN, uid: account.uid }],
      printers: minePrinters(printerCount, ['comm', 'Lab 3', 'Hall'], account.uid),
    });
    const seed = storage ?? signedIn({ token: MINE_TOKEN, uid: account.uid });
    seed.preferences = { ...seed.preferences, kLoginStyle: loginStyle, ...preferences };
    await withPhone({ locale, storage: seed }, async (phone) => {
      await preparePage(phone.page);
      await openApp(phone.page);
      await waitForRoute(phone.page, MINE_ROUTE.tab);
      await body(phone);
    });
  };
}

/** The back button of the page on top. */
export const backFromTop = (page: Page) => page.getByTestId('qx-scaffold-back').filter({ visible: true }).last().click();
