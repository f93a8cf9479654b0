import { DisplayFlags } from './records';

/** Which of a row's three download controls shows: exactly one of the flags is true. */
export type DownloadState = 'download' | 'spinner' | 'done';

/** How a lesson's download stands; the percent only while it downloads, once its size is known. */
export interface LessonDownload {
  state: DownloadState;
  percent?: number;
}

/** Writes the state as the three flags of a record that keeps them, such as the player's track. */
export function setDownloadState(item: DisplayFlags, state: DownloadState): void {
  item.showDownloadIcon = state === 'download';
  item.showSpinner = state === 'spinner';
  item.showDownCompIcon = state === 'done';
}
