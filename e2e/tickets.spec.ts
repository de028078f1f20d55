/*
 * Covers the ticket lists and the new ticket form up to the point of sending, without sending
 * anything. Each test signs in afresh and starts at the tickets hub, then takes its own branch:
 * the lists, the help categories, the form's required fields, a failed load, or the consent row.
 * For that row pointOfWords finds where given words are on the screen, so a tap can land on the
 * words themselves rather than on the middle of an element.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, openApp, test } from './support/fixtures';
import { signInAsDemo } from './support/sign-in-as-demo';
import { tapMenuTab } from './support/main-screen';

async function openTicketsHub(page: Page) {
  await openApp(page);
  await signInAsDemo(page);
  await page.getByRole('button', { name: 'Пропустить' }).click();
  const menu = page.getByRole('navigation', { name: 'Главное меню' });
  await expect(menu).toBeVisible({ timeout: 15_000 });
  // the survey invitation comes a moment after the home tab and stays over every page until closed
  const notice = page.getByRole('status').filter({ hasText: 'Ваше мнение важно' });
  // The click itself waits for the invitation, up to 10 seconds, and the test fails if it never
  // comes.
  await notice.getByRole('button', { name: 'Закрыть' }).click({ timeout: 10_000 });
  await tapMenuTab(page, 'Еще', page.getByText('Прочие сервисы'));
  await expectAccessible(page, 'other services');
  await page.getByRole('button', { name: /^Обращения/ }).click();
  await expect(page.getByText('Вопросы и заявки к поставщику')).toBeVisible();
}

// Runs before the test's body, so a scenario set inside a test is not wiped by it.
test.beforeEach(async ({ standIn }) => standIn.reset());

test('the provider and support ticket lists, from "Еще"', async ({ page }) => {
  await openTicketsHub(page);
  await expect(page.getByText('2300145521')).toBeVisible();
  await expectAccessible(page, 'tickets hub');
  await page.getByRole('button', { name: 'Вопросы и заявки к поставщику' }).click();
  await expect(page.getByText('Заявка № 2024-0701')).toBeVisible();
  await expect(page.getByText('Заявка № 2024-0702/П-15')).toBeVisible();
  await expectAccessible(page, 'provider tickets');
  await page.getByRole('tab', { name: 'Прочие заявки' }).click();
  await expect(page.getByText('Заявка № 1024')).toBeVisible();
  // its cards hold nothing to focus: the keyboard reaches the list itself, to scroll it
  await page.keyboard.press('Tab');
  // The click left the focus on the tab, so a single Tab key must reach the list. It is looked up
  // inside its own tab's panel, so a list of the same name elsewhere would not pass.
  await expect(page.getByRole('tabpanel', { name: 'Прочие заявки' }).getByRole('region', { name: 'История обращений' })).toBeFocused();
  await expectAccessible(page, 'other provider tickets');
  // One step back leads to the hub, whichever tab of the list was open.
  await page.getByRole('button', { name: 'Назад' }).click();
  await page.getByRole('button', { name: 'Вопросы к разработчику' }).click();
  await expect(page.getByText('Заявка № 2024-0801')).toBeVisible();
  await expectAccessible(page, 'support tickets');
});

test('a new support ticket shows the help categories until its type is picked', async ({ page }) => {
  await openTicketsHub(page);
  await page.getByRole('button', { name: 'Вопросы к разработчику' }).click();
  await page.getByRole('button', { name: 'Создать обращение' }).click();
  await expect(page.getByText('Новое обращение')).toBeVisible();
  await expect(page.getByText('Вход и регистрация')).toBeVisible();
  await expect(page.getByText('Показания и оплата')).toBeVisible();
  await expectAccessible(page, 'new ticket with help categories');
  await page.getByRole('button', { name: /Тип заявки/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Выберите тип заявки' });
  await expect(sheet.getByRole('heading', { name: 'Служба поддержки приложения' })).toBeVisible();
  await expectAccessible(page, 'ticket type sheet');
  await sheet.getByRole('button', { name: 'Вопрос по работе приложения' }).click();
  // Picking a type closes the sheet without a further button. The choice then shows on the form's
  // button, and the help categories give way to the form.
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Тип заявки/ })).toContainText('Вопрос по работе приложения');
  await expect(page.getByText('Вход и регистрация')).toHaveCount(0);
});

test('the form of a provider ticket type, filled until it can be sent', async ({ page }) => {
  await openTicketsHub(page);
  await page.getByRole('button', { name: 'Вопросы и заявки к поставщику' }).click();
  await page.getByRole('button', { name: 'Создать обращение' }).click();
  await page.getByRole('button', { name: /Тип заявки/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Поверка прибора учёта' }).click();
  await expect(page.getByText('Поверка проводится специалистом на дому.')).toBeVisible();
  await expect(page.getByText('Шаблоны документов')).toBeVisible();
  await expect(page.getByText('*.pdf, 179.10 Кб')).toBeVisible();
  await expect(page.getByText('Поля для заполнения')).toBeVisible();
  await expect(page.getByText('Срок рассмотрения заявки — 5 рабочих дней.')).toBeVisible();
  // The time comes filled in: the test never touches this field, and the form can still be sent at
  // the end.
  await expect(page.getByRole('button', { name: /Удобное время/ })).toContainText('12:00–18:00');
  const send = page.getByRole('button', { name: 'Отправить' });
  // Checked before anything is entered, so the enabled state at the end is the result of the
  // fields filled in between.
  await expect(send).toBeDisabled();
  await expectAccessible(page, 'ticket form');
  await page.getByRole('textbox', { name: /Серийный номер счётчика/ }).fill('04412873');
  await page.getByRole('textbox', { name: /Телефон для связи/ }).pressSequentially('9990001122');
  // Ten digits typed, 9990001122, come out with the country code and brackets added by the field.
  await expect(page.getByRole('textbox', { name: /Телефон для связи/ })).toHaveValue('+7 (999) 000-11-22');
  await page.getByRole('textbox', { name: /Электронная почта/ }).fill('demo@plimora.test');
  await page.getByRole('checkbox', { name: 'Согласие на обработку персональных данных', exact: true }).click();
  await expect(send).toBeEnabled();
});

test('a provider ticket list that fails to load says so, and "Повторить" shows the tickets', async ({ page, standIn }) => {
  await openTicketsHub(page);
  await standIn.scenario({ ticketsByParam: { errors: [{ message: 'x' }], data: null } });
  await page.getByRole('button', { name: 'Вопросы и заявки к поставщику' }).click();
  const failed = page.getByRole('alert').filter({ hasText: 'Не удалось загрузить данные' });
  await expect(failed).toBeVisible();
  await expect(failed).toContainText('Сервис временно недоступен, попробуйте позже');
  // A failed load must not pass for an empty list, and a new ticket can still be started from
  // here.
  await expect(page.getByText('Вы еще не обращались в поддержку')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Создать обращение' })).toBeEnabled();
  await expectAccessible(page, 'provider tickets that failed to load');
  await failed.getByRole('button', { name: 'Повторить' }).click();
  await expect(page.getByText('Заявка № 2024-0701')).toBeVisible();
  await expect(failed).toHaveCount(0);
});

/** The middle of the first line of `words` inside `container`, where a finger lands on them. */
async function pointOfWords(container: Locator, words: string): Promise<{ x: number; y: number }> {
  // The function runs inside the page, where the test's variables do not exist, so the words are
  // handed over as an argument.
  const point = await container.evaluate((node, words) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const at = (text.textContent ?? '').indexOf(words);
      // The words must lie whole within one text node; a phrase split between elements is not
      // found.
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(text, at);
      range.setEnd(text, at + words.length);
      // Words that wrap have one rectangle per line. Taking the first avoids the middle of the
      // joined box, which could fall beside the text: a line at x 40, y 600, 200 wide and 20 high
      // gives the point 140, 610.
      const line = range.getClientRects()[0];
      return { x: line.x + line.width / 2, y: line.y + line.height / 2 };
    }
    return null;
  }, words);
  // Fails with the missing words in the message, before null could reach a tap as coordinates.
  expect(point, `"${words}" is shown`).not.toBeNull();
  return point!;
}

test('the ticket consent: a tap on its words ticks it and opens nothing; a tap on the link\'s words opens the document and ticks nothing', async ({ page }) => {
  // Set on the context, not the page, because the document opens in a new tab, which a route of
  // the page would not cover.
  await page.context().route('https://severogaz.test/**', (route) => route.fulfill({ contentType: 'text/plain', body: 'document' }));
  await openTicketsHub(page);
  await page.getByRole('button', { name: 'Вопросы и заявки к поставщику' }).click();
  await page.getByRole('button', { name: 'Создать обращение' }).click();
  await page.getByRole('button', { name: /Тип заявки/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Поверка прибора учёта' }).click();
  // the type's form comes in parts, each moving the rows below it: the taps wait for the last
  await expect(page.getByText('*.pdf, 179.10 Кб')).toBeVisible();
  await expect(page.getByRole('button', { name: /Удобное время/ })).toContainText('12:00–18:00');
  const consent = page.getByRole('checkbox', { name: 'Я даю согласие на обработку персональных данных', exact: true });
  await expect(consent).not.toBeChecked();
  // On the ancestor axis, [1] means the nearest match. The row is needed because it holds the
  // consent's words and link as well as the box.
  const row = consent.locator('xpath=ancestor::*[contains(@class, "kit-checkbox-row")][1]');
  // Must come before measuring: the points are relative to the viewport, as are the taps, so a
  // later scroll would make them miss.
  await row.scrollIntoViewIfNeeded();

  const words = await pointOfWords(row, 'Я даю согласие на');
  // A touch tap at bare coordinates goes to whatever is there, without the checks a locator's
  // click makes. It needs hasTouch, which the Playwright config turns on.
  await page.touchscreen.tap(words.x, words.y);
  await expect(consent).toBeChecked();

  const opened = page.context().waitForEvent('page');
  // Measured anew after the first tap, so a row that moved meanwhile does not lead the second one
  // astray.
  const link = await pointOfWords(row, 'обработку персональных данных');
  await page.touchscreen.tap(link.x, link.y);
  const documentPage = await opened;
  expect(documentPage.url()).toBe('https://severogaz.test/docs/personal-data-policy.pdf');
  // the tap on the words opened no tab of its own before the link's one
  expect(page.context().pages()).toHaveLength(2);
  await documentPage.close();
  // The first tap ticked the box, so a link tap that also toggled it would show here as a cleared
  // box.
  await expect(consent).toBeChecked();
});
