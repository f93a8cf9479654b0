import { createHmac, timingSafeEqual } from 'node:crypto';

const SIGNATURE_PATTERN = /^[0-9a-f]{64}$/i;

/**
 * Signatures that make a lesson's audio address a capability of one member: an HMAC-SHA256
 * of the file name and the member's id under the server's key. Media elements and downloads
 * send no token header, so the address itself has to show who may play it.
 */
export class AudioSignatures {
  constructor(private readonly secret: string) {}

  sign(fileName: string, memberId: string): string {
    return this.mac(fileName, memberId).toString('hex');
  }

  /** Compared in constant time, so that the answer's timing tells nothing of the signature. */
  verify(fileName: string, memberId: string, signature: string): boolean {
    if (!SIGNATURE_PATTERN.test(signature)) {
      return false;
    }
    return timingSafeEqual(Buffer.from(signature, 'hex'), this.mac(fileName, memberId));
  }

  private mac(fileName: string, memberId: string): Buffer {
    // JSON keeps the two parts apart whatever characters they hold
    return createHmac('sha256', this.secret)
      .update(JSON.stringify([fileName, memberId]))
      .digest();
  }
}
