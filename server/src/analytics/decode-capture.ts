import { MAX_JSON_DEPTH, nestsTooDeeply } from '../http/json-depth.js';
import type { CaptureKind, CapturedCall } from './capture-log.js';

type JsonObject = { [key: string]: unknown };

/**
 * Decodes the `data` parameter of the analytics SDK: JSON, or base64 of JSON in the SDK's
 * default payload format; one call or a batch of them.
 */
export function decodeCapture(kind: CaptureKind, data: string): Omit<CapturedCall, 'at'>[] {
  const text = /^\s*[[{]/.test(data) ? data : Buffer.from(data, 'base64').toString('utf8');
  // the log hands the calls out again as JSON, which a deeper value would not survive
  if (nestsTooDeeply(text)) {
    throw new Error(`The analytics data nests more than ${MAX_JSON_DEPTH} levels deep`);
  }
  const parsed: unknown = JSON.parse(text);
  const records = Array.isArray(parsed) ? parsed : [parsed];
  return records.map((record: unknown) => {
    if (!isRecord(record)) {
      throw new Error('An analytics call must be a JSON object');
    }
    if (kind !== 'track') {
      return { kind, properties: record };
    }
    const properties = isRecord(record['properties']) ? record['properties'] : {};
    return typeof record['event'] === 'string'
      ? { kind, event: record['event'], properties }
      : { kind, properties };
  });
}

function isRecord(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
