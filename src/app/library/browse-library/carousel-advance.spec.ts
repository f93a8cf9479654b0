import type { Swiper } from 'swiper/types';

import { ADVANCE_DELAY_MS, CarouselAdvance } from './carousel-advance';

const TRANSITION_MS = 700;

/** Reports whatever the test says about the carousel's place on the screen. */
class FakeIntersectionObserver {
  static latest: FakeIntersectionObserver;
  disconnected = false;

  constructor(private readonly report: (entries: { isIntersecting: boolean }[]) => void) {
    FakeIntersectionObserver.latest = this;
  }

  observe(): void {}

  disconnect(): void {
    this.disconnected = true;
  }

  show(onScreen: boolean): void {
    this.report([{ isIntersecting: onScreen }]);
  }
}

/** A carousel with two stops, the first card and the end; every move takes `TRANSITION_MS`. */
function fakeSwiper() {
  const handlers: Record<string, (() => void)[]> = {};
  const emit = (event: string) => handlers[event]?.forEach((handler) => handler());
  const LAST = 1;
  const swiper = {
    activeIndex: 0,
    isEnd: false,
    destroyed: false,
    hostEl: document.createElement('swiper-container'),
    on(event: string, handler: () => void) {
      (handlers[event] ??= []).push(handler);
    },
    slideTo(index: number) {
      swiper.activeIndex = index;
      swiper.isEnd = index === LAST;
      setTimeout(() => emit('transitionEnd'), TRANSITION_MS);
    },
    slideNext() {
      swiper.slideTo(swiper.activeIndex + 1);
    },
  };
  return { swiper, emit, asSwiper: swiper as unknown as Swiper };
}

describe('CarouselAdvance', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  function startedOnScreen() {
    const fake = fakeSwiper();
    const advance = new CarouselAdvance(fake.asSwiper);
    advance.start();
    FakeIntersectionObserver.latest.show(true);
    return { ...fake, advance, observer: FakeIntersectionObserver.latest };
  }

  it('moves on a delay after each move has ended, and from the last card to the first', () => {
    const { swiper } = startedOnScreen();
    vi.advanceTimersByTime(ADVANCE_DELAY_MS - 1);
    expect(swiper.activeIndex).toBe(0);
    vi.advanceTimersByTime(1);
    expect(swiper.activeIndex).toBe(1);
    vi.advanceTimersByTime(TRANSITION_MS + ADVANCE_DELAY_MS - 1);
    expect(swiper.activeIndex).toBe(1);
    vi.advanceTimersByTime(1);
    expect(swiper.activeIndex).toBe(0);
  });

  it('rests while the carousel is off the screen and takes up again when it is back', () => {
    const { swiper, observer } = startedOnScreen();
    observer.show(false);
    vi.advanceTimersByTime(10 * ADVANCE_DELAY_MS);
    expect(swiper.activeIndex).toBe(0);
    observer.show(true);
    vi.advanceTimersByTime(ADVANCE_DELAY_MS);
    expect(swiper.activeIndex).toBe(1);
  });

  it('stops when the member drags it, until it is started again', () => {
    const { swiper, emit, advance } = startedOnScreen();
    emit('sliderFirstMove');
    swiper.slideTo(1); // the member's own move ends like any other
    vi.advanceTimersByTime(10 * ADVANCE_DELAY_MS);
    expect(swiper.activeIndex).toBe(1);
    advance.start();
    vi.advanceTimersByTime(ADVANCE_DELAY_MS);
    expect(swiper.activeIndex).toBe(0);
  });

  it('ends with the carousel: no more moves, no more watching the screen', () => {
    const { swiper, emit, observer } = startedOnScreen();
    swiper.destroyed = true;
    emit('destroy');
    vi.advanceTimersByTime(10 * ADVANCE_DELAY_MS);
    expect(swiper.activeIndex).toBe(0);
    expect(observer.disconnected).toBe(true);
  });
});
