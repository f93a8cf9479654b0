import { createPrivateKey, type KeyObject, X509Certificate } from 'node:crypto';

/** A certificate (the server's first, then any chain) and its private key, as PEM texts. */
export interface TlsPair {
  cert: string;
  key: string;
}

/** Whether the key is the one of the certificate; false for a pair that cannot be read. */
export function isPairOf(pair: TlsPair): boolean {
  try {
    return keyMatches(new X509Certificate(pair.cert), createPrivateKey(pair.key));
  } catch {
    return false;
  }
}

export function keyMatches(certificate: X509Certificate, key: KeyObject): boolean {
  try {
    return certificate.checkPrivateKey(key);
  } catch {
    // a key of another algorithm than the certificate's
    return false;
  }
}
