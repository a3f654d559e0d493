import React, { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { QXRoute } from '@/Framework/qx_navigation';
import { jrDialogRoutes } from '@/UIKit/qx_dialog_utils';
import { QXPhotoPreviewRouteName } from '@/Utils/PhotoPreview/qx_photopreview_utils';
import { QXRouteName as R } from './qx_route_names';

type PageLoader = () => Promise<ComponentType>;

// One import() per group, so that the bundler makes one chunk of each; a page
// is then picked from its group by its (type-checked) export name.
const group =
  <M extends object>(load: () => Promise<M>) =>
  (name: keyof M): PageLoader =>
  () =>
    load().then((m) => m[name] as ComponentType);
const signIn = group(() => import('./Routes/qx_signin_pages'));
const tabShell = group(() => import('./Routes/qx_tab_pages'));
const other = group(() => import('./Routes/qx_other_pages'));

// Route name -> page. Pages load on first use, so the start bundle carries only
// the shell. On the web build each group of pages is a chunk of its own: the
// sign-in road, the tab shell, and the rest.
const table: [string, PageLoader][] = [
  [R.privacy, signIn('QXPrivacyPolicyPage')],
  [R.phoneLogin, signIn('QXPhoneLoginPage')],
  [R.accountLogin, signIn('QXAccountLoginPage')],
  [R.forgotPW, signIn('QXForgotPWPage')],
  [R.newForgotPW, signIn('QXNewForgotPWPage')],
  [R.checkEmail, signIn('QXCheckEmailPage')],
  [R.selectCountry, signIn('QXSelectCountryPage')],
  [R.register, signIn('QXRegisterPage')],
  [R.bindPhone, signIn('QXBindPhonePage')],
  [R.tab, tabShell('QXTabPage')],
  [R.webView, signIn('QXWebViewPage')],
  [R.device, tabShell('QXDevicePage')],
  [R.deviceDetail, other('QXDeviceDetailPage')],
  [R.player, other('QXPlayerPage')],
  [R.delayVideo, other('QXDelayVideoPage')],
  [R.message, other('QXMessagePage')],
  [R.devicePosition, other('QXDevicePositionPage')],
  [R.deviceAddPosition, other('QXDeviceAddPositionPage')],
  [R.deviceRenamePosition, other('QXDeviceRenamePositionPage')],
  [R.deviceStatus, other('QXDeviceStatusPage')],
  [R.deviceDeletePosition, other('QXDeviceDeletePositionPage')],
  [R.addDevice, other('QXAddDevicePage')],
  [R.bindDevice, other('QXBindDevicePage')],
  [R.deviceSetting, other('QXDeviceSettingPage')],
  [R.deviceChangeName, other('QXDeviceChangeNamePage')],
  [R.deviceManagePosition, other('QXDeviceManagePositionPage')],
  [R.deviceCorrect, other('QXDeviceCorrectPage')],
  [R.deviceClosed, other('QXDeviceClosedPage')],
  [R.deviceUpgrade, other('QXDeviceUpgradePage')],
  [R.deviceHistory, other('QXDeviceHistoryPage')],
  [R.mine, tabShell('QXMinePage')],
  [R.setting, other('QXSettingPage')],
  [R.language, other('QXLanguagePage')],
  [R.theme, other('QXThemePage')],
  [R.accountSecurity, other('QXAccountSecurityPage')],
  [R.resetPhonePW, other('QXResetPhonePWPage')],
  [R.resetEmailPW, other('QXResetEmailPWPage')],
  [R.accountDelete, other('QXDeleteAccountPage')],
  [R.deleteAgreement, other('QXDeleteAgreementPage')],
  [R.edit, other('QXEditPage')],
  [R.historyPrint, other('QXHistoryPrintPage')],
  [R.preparePrint, other('QXPreparePrintPage')],
  [R.selectPrinter, other('QXSelectPrinterPage')],
  [R.historyPrintResult, other('QXHistoryPrintResultPage')],
  [R.workOrder, other('QXWorkOrderPage')],
  [R.selectPrinterDevice, other('QXSelectPrinterDevicePage')],
  [R.feedBack, other('QXFeedBackPage')],
  [R.addFeedBack, other('QXAddFeedBackPage')],
  [R.workOrderDetail, other('QXWorkOrderDetailPage')],
  [R.score, other('QXScorePage')],
  [R.newFeedBack, other('QXNewFeedBackPage')],
  [R.scan, other('QXScanPage')],
  [R.mobileScan, other('QXMobileScanPage')],
  [R.about, other('QXAboutPage')],
  [R.aboutFunction, other('QXAboutFunctionPage')],
  [R.aboutDetail, other('QXAboutDetailPage')],
  [R.contact, other('QXContactPage')],
];

// Routes the app kit adds for its own overlays (dialogs and sheets on the page stack).
const overlayRoutes: QXRoute[] = [
  // The media preview fades in over the page that opened it.
  {
    name: QXPhotoPreviewRouteName,
    page: lazyPage(other('QXPhotoViewGalleryScreen'), true),
    overlay: true,
  },
  // Dialogs and sheets ride on the page stack, so `back` closes them like pages.
  ...jrDialogRoutes.map((route) => ({ ...route, overlay: true })),
];

type LazyPage = ComponentType & { load(): Promise<ComponentType> };

/**
 * A page that loads its module when first shown (or preloaded) and from then
 * on renders at once. Until then it shows a blank card in the page colour.
 */
export function lazyPage(load: PageLoader, seeThrough = false): LazyPage {
  let page: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const ensure = (): Promise<ComponentType> =>
    (loading ??= load().then(
      (loaded) => (page = loaded),
      (error: unknown) => {
        // A chunk that failed to arrive is asked for again the next time.
        loading = undefined;
        throw error;
      },
    ));
  function Lazy() {
    const [Page, setPage] = useState<ComponentType | undefined>(() => page);
    useEffect(() => {
      if (Page) return;
      ensure().then(
        (loaded) => setPage(() => loaded),
        (error: unknown) => console.warn('[router] page not loaded', String(error)),
      );
    }, [Page]);
    return Page ? <Page /> : <View style={seeThrough ? undefined : styles.blank} testID="router:loading" />;
  }
  return Object.assign(Lazy, { load: ensure });
}

// The first page paints before the other chunks are fetched and compiled: in
// the browser that work would otherwise hold the first frame back.
function whenIdle(): Promise<void> {
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number }).requestIdleCallback;
  return new Promise((resolve) => (idle ? idle(() => resolve(), { timeout: 3000 }) : setTimeout(resolve, 0)));
}

let built: QXRoute[] | undefined;
const pages = new Map<string, LazyPage>();

function pageOf(name: string, load: PageLoader): LazyPage {
  let page = pages.get(name);
  if (!page) pages.set(name, (page = lazyPage(load)));
  return page;
}

export class QXRouterPages {
  /** The route table, built once on first use. */
  static get routes(): QXRoute[] {
    built ??= [...table.map(([name, load]) => ({ name, page: pageOf(name, load) })), ...overlayRoutes];
    return built;
  }

  /** Loads one route's page ahead of showing it (the first page, while the splash is up). */
  static load(name: string): Promise<void> {
    const row = table.find(([routeName]) => routeName === name);
    return row ? pageOf(...row).load().then(() => undefined) : Promise.resolve();
  }

  /** Loads every page in the background, once the first one is on screen. */
  static loadAll(): Promise<void> {
    return whenIdle().then(() => Promise.all(table.map((row) => pageOf(...row).load()))).then(() => undefined);
  }
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
});
