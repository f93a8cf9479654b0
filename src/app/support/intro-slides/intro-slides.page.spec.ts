/*
 * Checks the tour in its two modes and the movement between its slides, with a fake in place of
 * the slider's engine. Before each test the element's initialize is replaced so that it hands the
 * page a new FakeSwiper; setUp then creates the page, whose view hook calls initialize and
 * registers a slideChange listener. From there a button or a direct slideTo moves the fake, which
 * calls the listener back. Storage, player, router and modal write to one steps list, so finishing
 * and closing can be checked as exact sequences.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { Subject } from 'rxjs';

import { StorageProvider } from '../../core/storage.provider';
import { PlayerService } from '../../lessons/player.service';
import { IntroSlidesPage } from './intro-slides.page';
import { IntroSlidesPageModule } from './intro-slides.module';

// The slide buttons' chevrons ask for the page's text direction, which happy-dom's document lacks.
if (typeof document.dir !== 'string') document.dir = 'ltr';

/** Stands in for the slider's engine, whose rendering needs layout that happy-dom lacks. */
class FakeSwiper {
  activeIndex = 0;
  slides: HTMLElement[] = [];
  /**
   * Does nothing until the page registers, so slideTo can be called before that; a second call of
   * `on` replaces the first listener.
   */
  private onChange: (swiper: FakeSwiper) => void = () => undefined;
  on(_event: 'slideChange', listener: (swiper: FakeSwiper) => void): void {
    this.onChange = listener;
  }
  /**
   * Clamps to the slides there are: with seven, an index of 7 becomes 6 and -1 becomes 0. The
   * listener runs even when the index stays the same.
   */
  slideTo(index: number): void {
    this.activeIndex = Math.max(0, Math.min(this.slides.length - 1, index));
    this.onChange(this);
  }
  slideNext = vi.fn(() => this.slideTo(this.activeIndex + 1));
  slidePrev = vi.fn(() => this.slideTo(this.activeIndex - 1));
}

let swiper: FakeSwiper;
beforeEach(() => {
  swiper = new FakeSwiper();
  // Importing the page has already run register, so the element class exists and its prototype can
  // be spied on.
  const slider = customElements.get('swiper-container') as unknown as { prototype: object };
  // A plain function, because `this` must be the slider element: the page reads `swiper` from it
  // right after initialize and skips the slide handling if it is not set.
  vi.spyOn(slider.prototype as { initialize(): void }, 'initialize').mockImplementation(function (
    this: HTMLElement & { swiper?: FakeSwiper },
  ) {
    swiper.slides = [...this.querySelectorAll<HTMLElement>('swiper-slide')];
    this.swiper = swiper;
  });
});

function setUp(options: { routeButton?: string; modalButton?: string }) {
  const steps: string[] = [];
  const player = { resumePlayer: new Subject<void>() };
  player.resumePlayer.subscribe(() => steps.push('resumePlayer'));
  // Without a button text the map is empty, and unless the input is set the page finds no text and
  // opens in tutorial mode.
  const params = options.routeButton ? { btnText: options.routeButton } : {};
  TestBed.configureTestingModule({
    imports: [IntroSlidesPageModule],
    providers: [
      {
        provide: StorageProvider,
        useValue: { setValue: (k: string, v: string) => steps.push(`set ${k}=${v}`) },
      },
      { provide: PlayerService, useValue: player },
      {
        provide: Router,
        useValue: { navigateByUrl: async (url: string) => void steps.push(`navigate ${url}`) },
      },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
      // opened as a modal, the tour has its own overlay to close
      ...(options.modalButton
        ? [
            {
              provide: IonModalToken,
              useValue: { dismiss: async () => void steps.push('dismiss') },
            },
          ]
        : []),
    ],
  });
  const fixture = TestBed.createComponent(IntroSlidesPage);
  if (options.modalButton) fixture.componentRef.setInput('btnText', options.modalButton);
  // Runs ngAfterViewInit, and with it the fake's initialize, so the slides are ready when setUp
  // returns.
  fixture.detectChanges();
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  return { page: fixture.componentInstance, steps, text, fixture };
}

describe('IntroSlidesPage', () => {
  describe('in first-run mode (opened after sign-in with "Skip")', () => {
    it('offers "Skip " and, on the last slide, "Get started now!" with " Go!! "', () => {
      const { text, fixture } = setUp({ routeButton: 'Skip' });
      expect(text()).toContain('Get started now!');
      const buttons = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')];
      expect(buttons.map((b) => b.textContent)).toEqual(['Skip ', ' Go!! ']);
    });

    it('finishing marks the tour done, resumes the player and opens the home tab', async () => {
      const { page, steps } = setUp({ routeButton: 'Skip' });
      await page.finish();
      expect(steps).toEqual(['set introDone_V3.0=Y', 'resumePlayer', 'navigate /']);
    });

    it('shows the seven pictures in order', () => {
      const { fixture } = setUp({ routeButton: 'Skip' });
      const pictures = [...(fixture.nativeElement as HTMLElement).querySelectorAll('img')].map(
        (img) => img.getAttribute('srcset'),
      );
      expect(pictures).toEqual(
        ['home', 'browse', 'searchterm', 'playlist', 'playcontrol', 'download', 'contact'].map(
          (name) =>
            [540, 810, 1080]
              .map((width) => `assets/imgs/intro-screens/${name}-${width}.webp ${width}w`)
              .join(', '),
        ),
      );
    });
  });

  describe('moving between the slides', () => {
    const button = (fixture: ReturnType<typeof setUp>['fixture'], name: string) =>
      (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>(
        `button[aria-label="${name}"]`,
      )!;
    const inert = () => swiper.slides.map((slide) => slide.inert);

    // The buttons carry aria-disabled and not disabled, which would take the focus from a button
    // once it reaches its end.
    it('"Previous slide" and "Next slide" move one slide and stay usable at the ends', () => {
      const { fixture } = setUp({ routeButton: 'Skip' });
      expect(button(fixture, 'Previous slide').getAttribute('aria-disabled')).toBe('true');
      expect(button(fixture, 'Previous slide').disabled).toBe(false);

      button(fixture, 'Next slide').click();
      fixture.detectChanges();
      expect(swiper.slideNext).toHaveBeenCalledTimes(1);
      expect(button(fixture, 'Previous slide').getAttribute('aria-disabled')).toBeNull();

      // Index 6 is the last of the seven slides; the signal changes at once, but the attribute
      // follows with detectChanges.
      swiper.slideTo(6);
      fixture.detectChanges();
      expect(button(fixture, 'Next slide').getAttribute('aria-disabled')).toBe('true');
      button(fixture, 'Previous slide').click();
      expect(swiper.slidePrev).toHaveBeenCalledTimes(1);
    });

    // Needs no detectChanges after the move: the listener sets `inert` on the slide elements
    // itself, not through the template.
    it('keeps the slides out of sight out of reach', () => {
      setUp({ routeButton: 'Skip' });
      expect(inert()).toEqual([false, true, true, true, true, true, true]);
      swiper.slideTo(6);
      expect(inert()).toEqual([true, true, true, true, true, true, false]);
    });
  });

  // First-run mode needs the exact text "Skip", so lower-case "skip" counts as a tutorial, as does
  // no text at all.
  describe.each([
    { options: { modalButton: 'Close' }, closing: 'dismiss' },
    { options: { routeButton: 'skip' }, closing: 'navigate /' },
    { options: {}, closing: 'navigate /' },
  ])('in tutorial mode ($options)', ({ options, closing }) => {
    it('offers the close icon and no "Go!!"', () => {
      const { text, fixture } = setUp(options);
      expect(text()).not.toContain('Get started now!');
      expect(text()).not.toContain('Go!!');
      const close = (fixture.nativeElement as HTMLElement).querySelector('[aria-label="Close"]');
      expect(close).not.toBeNull();
    });

    it('closing leaves the tour (its own modal only, else home) and stores nothing', async () => {
      const { page, steps } = setUp(options);
      await page.close();
      // There is no "set" and no "resumePlayer" entry: closing does not mark the tour as done.
      expect(steps).toEqual([closing]);
    });
  });
});
