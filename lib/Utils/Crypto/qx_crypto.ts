import forge from 'node-forge';

import { QXConfig } from '@/Network/qx_config';
import { QXDateUtils } from '@/Utils/qx_date_utils';

/** What signs one request to the customer-service platform. */
export interface QXWorkOrderSignData {
  sign: string;
  timestamp: number;
  email: string;
}

/** Lower-case hex SHA-256 of the text's UTF-8 bytes. */
export function sha256Hex(text: string): string {
  const digest = forge.md.sha256.create();
  digest.update(text, 'utf8');
  return digest.digest().toHex();
}

/** Standard, padded Base64 of HMAC-SHA1 over the UTF-8 bytes of the text, keyed with the UTF-8 bytes of the key. */
export function hmacSha1Base64(key: string, text: string): string {
  const hmac = forge.hmac.create();
  hmac.start('sha1', forge.util.encodeUtf8(key));
  hmac.update(forge.util.encodeUtf8(text));
  return forge.util.encode64(hmac.digest().getBytes());
}

export class QXCrypto {
  /**
   * Fresh sign data for one platform request: SHA-256 of
   * "e-mail&token&seconds". Neither the token nor the signed text is logged.
   */
  static getWorkOrderSignData(now: number = QXDateUtils.timestamp()): QXWorkOrderSignData {
    const email = QXConfig.kCustomerServiceEmail;
    const timestamp = Math.trunc(now);
    return { sign: sha256Hex(`${email}&${QXConfig.kCustomerServiceToken}&${timestamp}`), timestamp, email };
  }
}
