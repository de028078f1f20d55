/*
 * Signs in to the demo account, opens the "Абонент" tab and checks its inner tabs, first for the
 * account "Дом" and then for a garage that has fewer of them. The label and value checks look only
 * inside the tab panel, so an inner tab has to be opened before its lines are checked. Two of the
 * panels are also scanned for accessibility.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, openApp, postsOperation, test } from './support/fixtures';
import { closeSurveyNotice } from './support/close-survey-notice';
import { signInAsDemo } from './support/sign-in-as-demo';
import { tapMenuTab } from './support/main-screen';

test.beforeEach(async ({ standIn }) => standIn.reset());

/** Signs in, waits for the home details and opens the "Абонент" tab. */
async function openSubscriberTab(page: Page) {
  // Starts listening before the app opens, because an answer that came before the wait began would
  // be missed. It is awaited further down, once the menu is visible.
  const detailsAnswered = page.waitForResponse((response) => postsOperation(response.request(), 'ElsInfo'));
  await openApp(page);
  await signInAsDemo(page);
  await page.getByRole('button', { name: 'Пропустить' }).click();
  const menu = page.getByRole('navigation', { name: 'Главное меню' });
  await expect(menu).toBeVisible({ timeout: 15_000 });
  await detailsAnswered;
  // This waits for the notice to appear before closing it, so the helper fails if none comes.
  await closeSurveyNotice(page);
  // the details are stored a moment after their answer; until then the menu ignores taps
  await tapMenuTab(page, 'Абонент', page.getByRole('tab', { name: 'Основное' }), 5_000);
}

/**
 * Finds a row by its exact label and by a value that may be just part of the row's text. Several
 * cards can hold the same pair: "Статус" with "Заключен" matches two contracts, and the caller
 * then needs `first()`, as a visibility check accepts a single match only.
 */
const line = (page: Page, label: string, value: string) =>
  page.getByRole('tabpanel').locator('.accounts-line', { has: page.getByText(label, { exact: true }) }).filter({ hasText: value });

test('the subscriber tab shows what the provider holds for the unified account "Дом"', async ({ page }) => {
  await openSubscriberTab(page);
  // Given a list, the check covers the number and order of the tabs as well as their texts.
  await expect(page.getByRole('tab')).toHaveText(['Основное', 'Договоры', 'Акты', 'Льготы']);
  await expect(page.getByText('ЕЛС - 2300145521')).toBeVisible();
  const gas = page.getByRole('region', { name: '230110451' });
  await expect(gas).toContainText('АО «Северогаз»');
  await expect(line(page, 'Собственник', 'Демина А. С.')).toBeVisible();
  await expect(line(page, 'Примечание', '-')).toBeVisible();
  await expect(page.getByRole('region', { name: '230220318' })).toBeVisible();

  await page.getByRole('tab', { name: 'Договоры' }).click();
  // A locator is looked up anew at each use, so this one follows the panel through the later tabs
  // and the change of account.
  const panel = page.getByRole('tabpanel');
  await expect(panel.locator('.kit-card__title').first()).toHaveText('Газоснабжение природным газом');
  await expect(line(page, 'Номер договора', '23-01-0451')).toBeVisible();
  await expect(line(page, 'Статус', 'Заключен').first()).toBeVisible();
  await expect(line(page, 'Дата начала', '31.12.2022')).toBeVisible();
  // One pattern for each status row, in the order shown; a missing, extra or moved contract fails
  // here.
  await expect(panel.locator('.accounts-line').filter({ hasText: 'Статус' })).toHaveText([/Заключен/, /Заключен/, /Истёк/, /Расторгнут/]);
  // the cards hold nothing to focus: the keyboard reaches the list itself, to scroll it
  await page.keyboard.press('Tab');
  await expect(panel.getByRole('region', { name: 'Договоры' })).toBeFocused();
  await expectAccessible(page, 'the contracts tab');

  await page.getByRole('tab', { name: 'Акты' }).click();
  await expect(panel.getByText('Акт выполненных работ по техническому обслуживанию ВДГО')).toBeVisible();
  await expect(line(page, 'Дата окончания', '20.01.2026')).toBeVisible();
  await expect(line(page, 'Сумма', '850 ₽')).toBeVisible();
  await expectAccessible(page, 'the acts tab');

  await page.getByRole('tab', { name: 'Льготы' }).click();
  await expect(panel.getByText('Ветеран труда')).toBeVisible();
  await expect(line(page, 'Дата начала', '2019-04-01')).toBeVisible();
  await expect(line(page, 'Дата окончания', '2099-12-31')).toBeVisible();
  await expect(panel.getByText('Многодетная семья')).toBeVisible();
  await expect(line(page, 'Активна', 'Нет')).toBeVisible();
  await expect(line(page, 'Дата начала', '01.01.2020')).toBeVisible();

  await page.getByRole('navigation', { name: 'Главное меню' }).getByRole('button', { name: 'Главная' }).click();
  await page.getByText('Мои счета').click();
  await page.getByRole('button', { name: 'Гараж (007123)' }).click();
  // the garage's details load before the menu takes taps again
  await tapMenuTab(page, 'Абонент', page.getByRole('tab', { name: 'Основное' }), 5_000);
  await expect(page.getByRole('tab')).toHaveText(['Основное', 'Акты']);
  await expect(line(page, 'Назначение помещения', 'Нежилое (гаражный бокс)')).toBeVisible();
  await page.getByRole('tab', { name: 'Акты' }).click();
  await expect(panel.getByText('Акт ввода прибора учёта в эксплуатацию')).toBeVisible();
  await expect(line(page, 'Дата окончания', '30.05.2026')).toBeVisible();
  await expect(panel.getByText('Выполненные работы:')).toBeVisible();
  // A count of zero would also hold for a panel not yet filled, so the visible texts above have to
  // be checked first.
  await expect(panel.locator('.accounts-line', { hasText: 'Услуга' })).toHaveCount(0);
});
