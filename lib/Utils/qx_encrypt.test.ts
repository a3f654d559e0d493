/*
 * Encrypts texts with Node's own RSA and checks that QXEncrypt, which uses another library, gets
 * them back. Key pairs are made once when the module loads, one whose private key is handed to the
 * code and a second one for foreign ciphertexts. Failing input of any tested kind must resolve to
 * "" and not reject. The UTF-8 decoder behind the decryption is then tested directly on byte
 * lists.
 */
import { constants, generateKeyPairSync, privateDecrypt, publicEncrypt, type KeyObject } from 'crypto';

import { decodeUtf8Lenient, QXEncrypt } from './qx_encrypt';

// Small keys made at test time: no key of the app is ever in the repository.
function keyPair(): { publicKey: KeyObject; privateKey: KeyObject; pkcs1: string; pkcs8: string } {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
  return {
    publicKey,
    privateKey,
    pkcs1: privateKey.export({ type: 'pkcs1', format: 'pem' }).toString(),
    pkcs8: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
  };
}

function encrypt(publicKey: KeyObject, plain: Buffer | string): string {
  return publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(plain)).toString('base64');
}

const own = keyPair();
const other = keyPair();

// Padding is random, so these retry until the property the case needs holds
// (checked by Node's own RSA, not by the code under test).
function cipherFromOtherKey(): string {
  for (;;) {
    const cipher = Buffer.from(encrypt(other.publicKey, 'SN-1'), 'base64');
    try {
      // Without padding handling, Node returns the raw decrypted block, so its first two bytes can
      // be inspected.
      const block = privateDecrypt({ key: own.privateKey, padding: constants.RSA_NO_PADDING }, cipher);
      // A PKCS#1 v1.5 encryption block starts with 00 02. A foreign ciphertext can show these
      // bytes by chance and might then decrypt to garbage instead of failing, so such a one is
      // thrown away.
      if (block[0] !== 0x00 || block[1] !== 0x02) return cipher.toString('base64');
    } catch {
      return cipher.toString('base64'); // larger than our modulus
    }
  }
}

function urlSafeCipher(): string {
  for (;;) {
    const cipher = encrypt(own.publicKey, 'SN-1');
    // A ciphertext without "+" or "/" reads the same in both alphabets and would decrypt normally,
    // so one containing either is needed.
    if (/[+/]/.test(cipher)) return cipher.replace(/\+/g, '-').replace(/\//g, '_');
  }
}

describe('QXEncrypt.rsaDecodeString', () => {
  // An unreadable key makes rsaDecodeString write a log line, which is kept out of the test
  // output.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a PKCS#1 key', own.pkcs1],
    ['a PKCS#8 key', own.pkcs8],
    ['a key whose line breaks were written out', own.pkcs1.replace(/\n/g, '\\n')],
  ])('decrypts a serial number with %s', async (_name, pem) => {
    const serial = 'SN-P7X-0001234';
    await expect(new QXEncrypt(pem).rsaDecodeString(encrypt(own.publicKey, serial))).resolves.toBe(serial);
  });

  it('keeps multi-byte UTF-8 text', async () => {
    const plain = '打印机 🖨️ Ä';
    await expect(new QXEncrypt(own.pkcs1).rsaDecodeString(encrypt(own.publicKey, plain))).resolves.toBe(plain);
  });

  // 0xff can start no sequence and gets its own U+FFFD; 0xe6 0x89 is a three-byte sequence cut off
  // at the end and gets a single one.
  it('replaces malformed UTF-8 instead of failing', async () => {
    const cipher = encrypt(own.publicKey, Buffer.from([0x41, 0xff, 0x42, 0xe6, 0x89]));
    await expect(new QXEncrypt(own.pkcs1).rsaDecodeString(cipher)).resolves.toBe('A\uFFFDB\uFFFD');
  });

  // The inputs are functions so that the ciphertexts are made when a case runs. A 1024-bit key
  // gives 128 bytes, or 172 Base64 characters with one "="; without it, 171 characters no longer
  // form groups of four.
  it.each([
    ['the empty text', () => ''],
    ['a ciphertext for another key', cipherFromOtherKey],
    ['text that is no Base64', () => 'not base64!'],
    ['Base64 without its padding', () => encrypt(own.publicKey, 'SN-1').replace(/=+$/, '')],
    ['URL-safe Base64', urlSafeCipher],
    ['Base64 of the wrong length for the key', () => Buffer.from('too short').toString('base64')],
    ['a truncated ciphertext', () => Buffer.from(encrypt(own.publicKey, 'SN-1'), 'base64').subarray(1).toString('base64')],
  ])('gives "" for %s', async (_name, cipher) => {
    await expect(new QXEncrypt(own.pkcs1).rsaDecodeString(cipher())).resolves.toBe('');
  });

  it.each([
    ['no key', ''],
    ['a key that is no PEM', 'not a key'],
    ['a damaged key', own.pkcs1.replace(/\n[A-Za-z0-9+/]{10}/, '\n')],
  ])('gives "" with %s', async (_name, pem) => {
    await expect(new QXEncrypt(pem).rsaDecodeString(encrypt(own.publicKey, 'SN-1'))).resolves.toBe('');
  });
});

describe('decodeUtf8Lenient', () => {
  // The allowed range of the second byte decides the count of replacements: after 0xed it ends at
  // 0x9f, so 0xa0 breaks the sequence, is read again as a lone byte, and three bytes give three
  // U+FFFD.
  it.each([
    ['ASCII', [0x61, 0x62], 'ab'],
    ['two-, three- and four-byte sequences', [0xc3, 0xa4, 0xe6, 0x89, 0x93, 0xf0, 0x9f, 0x98, 0x80], 'ä打😀'],
    ['a lone continuation byte', [0x80, 0x61], '\uFFFDa'],
    ['a sequence cut short keeps the next character', [0xe6, 0x89, 0x61], '\uFFFDa'],
    ['a sequence cut off at the end', [0x61, 0xf0, 0x9f], 'a\uFFFD'],
    ['an overlong encoding', [0xc0, 0xaf], '\uFFFD\uFFFD'],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], '\uFFFD\uFFFD\uFFFD'],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80], '\uFFFD\uFFFD\uFFFD\uFFFD'],
  ])('%s', (_name, bytes, text) => {
    expect(decodeUtf8Lenient(bytes)).toBe(text);
  });

  it('agrees with the platform decoder on a mixed sample', () => {
    // Two sequences are broken by the byte after them, 0x41 and 0xc2, which must survive as "A"
    // and as the start of "©"; the last three bytes are a genuine U+FFFD.
    const bytes = [0x41, 0xe2, 0x82, 0x41, 0xf0, 0x90, 0x8d, 0xc2, 0xa9, 0xff, 0xef, 0xbf, 0xbd];
    expect(decodeUtf8Lenient(bytes)).toBe(new TextDecoder('utf-8').decode(Uint8Array.from(bytes)));
  });
});
