/** The version of a file on the server, as its reply named it. */
export interface FileVersion {
  readonly etag: string | null;
  readonly lastModified: string | null;
}

/** What failed tries kept of a file, for the next try to go on from. */
export interface KeptPart {
  /** Bytes in the file, from its first one. */
  readonly bytes: number;
  /** The whole file's size, when the reply that began it told it. */
  readonly total: number | undefined;
  /** The version the bytes belong to. */
  readonly version: FileVersion;
}

/** The status and headers of a reply, as far as fitting its body into the file needs them. */
export interface ReplyHead {
  readonly status: number;
  readonly headers: Headers;
}

/**
 * Where a reply's body goes: written into the file from byte `start`, the file then `total`
 * bytes long (when known). Or nowhere: for a reply that does not go on from the kept bytes the
 * whole file must be asked for again, and an error status refuses the file.
 */
export type BodyPlacement =
  | { readonly start: number; readonly total: number | undefined; readonly version: FileVersion }
  | 'ask-for-whole'
  | 'refused';

const CONTENT_RANGE = /^bytes (\d+)-(\d+)\/(\d+|\*)$/;

/** The headers of a try that asks for the file from the first byte not kept. */
export function resumeHeaders(kept: KeptPart): Record<string, string> {
  const headers: Record<string, string> = { Range: `bytes=${kept.bytes}-` };
  // a weak tag may not be sent in If-Range; the date serves instead
  const { etag, lastModified } = kept.version;
  const validator = etag && !etag.startsWith('W/') ? etag : lastModified;
  if (validator) headers['If-Range'] = validator;
  return headers;
}

/**
 * Where the body of a reply goes, given what earlier tries kept. A 206 must start at the first
 * byte not kept, run to the end, and be of the same file, else the whole file is asked for
 * again, as it is after a 416; any other success is the whole file, from byte 0.
 */
export function placeBody(kept: KeptPart | undefined, reply: ReplyHead): BodyPlacement {
  if (reply.status < 200 || reply.status > 299) {
    return kept !== undefined && reply.status === 416 ? 'ask-for-whole' : 'refused';
  }
  const version = versionOf(reply.headers);
  if (kept === undefined || reply.status !== 206) {
    return { start: 0, total: wholeLength(reply.headers), version };
  }
  const range = CONTENT_RANGE.exec(reply.headers.get('content-range') ?? '');
  if (!range) return 'ask-for-whole';
  const [start, end] = [Number(range[1]), Number(range[2])];
  const total = range[3] === '*' ? kept.total : Number(range[3]);
  const fits =
    start === kept.bytes &&
    (kept.total === undefined || total === kept.total) &&
    (total === undefined || end === total - 1) &&
    sameVersion(kept.version, version);
  return fits ? { start, total, version: kept.version } : 'ask-for-whole';
}

function versionOf(headers: Headers): FileVersion {
  return { etag: headers.get('etag'), lastModified: headers.get('last-modified') };
}

/** Either validator that both replies name must be the same. */
function sameVersion(kept: FileVersion, reply: FileVersion): boolean {
  const same = (a: string | null, b: string | null) => a === null || b === null || a === b;
  return same(kept.etag, reply.etag) && same(kept.lastModified, reply.lastModified);
}

/** The length of a whole body; a compressed body's length says nothing about the file. */
function wholeLength(headers: Headers): number | undefined {
  const length = headers.get('content-encoding') ? null : headers.get('content-length');
  return length === null ? undefined : Number(length);
}
