import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { Subject } from 'rxjs';

import { StorageProvider } from '../../core/storage.provider';
import { PlayerService } from '../../player/player.service';
import { IntroSlidesPage } from './intro-slides.page';
import { IntroSlidesPageModule } from './intro-slides.module';

// The slider's own rendering needs layout that happy-dom does not have.
beforeEach(() => {
  const slider = customElements.get('swiper-container') as unknown as { prototype: object };
  vi.spyOn(slider.prototype as { initialize(): void }, 'initialize').mockImplementation(() => {});
});

function setUp(options: { routeButton?: string; modalButton?: string }) {
  const steps: string[] = [];
  const player = { resumePlayer: new Subject<void>() };
  player.resumePlayer.subscribe(() => steps.push('resumePlayer'));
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
        (img) => img.getAttribute('src'),
      );
      expect(pictures).toEqual(
        ['home', 'browse', 'searchterm', 'playlist', 'playcontrol', 'download', 'contact'].map(
          (name) => `assets/imgs/intro-screens/${name}.png`,
        ),
      );
    });
  });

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
      expect(steps).toEqual([closing]);
    });
  });
});
