import { constants, createPublicKey, publicEncrypt, randomBytes } from 'node:crypto';

// The QR codes of printers not yet bound: the serial number encrypted with
// the public half of the app's QR key, the printer's name and its model. The
// device create request accepts a serial that was minted here, once.

export interface MintedPrinter {
  serial: string;
  name: string;
  modelName: string;
  /** The device id it was bound as, once bound. */
  boundAs?: string;
}

export class MintedPrinters {
  private readonly bySerial = new Map<string, MintedPrinter>();

  clear(): void {
    this.bySerial.clear();
  }

  /** The QR text a printer shows: {"sn": Base64 of the RSA PKCS#1 v1.5 ciphertext, "name", "modelName"}. */
  mint(publicKeyPem: string, { serial, name, modelName }: { serial?: string; name: string; modelName: string }): { code: string; serial: string } {
    const plain = serial ?? `SN${randomBytes(7).toString('hex').toUpperCase()}`;
    const key = createPublicKey(publicKeyPem);
    const sn = publicEncrypt({ key, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(plain, 'utf8')).toString('base64');
    this.bySerial.set(plain, { serial: plain, name, modelName });
    return { code: JSON.stringify({ sn, name, modelName }), serial: plain };
  }

  get(serial: string): MintedPrinter | undefined {
    return this.bySerial.get(serial);
  }
}

/** The public half of a private key in PEM, for minting. */
export function publicHalf(privateKeyPem: string): string {
  try {
    return createPublicKey(privateKeyPem).export({ type: 'spki', format: 'pem' }).toString();
  } catch {
    // No key, or none we can read: the cloud mints no codes.
    return '';
  }
}
