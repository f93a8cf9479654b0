import { Injectable, Injector, inject } from '@angular/core';

import { DownloadOperations } from '../core/download-operations';
import { FirstScreen } from '../core/first-screen';
import { MediaItem, PlaylistMap } from '../core/records';
import { StartedDownloadEngine } from './started-download-engine';

/**
 * The download operations, with the engine's code fetched once the first screen is up (or by
 * the first download, if that comes sooner) rather than in the app's first bundle. Until the
 * engine exists no download can be under way, so the questions about downloads in progress
 * are answered without it.
 */
@Injectable({ providedIn: 'root' })
export class LazyDownloadOperations implements DownloadOperations {
  private readonly injector = inject(Injector);
  private readonly started = inject(StartedDownloadEngine);
  private loading: Promise<DownloadOperations> | undefined;

  constructor() {
    inject(FirstScreen).shown.then(
      () => this.engine().catch(() => undefined),
      () => undefined,
    );
  }

  downloadCurrentTrack(item: MediaItem, playlists?: PlaylistMap): Promise<void> {
    return this.withEngine((engine) => engine.downloadCurrentTrack(item, playlists));
  }

  abortDownload(item: Pick<MediaItem, '_id'>): void {
    // a download asked for while the code was on its way starts first, then stops
    this.whenStarted((engine) => engine.abortDownload(item));
  }

  abortAll(): void {
    this.whenStarted((engine) => engine.abortAll());
  }

  isAudioInProgressObject(id: string): boolean {
    return this.started.engine?.isAudioInProgressObject(id) ?? false;
  }

  inProgressIds(): ReadonlySet<string> {
    return this.started.engine?.inProgressIds() ?? new Set();
  }

  downloadPercent(id: string): number | undefined {
    return this.started.engine?.downloadPercent(id);
  }

  getPath(id: string): Promise<string | undefined> {
    return this.withEngine((engine) => engine.getPath(id));
  }

  showDeletePrompt(item: Pick<MediaItem, '_id'>): Promise<void> {
    return this.withEngine((engine) => engine.showDeletePrompt(item));
  }

  /** Runs at once when the engine is there, so that a row turns into a spinner in the same tap. */
  private withEngine<T>(act: (engine: DownloadOperations) => Promise<T>): Promise<T> {
    const engine = this.started.engine;
    return engine ? act(engine) : this.engine().then(act);
  }

  private whenStarted(act: (engine: DownloadOperations) => void): void {
    const engine = this.started.engine;
    if (engine) act(engine);
    else void this.loading?.then(act, () => undefined);
  }

  /** The engine, its code fetched once; a fetch that failed is tried again at the next need. */
  private engine(): Promise<DownloadOperations> {
    if (this.started.engine) return Promise.resolve(this.started.engine);
    this.loading ??= import('./download-engine').then(
      ({ DownloadEngine }) => this.injector.get(DownloadEngine),
      (failure: unknown) => {
        this.loading = undefined;
        throw failure;
      },
    );
    return this.loading;
  }
}
