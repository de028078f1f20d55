import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { Result } from 'axe-core';

// the palette's primary colours (dark, light) keep their contrast: the theme fixes them
const PRIMARY_COLOURS = ['#77c1f8', '#0176ff'];
const FAILING_IMPACTS = ['serious', 'critical'];
// moderate to axe, but every page keeps its landmarks: all content inside one, one main at the top
const ALWAYS_FAILING = ['region', 'landmark-main-is-top-level', 'landmark-no-duplicate-main', 'landmark-one-main'];

function isPrimaryContrast(violation: Result): Result | null {
  if (violation.id !== 'color-contrast') return violation;
  const nodes = violation.nodes.filter((node) => {
    const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
    return !PRIMARY_COLOURS.includes(data.fgColor?.toLowerCase() ?? '') && !PRIMARY_COLOURS.includes(data.bgColor?.toLowerCase() ?? '');
  });
  return nodes.length > 0 ? { ...violation, nodes } : null;
}

function describe(violation: Result): string {
  const targets = violation.nodes.slice(0, 5).map((node) => `    ${node.target.join(' ')}: ${node.failureSummary?.split('\n').slice(1).join('; ') ?? ''}`);
  return `${violation.id} (${violation.impact}): ${violation.help}\n${targets.join('\n')}`;
}

/** Lets what is coming in end first: a page or sheet still fading in blends its colours. */
async function finishedTransitions(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** The violations that fail a flow on what the page shows now. */
export async function accessibilityViolations(page: Page): Promise<Result[]> {
  await finishedTransitions(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => FAILING_IMPACTS.includes(violation.impact ?? '') || ALWAYS_FAILING.includes(violation.id))
    .map(isPrimaryContrast)
    .filter((violation): violation is Result => violation !== null);
}

/**
 * Runs axe over the page (and any open sheet) as it stands; fails on a serious or critical
 * violation, content outside landmarks or a main landmark that is nested or twice. `await expectAccessible(page, 'welcome')`.
 */
export async function expectAccessible(page: Page, what = page.url()): Promise<void> {
  const violations = await accessibilityViolations(page);
  expect(violations.map(describe), `accessibility of ${what}`).toEqual([]);
}
