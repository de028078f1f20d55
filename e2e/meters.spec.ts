/*
 * These browser tests take a demo client through submitting a gas meter reading: entry page, check
 * page, result page, then the main screen. openReadings does the shared part of the walk up to the
 * entry page, and both tests continue from there, finding each page by its data-route attribute.
 * The standIn fixture answers for the backend and records requests, and its reset before each test
 * keeps one test's requests out of the next one's count.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { expect, openApp, operationOf, test } from './support/fixtures';
import { closeSurveyNoticeWhenShown } from './support/close-survey-notice';
import { signInAsDemo } from './support/sign-in-as-demo';

async function openReadings(page: Page) {
  // Called while no app page is open yet, so keep it ahead of openApp: a notice that comes during
  // loading has to be expected beforehand.
  await closeSurveyNoticeWhenShown(page);
  await openApp(page);
  await signInAsDemo(page);
  await page.getByRole('button', { name: 'Пропустить' }).click();
  // \s+ accepts any whitespace between the two words of the label, a line break or a non-breaking
  // space included.
  const readings = page.getByRole('button', { name: /Передать\s+показания/ });
  await expect(readings).toBeEnabled({ timeout: 30_000 });
  await readings.click();
  await expect(page.locator('[data-route="/CountersPage"]')).toBeVisible();
}

test.beforeEach(async ({ standIn }) => standIn.reset());

test('readings of "Счётчик газа": consumption and cost, the torch a browser lacks, then the check page', async ({ page }) => {
  await openReadings(page);
  const entry = page.locator('[data-route="/CountersPage"]');
  await expect(entry.getByText('Показания', { exact: true })).toBeVisible();
  await expect(entry.getByText('Разрядность: 5')).toBeVisible();
  await entry.getByText('Счётчик газа').click();
  const field = entry.getByRole('textbox', { name: 'Введите показания' });
  await field.fill('4875');
  // With 4875 typed, 50 m³ means the demo data's previous reading is 4825, and 393 ₽ for 50 m³ is
  // about 7.86 ₽ each. Changing either in the demo data changes these two lines.
  await expect(entry.getByText('50 м³')).toBeVisible();
  await expect(entry.getByText('393 ₽')).toBeVisible();
  await expectAccessible(page, 'readings entry');

  await entry.getByRole('button', { name: 'Включить фонарик' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('Фонарик не доступен')).toBeVisible();
  await sheet.getByRole('button', { name: 'Закрыть' }).click();
  await expect(sheet).toHaveCount(0);

  await entry.getByRole('button', { name: 'Далее' }).click();
  await expect(page.locator('[data-route="/CountersCheckPage"]')).toBeVisible();
});

test('sending the reading: the recorded variables, the report with the way to pay, and back to the main screen', async ({ page, standIn }) => {
  await openReadings(page);
  const entry = page.locator('[data-route="/CountersPage"]');
  await entry.getByText('Счётчик газа').click();
  await entry.getByRole('textbox', { name: 'Введите показания' }).fill('4875');
  await entry.getByRole('button', { name: 'Далее' }).click();
  const check = page.locator('[data-route="/CountersCheckPage"]');
  await expect(check.getByText('Проверьте, не допустили ли вы ошибку')).toBeVisible();
  await expectAccessible(page, 'readings check');
  await check.getByRole('button', { name: 'Передать показания' }).click();

  const result = page.locator('[data-route="/CountersResultPage"]');
  await expect(result.getByText('Успешно отправлены')).toBeVisible();
  await expect(result.getByText('Показания успешно переданы. По переданным показаниям получен обновленный баланс')).toBeVisible();
  await expect(result.getByRole('button', { name: 'Оплатить' })).toBeVisible();
  await expectAccessible(page, 'readings result');

  // Different operations are posted to this same path, so the operation name read from the body is
  // what singles out the sending.
  const sent = (await standIn.requests()).filter((request) => request.path === '/quorvel-lka-backend' && operationOf(request.body) === 'IndicationSendV4');
  expect(sent).toHaveLength(1);
  const { variables } = JSON.parse(sent[0].body) as { variables: { input: unknown; deviceInfo: Record<string, string> } };
  // The typed text has to arrive as the number 4875, and the two values this meter does not use
  // must be present as null, because toEqual tells null from an absent key.
  expect(variables.input).toEqual({
    elsId: 5001,
    lspuGroups: [
      {
        counters: [{ overlapDay: false, overlapMiddle: false, overlapNight: false, serviceId: 0, uuid: 'cnt-1101-gas', valueDay: 4875, valueMiddle: null, valueNight: null }],
        lspuId: 1101,
      },
    ],
  });
  expect(variables.deviceInfo.appVersion).toBe('7.7.6');

  await result.getByRole('button', { name: 'Закрыть' }).click();
  await expect(page.getByRole('navigation', { name: 'Главное меню' })).toBeVisible();
  await expect(result).toHaveCount(0);
});
