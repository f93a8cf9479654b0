import { AxeBuilder } from '@axe-core/playwright';
import { Page, expect } from '@playwright/test';
import type { Result } from 'axe-core';

/** The rule sets every screen must pass, with no violation of any impact. */
export const AXE_TAGS = [
  'wcag2a',
  'wcag2aa',
  'wcag21a',
  'wcag21aa',
  'wcag22a',
  'wcag22aa',
  'best-practice',
];

interface AxeScope {
  /** Selectors of elements left out of the check, each with its reason beside the call. */
  exclude?: string[];
}

/**
 * Page transitions and overlays animate, many of them inside shadow roots; a check in the middle
 * of one sees half-faded colours. The lines that scroll without end (titles, the announcement)
 * never settle and are not waited for, nor is the sign-in banner's movement, which changes no
 * colour of a text. Two quiet looks a few frames apart: an overlay that is
 * about to open has not started its animation yet at the first.
 */
export async function waitForSettledAnimations(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const running = () => {
          const roots: (Document | ShadowRoot)[] = [document];
          for (let index = 0; index < roots.length; index++) {
            for (const element of roots[index].querySelectorAll('*')) {
              if (element.shadowRoot) roots.push(element.shadowRoot);
            }
          }
          return roots
            .flatMap((root) => root.getAnimations())
            .filter((animation) => {
              const target = (animation.effect as KeyframeEffect | null)?.target;
              return (
                animation.playState === 'running' &&
                animation.effect?.getTiming().iterations !== Infinity &&
                !target?.closest('app-scrolling-line, app-sound-banner')
              );
            }).length;
        };
        const first = running();
        await new Promise((resolve) => setTimeout(resolve, 100));
        return first + running();
      }),
    )
    .toBe(0);
}

/** One line per failing element: rule, impact, the element and what is wrong with it. */
export function describeViolations(violations: Result[]): string[] {
  return violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${violation.id} (${violation.impact}): ${node.target.join(' ')} — ${node.failureSummary?.replace(/\s+/g, ' ')}`,
    ),
  );
}

/** Runs axe over the whole page as it stands now and expects no violation. */
export async function expectNoAxeViolations(page: Page, scope: AxeScope = {}): Promise<void> {
  await waitForSettledAnimations(page);
  let builder = new AxeBuilder({ page }).withTags(AXE_TAGS);
  for (const selector of scope.exclude ?? []) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  expect.soft(describeViolations(violations), `axe violations on ${page.url()}`).toEqual([]);
}
