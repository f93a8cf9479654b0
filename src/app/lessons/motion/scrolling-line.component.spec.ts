/*
 * Checks when the line moves, pauses in place or rests whole, without real layout or animation.
 * Widths, size observers and `animate` are faked: every pass the component starts is recorded in
 * order, and a test changes the widths and calls the observers itself. In the recorded states,
 * `paused` means held in place, while `idle` means cancelled, after which the line can only move
 * by a new pass.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { configureMotion } from '../testing/motion-test-bed';
import { SCROLL_STEP_MS, ScrollingLineComponent } from './scrolling-line.component';

@Component({
  imports: [ScrollingLineComponent],
  template: `<app-scrolling-line [speed]="speed()">
    Welcome, <a href="https://page.test/">read on</a>
  </app-scrolling-line>`,
})
class LineHost {
  readonly speed = signal(2);
}

/** One pass of the line, as the browser's animation would run it. */
class FakePass {
  /**
   * A pass runs from its creation, as one made by `Element.animate` does.
   */
  playState: 'running' | 'paused' | 'idle' | 'finished' = 'running';
  playbackRate = 1;
  onfinish: (() => void) | null = null;

  constructor(
    readonly keyframes: Keyframe[],
    readonly options: KeyframeAnimationOptions,
  ) {}

  play(): void {
    this.playState = 'running';
  }

  pause(): void {
    this.playState = 'paused';
  }

  cancel(): void {
    this.playState = 'idle';
  }

  finish(): void {
    this.playState = 'finished';
    // A natural end calls the handler, which is how the next pass gets started; `cancel` above
    // does not call it.
    this.onfinish?.();
  }
}

const HOST_WIDTH = 100;
const LINE_WIDTH = 300;

/** Size observers, which the test calls as the browser would after a change of size. */
class FakeSizes {
  /**
   * Static, because the component constructs its observers itself and the test has no other way to
   * reach their callbacks.
   */
  static readonly callbacks: (() => void)[] = [];

  constructor(callback: () => void) {
    FakeSizes.callbacks.push(callback);
  }

  /**
   * Reports nothing by itself, whereas a browser's observer also calls back once after it starts
   * observing; here callbacks come from `resize` alone.
   */
  observe(): void {}

  disconnect(): void {}
}

async function createLine(
  options: Parameters<typeof configureMotion>[0] & { lineWidth?: number } = {},
) {
  const bed = configureMotion(options);
  const passes: FakePass[] = [];
  // The getters below read this object at each call, so changing it in place is enough to give the
  // page new sizes.
  const widths = { box: HOST_WIDTH, line: options.lineWidth ?? LINE_WIDTH };
  // The two widths are told apart by property, not by element: every `clientWidth` is the box and
  // every `offsetWidth` is the text. A component that measured either with the other property
  // would get the wrong number here.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => widths.box);
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => widths.line);
  vi.spyOn(Element.prototype, 'animate').mockImplementation((keyframes, timing) => {
    const pass = new FakePass(keyframes as Keyframe[], timing as KeyframeAnimationOptions);
    passes.push(pass);
    return pass as unknown as Animation;
  });
  // Callbacks of an earlier test's components are dropped, and the observer is replaced before the
  // component that constructs one is created.
  FakeSizes.callbacks.length = 0;
  vi.stubGlobal('ResizeObserver', FakeSizes);
  const fixture = TestBed.createComponent(LineHost);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const line = element.querySelector<HTMLElement>('app-scrolling-line')!;
  const link = element.querySelector<HTMLElement>('a')!;
  // One state for each pass ever started, oldest first: `['idle', 'running']` is a cancelled pass
  // followed by a new one.
  const states = () => passes.map((pass) => pass.playState);
  const atRest = () => line.classList.contains('at-rest');
  const settle = () => fixture.whenStable();
  /** The box or the text takes a new width, as at a rotation or with a new text. */
  const resize = async (box: number, lineWidth = widths.line) => {
    Object.assign(widths, { box, line: lineWidth });
    // The widths are changed first, since the callbacks make the component measure again.
    FakeSizes.callbacks.forEach((callback) => callback());
    await settle();
  };
  return { ...bed, fixture, line, link, passes, states, atRest, settle, resize };
}

describe('ScrollingLineComponent', () => {
  // The spies sit on shared prototypes and the stub on the global object, so they would carry over
  // into later tests.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('enters at the right edge, leaves at the left, `speed` pixels a step, then starts again', async () => {
    const { passes, states } = await createLine();
    expect(passes[0]!.keyframes).toEqual([
      { transform: `translateX(${HOST_WIDTH}px)` },
      { transform: `translateX(${-LINE_WIDTH}px)` },
    ]);
    // The way is 100 + 300 = 400 pixels, and the duration counts one pixel a step. The speed of 2
    // goes into the playback rate instead, which halves the time the pass really takes.
    expect(passes[0]!.options.duration).toBe((HOST_WIDTH + LINE_WIDTH) * SCROLL_STEP_MS);
    expect(passes[0]!.playbackRate).toBe(2);
    passes[0]!.finish();
    expect(states()).toEqual(['finished', 'running']);
  });

  it('stops where it is while the pointer is on it, and goes on from there', async () => {
    const { line, states, atRest, settle } = await createLine();
    // `pointerenter` does not bubble, so it is sent to the line itself.
    line.dispatchEvent(new PointerEvent('pointerenter'));
    await settle();
    expect([states(), atRest()]).toEqual([['paused'], false]);
    line.dispatchEvent(new PointerEvent('pointerleave'));
    await settle();
    // Still a single pass: it was resumed, not replaced.
    expect(states()).toEqual(['running']);
  });

  it("stops where it is while a tap's focus is on its link", async () => {
    const { link, states, atRest, settle } = await createLine();
    // a focus that did not come from the keyboard: not `:focus-visible`
    link.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    await settle();
    expect([states(), atRest()]).toEqual([['paused'], false]);
  });

  it('rests whole from its start while keyboard focus is inside, and enters anew after', async () => {
    const { link, states, atRest, settle } = await createLine();
    // Real focus, unlike the bare event in the test above, makes the link match `:focus-visible`,
    // so it counts as keyboard focus.
    link.focus();
    await settle();
    expect([states(), atRest()]).toEqual([['idle'], true]);
    link.blur();
    await settle();
    expect([states(), atRest()]).toEqual([['idle', 'running'], false]);
  });

  it("rests whole from its start while the member's pause lasts", async () => {
    const { motion, states, atRest, settle } = await createLine();
    motion().setPaused(true);
    await settle();
    expect([states(), atRest()]).toEqual([['idle'], true]);
    motion().setPaused(false);
    await settle();
    expect([states(), atRest()]).toEqual([['idle', 'running'], false]);
  });

  it('never moves while the device asks for less motion', async () => {
    const { line, passes, atRest, settle } = await createLine({ reducedMotion: true });
    // The end of a hover lets a held line go on, but must not set one moving here.
    line.dispatchEvent(new PointerEvent('pointerleave'));
    await settle();
    expect([passes.length, atRest()]).toEqual([0, true]);
  });

  describe('with a text that fits its box', () => {
    it('stands still from its start, since moving it would show nothing more', async () => {
      // The text is exactly as wide as the box, 100 pixels each, and that already counts as
      // fitting.
      const { passes, atRest } = await createLine({ lineWidth: HOST_WIDTH });
      expect([passes.length, atRest()]).toEqual([0, true]);
    });

    // The first row ends with 300 in 300, the second with 60 in 100, so the fit is reached once
    // from each side.
    it.each([
      { case: 'the box widens until the text fits', box: LINE_WIDTH, line: LINE_WIDTH },
      { case: 'a shorter text comes in', box: HOST_WIDTH, line: 60 },
    ])('stops and rests when $case', async ({ box, line }) => {
      const { states, atRest, resize } = await createLine();
      await resize(box, line);
      expect([states(), atRest()]).toEqual([['idle'], true]);
    });

    it('moves again once the box narrows below the text, entering at the new edge', async () => {
      const { passes, states, atRest, resize } = await createLine({ lineWidth: HOST_WIDTH });
      // The text keeps its 100 pixels, which no longer fit into 80.
      await resize(80);
      expect([states(), atRest()]).toEqual([['running'], false]);
      expect(passes[0]!.keyframes[0]).toEqual({ transform: 'translateX(80px)' });
    });

    it('stays at rest while paused, also when the box narrows below the text', async () => {
      const { motion, passes, settle, resize } = await createLine({ lineWidth: HOST_WIDTH });
      motion().setPaused(true);
      await settle();
      await resize(80);
      expect(passes.length).toBe(0);
    });
  });

  it('starts its pass anew from the new edge when the box changes width while it moves', async () => {
    const { passes, states, resize } = await createLine();
    await resize(150);
    // The keyframes hold the edge in pixels, so the pass from the old edge is cancelled and a
    // second one made for the new width.
    expect(states()).toEqual(['idle', 'running']);
    expect(passes[1]!.keyframes).toEqual([
      { transform: 'translateX(150px)' },
      { transform: `translateX(${-LINE_WIDTH}px)` },
    ]);
  });

  it('measures the text unwrapped while it rests wrapped', async () => {
    const { motion, line, states, settle, resize } = await createLine();
    motion().setPaused(true);
    await settle();
    const unwrappedWhenMeasured: boolean[] = [];
    // Replaces the width getter only after the line has come to rest, so that the list holds just
    // the measurements made from here on. Each entry tells whether the `at-rest` class was off at
    // the moment of reading.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => {
      unwrappedWhenMeasured.push(!line.classList.contains('at-rest'));
      return LINE_WIDTH;
    });
    await resize(120);
    motion().setPaused(false);
    await settle();
    // One entry, and true: the resize measured once with the class taken off, and playing again
    // used that result without measuring anew.
    expect(unwrappedWhenMeasured).toEqual([true]);
    expect(states()).toEqual(['idle', 'running']);
  });
});
