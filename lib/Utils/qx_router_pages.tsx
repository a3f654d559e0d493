import type { ComponentType } from 'react';

import type { QXRoute } from '@/Framework/qx_navigation';
import { QXDevicePage } from '@/Page/Device/Home/Page/qx_device_page';
import { QXPhoneLoginPage } from '@/Page/Login/Login/Page/qx_phone_login_page';
import { QXAboutDetailPage, QXAboutFunctionPage, QXAboutPage, QXContactPage } from '@/Page/Mine/About/Page/qx_about_pages';
import {
  QXAccountSecurityPage,
  QXDeleteAccountPage,
  QXDeleteAgreementPage,
  QXResetEmailPWPage,
  QXResetPhonePWPage,
} from '@/Page/Mine/AccountSecurity/Page/qx_account_security_pages';
import { QXEditPage } from '@/Page/Mine/Home/Page/qx_edit_page';
import { QXMinePage } from '@/Page/Mine/Home/Page/qx_mine_page';
import { QXLanguagePage } from '@/Page/Mine/Setting/Page/qx_language_page';
import { QXSettingPage } from '@/Page/Mine/Setting/Page/qx_setting_page';
import { QXThemePage } from '@/Page/Mine/Setting/Page/qx_theme_page';
import { QXPrivacyPolicyPage } from '@/Page/Login/Privacy/Page/qx_privacy_page';
import { placeholderPage } from '@/Page/qx_placeholder_page';
import { QXTabPage } from '@/Page/Tab/Page/qx_tab_page';
import { QXWebViewPage } from '@/Page/WebView/Page/qx_webview_page';
import { QXRouteName as R } from './qx_route_names';

// Route name -> page. A page whose feature has not landed yet is a placeholder
// that shows its page class.
const table: [string, string, ComponentType?][] = [
  [R.privacy, 'QXPrivacyPolicyPage', QXPrivacyPolicyPage],
  [R.phoneLogin, 'QXPhoneLoginPage', QXPhoneLoginPage],
  [R.accountLogin, 'QXAccountLoginPage'],
  [R.forgotPW, 'QXForgotPWPage'],
  [R.newForgotPW, 'QXNewForgotPWPage'],
  [R.checkEmail, 'QXCheckEmailPage'],
  [R.selectCountry, 'QXSelectCountryPage'],
  [R.register, 'QXRegisterPage'],
  [R.bindPhone, 'QXBindPhonePage'],
  [R.tab, 'QXTabPage', QXTabPage],
  [R.webView, 'QXWebViewPage', QXWebViewPage],
  [R.device, 'QXDevicePage', QXDevicePage],
  [R.message, 'QXMessagePage'],
  [R.devicePosition, 'QXDevicePositionPage'],
  [R.deviceAddPosition, 'QXDeviceAddPositionPage'],
  [R.deviceRenamePosition, 'QXDeviceRenamePositionPage'],
  [R.deviceStatus, 'QXDeviceStatusPage'],
  [R.deviceDeletePosition, 'QXDeviceDeletePositionPage'],
  [R.addDevice, 'QXAddDevicePage'],
  [R.bindDevice, 'QXBindDevicePage'],
  [R.deviceDetail, 'QXDeviceDetailPage'],
  [R.deviceSetting, 'QXDeviceSettingPage'],
  [R.deviceChangeName, 'QXDeviceChangeNamePage'],
  [R.deviceManagePosition, 'QXDeviceManagePositionPage'],
  [R.delayVideo, 'QXDelayVideoPage'],
  [R.deviceCorrect, 'QXDeviceCorrectPage'],
  [R.deviceClosed, 'QXDeviceClosedPage'],
  [R.deviceUpgrade, 'QXDeviceUpgradePage'],
  [R.deviceHistory, 'QXDeviceHistoryPage'],
  [R.mine, 'QXMinePage', QXMinePage],
  [R.setting, 'QXSettingPage', QXSettingPage],
  [R.language, 'QXLanguagePage', QXLanguagePage],
  [R.theme, 'QXThemePage', QXThemePage],
  [R.accountSecurity, 'QXAccountSecurityPage', QXAccountSecurityPage],
  [R.resetPhonePW, 'QXResetPhonePWPage', QXResetPhonePWPage],
  [R.resetEmailPW, 'QXResetEmailPWPage', QXResetEmailPWPage],
  [R.accountDelete, 'QXDeleteAccountPage', QXDeleteAccountPage],
  [R.deleteAgreement, 'QXDeleteAgreementPage', QXDeleteAgreementPage],
  [R.edit, 'QXEditPage', QXEditPage],
  [R.historyPrint, 'QXHistoryPrintPage'],
  [R.preparePrint, 'QXPreparePrintPage'],
  [R.selectPrinter, 'QXSelectPrinterPage'],
  [R.historyPrintResult, 'QXHistoryPrintResultPage'],
  [R.about, 'QXAboutPage', QXAboutPage],
  [R.aboutFunction, 'QXAboutFunctionPage', QXAboutFunctionPage],
  [R.aboutDetail, 'QXAboutDetailPage', QXAboutDetailPage],
  [R.contact, 'QXContactPage', QXContactPage],
  [R.workOrder, 'QXWorkOrderPage'],
  [R.selectPrinterDevice, 'QXSelectPrinterDevicePage'],
  [R.feedBack, 'QXFeedBackPage'],
  [R.addFeedBack, 'QXAddFeedBackPage'],
  [R.workOrderDetail, 'QXWorkOrderDetailPage'],
  [R.score, 'QXScorePage'],
  [R.newFeedBack, 'QXNewFeedBackPage'],
  [R.scan, 'QXScanPage'],
  [R.mobileScan, 'QXMobileScanPage'],
  [R.player, 'QXPlayerPage'],
];

// Routes the app kit adds for its own overlays (dialogs and sheets on the page stack).
const overlayRoutes: QXRoute[] = [];

export function registerOverlayRoute(route: QXRoute): void {
  overlayRoutes.push({ ...route, overlay: true });
  built = undefined;
}

let built: QXRoute[] | undefined;

export class QXRouterPages {
  /** The route table, built once on first use. */
  static get routes(): QXRoute[] {
    built ??= [
      ...table.map(([name, pageClass, page]) => ({ name, page: page ?? placeholderPage(pageClass, name) })),
      ...overlayRoutes,
    ];
    return built;
  }
}
