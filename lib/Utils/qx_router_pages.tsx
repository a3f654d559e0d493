import React, { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { QXRoute } from '@/Framework/qx_navigation';
import { QXPhotoPreviewRouteName } from '@/Utils/PhotoPreview/qx_photopreview_utils';
import { QXRouteName as R } from './qx_route_names';

type PageLoader = () => Promise<ComponentType>;

// Route name -> page. Pages load on first use, so the start bundle carries only
// the shell. On the web build each group of pages is a chunk of its own: the
// sign-in road, the tab shell, and the rest.
const table: [string, PageLoader][] = [
  [R.privacy, () => import('./Routes/qx_signin_pages').then((m) => m.QXPrivacyPolicyPage)],
  [R.phoneLogin, () => import('./Routes/qx_signin_pages').then((m) => m.QXPhoneLoginPage)],
  [R.accountLogin, () => import('./Routes/qx_signin_pages').then((m) => m.QXAccountLoginPage)],
  [R.forgotPW, () => import('./Routes/qx_signin_pages').then((m) => m.QXForgotPWPage)],
  [R.newForgotPW, () => import('./Routes/qx_signin_pages').then((m) => m.QXNewForgotPWPage)],
  [R.checkEmail, () => import('./Routes/qx_signin_pages').then((m) => m.QXCheckEmailPage)],
  [R.selectCountry, () => import('./Routes/qx_signin_pages').then((m) => m.QXSelectCountryPage)],
  [R.register, () => import('./Routes/qx_signin_pages').then((m) => m.QXRegisterPage)],
  [R.bindPhone, () => import('./Routes/qx_signin_pages').then((m) => m.QXBindPhonePage)],
  [R.tab, () => import('./Routes/qx_tab_pages').then((m) => m.QXTabPage)],
  [R.webView, () => import('./Routes/qx_signin_pages').then((m) => m.QXWebViewPage)],
  [R.device, () => import('./Routes/qx_tab_pages').then((m) => m.QXDevicePage)],
  [R.deviceDetail, () => import('./Routes/qx_other_pages').then((m) => m.QXDeviceDetailPage)],
  [R.player, () => import('./Routes/qx_other_pages').then((m) => m.QXPlayerPage)],
  [R.delayVideo, () => import('./Routes/qx_other_pages').then((m) => m.QXDelayVideoPage)],
  [R.message, () => import('./Routes/qx_other_pages').then((m) => m.QXMessagePage)],
  [R.devicePosition, () => import('./Routes/qx_other_pages').then((m) => m.QXDevicePositionPage)],
  [R.deviceAddPosition, () => import('./Routes/qx_other_pages').then((m) => m.QXDeviceAddPositionPage)],
  [R.deviceRenamePosition, () => import('./Routes/qx_other_pages').then((m) => m.QXDeviceRenamePositionPage)],
  [R.deviceStatus, () => import('./Routes/qx_other_pages').then((m) => m.QXDeviceStatusPage)],
  [R.deviceDeletePosition, () => import('./Routes/qx_other_pages').then((m) => m.QXDeviceDeletePositionPage)],
  [R.addDevice, () => import('./Routes/qx_other_pages').then((m) => m.QXAddDevicePage)],
  [R.bindDevice, () => import('./Routes/qx_other_pages').then((m) => m.QXBindDevicePage)],
  [R.deviceSetting, () => import('./Routes/qx_other_pages').then((m) => m.QXDeviceSettingPage)],
  [R.deviceChangeName, () => import('./Routes/qx_other_pages').then((m) => m.QXDeviceChangeNamePage)],
  [R.deviceManagePosition, () => import('./Routes/qx_other_pages').then((m) => m.QXDeviceManagePositionPage)],
  [R.deviceCorrect, () => import('./Routes/qx_other_pages').then((m) => m.QXDeviceCorrectPage)],
  [R.deviceClosed, () => import('./Routes/qx_other_pages').then((m) => m.QXDeviceClosedPage)],
  [R.deviceUpgrade, () => import('./Routes/qx_other_pages').then((m) => m.QXDeviceUpgradePage)],
  [R.deviceHistory, () => import('./Routes/qx_other_pages').then((m) => m.QXDeviceHistoryPage)],
  [R.mine, () => import('./Routes/qx_tab_pages').then((m) => m.QXMinePage)],
  [R.setting, () => import('./Routes/qx_other_pages').then((m) => m.QXSettingPage)],
  [R.language, () => import('./Routes/qx_other_pages').then((m) => m.QXLanguagePage)],
  [R.theme, () => import('./Routes/qx_other_pages').then((m) => m.QXThemePage)],
  [R.accountSecurity, () => import('./Routes/qx_other_pages').then((m) => m.QXAccountSecurityPage)],
  [R.resetPhonePW, () => import('./Routes/qx_other_pages').then((m) => m.QXResetPhonePWPage)],
  [R.resetEmailPW, () => import('./Routes/qx_other_pages').then((m) => m.QXResetEmailPWPage)],
  [R.accountDelete, () => import('./Routes/qx_other_pages').then((m) => m.QXDeleteAccountPage)],
  [R.deleteAgreement, () => import('./Routes/qx_other_pages').then((m) => m.QXDeleteAgreementPage)],
  [R.edit, () => import('./Routes/qx_other_pages').then((m) => m.QXEditPage)],
  [R.historyPrint, () => import('./Routes/qx_other_pages').then((m) => m.QXHistoryPrintPage)],
  [R.preparePrint, () => import('./Routes/qx_other_pages').then((m) => m.QXPreparePrintPage)],
  [R.selectPrinter, () => import('./Routes/qx_other_pages').then((m) => m.QXSelectPrinterPage)],
  [R.historyPrintResult, () => import('./Routes/qx_other_pages').then((m) => m.QXHistoryPrintResultPage)],
  [R.workOrder, () => import('./Routes/qx_other_pages').then((m) => m.QXWorkOrderPage)],
  [R.selectPrinterDevice, () => import('./Routes/qx_other_pages').then((m) => m.QXSelectPrinterDevicePage)],
  [R.feedBack, () => import('./Routes/qx_other_pages').then((m) => m.QXFeedBackPage)],
  [R.addFeedBack, () => import('./Routes/qx_other_pages').then((m) => m.QXAddFeedBackPage)],
  [R.workOrderDetail, () => import('./Routes/qx_other_pages').then((m) => m.QXWorkOrderDetailPage)],
  [R.score, () => import('./Routes/qx_other_pages').then((m) => m.QXScorePage)],
  [R.newFeedBack, () => import('./Routes/qx_other_pages').then((m) => m.QXNewFeedBackPage)],
  [R.scan, () => import('./Routes/qx_other_pages').then((m) => m.QXScanPage)],
  [R.mobileScan, () => import('./Routes/qx_other_pages').then((m) => m.QXMobileScanPage)],
  [R.about, () => import('./Routes/qx_other_pages').then((m) => m.QXAboutPage)],
  [R.aboutFunction, () => import('./Routes/qx_other_pages').then((m) => m.QXAboutFunctionPage)],
  [R.aboutDetail, () => import('./Routes/qx_other_pages').then((m) => m.QXAboutDetailPage)],
  [R.contact, () => import('./Routes/qx_other_pages').then((m) => m.QXContactPage)],
];

// Routes the app kit adds for its own overlays (dialogs and sheets on the page stack).
const overlayRoutes: QXRoute[] = [
  // The media preview fades in over the page that opened it.
  {
    name: QXPhotoPreviewRouteName,
    page: lazyPage(() => import('./Routes/qx_other_pages').then((m) => m.QXPhotoViewGalleryScreen), true),
    overlay: true,
  },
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

export function registerOverlayRoute(route: QXRoute): void {
  overlayRoutes.push({ ...route, overlay: true });
  built = undefined;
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
