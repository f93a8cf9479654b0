import { ApplicationRef, DOCUMENT, Injectable, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';

/** The longest wait for the app to settle after the first navigation. */
export const LONGEST_SETTLING_MS = 5000;
/** The longest wait for an idle moment of a main thread that is never idle. */
const LONGEST_IDLE_WAIT_MS = 1000;
/** The longest wait for a frame, which a page in the background never draws. */
const LONGEST_FRAME_WAIT_MS = 100;

/**
 * `shown` resolves once the first screen is up: the first navigation has ended, the app has
 * settled (no request of that screen is pending, so the screen shows its content), the pictures
 * it shows have loaded and been drawn, and the browser has had an idle moment since. Start-up work that the
 * first screen does not need waits for it, so that it does not compete with that screen for the
 * network and the main thread.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly router = inject(Router);
  private readonly appRef = inject(ApplicationRef);
  private readonly document = inject(DOCUMENT);

  readonly shown: Promise<void> = this.firstNavigationEnded()
    .then(() =>
      Promise.race([
        this.appRef.whenStable().then(() => picturesLoaded(this.document)),
        settlingDeadline(),
      ]),
    )
    .then(framesDrawn)
    .then(idleMoment);

  private firstNavigationEnded(): Promise<unknown> {
    if (this.router.navigated) return Promise.resolve();
    return firstValueFrom(
      this.router.events.pipe(
        filter(
          (event) =>
            event instanceof NavigationEnd ||
            event instanceof NavigationCancel ||
            event instanceof NavigationError,
        ),
      ),
    );
  }
}

/** The pictures of the page loaded (or failed) and decoded, ready to be drawn. */
function picturesLoaded(document: Document): Promise<void> {
  const pictures = Array.from(document.querySelectorAll('img'));
  return Promise.all(pictures.map(loaded))
    .then(() => Promise.all(pictures.map((image) => decoded(image))))
    .then(() => undefined);
}

function loaded(image: HTMLImageElement): Promise<unknown> {
  if (image.complete) return Promise.resolve();
  return new Promise((resolve) => {
    image.addEventListener('load', resolve, { once: true });
    image.addEventListener('error', resolve, { once: true });
  });
}

/** A picture that failed, or a browser that cannot say when it is decoded, counts as decoded. */
function decoded(image: HTMLImageElement): Promise<unknown> {
  return Promise.resolve()
    .then(() => image.decode())
    .catch(() => undefined);
}

/**
 * Two frames drawn: a picture that has loaded is decoded and drawn in a frame after the one that
 * shows it, which the screen's pictures need before the start-up work takes the network.
 */
function framesDrawn(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, LONGEST_FRAME_WAIT_MS);
    requestAnimationFrame(() =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          clearTimeout(timer);
          resolve();
        }),
      ),
    );
  });
}

function settlingDeadline(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, LONGEST_SETTLING_MS));
}

function idleMoment(): Promise<void> {
  return new Promise((resolve) => {
    // older web views, Safari's among them, have no idle callbacks
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: LONGEST_IDLE_WAIT_MS });
    } else {
      setTimeout(resolve);
    }
  });
}
