import { QXController } from '@/Framework/qx_controller';
import { QXHexColor } from '@/Utils/qx_hex_color';
import type { JsonMap } from '@/Utils/qx_json';
import { QXWebSiteDocument, siteLanguage, webSiteDocumentUrl } from '@/Utils/qx_site_language';

/** The consent page's texts and its check box; the check is never stored, so every showing starts unchecked. */
export class QXBasePrivacyController extends QXController {
  title = '';
  content = '';
  desc = '';
  isAgree = false;

  override onInit(): void {
    this.title = 'agreementAndPolicy';
    this.content = 'privacyAlertContent';
    this.desc = 'privacyAlertUpdateDescription';
  }

  updateAgreementState(): void {
    this.isAgree = !this.isAgree;
    this.update();
  }
}

const WHITE = QXHexColor.colorToString(0xffffffff);
const DARK = QXHexColor.colorToString(0xff1b1c33);
const LINK = QXHexColor.colorToString(0xff328dfb);

function element(type: number, title: string, url: string, color: string): JsonMap {
  return { type, title, imageUrl: '', url, color };
}

/** The consent dialog's agreement row; the addresses follow the site language at the moment it is built. */
export function privacyAgreementList(language: string = siteLanguage()): JsonMap[] {
  return [
    element(1, '', '', WHITE),
    element(0, '', '', WHITE),
    element(2, 'agree', '', DARK),
    element(2, 'userAgreement', webSiteDocumentUrl(QXWebSiteDocument.userAgreement, language), LINK),
    element(2, 'and', '', DARK),
    element(2, 'privacyPolicy', webSiteDocumentUrl(QXWebSiteDocument.privacyPolicy, language), LINK),
  ];
}
