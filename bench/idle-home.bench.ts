/*
 * Measures how busy the main thread is per second while nobody touches the home screen, in three
 * scenes. Each test installs a frame counter before the page loads, reaches its scene and lets it
 * settle. It then takes the difference between two readings, ten seconds apart, of Chromium's
 * performance totals and of the frame counter.
 */
import { CDPSession, Page } from '@playwright/test';

import { tabButton } from '../e2e/support/app';
import { test } from '../e2e/support/fixtures';
import { browseBar, openCategory } from '../e2e/support/library';
import { signInDirectly } from './support/signed-in';
import { report } from './support/stats';

const CPU_SLOWDOWN = 4;
const SECONDS = 10;

// Counts the animation-frame callbacks the page runs, whoever asked for them.
const COUNT_ANIMATION_FRAMES = () => {
  // Playwright sends this function to the page as text, so it can use nothing from the module
  // around it.
  const counted = window as unknown as { animationFrames: number };
  counted.animationFrames = 0;
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    request((time) => {
      // Counted when the callback runs, not when it is requested, so a cancelled frame does not
      // count.
      counted.animationFrames++;
      callback(time);
    });
};

/** The main thread's busy time and the frame callbacks of the page over `SECONDS`, per second. */
async function measureIdle(page: Page, cdp: CDPSession): Promise<Record<string, number>> {
  // Chromium gives these durations as running totals in seconds, so only the difference of two
  // readings says anything. A metric that is not found reads as 0.
  const durations = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    return {
      task: value('TaskDuration'),
      script: value('ScriptDuration'),
      style: value('RecalcStyleDuration'),
      layout: value('LayoutDuration'),
    };
  };
  const frames = () =>
    page.evaluate(() => (window as unknown as { animationFrames: number }).animationFrames);
  const before = { ...(await durations()), frames: await frames() };
  await page.waitForTimeout(SECONDS * 1000);
  const after = { ...(await durations()), frames: await frames() };
  // The scale turns seconds into milliseconds: task time going from 2.0 to 2.5 s gives 0.5 * 1000
  // / 10 = 50 ms per second. Frames keep the scale of 1, so 600 callbacks give 60.
  const perSecond = (from: number, to: number, scale = 1) =>
    Math.round(((to - from) * scale) / SECONDS);
  return {
    'main-thread ms per second': perSecond(before.task, after.task, 1000),
    '  of which script ms': perSecond(before.script, after.script, 1000),
    '  of which style ms': perSecond(before.style, after.style, 1000),
    '  of which layout ms': perSecond(before.layout, after.layout, 1000),
    'animation frames per second': perSecond(before.frames, after.frames),
  };
}

async function slowDown(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  return cdp;
}

// Where the member leaves the app alone, each reached from the home screen's overview.
const SCENES: { name: string; reach: (page: Page) => Promise<void> }[] = [
  { name: 'the overview, its category bars in view', reach: async () => undefined },
  {
    name: 'a track list open in a bar, its path scrolling',
    reach: (page) => openCategory(browseBar(page, 1), ['Foundations', 'Core breathing']),
  },
  { name: 'the search tab shown over it', reach: (page) => tabButton(page, 'search').click() },
];

test.describe('the home screen left alone', () => {
  for (const scene of SCENES) {
    test(scene.name, async ({ page, context, backend }) => {
      await signInDirectly(context, backend.url);
      // This has to come before goto, so that the counter is in place when the app asks for its
      // first frame.
      await context.addInitScript(COUNT_ANIMATION_FRAMES);
      await page.goto('/tabs/home');
      await browseBar(page, 1).locator('swiper-slide').first().waitFor();
      await scene.reach(page);
      // the start-up work, the first picture loads and the scene's own transition are over
      await page.waitForTimeout(3000);
      // The argument is evaluated first, so the slowdown and the metrics are on before the first
      // reading, while the way to the scene ran at full speed.
      const figures = await measureIdle(page, await slowDown(page));
      report(`Idle home screen: ${scene.name} (${CPU_SLOWDOWN}x CPU slowdown)`, {
        ...figures,
        note: 'all main-thread work: timers, frames, change detection, style, layout, paint',
      });
    });
  }
});
