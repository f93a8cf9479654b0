// Failure codes of the file system facility (`FileError.code`).
export const FILE_NOT_FOUND = 1;
/** The path is not one the data directory can hold: empty where a name is needed, "." or "..". */
export const FILE_INVALID_PATH = 5;
/** The storage refused the operation for another reason (a file in use, a failed write). */
export const FILE_OPERATION_FAILED = 9;
/** The device's storage is full. */
export const FILE_QUOTA_EXCEEDED = 10;
/** A file was found where a folder was expected, or the other way round. */
export const FILE_TYPE_MISMATCH = 11;
export const FILE_PATH_EXISTS = 12;

// Failure codes of the file transfer facility (`TransferError.code`).
/** The server answered with an error status; the error's `httpStatus` holds it. */
export const TRANSFER_HTTP_ERROR = 1;
export const TRANSFER_INVALID_URL = 2;
export const TRANSFER_CONNECTION_ERROR = 3;
export const TRANSFER_ABORTED = 4;
/** The device's storage is full. */
export const TRANSFER_DISK_FULL = 5;
/** The target file could not be written, or the transfer failed for an unknown reason. */
export const TRANSFER_FAILED = 6;

// Error codes of the media player facility, as the HTML media element numbers them.
export const MEDIA_ERR_ABORTED = 1;
export const MEDIA_ERR_NETWORK = 2;
export const MEDIA_ERR_DECODE = 3;
export const MEDIA_ERR_NONE_SUPPORTED = 4;

/** A failure of the file system facility. */
export interface FileError {
  code: number;
  message: string;
}

/** A failure of the file transfer facility. */
export interface TransferError {
  code: number;
  message: string;
  source?: string;
  target?: string;
  httpStatus?: number;
}

/** An error update of a media object; code 0 counts as no error. */
export interface MediaError {
  code: number;
  message?: string;
}
