import { QXHexColor } from '@/Utils/qx_hex_color';
import type { JsonMap } from '@/Utils/qx_json';
import { QXWebSiteDocument, webSiteDocumentUrl } from '@/Utils/qx_site_language';

const GREY = QXHexColor.colorToString(0xff999999);
const LINK = QXHexColor.colorToString(0xff328dfb);
const WHITE = QXHexColor.colorToString(0xffffffff);

export interface QXAgreementListOptions {
  /** The word "and" between the two links (the account sign-in page). */
  withAnd?: boolean;
  /** The tick box's picture entry (the registration page fills it). */
  radioImage?: string;
}

/**
 * The agreement row of the sign-in and registration pages: tick box, gap,
 * "read and agree", the terms and the privacy policy, the documents in the
 * given site language.
 */
export function agreementList(language: string, { withAnd = false, radioImage = '' }: QXAgreementListOptions = {}): JsonMap[] {
  const text = (title: string, color: string, url = ''): JsonMap => ({ type: 2, title, imageUrl: '', url, color });
  return [
    { type: 1, title: '', imageUrl: radioImage, url: '', color: WHITE },
    { type: 0, title: '', imageUrl: '', url: '', color: GREY },
    text('phoneLoginTitle7', GREY),
    text('phoneLoginTitle8', LINK, webSiteDocumentUrl(QXWebSiteDocument.userAgreement, language)),
    ...(withAnd ? [text('and', GREY)] : []),
    text('phoneLoginTitle9', LINK, webSiteDocumentUrl(QXWebSiteDocument.privacyPolicy, language)),
  ];
}
