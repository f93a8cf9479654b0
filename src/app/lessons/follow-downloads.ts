import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable } from 'rxjs';

import { CommonProvider } from '../core/common.provider';
import { DownloadState, setDownloadState } from '../core/download-state';
import { DisplayFlags } from '../core/records';

/** A lesson as a list shows it: its id and its download flags. */
export type ListedLesson = DisplayFlags & { _id: string };

/** What changed on a listed lesson. */
export type DownloadChange<T extends ListedLesson> =
  { item: T; state: DownloadState } | { item: T; percent: number };

/**
 * Keeps the download flags of the lessons a screen lists in step with the download channels for
 * as long as the screen lives, and tells the screen of each change. Lists set the spinner
 * themselves when the member taps download; `inProgress` also follows downloads started
 * elsewhere. Call it where `inject()` works (a field initialiser or constructor).
 */
export function followDownloads<T extends ListedLesson>(
  listed: () => Iterable<T>,
  changed: (change: DownloadChange<T>) => void,
  options: { inProgress?: boolean } = {},
): void {
  const common = inject(CommonProvider);
  const destroyRef = inject(DestroyRef);
  const on = <V>(channel: Observable<V>, next: (value: V) => void) =>
    channel.pipe(takeUntilDestroyed(destroyRef)).subscribe(next);

  const show = (id: string | undefined, state: DownloadState) => {
    for (const item of listed()) {
      if (id !== undefined && item._id !== id) continue;
      // deleting every download leaves a download under way alone
      if (id === undefined && common.isAudioInProgressObject(item._id)) continue;
      setDownloadState(item, state);
      changed({ item, state });
    }
  };
  on(common.downloadCompleted, ({ _id }) => show(_id, 'done'));
  on(common.showDownloadIcon, ({ _id }) => show(_id, 'download'));
  on(common.updateDownloadIcon, () => show(undefined, 'download'));
  if (options.inProgress) on(common.downloadInProgress, ({ _id }) => show(_id, 'spinner'));
  on(common.downloadProgress, ({ _id, percent }) => {
    for (const item of listed()) {
      if (item._id !== _id) continue;
      item.downloadPercent = percent;
      changed({ item, percent });
    }
  });
}
