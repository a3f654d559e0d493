import { QXScaffoldManager } from '@/Base/qx_scaffold_manager';
import { QXController } from '@/Framework/qx_controller';
import { tr } from '@/Framework/qx_translation_store';
import { failureText } from '@/Network/qx_http_manager';
import { JRToast } from '@/UIKit/qx_toast';
import { RADIO_OFF_ICON } from '@/UIModule/qx_radio_mark';
import { QXHexColor } from '@/Utils/qx_hex_color';
import type { JsonMap } from '@/Utils/qx_json';
import { QXRouteName } from '@/Utils/qx_route_names';
import { QXRouterHelper } from '@/Utils/qx_router_helper';
import { QXWebSiteDocument, siteLanguage, webSiteDocumentUrl } from '@/Utils/qx_site_language';
import { QXDeviceLogOffApi, QXLogOffApi } from '@/Page/Mine/AccountSecurity/Api/qx_account_apis';

/** The two rows: the password change, then the account deletion. */
export class QXAccountSecurityController extends QXController {
  data: { title: string; subTitle: string }[] = [];

  override onInit(): void {
    this.initData();
  }

  initData(): void {
    this.data = [
      { title: 'accountSecurityTitle2', subTitle: '' },
      { title: 'accountSecurityTitle3', subTitle: '' },
    ];
  }

  onTap(index: number): void {
    void QXRouterHelper.pathPage(index === 0 ? QXRouteName.resetPhonePW : QXRouteName.accountDelete);
  }
}

const DARK = QXHexColor.colorToString(0xff333333);
const ACCENT = QXHexColor.colorToString(0xff328dfb);
const WHITE = QXHexColor.colorToString(0xffffffff);

/**
 * The account deletion. The cloud is told first, so that every printer is
 * unbound before the account goes: a failed unregistration keeps the account
 * (and says why), and "Logoff successful" is only shown once both are done.
 * A refused deletion after that keeps the account without its printers.
 */
export class QXAccountDeleteController extends QXController {
  isAgree = false;
  agreementList: JsonMap[] = [];
  /** Set once the cloud has unbound every printer: a retry only deletes the account. */
  private unregistered = false;
  private busy = false;

  override onInit(): void {
    this.initAgreementData();
  }

  initAgreementData(): void {
    this.agreementList = [
      { type: 1, title: '', imageUrl: RADIO_OFF_ICON, url: '', color: WHITE },
      { type: 0, title: '', imageUrl: '', url: '', color: DARK },
      { type: 2, title: 'accountSecurityTitle17', imageUrl: '', url: '', color: DARK },
      { type: 2, title: 'accountSecurityTitle18', imageUrl: '', url: webSiteDocumentUrl(QXWebSiteDocument.userAgreement), color: ACCENT },
    ];
  }

  toggleAgree(): void {
    this.isAgree = !this.isAgree;
    this.update();
  }

  /** The terms link opens the terms page, never the web page of its address. */
  openTerms(): void {
    void QXRouterHelper.pathPage(QXRouteName.deleteAgreement);
  }

  delete(): void {
    if (!this.isAgree) {
      JRToast.showTip(tr('accountSecurityTitle26'));
      return;
    }
    this.logoff();
  }

  logoff(): void {
    // One chain at a time: its overlays take no taps, and this holds while they are gone between steps.
    if (this.busy) return;
    this.busy = true;
    if (this.unregistered) {
      this.destroyAccount();
      return;
    }
    // Taken now: the sign-out at the end empties it.
    const uid = QXScaffoldManager.uid !== '' ? QXScaffoldManager.uid : (QXScaffoldManager.userModel.uid ?? '');
    this.deviceLogOff(uid, () => {
      this.unregistered = true;
      this.destroyAccount();
    });
  }

  deviceLogOff(uid: string, then: () => void): void {
    new QXDeviceLogOffApi(uid).startRequest(
      (failure) => {
        this.busy = false;
        JRToast.showTip(failureText(failure));
      },
      () => then(),
    );
  }

  private destroyAccount(): void {
    new QXLogOffApi(siteLanguage()).startRequest(
      (failure) => {
        this.busy = false;
        // The printers are gone already: say so, and let both tabs show it.
        JRToast.showTip(tr('accountSecurityTitle27', { value: failureText(failure) }));
        QXScaffoldManager.eventBus.fire({ key: 'kRefreshDeviceList' });
        QXScaffoldManager.eventBus.fire({ key: 'kRefreshMinePage' });
      },
      () => {
        JRToast.showTip(tr('settingTip1'));
        QXScaffoldManager.logout();
      },
    );
  }
}

/** The six paragraphs of the deletion terms, in the language of the moment the page opens. */
export class QXDeleteAgreementController extends QXController {
  paragraphs: string[] = [];

  override onInit(): void {
    this.initData();
  }

  initData(): void {
    this.paragraphs = [19, 20, 21, 22, 23, 24].map((n) => tr(`accountSecurityTitle${n}`));
  }
}
