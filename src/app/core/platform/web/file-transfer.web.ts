import { FileTransferAdapter, TransferProgress, TransferTask } from '../file-transfer.adapter';
import {
  TRANSFER_ABORTED,
  TRANSFER_CONNECTION_ERROR,
  TRANSFER_DISK_FULL,
  TRANSFER_FAILED,
  TRANSFER_HTTP_ERROR,
  TRANSFER_INVALID_URL,
  TransferError,
} from '../platform-errors';
import { copyThroughBuffer } from './copy-through-buffer';
import { OpfsDirectory, OpfsEntry } from './opfs-directory';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/** How often, and how far apart, the file of a failed download is tried to be removed. */
const REMOVE_ATTEMPTS = 10;
const REMOVE_RETRY_MS = 50;

/**
 * Downloads with `fetch` into the Origin Private File System, the body streamed into the file
 * through one reused buffer. A failed or aborted download leaves no file behind.
 */
export class WebFileTransfer implements FileTransferAdapter {
  constructor(
    private readonly fetchFn: Fetch = (input, init) => fetch(input, init),
    private readonly opfs = new OpfsDirectory(),
    private readonly baseUrl: string = globalThis.location?.href ?? 'http://localhost/',
  ) {}

  download(
    url: string,
    filePath: string,
    onProgress?: (progress: TransferProgress) => void,
  ): TransferTask {
    const controller = new AbortController();
    const done = this.run(url, filePath, controller.signal, onProgress);
    return { done, abort: () => controller.abort() };
  }

  private async run(
    url: string,
    filePath: string,
    signal: AbortSignal,
    onProgress?: (progress: TransferProgress) => void,
  ): Promise<void> {
    const fail = (code: number, message: string, httpStatus?: number): TransferError => ({
      code,
      message,
      source: url,
      target: filePath,
      ...(httpStatus === undefined ? {} : { httpStatus }),
    });
    if (!URL.canParse(url, this.baseUrl)) throw fail(TRANSFER_INVALID_URL, `Invalid URL: ${url}`);

    let target: OpfsEntry;
    try {
      target = await this.opfs.entry(filePath, true);
    } catch (error) {
      throw fail(TRANSFER_FAILED, `Cannot write ${filePath}: ${describeError(error)}`);
    }

    let created = false;
    try {
      const response = await this.fetchFn(url, { signal });
      if (!response.ok) {
        void response.body?.cancel().catch(() => undefined);
        throw fail(TRANSFER_HTTP_ERROR, `HTTP ${response.status}`, response.status);
      }
      const file = await target.parent.getFileHandle(target.name, { create: true });
      created = true;
      const writable = await file.createWritable();
      const body = response.body ?? new ReadableStream<Uint8Array>({ start: (c) => c.close() });
      await writeBody(body, writable, signal, progressReporter(response, onProgress));
    } catch (error) {
      // An aborted write still leaves an empty entry of that name.
      if (created) await removeQuietly(target);
      if (signal.aborted) throw fail(TRANSFER_ABORTED, 'The download was aborted');
      if (isTransferError(error)) throw error;
      throw classify(error, fail);
    }
  }
}

/**
 * Writes the body into the file: a byte stream through one reused buffer, any other stream
 * piped chunk by chunk.
 */
async function writeBody(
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
    return body.pipeThrough(counter).pipeTo(writable, { signal });
  }
  return copyThroughBuffer(reader, writable, signal, count);
}

/** Adds up the bytes received and reports them. */
function progressReporter(
  response: Response,
  onProgress?: (progress: TransferProgress) => void,
): (bytes: number) => void {
  // A compressed body's length says nothing about the bytes the stream yields.
  const length = response.headers.get('content-encoding')
    ? null
    : response.headers.get('content-length');
  const total = length === null ? undefined : Number(length);
  let loaded = 0;
  return (bytes) => {
    loaded += bytes;
    onProgress?.(total === undefined ? { loaded } : { loaded, total });
  };
}

function classify(
  error: unknown,
  fail: (code: number, message: string) => TransferError,
): TransferError {
  const name = error instanceof Error ? error.name : '';
  // fetch and the body stream report a failed or dropped connection as a TypeError.
  if (name === 'TypeError') return fail(TRANSFER_CONNECTION_ERROR, describeError(error));
  if (name === 'QuotaExceededError') return fail(TRANSFER_DISK_FULL, 'The device storage is full');
  return fail(TRANSFER_FAILED, describeError(error));
}

function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String(error.message);
  }
  return String(error);
}

function isTransferError(error: unknown): error is TransferError {
  return (
    typeof error === 'object' &&
    error !== null &&
    !(error instanceof Error) &&
    typeof (error as TransferError).code === 'number'
  );
}

/**
 * Removes the file of a failed download. The browser may hold the file for its aborted write a
 * moment after the abort has settled, and refuse the removal meanwhile: it is tried again.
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
