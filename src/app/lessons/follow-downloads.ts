import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable } from 'rxjs';

import { CommonProvider } from '../core/common.provider';
import { DownloadOperations } from '../core/download-operations';
import { DownloadState } from '../core/download-state';

/** What a list needs of a lesson to follow its downloads. */
export interface ListedLesson {
  _id: string;
}

/** What changed on a listed lesson. */
export type DownloadChange<T extends ListedLesson> =
  { item: T; state: DownloadState } | { item: T; percent: number };

/**
 * Tells a screen how the download channels change the lessons it lists, for as long as the
 * screen lives. Lists show the spinner themselves when the member taps download; `inProgress`
 * also follows downloads started elsewhere. Call it where `inject()` works (a field initialiser
 * or constructor).
 */
export function followDownloads<T extends ListedLesson>(
  listed: () => Iterable<T>,
  changed: (change: DownloadChange<T>) => void,
  options: { inProgress?: boolean } = {},
): void {
  const common = inject(CommonProvider);
  const downloads = inject(DownloadOperations);
  const destroyRef = inject(DestroyRef);
  const on = <V>(channel: Observable<V>, next: (value: V) => void) =>
    channel.pipe(takeUntilDestroyed(destroyRef)).subscribe(next);

  const show = (id: string | undefined, state: DownloadState) => {
    for (const item of listed()) {
      if (id !== undefined && item._id !== id) continue;
      // deleting every download leaves a download under way alone
      if (id === undefined && downloads.isAudioInProgressObject(item._id)) continue;
      changed({ item, state });
    }
  };
  on(common.downloadCompleted, ({ _id }) => show(_id, 'done'));
  on(common.showDownloadIcon, ({ _id }) => show(_id, 'download'));
  on(common.updateDownloadIcon, () => show(undefined, 'download'));
  if (options.inProgress) on(common.downloadInProgress, ({ _id }) => show(_id, 'spinner'));
  on(common.downloadProgress, ({ _id, percent }) => {
    for (const item of listed()) if (item._id === _id) changed({ item, percent });
  });
}
