import type { ComponentType } from 'react';

import type { QXRoute } from '@/Framework/qx_navigation';
import { QXPlayerPage } from '@/Page/Base/Video/Page/qx_player_page';
import { QXDelayVideoPage } from '@/Page/Device/Setting/Page/qx_delayvideo_page';
import { QXDeviceDetailPage } from '@/Page/Device/DeviceDetail/Page/qx_device_detail_page';
import { QXDevicePage } from '@/Page/Device/Home/Page/qx_device_page';
import { QXAccountLoginPage } from '@/Page/Login/Login/Page/qx_account_login_page';
import { QXBindPhonePage } from '@/Page/Login/Login/Page/qx_bind_phone_page';
import { QXCheckEmailPage } from '@/Page/Login/Login/Page/qx_check_email_page';
import { QXForgotPWPage } from '@/Page/Login/Login/Page/qx_forgotpw_page';
import { QXNewForgotPWPage } from '@/Page/Login/Login/Page/qx_new_forgotpw_page';
import { QXSelectCountryPage } from '@/Page/Login/Login/Page/qx_selectcountry_page';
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
import { QXMessagePage } from '@/Page/Device/Message/Page/qx_message_page';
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
import { QXRegisterPage } from '@/Page/Login/Register/Page/qx_register_page';
import { QXLanguagePage } from '@/Page/Mine/Setting/Page/qx_language_page';
import { QXSettingPage } from '@/Page/Mine/Setting/Page/qx_setting_page';
import { QXThemePage } from '@/Page/Mine/Setting/Page/qx_theme_page';
import { QXPrivacyPolicyPage } from '@/Page/Login/Privacy/Page/qx_privacy_page';
import { QXDeviceChangeNamePage } from '@/Page/Device/Setting/Page/qx_device_changename_page';
import { QXDeviceCorrectPage } from '@/Page/Device/Setting/Page/qx_device_correct_page';
import { QXDeviceManagePositionPage } from '@/Page/Device/Setting/Page/qx_device_manageposition_page';
import { QXDeviceHistoryPage, QXDeviceUpgradePage } from '@/Page/Device/Setting/Page/qx_device_upgrade_pages';
import { QXDeviceClosedPage } from '@/Page/Device/Setting/Page/qx_device_closed_page';
import { QXDeviceSettingPage } from '@/Page/Device/Setting/Page/qx_device_setting_page';
import { placeholderPage } from '@/Page/qx_placeholder_page';
import { QXTabPage } from '@/Page/Tab/Page/qx_tab_page';
import { QXWebViewPage } from '@/Page/WebView/Page/qx_webview_page';
import { QXNewFeedBackPage } from '@/Page/Mine/FeedBack/Page/qx_new_feedback_page';
import { QXAddFeedBackPage } from '@/Page/Mine/WorkOrder/Page/qx_add_feedback_page';
import { QXFeedBackPage } from '@/Page/Mine/WorkOrder/Page/qx_feedback_page';
import { QXScorePage } from '@/Page/Mine/WorkOrder/Page/qx_score_page';
import { QXHistoryPrintResultPage } from '@/Page/Mine/HistoryPrint/Page/qx_history_printresult_page';
import { QXPreparePrintPage } from '@/Page/Mine/HistoryPrint/Page/qx_prepareprint_page';
import { QXSelectPrinterPage } from '@/Page/Mine/HistoryPrint/Page/qx_selectprinter_page';
import { QXHistoryPrintPage } from '@/Page/Mine/HistoryPrint/Page/qx_history_print_page';
import { QXSelectPrinterDevicePage } from '@/Page/Mine/WorkOrder/Page/qx_selectprinter_device_page';
import { QXWorkOrderDetailPage } from '@/Page/Mine/WorkOrder/Page/qx_workorder_detail_page';
import { QXWorkOrderPage } from '@/Page/Mine/WorkOrder/Page/qx_workorder_page';
import { QXPhotoViewGalleryScreen } from '@/Utils/PhotoPreview/qx_photopreview_page';
import { QXPhotoPreviewRouteName } from '@/Utils/PhotoPreview/qx_photopreview_utils';
import { QXRouteName as R } from './qx_route_names';

// Route name -> page. A page whose feature has not landed yet is a placeholder
// that shows its page class.
const table: [string, string, ComponentType?][] = [
  [R.privacy, 'QXPrivacyPolicyPage', QXPrivacyPolicyPage],
  [R.phoneLogin, 'QXPhoneLoginPage', QXPhoneLoginPage],
  [R.accountLogin, 'QXAccountLoginPage', QXAccountLoginPage],
  [R.forgotPW, 'QXForgotPWPage', QXForgotPWPage],
  [R.newForgotPW, 'QXNewForgotPWPage', QXNewForgotPWPage],
  [R.checkEmail, 'QXCheckEmailPage', QXCheckEmailPage],
  [R.selectCountry, 'QXSelectCountryPage', QXSelectCountryPage],
  [R.register, 'QXRegisterPage', QXRegisterPage],
  [R.bindPhone, 'QXBindPhonePage', QXBindPhonePage],
  [R.tab, 'QXTabPage', QXTabPage],
  [R.webView, 'QXWebViewPage', QXWebViewPage],
  [R.device, 'QXDevicePage', QXDevicePage],
  [R.deviceDetail, 'QXDeviceDetailPage', QXDeviceDetailPage],
  [R.player, 'QXPlayerPage', QXPlayerPage],
  [R.delayVideo, 'QXDelayVideoPage', QXDelayVideoPage],
  [R.message, 'QXMessagePage', QXMessagePage],
  [R.devicePosition, 'QXDevicePositionPage', QXDevicePositionPage],
  [R.deviceAddPosition, 'QXDeviceAddPositionPage', QXDeviceAddPositionPage],
  [R.deviceRenamePosition, 'QXDeviceRenamePositionPage', QXDeviceRenamePositionPage],
  [R.deviceStatus, 'QXDeviceStatusPage', QXDeviceStatusPage],
  [R.deviceDeletePosition, 'QXDeviceDeletePositionPage', QXDeviceDeletePositionPage],
  [R.addDevice, 'QXAddDevicePage', QXAddDevicePage],
  [R.bindDevice, 'QXBindDevicePage', QXBindDevicePage],
  [R.deviceSetting, 'QXDeviceSettingPage', QXDeviceSettingPage],
  [R.deviceChangeName, 'QXDeviceChangeNamePage', QXDeviceChangeNamePage],
  [R.deviceManagePosition, 'QXDeviceManagePositionPage', QXDeviceManagePositionPage],
  [R.deviceCorrect, 'QXDeviceCorrectPage', QXDeviceCorrectPage],
  [R.deviceClosed, 'QXDeviceClosedPage', QXDeviceClosedPage],
  [R.deviceUpgrade, 'QXDeviceUpgradePage', QXDeviceUpgradePage],
  [R.deviceHistory, 'QXDeviceHistoryPage', QXDeviceHistoryPage],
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
  [R.historyPrint, 'QXHistoryPrintPage', QXHistoryPrintPage],
  [R.preparePrint, 'QXPreparePrintPage', QXPreparePrintPage],
  [R.selectPrinter, 'QXSelectPrinterPage', QXSelectPrinterPage],
  [R.historyPrintResult, 'QXHistoryPrintResultPage', QXHistoryPrintResultPage],
  [R.workOrder, 'QXWorkOrderPage', QXWorkOrderPage],
  [R.selectPrinterDevice, 'QXSelectPrinterDevicePage', QXSelectPrinterDevicePage],
  [R.feedBack, 'QXFeedBackPage', QXFeedBackPage],
  [R.addFeedBack, 'QXAddFeedBackPage', QXAddFeedBackPage],
  [R.workOrderDetail, 'QXWorkOrderDetailPage', QXWorkOrderDetailPage],
  [R.score, 'QXScorePage', QXScorePage],
  [R.newFeedBack, 'QXNewFeedBackPage', QXNewFeedBackPage],
  [R.scan, 'QXScanPage', QXScanPage],
  [R.mobileScan, 'QXMobileScanPage', QXMobileScanPage],
  [R.about, 'QXAboutPage', QXAboutPage],
  [R.aboutFunction, 'QXAboutFunctionPage', QXAboutFunctionPage],
  [R.aboutDetail, 'QXAboutDetailPage', QXAboutDetailPage],
  [R.contact, 'QXContactPage', QXContactPage],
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
