import { Injectable, computed, inject, signal } from '@angular/core';

import { MediaObject } from '../core/platform/media-player.adapter';
import { StorageProvider } from '../core/storage.provider';
import { AUDIO_PLAYBACK_RATE_KEY } from '../core/storage-keys';
import { isNormalPlayer } from './player-mode';
import { PlayerPlatform } from './player-platform';

export interface SpeedEntry {
  label: string;
  rate: number;
}

/** The media element's position moves only between tasks, so two readings need a gap. */
export const MOVEMENT_PROBE_MS = 200;
const FIRST_ANDROID_VERSION_WITH_SPEED = 6;

/** The speed button's cycle and the rate it keeps in force across lessons and restarts. */
@Injectable()
export class PlaybackSpeed {
  private readonly storage = inject(StorageProvider);
  private readonly platform = inject(PlayerPlatform);

  readonly speedValues: readonly SpeedEntry[] = [
    { label: '½x', rate: 0.5 },
    { label: '1x', rate: 1 },
    { label: '1½x', rate: 1.5 },
    { label: '2x', rate: 2 },
  ];
  private readonly speedIndex = signal(1);
  private readonly speedLocked = signal(false);
  /** The entry whose label the speed button shows. */
  readonly currentSpeedBtnIndex = this.speedIndex.asReadonly();
  /** The speed button is disabled and lessons play at 1x. */
  readonly hideSpeedBtn = this.speedLocked.asReadonly();
  readonly label = computed(() => this.speedValues[this.speedIndex()].label);

  /**
   * Moves to the entry after `index` and stores its rate; the rate reaches the media at once only
   * while the lesson moves, otherwise at the next play.
   */
  async setSpeed(index: number, media: MediaObject | undefined): Promise<void> {
    const next = index < this.speedValues.length - 1 ? index + 1 : 0;
    this.speedIndex.set(next);
    const { rate } = this.speedValues[next];
    this.storage.setValue(AUDIO_PLAYBACK_RATE_KEY, String(rate));
    if (media && (await isMoving(media))) media.setRate(rate);
  }

  /** Applies the chosen rate where the device can play at other speeds. */
  changeSetRate(media: MediaObject): void {
    const locked =
      this.platform.isAndroid && this.platform.majorVersion < FIRST_ANDROID_VERSION_WITH_SPEED;
    this.speedLocked.set(locked);
    if (locked) return;
    this.setPlayBackRate(media);
  }

  setPlayBackRate(media: MediaObject): void {
    if (!isNormalPlayer(this.storage)) {
      media.setRate(1);
      return;
    }
    const stored = this.storage.getValue(AUDIO_PLAYBACK_RATE_KEY);
    const index = this.speedValues.findIndex((entry) => String(entry.rate) === stored);
    if (index < 0) return;
    media.setRate(this.speedValues[index].rate);
    this.speedIndex.set(index);
  }
}

async function isMoving(media: MediaObject): Promise<boolean> {
  const first = await media.getCurrentPosition();
  await new Promise((resolve) => setTimeout(resolve, MOVEMENT_PROBE_MS));
  return (await media.getCurrentPosition()) !== first;
}
