import { Injectable, inject } from '@angular/core';

import { BusyCall } from '../core/busy-call';
import { CommonProvider } from '../core/common.provider';
import { NO_RADIO_CONTENT, NO_RADIO_CONTENT_NOW } from '../core/messages';
import { RadioItem } from '../core/records';
import { PlayerService } from '../lessons/player.service';

/** What a schedule reply carries; anything else counts as no schedule. */
interface RadioReply {
  audios?: unknown;
  type?: unknown;
}

/**
 * Starts the radio where the programme stands on the server's clock: it asks for the day's
 * schedule and the server time, and tells the player to play from the item on air, that nothing
 * is on air yet, or that nothing is left today. It knows how far the device clock is from the
 * server's, so that the player joins at the server's second whatever the device's clock says.
 */
@Injectable({ providedIn: 'root' })
export class RadioTrigger {
  private readonly player = inject(PlayerService);
  private readonly common = inject(CommonProvider);
  private readonly busyCall = inject(BusyCall);
  /** Server seconds minus device seconds, from the last server time; undefined before one. */
  private clockOffset: number | undefined;
  private starting: Promise<void> | null = null;

  /** One start at a time: a second tap while the schedule is asked for starts nothing more. */
  start(): Promise<void> {
    this.starting ??= this.startNow().finally(() => (this.starting = null));
    return this.starting;
  }

  /** Seconds into `item` at which the programme stands now, by the server's clock. */
  pointOf(item: RadioItem): number {
    if (this.clockOffset === undefined) return item.seekTime ?? 0;
    const at = deviceSeconds() + this.clockOffset - item.startTime;
    return Math.min(Math.max(0, at), item.duration);
  }

  private async startNow(): Promise<void> {
    const read = await this.busyCall.run(() => this.readSchedule());
    if (!read.ok) return;
    const { schedule, now } = read.value;
    const onAir = this.player.getAudioList(schedule, now);
    if (onAir) {
      this.player.startRadio.next({ audios: onAir, type: 'daily' });
      return;
    }
    const next = schedule.find((item) => item.startTime > now);
    if (next) {
      this.player.upComingRadio.next();
      await this.common.presentToast(`${NO_RADIO_CONTENT_NOW}. ${startsAt(next)}.`);
    } else {
      this.player.noRadioContent.next();
      await this.common.presentToast(NO_RADIO_CONTENT);
    }
  }

  /** The day's schedule and the server's time, which also sets the clock offset. */
  private async readSchedule(): Promise<{ schedule: RadioItem[]; now: number }> {
    const [reply, time] = await Promise.all([
      this.player.getRadioData(),
      this.player.getCurrentTime(),
    ]);
    const schedule = scheduleOf(reply);
    const now = serverSeconds(time);
    this.clockOffset = now - deviceSeconds();
    return { schedule, now };
  }
}

function deviceSeconds(): number {
  return Date.now() / 1000;
}

/** The items of a reply, those with a time and an address only, in their order. */
function scheduleOf(reply: unknown): RadioItem[] {
  const audios = (reply as RadioReply | null)?.audios;
  if (!Array.isArray(audios)) return [];
  return audios.filter(
    (item: Partial<RadioItem> | null): item is RadioItem =>
      typeof item?.title === 'string' &&
      typeof item.url === 'string' &&
      typeof item.startTime === 'number' &&
      typeof item.duration === 'number',
  );
}

/** The server's `time` reply: seconds since the epoch. */
function serverSeconds(reply: unknown): number {
  const time = (reply as { time?: unknown } | null)?.time;
  if (typeof time !== 'number' || !Number.isFinite(time)) throw new Error('No server time');
  return time;
}

/** The next item's start in the member's own time. */
function startsAt(item: RadioItem): string {
  const start = new Date(item.startTime * 1000);
  return `The next programme starts at ${start.toLocaleTimeString([], {
    hour: '2-digit',
    minute: '2-digit',
  })}`;
}
