import type { ComponentType } from 'react';

import type { QXRoute } from '@/Framework/qx_navigation';
import { QXMobileScanPage } from '@/Page/Base/Scan/Page/qx_mobilescan_page';
import { QXScanPage } from '@/Page/Base/Scan/Page/qx_scan_page';
import { QXAddDevicePage } from '@/Page/Device/AddDevice/Page/qx_device_add_page';
import { QXBindDevicePage } from '@/Page/Device/AddDevice/Page/qx_device_bind_page';
import {
  QXDeviceAddPositionPage,
  QXDeviceDeletePositionPage,
  QXDeviceRenamePositionPage,
} from '@/Page/Device/DeviceManagement/Page/qx_device_position_name_pages';
import { QXDevicePositionPage } from '@/Page/Device/DeviceManagement/Page/qx_device_position_page';
import { QXDeviceStatusPage } from '@/Page/Device/DeviceManagement/Page/qx_device_status_page';
import { QXDevicePage } from '@/Page/Device/Home/Page/qx_device_page';
import { QXMessagePage } from '@/Page/Device/Message/Page/qx_message_page';
import { QXPhoneLoginPage } from '@/Page/Login/Login/Page/qx_phone_login_page';
import { QXMinePage } from '@/Page/Mine/Home/Page/qx_mine_page';
import { QXPrivacyPolicyPage } from '@/Page/Login/Privacy/Page/qx_privacy_page';
import { placeholderPage } from '@/Page/qx_placeholder_page';
import { QXTabPage } from '@/Page/Tab/Page/qx_tab_page';
import { QXWebViewPage } from '@/Page/WebView/Page/qx_webview_page';
import { QXPhotoViewGalleryScreen } from '@/Utils/PhotoPreview/qx_photopreview_page';
import { QXPhotoPreviewRouteName } from '@/Utils/PhotoPreview/qx_photopreview_utils';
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
  [R.message, 'QXMessagePage', QXMessagePage],
  [R.devicePosition, 'QXDevicePositionPage', QXDevicePositionPage],
  [R.deviceAddPosition, 'QXDeviceAddPositionPage', QXDeviceAddPositionPage],
  [R.deviceRenamePosition, 'QXDeviceRenamePositionPage', QXDeviceRenamePositionPage],
  [R.deviceStatus, 'QXDeviceStatusPage', QXDeviceStatusPage],
  [R.deviceDeletePosition, 'QXDeviceDeletePositionPage', QXDeviceDeletePositionPage],
  [R.addDevice, 'QXAddDevicePage', QXAddDevicePage],
  [R.bindDevice, 'QXBindDevicePage', QXBindDevicePage],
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
  [R.setting, 'QXSettingPage'],
  [R.language, 'QXLanguagePage'],
  [R.theme, 'QXThemePage'],
  [R.accountSecurity, 'QXAccountSecurityPage'],
  [R.resetPhonePW, 'QXResetPhonePWPage'],
  [R.resetEmailPW, 'QXResetEmailPWPage'],
  [R.accountDelete, 'QXDeleteAccountPage'],
  [R.deleteAgreement, 'QXDeleteAgreementPage'],
  [R.edit, 'QXEditPage'],
  [R.historyPrint, 'QXHistoryPrintPage'],
  [R.preparePrint, 'QXPreparePrintPage'],
  [R.selectPrinter, 'QXSelectPrinterPage'],
  [R.historyPrintResult, 'QXHistoryPrintResultPage'],
  [R.about, 'QXAboutPage'],
  [R.aboutFunction, 'QXAboutFunctionPage'],
  [R.aboutDetail, 'QXAboutDetailPage'],
  [R.contact, 'QXContactPage'],
  [R.workOrder, 'QXWorkOrderPage'],
  [R.selectPrinterDevice, 'QXSelectPrinterDevicePage'],
  [R.feedBack, 'QXFeedBackPage'],
  [R.addFeedBack, 'QXAddFeedBackPage'],
  [R.workOrderDetail, 'QXWorkOrderDetailPage'],
  [R.score, 'QXScorePage'],
  [R.newFeedBack, 'QXNewFeedBackPage'],
  [R.scan, 'QXScanPage', QXScanPage],
  [R.mobileScan, 'QXMobileScanPage', QXMobileScanPage],
  [R.player, 'QXPlayerPage'],
];

// Routes the app kit adds for its own overlays (dialogs and sheets on the page stack).
const overlayRoutes: QXRoute[] = [
  // The media preview fades in over the page that opened it.
  { name: QXPhotoPreviewRouteName, page: QXPhotoViewGalleryScreen, overlay: true },
];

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
