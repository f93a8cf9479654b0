/** The two modes of the connection error screen. */
export type ErrorPageMode = 'NetworkConnection' | 'Timeout';

export const NETWORK_CONNECTION_MODE: ErrorPageMode = 'NetworkConnection';
export const TIMEOUT_MODE: ErrorPageMode = 'Timeout';

/**
 * The opening text of each mode, with the text that takes its place after a failed Retry.
 */
export const OFFLINE_TEXT = 'It seems you are offline';
export const OFFLINE_RETRY_FAILED_TEXT = 'You must be connected to internet.';
export const SERVER_TEXT = 'Server not responding';
export const SERVER_RETRY_FAILED_TEXT = 'Something went wrong. Server not responding.';

/**
 * `preload` requests this same path, so the picture can be there without network.
 */
export const NETWORK_PICTURE = 'assets/imgs/Network-Disconnected-icon.png';
