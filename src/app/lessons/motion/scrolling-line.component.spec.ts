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
    this.onfinish?.();
  }
}

const HOST_WIDTH = 100;
const LINE_WIDTH = 300;

async function createLine(options: Parameters<typeof configureMotion>[0] = {}) {
  const bed = configureMotion(options);
  const passes: FakePass[] = [];
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(HOST_WIDTH);
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(LINE_WIDTH);
  vi.spyOn(Element.prototype, 'animate').mockImplementation((keyframes, timing) => {
    const pass = new FakePass(keyframes as Keyframe[], timing as KeyframeAnimationOptions);
    passes.push(pass);
    return pass as unknown as Animation;
  });
  const fixture = TestBed.createComponent(LineHost);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const line = element.querySelector<HTMLElement>('app-scrolling-line')!;
  const link = element.querySelector<HTMLElement>('a')!;
  const states = () => passes.map((pass) => pass.playState);
  const atRest = () => line.classList.contains('at-rest');
  const settle = () => fixture.whenStable();
  return { ...bed, fixture, line, link, passes, states, atRest, settle };
}

describe('ScrollingLineComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('enters at the right edge, leaves at the left, `speed` pixels a step, then starts again', async () => {
    const { passes, states } = await createLine();
    expect(passes[0]!.keyframes).toEqual([
      { transform: `translateX(${HOST_WIDTH}px)` },
      { transform: `translateX(${-LINE_WIDTH}px)` },
    ]);
    expect(passes[0]!.options.duration).toBe((HOST_WIDTH + LINE_WIDTH) * SCROLL_STEP_MS);
    expect(passes[0]!.playbackRate).toBe(2);
    passes[0]!.finish();
    expect(states()).toEqual(['finished', 'running']);
  });

  it('stops where it is while the pointer is on it, and goes on from there', async () => {
    const { line, states, atRest, settle } = await createLine();
    line.dispatchEvent(new PointerEvent('pointerenter'));
    await settle();
    expect([states(), atRest()]).toEqual([['paused'], false]);
    line.dispatchEvent(new PointerEvent('pointerleave'));
    await settle();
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
    line.dispatchEvent(new PointerEvent('pointerleave'));
    await settle();
    expect([passes.length, atRest()]).toEqual([0, true]);
  });
});
