import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewChild,
  computed,
  inject,
  input,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { addIcons } from 'ionicons';
import { closeCircleOutline } from 'ionicons/icons';
import { register } from 'swiper/element';
import { Pagination } from 'swiper/modules';
import type { SwiperContainer } from 'swiper/element';

import { StorageProvider } from '../../core/storage.provider';
import { INTRO_DONE_KEY } from '../../core/storage-keys';
import { PlayerService } from '../../player/player.service';

register();

const SLIDES = [
  { picture: 'home', subject: 'The home screen' },
  { picture: 'browse', subject: 'Browsing the library' },
  { picture: 'searchterm', subject: 'Searching by term' },
  { picture: 'playlist', subject: 'Playlists' },
  { picture: 'playcontrol', subject: 'Playback controls' },
  { picture: 'download', subject: 'Downloads for offline listening' },
  { picture: 'contact', subject: 'Writing to support' },
].map((slide) => ({ ...slide, src: `assets/imgs/intro-screens/${slide.picture}.png` }));

// The page dots live in the slider's shadow root, so their look is injected there.
const PAGE_DOT_STYLES = `
  .swiper-pagination { position: absolute; left: 0; bottom: 12px; width: 100%; z-index: 10;
    text-align: center; }
  .swiper-pagination-bullet { display: inline-block; width: 8px; height: 8px; margin: 0 4px;
    border-radius: 50%; background: #000; opacity: 0.2; cursor: pointer; }
  .swiper-pagination-bullet-active { opacity: 1; background: var(--swiper-pagination-color); }
`;

/** Only this button text opens the tour in first-run mode. */
const FIRST_RUN_BUTTON = 'Skip';

/**
 * The tour of the app: after the first sign-in on a device (first-run mode, opened by route
 * with `btnText` "Skip") or from the more tab as a modal tutorial.
 */
@Component({
  selector: 'app-intro-slides',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './intro-slides.page.html',
  styleUrl: './intro-slides.page.scss',
})
export class IntroSlidesPage implements AfterViewInit {
  private readonly storage = inject(StorageProvider);
  private readonly player = inject(PlayerService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  /** The overlay this tour shows in, when it was opened as one. */
  private readonly hostModal = inject(IonModalToken, { optional: true });

  /** Given as a modal property by the more tab, or as a route parameter by sign-in. */
  readonly btnText = input<string>();
  @ViewChild('slider') private slider?: ElementRef<SwiperContainer>;

  protected readonly slides = SLIDES;
  protected readonly buttonText = computed(
    () => this.btnText() ?? this.route.snapshot.paramMap.get('btnText') ?? undefined,
  );
  protected readonly firstRun = computed(() => this.buttonText() === FIRST_RUN_BUTTON);

  constructor() {
    addIcons({ closeCircleOutline });
  }

  ngAfterViewInit(): void {
    const slider = this.slider?.nativeElement;
    if (!slider) return;
    Object.assign(slider, {
      modules: [Pagination],
      spaceBetween: 50,
      loop: false,
      pagination: { clickable: true },
      injectStyles: [PAGE_DOT_STYLES],
    });
    slider.initialize();
  }

  /** "Skip " or " Go!! ": the tour is done on this device. */
  async finish(): Promise<void> {
    this.storage.setValue(INTRO_DONE_KEY, 'Y');
    this.player.resumePlayer.next();
    await this.router.navigateByUrl('/');
  }

  /** Closes this tour's own overlay, never one above it; opened by its route, it goes home. */
  async close(): Promise<void> {
    if (this.hostModal) await this.hostModal.dismiss();
    else await this.router.navigateByUrl('/');
  }
}
