import { createRequire } from 'node:module';
import type { AxeResults, ImpactValue } from 'axe-core';
import type { Page } from 'playwright-core';

const axeSource = (createRequire(import.meta.url)('axe-core') as { source: string }).source;

/** One accessibility fault, short enough to read in a failed assertion. */
export interface Violation {
  readonly id: string;
  readonly impact: ImpactValue | undefined;
  readonly help: string;
  /** CSS selectors of the offending elements (shadow roots joined by " >> "). */
  readonly targets: string[];
}

const blocking: readonly ImpactValue[] = ['serious', 'critical'];

/**
 * Runs axe-core over the page as it stands and returns the serious and critical violations. axe is
 * evaluated through the debugging protocol, so the app's content security policy need not allow it.
 */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  const hasAxe = await page.evaluate(() => 'axe' in window);
  if (!hasAxe) await page.evaluate(axeSource);
  const results = (await page.evaluate(() => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<unknown> } })
      .axe;
    return axe.run(document, { resultTypes: ['violations'] });
  })) as AxeResults;
  return results.violations
    .filter((v) => v.impact !== undefined && v.impact !== null && blocking.includes(v.impact))
    .map((v) => ({
      id: v.id,
      impact: v.impact ?? undefined,
      help: v.help,
      targets: v.nodes.map((n) =>
        n.target.map((t) => (Array.isArray(t) ? t.join(' >> ') : String(t))).join(' >> '),
      ),
    }));
}
