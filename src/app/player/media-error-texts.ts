/*
 * Pairs each media error code with two texts: a report for analytics and a toast for the member.
 * MediaErrorHandler looks the code up here and falls back to UNKNOWN_ERROR_REPORT with
 * UNABLE_TO_PLAY for a code without an entry.
 */
import {
  MEDIA_ERR_ABORTED,
  MEDIA_ERR_DECODE,
  MEDIA_ERR_NETWORK,
  MEDIA_ERR_NONE_SUPPORTED,
} from '../core/platform/platform-errors';

export const UNABLE_TO_PLAY = 'Unable to play Audio.';
/**
 * In the table below only an aborted playback gets this toast; the other three codes share
 * UNABLE_TO_PLAY.
 */
export const TRY_AGAIN = 'Oops..Something went wrong please try again!';
/** Reported when a lesson that started reads a length of 0. */
export const ZERO_LENGTH_REPORT = 'The audio not be loaded, because the format is not supported.';
export const UNKNOWN_ERROR_REPORT = 'An unknown error occurred.';

/** What is reported to analytics and shown for each media error code. */
export const MEDIA_ERROR_TEXTS: Readonly<Record<number, { report: string; toast: string }>> = {
  [MEDIA_ERR_ABORTED]: { report: 'You aborted the audio playback.', toast: TRY_AGAIN },
  [MEDIA_ERR_NETWORK]: {
    report: 'A network error caused the audio download to fail.',
    toast: UNABLE_TO_PLAY,
  },
  [MEDIA_ERR_DECODE]: {
    report:
      'The audio playback was aborted due to a corruption problem or because the audio used ' +
      'features your browser did not support.',
    toast: UNABLE_TO_PLAY,
  },
  [MEDIA_ERR_NONE_SUPPORTED]: {
    report: 'The audio can not be loaded, because the format is not supported.',
    toast: UNABLE_TO_PLAY,
  },
};
