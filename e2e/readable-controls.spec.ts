/*
 * Measures, in both themes, whether controls can be read and hit: contrast of titles and icons,
 * size of tap targets, links that keep to their words and tabs that stay on screen. The helpers
 * read computed styles and boxes from the live page and do the colour arithmetic in the test
 * process. The size and contrast limits are soft expectations, so a journey goes on after a miss
 * and one run reports further ones. The theme has to be stored before the app opens, which is why
 * each journey starts with startIn.
 */
import type { Locator, Page } from '@playwright/test';
import { encodeFrame } from '../src/core/storage/frame-codec';
import { appendToPrivateFile, expect, expectAccessible, openApp, test } from './support/fixtures';
import { mainMenu, signInToMainScreen, tapMenuTab } from './support/main-screen';

type Theme = 'dark' | 'light';
type Rgb = readonly [number, number, number];

/**
 * The right edge, in CSS pixels, that tab boxes are held to. It has to equal the viewport width
 * the tests run with, or the tab check measures against the wrong edge.
 */
const SCREEN_WIDTH = 390;
const TARGET = 44;

/**
 * Relative luminance as WCAG defines it: 0 for black, 1 for white. Each channel is first scaled
 * from 0..255 to 0..1 and turned from sRGB into linear light, because the weights apply to linear
 * values only.
 */
function luminance([r, g, b]: Rgb): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * Sorting puts the lighter colour on top, so the order of the arguments does not matter and the
 * result is never below 1. Black on white gives (1 + 0.05) / (0 + 0.05) = 21.
 */
function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Every opaque "rgb(...)" colour of a computed style value, in order. */
function colorsOf(value: string): Rgb[] {
  // Takes channels separated by commas or spaces, with or without decimals. An alpha value after
  // the third channel is not read, and a colour in another notation yields no entry.
  return [...value.matchAll(/rgba?\((\d+(?:\.\d+)?)[ ,]+(\d+(?:\.\d+)?)[ ,]+(\d+(?:\.\d+)?)/g)].map((m) => [Number(m[1]), Number(m[2]), Number(m[3])] as const);
}

/**
 * The lowest contrast of the button's title over its background gradient, sampled along the whole
 * gradient line as the browser blends it (in sRGB between the stops).
 */
async function titleContrastOverGradient(button: Locator): Promise<number> {
  // Both styles are read in one call, so they belong to the same moment. The button must contain a
  // ".big-button__title" element, since getComputedStyle throws without one.
  const { image, title } = await button.evaluate((node) => ({
    image: getComputedStyle(node).backgroundImage,
    title: getComputedStyle(node.querySelector('.big-button__title') as Element).color,
  }));
  // These two checks keep the result meaningful: with no gradient or a single stop the loop below
  // would not run, and the untouched Infinity would pass any limit.
  expect(image).toMatch(/^linear-gradient/);
  const stops = colorsOf(image);
  expect(stops.length).toBeGreaterThanOrEqual(2);
  const [text] = colorsOf(title);
  let lowest = Infinity;
  for (let segment = 0; segment < stops.length - 1; segment++) {
    // Takes 21 samples per pair of neighbouring stops, both ends included, because the worst spot
    // can lie between the stops when the text's luminance falls between theirs. Halfway from 0 to
    // 255 a channel becomes round(127.5) = 128. Where the stops sit along the line does not
    // matter, as the blended colours are the same.
    for (let step = 0; step <= 20; step++) {
      const t = step / 20;
      const [from, to] = [stops[segment], stops[segment + 1]];
      const blend = [0, 1, 2].map((i) => Math.round(from[i] + (to[i] - from[i]) * t)) as unknown as Rgb;
      lowest = Math.min(lowest, contrast(text, blend));
    }
  }
  return lowest;
}

/** The contrast of an icon button's tinted picture against the first opaque background under it. */
async function iconContrast(button: Locator): Promise<number> {
  const { icon, ground } = await button.evaluate((node) => {
    const tint = node.querySelector('.kit-svg-icon__tint');
    let ground = '';
    // Climbs from the button through its ancestors to the first background that paints something.
    // An unset background computes to "rgba(0, 0, 0, 0)", which the pattern skips; if nothing is
    // found, the body's colour is used.
    for (let under: Element | null = node; under && !ground; under = under.parentElement) {
      const color = getComputedStyle(under).backgroundColor;
      if (!/rgba\(.*,\s*0\)$/.test(color) && color !== 'transparent') ground = color;
    }
    return { icon: tint ? getComputedStyle(tint).backgroundColor : '', ground: ground || getComputedStyle(document.body).backgroundColor };
  });
  // An empty string means the button holds no tint element. Failing here names the cause, where
  // the contrast below would break on an undefined colour.
  expect(icon, 'the icon is drawn in a theme colour').not.toBe('');
  return contrast(colorsOf(icon)[0], colorsOf(ground)[0]);
}

/**
 * A missing box stops the test at once, as there is nothing to measure. The two sizes are soft, so
 * a control that is both too narrow and too low reports both.
 */
async function expectTarget(target: Locator, what: string) {
  const box = await target.boundingBox();
  expect(box, what).not.toBeNull();
  expect.soft(box!.width, `${what}: width`).toBeGreaterThanOrEqual(TARGET);
  expect.soft(box!.height, `${what}: height`).toBeGreaterThanOrEqual(TARGET);
}

/**
 * A link inside running text takes only its own words: its box overlaps no other words of the
 * text around it (the inline exception to the 44 target, so the words beside it keep their taps).
 */
async function expectOnlyItsWords(link: Locator, what: string) {
  const overlapped = await link.evaluate((node) => {
    const box = node.getBoundingClientRect();
    // The surrounding text is the nearest paragraph or label, or the direct parent when the link
    // sits in neither.
    const text = node.closest('p, label') ?? node.parentElement!;
    const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT);
    const hit: string[] = [];
    for (let words = walker.nextNode(); words; words = walker.nextNode()) {
      // The link's own words would always overlap its box, and blank text nodes hold nothing to
      // tap.
      if (node.contains(words) || (words.textContent ?? '').trim() === '') continue;
      const range = document.createRange();
      range.selectNodeContents(words);
      // One rectangle per rendered line. A single box around words that wrap would span the full
      // width of several lines and seem to cover a link that only stands beside them.
      for (const line of range.getClientRects()) {
        // Half a pixel of slack keeps neighbours that merely touch from counting. With a link
        // ending at 180, words starting at 179.6 pass, because 179.6 is not below 179.5; words
        // starting at 179 are reported.
        const overlaps = line.left < box.right - 0.5 && line.right > box.left + 0.5 && line.top < box.bottom - 0.5 && line.bottom > box.top + 0.5;
        if (overlaps) hit.push(words.textContent!.trim());
      }
    }
    return hit;
  });
  expect.soft(overlapped, `${what} lies over other words`).toEqual([]);
}

async function expectTabsOnScreen(page: Page, labels: readonly string[]) {
  // Comparing with the whole array fixes the number and the order of the tabs, so a missing or
  // additional one fails before anything is measured.
  await expect(page.getByRole('tab')).toHaveText(labels);
  for (const label of labels) {
    const box = (await page.getByRole('tab', { name: label }).boundingBox())!;
    expect.soft(box.x, `"${label}" starts on screen`).toBeGreaterThanOrEqual(0);
    // A tab at x = 300 that is 95 wide ends at 395 and fails, even though its beginning can be
    // seen.
    expect.soft(box.x + box.width, `"${label}" ends on screen`).toBeLessThanOrEqual(SCREEN_WIDTH);
  }
}

/** The row that ticks a checkbox: the row around it, which a tap on its words or its empty space ticks. */
const checkboxRow = (checkbox: Locator): Locator => checkbox.locator('xpath=ancestor::*[contains(@class, "kit-checkbox-row")][1]');

async function startIn(page: Page, theme: Theme) {
  // Nothing is written for the dark run, which therefore relies on dark being what the app shows
  // when no theme is stored.
  if (theme === 'light') await appendToPrivateFile(page, 'data.box', encodeFrame('storedTheme', 'light'));
}

test.beforeEach(async ({ standIn }) => standIn.reset());

// The loop runs while tests are being collected, so the three journeys below become six separate
// tests, each with its theme in the title.
for (const theme of ['dark', 'light'] as const) {
  test.describe(`the ${theme} theme`, () => {
    test('home titles, the payment ticks, the inline failure and both close crosses are readable and big enough', async ({ page, standIn }) => {
      test.setTimeout(90_000);
      await startIn(page, theme);
      await signInToMainScreen(page);
      const home = page.getByRole('main');
      const pay = home.getByRole('button', { name: /Оплатить/ });
      // The digit appears once the amount has loaded. Measuring earlier could catch the button in
      // a passing state.
      await expect(pay).toHaveText(/Оплатить\s+\d/, { timeout: 15_000 });
      const readings = home.getByRole('button', { name: /Передать/ });
      await expect(readings).toBeEnabled();
      // 4.5 is the WCAG AA minimum for text of normal size; the icon checks further down use 3,
      // the minimum for graphics.
      expect.soft(await titleContrastOverGradient(pay), 'pay title').toBeGreaterThanOrEqual(4.5);
      expect.soft(await titleContrastOverGradient(readings), 'readings title').toBeGreaterThanOrEqual(4.5);
      await expectAccessible(page, 'home');

      await pay.click();
      await expect(page.getByText(/^Итого к оплате: \d/)).toBeVisible({ timeout: 15_000 });
      const payment = page.locator('[data-route="/PaymentPage"]');
      await expectTarget(payment.getByRole('checkbox', { name: 'АО «Северогаз» (230110451)' }).first(), 'a provider tick');
      await expectTarget(payment.getByRole('checkbox', { name: /Газоснабжение природным газом/ }), 'a service tick');
      await expectAccessible(page, 'payment page');

      // The failure has to be set up before "Далее" opens the check page, which asks for the
      // commission. The steps after it count on the retry going through, since payment continues
      // from there.
      await standIn.scenario({ GetComission: { transportError: true } });
      await page.getByRole('button', { name: 'Далее' }).click();
      const check = page.locator('[data-route="/PaymentCheckPage"]');
      const retry = check.getByTestId('load-failed').getByRole('button', { name: 'Повторить' });
      await expectTarget(retry, 'the inline "Повторить"');
      await expectAccessible(page, 'the check page with the inline failure');
      await retry.click();
      await check.getByRole('button', { name: 'Оплатить' }).click();

      const hide = page.getByRole('button', { name: 'Скрыть подсказку' });
      await expect(hide).toBeVisible();
      expect.soft(await iconContrast(hide), 'the paste hint cross').toBeGreaterThanOrEqual(3);
      await expectTarget(hide, 'the paste hint cross');
      // The card form is a document of its own inside an iframe, so page-level locators do not
      // reach its link.
      await page.frameLocator('iframe[title="Оплата картой"]').getByRole('link', { name: 'Оплатить' }).click();

      await expect(page.getByText('Оплата прошла успешно!')).toBeVisible();
      const close = page.locator('[data-route="/PaymentResultPage"]').getByRole('button', { name: 'Закрыть' });
      expect.soft(await iconContrast(close), 'the result page cross').toBeGreaterThanOrEqual(3);
      await expectTarget(close, 'the result page cross');
      await expectAccessible(page, 'the result page');
      await close.click();
      await expect(mainMenu(page)).toBeVisible();
    });

    test('the tab strips fit the screen; the autopay links keep to their words and the insurance consents are finger-sized', async ({ page }) => {
      test.setTimeout(90_000);
      await startIn(page, theme);
      await signInToMainScreen(page);
      await expect(page.getByRole('main').getByRole('button', { name: /Оплатить/ })).toHaveText(/Оплатить\s+\d/, { timeout: 15_000 });
      await tapMenuTab(page, 'Абонент', page.getByRole('tab', { name: 'Основное' }));
      await expectTabsOnScreen(page, ['Основное', 'Договоры', 'Акты', 'Льготы']);
      await expectAccessible(page, 'subscriber tabs');

      await tapMenuTab(page, 'Главная', page.getByRole('button', { name: 'Мои счета' }));
      await page.getByRole('button', { name: 'Мои счета' }).click();
      await page.getByRole('button', { name: 'Подробнее о счете 2300145521' }).click();
      const details = page.locator('[data-route="/AccountInfoPage"]');
      await expect(details.getByRole('tab', { name: 'Страхование' })).toBeVisible();
      await expectTabsOnScreen(page, ['Основное', 'Автоплатежи', 'Страхование']);
      await expectAccessible(page, 'account details tabs');

      await details.getByRole('tab', { name: 'Автоплатежи' }).click();
      await details.getByRole('button', { name: 'Подключить', exact: true }).click();
      const setUp = page.locator('[data-route="/AutopayAddPage"]');
      await expect(setUp.getByText('Карта верифицирована')).toBeVisible();
      await expectOnlyItsWords(setUp.getByRole('button', { name: 'Настройки - Настройки профиля' }), 'the profile link');
      await expectOnlyItsWords(setUp.getByRole('button', { name: 'Публичной оферты банка' }), 'the offer link');
      await expectAccessible(page, 'autopay set-up');
      await page.goBack();
      // Waits until the set-up page is really gone, so that the next tab is not clicked while that
      // page still covers it.
      await expect(setUp).toHaveCount(0);

      await details.getByRole('tab', { name: 'Страхование' }).click();
      await details.getByRole('button', { name: 'Редактировать' }).click();
      const edit = page.locator('[data-route="/InsuranceEditPage"]');
      for (const name of ['Я ознакомлен и согласен со следующими документами:', 'Я принимаю']) {
        const consent = edit.getByRole('checkbox', { name });
        await expect(consent).toBeVisible({ timeout: 15_000 });
        // The row is measured instead of the checkbox, because a tap anywhere on the row ticks it.
        await expectTarget(checkboxRow(consent), `the insurance consent "${name}"`);
      }
      await expectAccessible(page, 'insurance form');
    });

    test('the guest ticket form\'s consent is finger-sized and its links keep to their words', async ({ page }) => {
      await startIn(page, theme);
      // No sign-in here: the form is reached from the sign-in page as a guest.
      await openApp(page);
      await page.getByRole('button', { name: 'Продолжить' }).click();
      await page.getByRole('button', { name: 'Служба поддержки приложения' }).click();
      await page.getByRole('button', { name: /Тип заявки/ }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Вопрос по работе приложения' }).click();
      const consent = page.getByRole('checkbox', { name: 'Согласие на обработку персональных данных', exact: true });
      await expect(consent).toBeVisible();
      const row = checkboxRow(consent);
      await expectTarget(row, 'the ticket consent with its text');
      for (const link of ['порядком подачи обращений', 'Политики конфиденциальности']) await expectOnlyItsWords(row.getByRole('button', { name: link }), `"${link}"`);
      // Clicks near the top left corner, on the first plain words. The default click in the middle
      // could land on one of the links and open it without ticking the box.
      await row.locator('.text-body').first().click({ position: { x: 4, y: 8 } });
      await expect(consent).toBeChecked();
      await expectAccessible(page, 'guest ticket form');
    });
  });
}
