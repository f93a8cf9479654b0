/** Failure codes of the file system facility. */
export const FILE_NOT_FOUND = 1;
export const FILE_PATH_EXISTS = 12;

/** Failure codes of the file transfer facility. */
export const TRANSFER_CONNECTION_ERROR = 3;
export const TRANSFER_ABORTED = 4;

/** Error codes of the media player facility, as the HTML media element numbers them. */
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
