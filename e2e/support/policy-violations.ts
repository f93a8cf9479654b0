import { BrowserContext } from '@playwright/test';

/** How the pages of a watched context report what their content policy blocked. */
const BINDING = '__reportPolicyViolation';

interface Violation {
  directive: string;
  blocked: string;
  source: string;
  sample: string;
}

/**
 * Collects every content policy violation in the pages of the context, those opened later
 * too, as "<directive> blocked <what> at <where>"; the list fills as the pages report them.
 */
export async function watchPolicyViolations(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.exposeBinding(BINDING, ({ page }, violation: Violation) => {
    const sample = violation.sample ? ` ("${violation.sample}")` : '';
    violations.push(
      `${violation.directive} blocked ${violation.blocked}${sample} at ${violation.source} ` +
        `on ${page.url()}`,
    );
  });
  await context.addInitScript((binding) => {
    document.addEventListener(
      'securitypolicyviolation',
      (event) => {
        const report = (window as unknown as Record<string, (violation: Violation) => void>)[
          binding
        ];
        report?.({
          directive: event.effectiveDirective,
          blocked: event.blockedURI,
          source: `${event.sourceFile || 'the page'}:${event.lineNumber}:${event.columnNumber}`,
          sample: event.sample,
        });
      },
      // before the app's own listeners can stop it; the event reaches the document from
      // shadow roots too
      true,
    );
  }, BINDING);
  return violations;
}
