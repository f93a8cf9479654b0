/*
 * Runs `CarouselAdvance` against a hand-written Swiper, a hand-driven intersection observer and
 * fake timers, so that a test decides when time passes, when the carousel is visible and which
 * events fire. A move changes `activeIndex` at once and emits `transitionEnd` 700 ms later, and
 * that event is what arms the next delay. `startedOnScreen` sets the common scene; the tests then
 * step the clock and read `activeIndex` or the count of moves.
 */
import type { Swiper } from 'swiper/types';

import { ADVANCE_DELAY_MS, CarouselAdvance } from './carousel-advance';

const TRANSITION_MS = 700;

/** Reports whatever the test says about the carousel's place on the screen. */
class FakeIntersectionObserver {
  /**
   * `CarouselAdvance` creates its observer in a field initialiser, so a test can reach the
   * instance only through this static field. The next advance built replaces it.
   */
  static latest: FakeIntersectionObserver;
  disconnected = false;

  constructor(private readonly report: (entries: { isIntersecting: boolean }[]) => void) {
    FakeIntersectionObserver.latest = this;
  }

  /**
   * Reports nothing by itself, whereas a browser's observer delivers a first entry after
   * `observe`. Until a test calls `show(true)`, the advance counts as off the screen and sets no
   * timer.
   */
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
    /** Every move so far, the member's and the advance's. */
    moves: 0,
    isEnd: false,
    destroyed: false,
    hostEl: document.createElement('swiper-container'),
    on(event: string, handler: () => void) {
      (handlers[event] ??= []).push(handler);
    },
    slideTo(index: number) {
      swiper.moves++;
      swiper.activeIndex = index;
      // With two stops, `slideNext` from 0 lands on 1 and sets `isEnd`, so the advance's following
      // move is `slideTo(0)`.
      swiper.isEnd = index === LAST;
      // This timer is faked as well: a move ends only when the test advances the clock by another
      // 700 ms.
      setTimeout(() => emit('transitionEnd'), TRANSITION_MS);
    },
    slideNext() {
      swiper.slideTo(swiper.activeIndex + 1);
    },
  };
  // The cast hides what the fake lacks. If `CarouselAdvance` starts to use another member of
  // Swiper, it must be added here, as the compiler will not ask for it.
  return { swiper, emit, asSwiper: swiper as unknown as Swiper };
}

describe('CarouselAdvance', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Must be in place before an advance is constructed, because its field initialiser calls `new
    // IntersectionObserver` straight away.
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
    // `start()` alone sets no timer while the carousel is off the screen; this report does, so the
    // first delay counts from here.
    FakeIntersectionObserver.latest.show(true);
    return { ...fake, advance, observer: FakeIntersectionObserver.latest };
  }

  it('moves on a delay after each move has ended, and from the last card to the first', () => {
    const { swiper } = startedOnScreen();
    vi.advanceTimersByTime(ADVANCE_DELAY_MS - 1);
    expect(swiper.activeIndex).toBe(0);
    vi.advanceTimersByTime(1);
    expect(swiper.activeIndex).toBe(1);
    // The first move came at 3000 ms and ends at 3700, so the second is due at 6700; this step
    // stops at 6699.
    vi.advanceTimersByTime(TRANSITION_MS + ADVANCE_DELAY_MS - 1);
    expect(swiper.activeIndex).toBe(1);
    vi.advanceTimersByTime(1);
    expect(swiper.activeIndex).toBe(0);
  });

  it('rests while the carousel is off the screen and takes up again when it is back', () => {
    const { swiper, observer } = startedOnScreen();
    // Leaving the screen clears the timer, and coming back sets a new one for the full 3000 ms.
    observer.show(false);
    vi.advanceTimersByTime(10 * ADVANCE_DELAY_MS);
    expect(swiper.activeIndex).toBe(0);
    observer.show(true);
    vi.advanceTimersByTime(ADVANCE_DELAY_MS);
    expect(swiper.activeIndex).toBe(1);
  });

  it('stops when the member drags it, until it is started again', () => {
    const { swiper, emit, advance } = startedOnScreen();
    // Clears `running`, so the `transitionEnd` of the move below reaches `schedule()` but sets no
    // timer.
    emit('sliderFirstMove');
    swiper.slideTo(1); // the member's own move ends like any other
    vi.advanceTimersByTime(10 * ADVANCE_DELAY_MS);
    expect(swiper.activeIndex).toBe(1);
    advance.start();
    vi.advanceTimersByTime(ADVANCE_DELAY_MS);
    // The drag left the carousel at its end, so the first move after the restart goes back to card
    // 0.
    expect(swiper.activeIndex).toBe(0);
  });

  describe('holds still', () => {
    const card = () => document.createElement('button');
    // Ways to begin and end a hold, shared by the two tables below.
    const holds: {
      case: string;
      hold: (host: HTMLElement, advance: CarouselAdvance) => void;
      release: (host: HTMLElement, advance: CarouselAdvance) => void;
    }[] = [
      {
        case: 'while paused',
        hold: (_host, advance) => advance.setPaused(true),
        release: (_host, advance) => advance.setPaused(false),
      },
      {
        case: 'while the pointer is on it',
        hold: (host) => host.dispatchEvent(new PointerEvent('pointerenter')),
        release: (host) => host.dispatchEvent(new PointerEvent('pointerleave')),
      },
      {
        case: 'while focus is inside',
        hold: (host) => host.dispatchEvent(new FocusEvent('focusin', { bubbles: true })),
        // The new button is not in the host, so focus counts as having left the carousel.
        release: (host) =>
          host.dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: card() })),
      },
    ];

    it.each(holds)('$case, then rests a full delay before it moves on', ({ hold, release }) => {
      const { swiper, advance } = startedOnScreen();
      // The hold begins 1 ms before the move is due: a timer left running would show up as a move.
      vi.advanceTimersByTime(ADVANCE_DELAY_MS - 1);
      hold(swiper.hostEl, advance);
      vi.advanceTimersByTime(10 * ADVANCE_DELAY_MS);
      // Moves are counted because `activeIndex` could mislead: two moves, 0 to 1 to 0, would look
      // like none.
      expect(swiper.moves).toBe(0);
      release(swiper.hostEl, advance);
      // The 2999 ms rested before the hold are not credited; the full 3000 count anew from the
      // release.
      vi.advanceTimersByTime(ADVANCE_DELAY_MS - 1);
      expect(swiper.moves).toBe(0);
      vi.advanceTimersByTime(1);
      expect(swiper.moves).toBe(1);
    });

    it.each(holds)('$case, also when the ten-minute restart comes', ({ hold }) => {
      const { swiper, advance } = startedOnScreen();
      hold(swiper.hostEl, advance);
      // `start()` sets `running` again, but `schedule()` still finds the hold and returns before
      // it sets a timer.
      advance.start();
      vi.advanceTimersByTime(10 * ADVANCE_DELAY_MS);
      expect(swiper.moves).toBe(0);
    });

    it('while focus moves from one card to the next', () => {
      const { swiper } = startedOnScreen();
      const [first, second] = [card(), card()];
      swiper.hostEl.append(first, second);
      first.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
      // A browser fires `focusout` before the next card's `focusin`; `relatedTarget` shows that
      // focus stays within the host.
      first.dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: second }));
      second.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
      vi.advanceTimersByTime(10 * ADVANCE_DELAY_MS);
      expect(swiper.moves).toBe(0);
    });

    it('until every hold has ended', () => {
      const { swiper, advance } = startedOnScreen();
      advance.setPaused(true);
      swiper.hostEl.dispatchEvent(new PointerEvent('pointerenter'));
      // Ending the pause calls `schedule()`, which must still find the pointer inside.
      advance.setPaused(false);
      vi.advanceTimersByTime(10 * ADVANCE_DELAY_MS);
      expect(swiper.moves).toBe(0);
      swiper.hostEl.dispatchEvent(new PointerEvent('pointerleave'));
      vi.advanceTimersByTime(ADVANCE_DELAY_MS);
      expect(swiper.moves).toBe(1);
    });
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
