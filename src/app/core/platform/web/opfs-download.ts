import { to } from '../../to';
import { ResumableDownload, TransferProgress, TransferTask } from '../file-transfer.adapter';
import {
  TRANSFER_ABORTED,
  TRANSFER_CONNECTION_ERROR,
  TRANSFER_FAILED,
  TRANSFER_HTTP_ERROR,
  TRANSFER_INVALID_URL,
} from '../platform-errors';
import { copyThroughBuffer } from './copy-through-buffer';
import { OpfsDirectory, OpfsEntry } from './opfs-directory';
import { KeptPart, placeBody, resumeHeaders } from './ranged-resume';
import { StallWatch } from './stall-watch';
import { classify, describeError, FailureOf, failureOf } from './transfer-failure';

export type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/** What a download fetches, where it writes, and with what. */
export interface DownloadSource {
  readonly url: string;
  readonly filePath: string;
  readonly onProgress?: (progress: TransferProgress) => void;
  readonly fetchFn: Fetch;
  readonly opfs: OpfsDirectory;
  readonly baseUrl: string;
  /** A try with no byte for this long has stalled. */
  readonly stallMs: number;
}

/** Where a reply's body goes into the file. */
type Placement = Exclude<ReturnType<typeof placeBody>, string>;

/** How often, and how far apart, the file of a failed download is tried to be removed. */
const REMOVE_ATTEMPTS = 10;
const REMOVE_RETRY_MS = 50;

/**
 * A download into the Origin Private File System, one `fetch` per try, its body streamed into
 * the file. A try whose connection failed keeps what it wrote, and the next asks for the rest
 * with a `Range` request; a reply that does not go on from there starts the file again from
 * its first byte.
 */
export class OpfsDownload implements ResumableDownload {
  private kept: KeptPart | undefined;
  /** Whether a try made the file, so that `discard` never removes a file it did not make. */
  private made = false;
  private readonly fail: FailureOf;

  constructor(private readonly source: DownloadSource) {
    this.fail = failureOf(source.url, source.filePath);
  }

  attempt(): TransferTask {
    const controller = new AbortController();
    const done = this.run(controller.signal);
    return { done, abort: () => controller.abort() };
  }

  async discard(): Promise<void> {
    this.kept = undefined;
    if (!this.made) return;
    this.made = false;
    const entry = await to(this.source.opfs.entry(this.source.filePath));
    if (entry.err === null) await removeQuietly(entry.result);
  }

  private async run(abort: AbortSignal): Promise<void> {
    const { url, filePath, baseUrl, opfs, stallMs } = this.source;
    if (!URL.canParse(url, baseUrl)) throw this.fail(TRANSFER_INVALID_URL, `Invalid URL: ${url}`);
    let target: OpfsEntry;
    try {
      target = await opfs.entry(filePath, true);
    } catch (error) {
      throw this.fail(TRANSFER_FAILED, `Cannot write ${filePath}: ${describeError(error)}`);
    }

    const stall = new StallWatch(stallMs);
    const signal = AbortSignal.any([abort, stall.signal]);
    try {
      if (this.kept && (await sizeOf(target)) !== this.kept.bytes) this.kept = undefined;
      const { response, placement } = await this.request(signal);
      stall.touch();
      await this.write(target, response, placement, { signal, abort, stall });
    } catch (error) {
      if (abort.aborted) throw this.fail(TRANSFER_ABORTED, 'The download was aborted');
      throw classify(error, this.fail);
    } finally {
      stall.stop();
    }
  }

  /**
   * The reply whose body goes into the file: asked for after the kept bytes, and once more for
   * the whole file when it does not go on from them.
   */
  private async request(
    signal: AbortSignal,
  ): Promise<{ response: Response; placement: Placement }> {
    const { url, fetchFn } = this.source;
    const headers = this.kept ? resumeHeaders(this.kept) : {};
    let response = await fetchFn(url, { signal, headers });
    let placement = placeBody(this.kept, response);
    if (placement === 'ask-for-whole') {
      cancelBody(response);
      this.kept = undefined;
      response = await fetchFn(url, { signal });
      placement = placeBody(undefined, response);
    }
    if (typeof placement === 'string') {
      cancelBody(response);
      throw this.fail(TRANSFER_HTTP_ERROR, `HTTP ${response.status}`, response.status);
    }
    return { response, placement };
  }

  /**
   * Writes the body into the file from the placement's start. A connection that fails keeps
   * what arrived; any other failure drops this try's writes.
   */
  private async write(
    target: OpfsEntry,
    response: Response,
    placement: Placement,
    watch: { signal: AbortSignal; abort: AbortSignal; stall: StallWatch },
  ): Promise<void> {
    const file = await target.parent.getFileHandle(target.name, { create: true });
    this.made = true;
    const writable = await file.createWritable({ keepExistingData: placement.start > 0 });
    if (placement.start > 0) await writable.seek(placement.start);
    // until this try has settled, the file is neither the kept part nor the whole
    this.kept = undefined;
    const report = progressReporter(placement, this.source.onProgress);
    const body = response.body ?? new ReadableStream<Uint8Array>({ start: (c) => c.close() });
    try {
      await writeBody(body, writable, watch.signal, (bytes) => {
        watch.stall.touch();
        report(bytes);
      });
      await writable.close();
    } catch (error) {
      const dropped = !watch.abort.aborted;
      if (dropped && classify(error, this.fail).code === TRANSFER_CONNECTION_ERROR) {
        await this.keep(file, writable, placement);
      } else {
        await writable.abort(error).catch(() => undefined);
      }
      throw error;
    }
  }

  /** Keeps the bytes written so far for the next try; if they cannot be kept, it starts anew. */
  private async keep(
    file: FileSystemFileHandle,
    writable: FileSystemWritableFileStream,
    { total, version }: Placement,
  ): Promise<void> {
    const closed = await to(writable.close());
    if (closed.err !== null) {
      await writable.abort().catch(() => undefined);
      return;
    }
    const bytes = (await file.getFile()).size;
    if (bytes > 0) this.kept = { bytes, total, version };
  }
}

/**
 * Writes the body into the file: a byte stream through a reused buffer, any other stream piped
 * chunk by chunk. The file is left open, for the caller to close or abort.
 */
function writeBody(
  body: ReadableStream<Uint8Array>,
  writable: FileSystemWritableFileStream,
  signal: AbortSignal,
  count: (bytes: number) => void,
): Promise<void> {
  let reader: ReadableStreamBYOBReader;
  try {
    reader = body.getReader({ mode: 'byob' });
  } catch {
    // not a byte stream
    const counter = new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        controller.enqueue(chunk);
        count(chunk.byteLength);
      },
    });
    const keepOpen = { signal, preventClose: true, preventAbort: true };
    return body.pipeThrough(counter).pipeTo(writable, keepOpen);
  }
  return copyThroughBuffer(reader, writable, signal, count);
}

/** Adds up the bytes received after the placement's start and reports them. */
function progressReporter(
  { start, total }: Placement,
  onProgress?: (progress: TransferProgress) => void,
): (bytes: number) => void {
  let loaded = start;
  return (bytes) => {
    loaded += bytes;
    onProgress?.(total === undefined ? { loaded } : { loaded, total });
  };
}

async function sizeOf({ parent, name }: OpfsEntry): Promise<number | undefined> {
  const file = await to(parent.getFileHandle(name));
  return file.err === null ? (await file.result.getFile()).size : undefined;
}

function cancelBody(response: Response): void {
  void response.body?.cancel().catch(() => undefined);
}

/**
 * Removes the file of a failed download. The browser may hold the file for its aborted write a
 * moment after the abort has settled, and refuse the removal meanwhile: it is tried again. An
 * aborted write still leaves an empty entry of that name, which goes too.
 */
async function removeQuietly({ parent, name }: OpfsEntry): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await parent.removeEntry(name);
      return;
    } catch (error) {
      // gone already, or still refused after every try
      if (isNotFound(error) || attempt === REMOVE_ATTEMPTS) return;
      await new Promise((resolve) => setTimeout(resolve, REMOVE_RETRY_MS));
    }
  }
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}
