/*
 * Builds a short-lived TLS key and certificate in memory and returns both as PEM text. Node's
 * crypto generates the RSA pair, and PEM carries it over to node-forge, which fills in and signs
 * the certificate with that same key.
 */
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import forge from 'node-forge';

export interface Certificate {
  key: string;
  cert: string;
}

/** A self-signed certificate for the loopback names, made at every start and never stored. */
export function makeCertificate(ips: string[] = ['127.0.0.1', '127.0.0.2'], dnsNames: string[] = ['localhost']): Certificate {
  const pair = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const keyPem = pair.privateKey.export({ type: 'pkcs1', format: 'pem' }).toString();
  const cert = forge.pki.createCertificate();
  cert.publicKey = forge.pki.publicKeyFromPem(pair.publicKey.export({ type: 'spki', format: 'pem' }).toString());
  // The leading 01 keeps the serial positive, since a first byte of 80 or above could read as
  // negative.
  cert.serialNumber = '01' + randomBytes(8).toString('hex');
  // Starting a day back tolerates a client whose clock runs behind.
  cert.validity.notBefore = new Date(Date.now() - 24 * 3600 * 1000);
  cert.validity.notAfter = new Date(Date.now() + 30 * 24 * 3600 * 1000);
  const attrs = [{ name: 'commonName', value: 'Orvanta devsite' }];
  cert.setSubject(attrs);
  cert.setIssuer(attrs);
  // Clients match the host against the alternative names: type 7 is an IP address, type 2 a DNS
  // name.
  cert.setExtensions([
    { name: 'basicConstraints', cA: false },
    { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
    { name: 'extKeyUsage', serverAuth: true },
    { name: 'subjectAltName', altNames: [...ips.map((ip) => ({ type: 7, ip })), ...dnsNames.map((value) => ({ type: 2, value }))] },
  ]);
  cert.sign(forge.pki.privateKeyFromPem(keyPem), forge.md.sha256.create());
  return { key: keyPem, cert: forge.pki.certificateToPem(cert) };
}
