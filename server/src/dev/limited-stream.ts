import { pipeline, Readable, Transform } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';

/** How long a cut reply's connection stays open after its last byte was handed on. */
const CUT_DELAY_MS = 200;

export interface DeliveryLimits {
  bytesPerSecond?: number;
  dropAfterBytes?: number;
  stallAfterBytes?: number;
}

/**
 * Hands on a reply body slowly, or only its first bytes: then `drop` cuts the connection, or,
 * for a stall, nothing more is sent and the connection stays open until the client gives up.
 */
export function limitedStream(
  payload: unknown,
  limits: DeliveryLimits,
  drop: () => void,
): Readable {
  const source = payload instanceof Readable ? payload : Readable.from([toBuffer(payload)]);
  const { bytesPerSecond, dropAfterBytes, stallAfterBytes } = limits;
  const stopAt = dropAfterBytes ?? stallAfterBytes;
  // ten slices a second keep the flow smooth
  const sliceSize = bytesPerSecond ? Math.max(1, Math.ceil(bytesPerSecond / 10)) : Infinity;
  let sent = 0;
  const limiter = new Transform({
    transform(chunk: Buffer, _encoding, callback) {
      void (async () => {
        for (let offset = 0; offset < chunk.length && !this.destroyed;) {
          const slice = chunk.subarray(offset, offset + sliceSize);
          if (stopAt !== undefined && sent + slice.length >= stopAt) {
            this.push(slice.subarray(0, stopAt - sent));
            // a moment for the socket to write what it was given, and for a browser to read it
            // (it drops what it has not read when the connection fails), then cut; never go on
            if (dropAfterBytes !== undefined) setTimeout(drop, CUT_DELAY_MS);
            return;
          }
          // wait before each slice, so that the body ends as soon as its last slice is out
          if (bytesPerSecond) {
            await sleep((slice.length / bytesPerSecond) * 1000);
          }
          this.push(slice);
          sent += slice.length;
          offset += slice.length;
        }
        callback();
      })();
    },
  });
  pipeline(source, limiter, () => {});
  return limiter;
}

function toBuffer(payload: unknown): Buffer {
  if (Buffer.isBuffer(payload)) {
    return payload;
  }
  return Buffer.from(typeof payload === 'string' ? payload : '');
}
