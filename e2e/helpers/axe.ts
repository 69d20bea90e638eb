import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** A violation the app keeps on purpose: the rule, the element it is on, and why. */
export interface AxeException {
  rule: string;
  /** The app's element the violation is on or inside, as a CSS selector. */
  selector: string;
  reason: 'fixed brand colour';
}

interface Finding {
  rule: string;
  impact: string;
  target: string;
  html: string;
  /** The index of the exception that covers it, or -1. */
  exception: number;
}

/**
 * Checks what the page shows with axe-core: no serious or critical violation but the listed
 * exceptions, and each exception still matches something, so that none outlives its cause.
 * The site inside the web view is the site's own page and is left out; its frame is checked.
 */
export async function expectNoSeriousViolations(
  page: Page,
  exceptions: readonly AxeException[] = [],
): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes
        // A target through a frame lies in the site's page; the frame element itself is the app's.
        .filter((node) => node.target.length === 1)
        .map((node) => ({
          rule: violation.id,
          impact: violation.impact ?? '',
          target: String(node.target[0]),
          html: node.html,
        })),
    );
  const findings: Finding[] = await page.evaluate(
    ({ serious, exceptions }) =>
      serious.map((finding) => {
        const element = document.querySelector(finding.target);
        const exception = exceptions.findIndex(
          ({ rule, selector }) => rule === finding.rule && element?.closest(selector) != null,
        );
        return { ...finding, exception };
      }),
    { serious, exceptions: [...exceptions] },
  );
  expect(findings.filter((finding) => finding.exception < 0)).toEqual([]);
  const stale = exceptions.filter((_, index) => !findings.some((f) => f.exception === index));
  expect(stale, 'exceptions that match nothing any more').toEqual([]);
}
