import { generateKeyPairSync } from 'node:crypto';
import forge from 'node-forge';

/**
 * The site's RSA key pair, made anew at every start and never written anywhere. Decryption goes
 * through node-forge because Node 20 refuses PKCS#1 v1.5 private decryption.
 */
export class SiteKeys {
  /** The public key as `pluginSet.publickey` carries it: the PEM body on one line. */
  readonly publickey: string;
  private readonly privateKey: forge.pki.rsa.PrivateKey;
  private readonly blockBytes: number;

  constructor(modulusLength = 2048) {
    const pair = generateKeyPairSync('rsa', { modulusLength });
    this.publickey = pair.publicKey
      .export({ type: 'spki', format: 'pem' })
      .toString()
      .replace(/-----[A-Z ]+-----/g, '')
      .replace(/\s+/g, '');
    this.privateKey = forge.pki.privateKeyFromPem(pair.privateKey.export({ type: 'pkcs1', format: 'pem' }).toString());
    this.blockBytes = modulusLength / 8;
  }

  /** The text inside a blob of the shared format, or null when it does not decrypt. */
  decryptLong(blob: string): string | null {
    if (!/^[A-Za-z0-9+/]+={0,2}$/.test(blob)) return null;
    const bytes = forge.util.decode64(blob);
    if (bytes.length === 0 || bytes.length % this.blockBytes !== 0) return null;
    let out = '';
    try {
      for (let i = 0; i < bytes.length; i += this.blockBytes) {
        out += this.privateKey.decrypt(bytes.slice(i, i + this.blockBytes), 'RSAES-PKCS1-V1_5');
      }
      return forge.util.decodeUtf8(out);
    } catch {
      return null;
    }
  }
}
