import { Injectable, OnDestroy, computed, inject, signal } from '@angular/core';

import { AnalyticsService } from '../core/analytics/analytics.service';
import { EVENTS, FIELDS } from '../core/analytics/events';
import { PlayerDisplay } from './player-display';
import { PlayerEngine } from './player-engine';
import { SleepChoice, choiceLabel, sleepButtonName, sleepButtonText } from './sleep-choice';

/** The lesson fades out over the last this many milliseconds. */
const FADE_MS = 10_000;
const FADE_STEP_MS = 250;

/**
 * The sleep timer: it pauses the lesson after some minutes of playing time, fading it out over
 * the last 10 seconds, or at the end of the lesson playing. The count is kept as timestamps of
 * when playback started and stopped, not as ticks: a web view that holds back its timers in the
 * background still pauses on time, or at its first tick after. Held in memory only.
 */
@Injectable()
export class SleepTimer implements OnDestroy {
  private readonly display = inject(PlayerDisplay);
  private readonly engine = inject(PlayerEngine);
  private readonly analytics = inject(AnalyticsService);

  private readonly chosen = signal<SleepChoice>('off');
  private readonly secondsLeft = signal(0);
  readonly choice = this.chosen.asReadonly();
  /** What the button shows: the time left or "end"; nothing while off, when it shows its icon. */
  readonly label = computed(() => sleepButtonText(this.chosen(), this.secondsLeft()));
  readonly accessibleName = computed(() => sleepButtonName(this.chosen(), this.secondsLeft()));

  /** Playing time left, in milliseconds, when the count last stopped. */
  private leftAtStop = 0;
  /** When the count started; unset while nothing plays. */
  private countingSince: number | undefined;
  private tick: ReturnType<typeof setTimeout> | undefined;
  /** The media's volume is lowered for the fade. */
  private fading = false;
  private readonly playStates = this.display.playingChanges.subscribe((playing) =>
    this.follow(playing),
  );

  choose(choice: SleepChoice): void {
    this.stopCount();
    this.chosen.set(choice);
    if (typeof choice === 'number') {
      this.leftAtStop = choice * 60_000;
      this.secondsLeft.set(choice * 60);
      if (this.isPlaying()) this.startCount();
    }
    if (choice !== 'off') {
      this.analytics.track(EVENTS.SLEEP_TIMER, {
        [FIELDS.SLEEP_TIMER_CHOICE]: choiceLabel(choice),
      });
    }
  }

  turnOff(): void {
    this.stopCount();
    this.chosen.set('off');
  }

  /** At a lesson's end: true when the timer waited for it, and the lesson stays paused there. */
  stopsAtLessonEnd(): boolean {
    if (this.chosen() !== 'end') return false;
    this.turnOff();
    void this.engine.mediaPause();
    return true;
  }

  ngOnDestroy(): void {
    clearTimeout(this.tick);
    this.playStates.unsubscribe();
  }

  /** Radio mode has no timer; elsewhere a timed one counts while the lesson plays. */
  private follow(playing: boolean): void {
    if (this.display.view.mode() === 'radio') {
      this.turnOff();
      return;
    }
    if (typeof this.chosen() !== 'number') return;
    if (playing) this.startCount();
    else this.stopCount();
  }

  private isPlaying(): boolean {
    return this.display.view.mode() === 'lesson' && !this.display.view.showPlayIcon();
  }

  private left(): number {
    const since = this.countingSince;
    return this.leftAtStop - (since === undefined ? 0 : Date.now() - since);
  }

  private startCount(): void {
    if (this.countingSince !== undefined) return;
    this.countingSince = Date.now();
    this.step();
  }

  private stopCount(): void {
    clearTimeout(this.tick);
    if (this.countingSince !== undefined) {
      this.leftAtStop = this.left();
      this.countingSince = undefined;
    }
    this.restoreVolume();
  }

  /** Shows the time left and fades; each step waits for the next second or fade step. */
  private step(): void {
    const left = this.left();
    this.secondsLeft.set(Math.max(0, Math.ceil(left / 1000)));
    if (left <= 0) {
      this.finish();
      return;
    }
    if (left <= FADE_MS) this.fade(left);
    const wait = left > FADE_MS ? left % 1000 || 1000 : Math.min(FADE_STEP_MS, left);
    this.tick = setTimeout(() => this.step(), wait);
  }

  /** The member's mute stays in force: a muted lesson fades from silence to silence. */
  private fade(left: number): void {
    this.fading = true;
    const volume = this.display.view.volumeMute() ? 0 : left / FADE_MS;
    this.engine.mediaFileObject?.setVolume(volume);
  }

  /** Pauses as any pause does (the position is saved), then gives the volume back. */
  private finish(): void {
    this.countingSince = undefined;
    this.chosen.set('off');
    void this.engine.mediaPause();
    this.restoreVolume();
  }

  private restoreVolume(): void {
    if (!this.fading) return;
    this.fading = false;
    this.engine.setVolume();
  }
}
