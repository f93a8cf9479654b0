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

/** The offline picture, shown 100 px wide, and its files for 1x to 3x screens. */
export const NETWORK_PICTURE = {
  src: 'assets/imgs/Network-Disconnected-icon-100.webp',
  srcset:
    'assets/imgs/Network-Disconnected-icon-100.webp 1x, ' +
    'assets/imgs/Network-Disconnected-icon-200.webp 2x, ' +
    'assets/imgs/Network-Disconnected-icon-300.webp 3x',
};
