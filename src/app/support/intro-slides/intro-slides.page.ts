import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewChild,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward, closeCircleOutline } from 'ionicons/icons';
import { register } from 'swiper/element';
import { A11y, Keyboard, Pagination } from 'swiper/modules';
import type { SwiperContainer } from 'swiper/element';

import { StorageProvider } from '../../core/storage.provider';
import { INTRO_DONE_KEY } from '../../core/storage-keys';
import { PlayerService } from '../../lessons/player.service';

register();

/** The widths each picture is drawn in: 1.5, 2.25 and 3 times a 360 px wide phone. */
const SLIDE_WIDTHS = [540, 810, 1080];

/** Each picture's words, and what it shows, for those who do not see it. */
const SLIDES = [
  {
    picture: 'home',
    alt: "Your lessons at home: every category, one tap away. The home tab shows the library's categories and your playlists.",
  },
  {
    picture: 'browse',
    alt: 'Browse the library: open a category, then pick a lesson. An open category lists its lessons, to play or to download.',
  },
  {
    picture: 'searchterm',
    alt: 'Search by term: find any lesson in seconds. The search tab lists the lessons that match a word.',
  },
  {
    picture: 'playlist',
    alt: 'Keep playlists: line up lessons your way. A playlist of your lessons, played all in a row.',
  },
  {
    picture: 'playcontrol',
    alt: 'Control playback: skip 30 seconds, change speed, pick up again. The player above the tabs, with its controls.',
  },
  {
    picture: 'download',
    alt: 'Listen offline: download lessons for the road. The downloads tab lists the lessons kept on this device.',
  },
  {
    picture: 'contact',
    alt: 'Write to us: questions, ideas or a hello. The contact form, which goes to the support team.',
  },
].map((slide) => {
  const file = (width: number) => `assets/imgs/intro-screens/${slide.picture}-${width}.webp`;
  const srcset = SLIDE_WIDTHS.map((width) => `${file(width)} ${width}w`).join(', ');
  return { ...slide, srcset };
});

// The page dots live in the slider's shadow root, so their look is injected there. Each dot is a
// 24 px target around the small dot that shows, so that a finger or a pointer finds it; the
// current one is larger as well as coloured, and the others stand out from the page.
const PAGE_DOT_STYLES = `
  .swiper-pagination { position: absolute; left: 0; bottom: 4px; width: 100%; z-index: 10;
    display: flex; justify-content: center; gap: 4px; }
  .swiper-pagination-bullet { display: flex; align-items: center; justify-content: center;
    width: 24px; height: 24px; border-radius: 50%; cursor: pointer; }
  .swiper-pagination-bullet::before { content: ''; width: 8px; height: 8px; border-radius: 50%;
    background: #757575; }
  .swiper-pagination-bullet-active::before { width: 12px; height: 12px;
    background: var(--swiper-pagination-color); }
  .swiper-pagination-bullet:focus-visible { outline: 2px solid var(--app-focus-ring);
    outline-offset: -2px; }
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
  /** The slide shown, from 0. */
  protected readonly current = signal(0);
  protected readonly atFirst = computed(() => this.current() === 0);
  protected readonly atLast = computed(() => this.current() === SLIDES.length - 1);

  constructor() {
    addIcons({ chevronBack, chevronForward, closeCircleOutline });
  }

  ngAfterViewInit(): void {
    const slider = this.slider?.nativeElement;
    if (!slider) return;
    Object.assign(slider, {
      modules: [Pagination, Keyboard, A11y],
      spaceBetween: 50,
      loop: false,
      pagination: { clickable: true },
      // the arrow keys move the slides wherever the focus is, except in a text field
      keyboard: { enabled: true },
      a11y: {
        containerRole: 'region',
        containerRoleDescriptionMessage: 'carousel',
        itemRoleDescriptionMessage: 'slide',
      },
      injectStyles: [PAGE_DOT_STYLES],
    });
    slider.initialize();
    const swiper = slider.swiper;
    if (!swiper) return;
    const show = () => {
      this.current.set(swiper.activeIndex);
      // the slides out of sight are out of the Tab order and of what a screen reader reads
      swiper.slides.forEach((slide, index) => (slide.inert = index !== swiper.activeIndex));
    };
    show();
    swiper.on('slideChange', show);
  }

  /** The buttons stay focusable at the ends, where they do nothing, so that focus is not lost. */
  protected previous(): void {
    this.slider?.nativeElement.swiper?.slidePrev();
  }

  protected next(): void {
    this.slider?.nativeElement.swiper?.slideNext();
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
