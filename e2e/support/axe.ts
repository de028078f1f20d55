import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { Result } from 'axe-core';
import { darkThemeData, lightThemeData } from '../../src/core/theme/custom-theme-data';
import { themeVariables } from '../../src/core/theme/theme-variables';

const FAILING_IMPACTS = ['serious', 'critical'];
// moderate to axe, but every page keeps its landmarks: all content inside one, one main at the top,
// each named apart from its neighbours
const ALWAYS_FAILING = ['region', 'landmark-main-is-top-level', 'landmark-no-duplicate-main', 'landmark-one-main', 'landmark-unique'];

type ThemeName = 'dark' | 'light';
const PALETTES = { dark: themeVariables(darkThemeData), light: themeVariables(lightThemeData) };

function describe(theme: ThemeName, violation: Result): string {
  const targets = violation.nodes.slice(0, 5).map((node) => `    ${node.target.join(' ')}: ${node.failureSummary?.split('\n').slice(1).join('; ') ?? ''}`);
  return `${theme}: ${violation.id} (${violation.impact}): ${violation.help}\n${targets.join('\n')}`;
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

async function failingViolations(page: Page): Promise<Result[]> {
  await finishedTransitions(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.filter((violation) => FAILING_IMPACTS.includes(violation.impact ?? '') || ALWAYS_FAILING.includes(violation.id));
}

async function shownTheme(page: Page): Promise<ThemeName> {
  const background = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--background').trim().toLowerCase());
  return background === PALETTES.light['--background'] ? 'light' : 'dark';
}

/**
 * Writes a palette's custom properties onto the root, as the app does on a theme change, and
 * answers the values they replace.
 */
function writePalette(page: Page, variables: Record<string, string>): Promise<Record<string, string>> {
  return page.evaluate((variables) => {
    const root = document.documentElement;
    const replaced: Record<string, string> = {};
    for (const [name, value] of Object.entries(variables)) {
      replaced[name] = root.style.getPropertyValue(name);
      root.style.setProperty(name, value);
    }
    return replaced;
  }, variables);
}

/**
 * The violations that fail a flow on what the page shows now, in the theme it is shown in and
 * in the other one: the palettes are all in the root's custom properties, so the page is
 * scanned again with the other palette written there, then given its own back. Pictures the
 * app picks by theme stay as they are; the light start of the accessibility flow covers them.
 */
export async function accessibilityViolations(page: Page): Promise<{ theme: ThemeName; violation: Result }[]> {
  const theme = await shownTheme(page);
  const other: ThemeName = theme === 'dark' ? 'light' : 'dark';
  const found = (await failingViolations(page)).map((violation) => ({ theme, violation }));
  const own = await writePalette(page, PALETTES[other]);
  try {
    found.push(...(await failingViolations(page)).map((violation) => ({ theme: other, violation })));
  } finally {
    await writePalette(page, own);
  }
  return found;
}

/**
 * Runs axe over the page (and any open sheet) as it stands, in the dark and the light theme;
 * fails on a serious or critical violation, content outside landmarks or a main landmark that
 * is nested or twice. `await expectAccessible(page, 'welcome')`.
 */
export async function expectAccessible(page: Page, what = page.url()): Promise<void> {
  const violations = await accessibilityViolations(page);
  expect(violations.map(({ theme, violation }) => describe(theme, violation)), `accessibility of ${what}`).toEqual([]);
}

/**
 * What axe leaves for a person to review on the page as it stands, as "rule: element" lines; a
 * name on an element of no role (`aria-prohibited-attr`) may reach no screen reader at all.
 */
export async function itemsForReview(page: Page): Promise<string[]> {
  await finishedTransitions(page);
  const { incomplete } = await new AxeBuilder({ page }).analyze();
  return incomplete.flatMap((item) => item.nodes.map((node) => `${item.id}: ${node.html.slice(0, 120)}`));
}
