import {
  TRANSFER_CONNECTION_ERROR,
  TRANSFER_DISK_FULL,
  TRANSFER_FAILED,
  TransferError,
} from '../platform-errors';

/** Makes the `TransferError` of one download, naming its source and target. */
export type FailureOf = (code: number, message: string, httpStatus?: number) => TransferError;

export function failureOf(source: string, target: string): FailureOf {
  return (code, message, httpStatus) => ({
    code,
    message,
    source,
    target,
    ...(httpStatus === undefined ? {} : { httpStatus }),
  });
}

/** The transfer code of what `fetch`, the body stream or the file threw. */
export function classify(error: unknown, fail: FailureOf): TransferError {
  if (isTransferError(error)) return error;
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  // fetch and the body stream report a failed or dropped connection as a TypeError; a stalled
  // one is aborted with a TimeoutError
  if (name === 'TypeError' || name === 'TimeoutError') {
    return fail(TRANSFER_CONNECTION_ERROR, describeError(error));
  }
  if (name === 'QuotaExceededError') return fail(TRANSFER_DISK_FULL, 'The device storage is full');
  return fail(TRANSFER_FAILED, describeError(error));
}

export function describeError(error: unknown): string {
  if (error instanceof Error || error instanceof DOMException) {
    return `${error.name}: ${error.message}`;
  }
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
    !(error instanceof DOMException) &&
    typeof (error as TransferError).code === 'number'
  );
}
