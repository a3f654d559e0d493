import { generateKeyPairSync, randomBytes } from 'node:crypto';

import forge from 'node-forge';

import { STORAGE_HOST } from './settings';

/**
 * A self-signed certificate for the storage origin, made per run: the app
 * uploads to "https://<bucket>.localhost:<port>" as it does to the real
 * storage. Browsers take it once told to (the e2e tests' context ignores
 * certificate errors; by hand, open the storage origin once and accept it).
 */
export function selfSignedCertificate(): { key: string; cert: string } {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const keyPem = privateKey.export({ type: 'pkcs1', format: 'pem' }).toString();
  const cert = forge.pki.createCertificate();
  cert.publicKey = forge.pki.publicKeyFromPem(publicKey.export({ type: 'spki', format: 'pem' }).toString());
  cert.serialNumber = `01${randomBytes(8).toString('hex')}`;
  cert.validity.notBefore = new Date(Date.now() - 24 * 3600_000);
  cert.validity.notAfter = new Date(Date.now() + 30 * 24 * 3600_000);
  const subject = [{ name: 'commonName', value: STORAGE_HOST }];
  cert.setSubject(subject);
  cert.setIssuer(subject);
  cert.setExtensions([
    { name: 'basicConstraints', cA: false },
    { name: 'subjectAltName', altNames: [{ type: 2, value: STORAGE_HOST }, { type: 2, value: `*.${STORAGE_HOST}` }, { type: 7, ip: '127.0.0.1' }] },
  ]);
  cert.sign(forge.pki.privateKeyFromPem(keyPem), forge.md.sha256.create());
  return { key: keyPem, cert: forge.pki.certificateToPem(cert) };
}
