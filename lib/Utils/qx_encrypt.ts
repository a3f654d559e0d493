import forge from 'node-forge';

import { setting } from '@/Network/qx_settings';

// Standard alphabet with its padding; anything else is not a code we made.
const BASE64_PATTERN = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * UTF-8 to text with every malformed sequence (maximal subpart) replaced by
 * U+FFFD. Written out because Hermes has no TextDecoder.
 */
export function decodeUtf8Lenient(bytes: ArrayLike<number>): string {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const first = bytes[i];
    if (first < 0x80) {
      out += String.fromCharCode(first);
      i += 1;
      continue;
    }
    let needed: number;
    let codePoint: number;
    let lower = 0x80;
    let upper = 0xbf;
    if (first >= 0xc2 && first <= 0xdf) {
      needed = 1;
      codePoint = first & 0x1f;
    } else if (first >= 0xe0 && first <= 0xef) {
      needed = 2;
      codePoint = first & 0x0f;
      if (first === 0xe0) lower = 0xa0;
      if (first === 0xed) upper = 0x9f; // no surrogates
    } else if (first >= 0xf0 && first <= 0xf4) {
      needed = 3;
      codePoint = first & 0x07;
      if (first === 0xf0) lower = 0x90;
      if (first === 0xf4) upper = 0x8f; // nothing above U+10FFFF
    } else {
      out += '\uFFFD';
      i += 1;
      continue;
    }
    let j = i + 1;
    let complete = true;
    for (let k = 0; k < needed; k += 1, j += 1) {
      const next = j < bytes.length ? bytes[j] : -1;
      if (next < lower || next > upper) {
        complete = false;
        break;
      }
      codePoint = (codePoint << 6) | (next & 0x3f);
      lower = 0x80;
      upper = 0xbf;
    }
    if (complete) {
      out += String.fromCodePoint(codePoint);
    } else {
      out += '\uFFFD';
    }
    // A broken sequence is replaced once; the byte that broke it is read again.
    i = j;
  }
  return out;
}

/** Keys provisioned through an environment variable often arrive with "\n" written out. */
function normalisePem(pem: string): string {
  return pem.includes('\n') ? pem : pem.replace(/\\n/g, '\n');
}

/** Decrypts the serial number a printer's QR code carries. */
export class QXEncrypt {
  private readonly privateKeyPem: string | undefined;

  /** Without a key, the provisioned one is read at each call. */
  constructor(privateKeyPem?: string) {
    this.privateKeyPem = privateKeyPem;
  }

  /**
   * Base64 of an RSA PKCS#1 v1.5 ciphertext to its plain text. Every failure
   * (no or bad key, not Base64, wrong key, padding or length) gives "", which
   * the caller treats as an invalid code.
   */
  async rsaDecodeString(text: string): Promise<string> {
    let key: forge.pki.rsa.PrivateKey;
    try {
      const pem = normalisePem(this.privateKeyPem ?? setting('qrPrivateKey'));
      key = forge.pki.privateKeyFromPem(pem) as forge.pki.rsa.PrivateKey;
    } catch {
      console.log('[QXEncrypt] private key missing or unreadable');
      return '';
    }
    if (!BASE64_PATTERN.test(text)) return '';
    let plain: string;
    try {
      plain = key.decrypt(forge.util.decode64(text), 'RSAES-PKCS1-V1_5');
    } catch {
      return '';
    }
    const bytes = new Array<number>(plain.length);
    for (let i = 0; i < plain.length; i += 1) bytes[i] = plain.charCodeAt(i);
    return decodeUtf8Lenient(bytes);
  }
}
