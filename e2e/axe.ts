import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Frame, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** One accessibility finding, as much as a failing test needs to show. */
export interface AxeFinding {
  readonly id: string;
  readonly impact: string | null;
  readonly help: string;
  readonly targets: string[];
  readonly summaries: string[];
}

/**
 * Runs axe-core on the page (or one of its frames) as it stands and answers its serious and critical findings. The
 * disabled page zoom is left out: a kiosk turns zoom off on purpose.
 */
export async function seriousAxeFindings(page: Page | Frame): Promise<AxeFinding[]> {
  // Evaluated, not added as a script element: the app's policy refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<unknown> } }).axe;
    const result = (await axe.run(document, { rules: { 'meta-viewport': { enabled: false } } })) as {
      violations: {
        id: string;
        impact: string | null;
        help: string;
        nodes: { target: string[]; failureSummary?: string }[];
      }[];
    };
    return result.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        id: violation.id,
        impact: violation.impact,
        help: violation.help,
        targets: violation.nodes.map((node) => node.target.join(' ')),
        summaries: violation.nodes.map((node) => node.failureSummary ?? ''),
      }));
  });
}

/** The serious and critical findings as one readable line each (rule, impact, element), for `toEqual([])`. */
export async function seriousViolations(page: Page): Promise<string[]> {
  return (await seriousAxeFindings(page)).flatMap((finding) =>
    finding.targets.map((target) => `${finding.id} (${finding.impact}): ${finding.help} at ${target}`),
  );
}

/**
 * Waits until `notice` and everything around it is fully opaque: axe-core does not judge the contrast of text that is
 * still fading in, so a check during the fade would pass whatever the colours.
 */
export async function waitUntilOpaque(notice: Locator): Promise<void> {
  await expect
    .poll(() =>
      notice.evaluate((element) => {
        for (let at: Element | null = element; at; at = at.parentElement) {
          if (getComputedStyle(at).opacity !== '1') return false;
        }
        return true;
      }),
    )
    .toBe(true);
}
