// Figures measured in the built app in headless Chromium: interaction latency and where its
// frame goes, the welcome page's largest paint and the main thread's load at rest. Each is a
// median or a share from one run.
import type { Browser, CDPSession, Locator, Page } from '@playwright/test';
import { DEMO_LOGIN, DEMO_PASSWORD } from '../server/areas/session-data';
import { frameSplit, traceOf, type FrameSplit } from './trace-split';

const CPU_SLOWDOWN = 4;
// Event Timing reports nothing quicker than this; such an interaction counts as this long
const EVENT_FLOOR_MS = 16;

async function slowPage(browser: Browser, origin: string): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ru-RU', timezoneId: 'Europe/Moscow' });
  const page = await context.newPage();
  // every interaction's slowest event, from its start to the next paint
  await page.addInitScript((floor) => {
    const longest = new Map<number, number>();
    (window as unknown as { interactionLatencies: () => number[] }).interactionLatencies = () => [...longest.values()];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEventTiming[]) {
        if (entry.interactionId) longest.set(entry.interactionId, Math.max(longest.get(entry.interactionId) ?? 0, entry.duration));
      }
    }).observe({ type: 'event', buffered: true, durationThreshold: floor } as PerformanceObserverInit);
  }, EVENT_FLOOR_MS);
  const cdp = await context.newCDPSession(page);
  await page.goto(origin);
  return { page, cdp };
}

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Lets the page paint and report what it painted. */
const settle = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50)))));

interface Interaction {
  /** Gets ready at full speed: finds the target. */
  readonly prepare?: (run: number) => Promise<void>;
  /** Only the input itself, at 4x CPU: nothing of the harness runs in the page meanwhile. */
  readonly act: (run: number) => Promise<void>;
  /** Checks the outcome and puts things back, at full speed. */
  readonly after: (run: number) => Promise<void>;
}

// long enough for the slowed page to paint and report the interaction
const QUIET_MS = 700;

/** The median latency of `times` runs of an interaction, each its own interaction. */
async function interactionMedian(page: Page, cdp: CDPSession, times: number, interaction: Interaction): Promise<number> {
  const latencies: number[] = [];
  const reported = () => page.evaluate(() => (window as unknown as { interactionLatencies: () => number[] }).interactionLatencies());
  for (let run = 0; run < times; run++) {
    await interaction.prepare?.(run);
    await settle(page);
    const before = (await reported()).length;
    await slowly(cdp, () => interaction.act(run));
    const after = await reported();
    // nothing reported: it was below the floor
    latencies.push(after.length > before ? Math.max(...after.slice(before)) : EVENT_FLOOR_MS);
    await interaction.after(run);
  }
  return median(latencies);
}

/** The input at 4x CPU, and the quiet spell after it in which the page paints and reports it. */
async function slowly(cdp: CDPSession, act: () => Promise<void>): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    await act();
    await new Promise((resolve) => setTimeout(resolve, QUIET_MS));
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

/** One more run of the interaction, traced: where its frame's main-thread time goes. */
async function tracedSplit(page: Page, cdp: CDPSession, run: number, interaction: Interaction): Promise<FrameSplit> {
  await interaction.prepare?.(run);
  await settle(page);
  const events = await traceOf(cdp, () => slowly(cdp, () => interaction.act(run)));
  await interaction.after(run);
  return frameSplit(events);
}

/** A tap on the middle of what `locator` finds, as raw input. */
async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** An interaction's median latency, and the split of one traced run. */
export interface TappedFigure {
  readonly ms: number;
  readonly split: FrameSplit;
}

export interface InteractionFigures {
  readonly signInKeyMs: number;
  /** A tap on the bottom-menu tab already shown: only the menu is drawn again. */
  readonly noopTap: TappedFigure;
  readonly tabSwitch: TappedFigure;
  readonly sheetOpen: TappedFigure;
  /** The share of the main thread's time spent on tasks on the sign-in page at rest. */
  readonly signInBusyShare: number;
}

export async function interactionFigures(browser: Browser, origin: string): Promise<InteractionFigures> {
  const { page, cdp } = await slowPage(browser, origin);
  try {
    await page.getByRole('button', { name: 'Продолжить' }).waitFor({ timeout: 30_000 });
    // the welcome animation is running before its page is covered
    await page.locator('.welcome-animation__frame > svg').first().waitFor();
    await page.waitForFunction(() => document.querySelectorAll('.welcome-animation__frame').length === 1, null, { timeout: 30_000 });
    await page.getByRole('button', { name: 'Продолжить' }).click();
    const login = page.getByRole('textbox', { name: 'Логин' });
    await login.waitFor();

    await page.waitForTimeout(1000);
    await cdp.send('Performance.enable');
    const taskSeconds = async () => (await cdp.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'TaskDuration')!.value;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const busyBefore = await taskSeconds();
    const wallBefore = performance.now();
    await page.waitForTimeout(3000);
    const signInBusyShare = (await taskSeconds() - busyBefore) / ((performance.now() - wallBefore) / 1000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    await login.focus();
    const signInKeyMs = await interactionMedian(page, cdp, 11, {
      act: (run) => page.keyboard.press(DEMO_LOGIN[run % DEMO_LOGIN.length]),
      after: async (run) => {
        if ((await login.inputValue()).length !== run + 1) throw new Error('the sign-in field did not take the key');
      },
    });
    await login.fill(DEMO_LOGIN);
    await page.getByRole('textbox', { name: 'Пароль' }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Войти' }).click();
    await page.getByRole('button', { name: 'Пропустить' }).click({ timeout: 30_000 });
    const menu = page.getByRole('navigation', { name: 'Главное меню' });
    await menu.waitFor({ timeout: 30_000 });
    const accounts = page.getByRole('button', { name: 'Мои счета' });
    await accounts.waitFor();
    // the survey notice would cover the menu
    const notice = page.getByRole('status').filter({ hasText: 'Ваше мнение важно' });
    await notice.getByRole('button', { name: 'Закрыть' }).click({ timeout: 15_000 }).catch(() => undefined);
    await page.waitForTimeout(1000);

    const sheet = page.getByRole('dialog');
    let target = { x: 0, y: 0 };
    const openSheet: Interaction = {
      prepare: async () => void (target = await centreOf(accounts)),
      act: () => page.mouse.click(target.x, target.y),
      after: async () => {
        await sheet.getByText('Лицевые счета').waitFor();
        await page.keyboard.press('Escape');
        // a closing sheet takes the page's taps until it has gone
        await page.locator('[data-route="sheet"]').waitFor({ state: 'detached' });
      },
    };
    const sheetOpen = await tapped(page, cdp, 7, openSheet);

    // the details stored, the menu takes taps; each switch goes to the other of two tabs
    const tabs = ['Расчеты', 'Главная'];
    await menu.getByRole('button', { name: 'Расчеты' }).click();
    await menu.getByRole('button', { name: 'Главная' }).click();
    await page.waitForTimeout(500);
    const tab = (name: string) => menu.getByRole('button', { name });
    const tapTab = (name: (run: number) => string): Interaction => ({
      prepare: async (run) => void (target = await centreOf(tab(name(run)))),
      act: () => page.mouse.click(target.x, target.y),
      after: async (run) => {
        if ((await tab(name(run)).getAttribute('aria-current')) !== 'page') throw new Error(`the menu did not switch to ${name(run)}`);
        // the tab's own data comes in
        await page.waitForTimeout(500);
      },
    });
    const noopTap = await tapped(page, cdp, 7, tapTab(() => 'Главная'));
    const tabSwitch = await tapped(page, cdp, 9, tapTab((run) => tabs[run % 2]));
    return { signInKeyMs, noopTap, tabSwitch, sheetOpen, signInBusyShare };
  } finally {
    await page.context().close();
  }
}

/** The median latency of `times` runs, then one traced run, the next of the series. */
async function tapped(page: Page, cdp: CDPSession, times: number, interaction: Interaction): Promise<TappedFigure> {
  const ms = await interactionMedian(page, cdp, times, interaction);
  const split = await tracedSplit(page, cdp, times, interaction);
  return { ms, split };
}

/** The welcome page's largest paint after the address is opened, in ms, on a slow phone over a slow network. */
export async function welcomeLargestPaintMs(browser: Browser, origin: string): Promise<number> {
  const paints: number[] = [];
  for (let run = 0; run < 3; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ru-RU' });
    try {
      const page = await context.newPage();
      await page.addInitScript(() => {
        const seen: number[] = [];
        (window as unknown as { largestPaints: number[] }).largestPaints = seen;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) seen.push(entry.startTime);
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 150,
        downloadThroughput: (1.6 * 1024 * 1024) / 8,
        uploadThroughput: (750 * 1024) / 8,
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(origin);
      await page.getByRole('button', { name: 'Продолжить' }).waitFor({ timeout: 60_000 });
      await page.waitForLoadState('networkidle');
      await settle(page);
      paints.push((await page.evaluate(() => (window as unknown as { largestPaints: number[] }).largestPaints)).at(-1) ?? Number.NaN);
    } finally {
      await context.close();
    }
  }
  return median(paints);
}
