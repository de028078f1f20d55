import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from './support/fixtures';
import { signInToMainScreen, tapMenuTab } from './support/main-screen';

/**
 * Serves both as the base of the intercepted route and as the address the new tab must end on.
 */
const FILE_URL = 'https://files.plimora.test/tickets/701/akt-poverki.pdf';

/**
 * Returns once the hub's own entry is visible, so a caller can click at once. The button's name is
 * anchored at its start alone, so text following «Обращения» does no harm.
 */
async function openTicketsHub(page: Page) {
  await signInToMainScreen(page);
  await tapMenuTab(page, 'Еще', page.getByText('Прочие сервисы'));
  await page.getByRole('button', { name: /^Обращения/ }).click();
  await expect(page.getByText('Вопросы и заявки к поставщику')).toBeVisible();
}

/** The `n`-th details page on the stack (0 the lowest). */
const detailsPage = (page: Page, n = 0) => page.locator('[data-route="/TicketInfoPage"]').nth(n);

/** The label and value texts of a card's lines. */
async function cardLines(page: Page, card: string, n = 0): Promise<string[][]> {
  // evaluateAll reads whatever rows exist at that moment and does not wait, so a caller must first
  // expect something of the page; with no rows the result is an empty array. Line breaks and runs
  // of spaces become one space, which keeps the comparison free of layout.
  return detailsPage(page, n)
    .getByRole('region', { name: card })
    .locator('.ticket-line')
    .evaluateAll((rows) => rows.map((row) => [...row.children].map((cell) => (cell as HTMLElement).innerText.replace(/\s+/g, ' ').trim())));
}

test.beforeEach(async ({ standIn }) => standIn.reset());

test('a provider ticket\'s details, its document and its related ticket; a support ticket\'s thread', async ({ page, context }) => {
  // the document's address is outside the demo; the new tab gets a page of its own
  await context.route(`${FILE_URL}*`, (route) => route.fulfill({ contentType: 'text/plain', body: 'Акт поверки' }));
  await openTicketsHub(page);
  await page.getByRole('button', { name: 'Вопросы и заявки к поставщику' }).click();
  // The title is compared whole, so a card with a longer number starting the same way is not
  // taken.
  const ticket = page.locator('.kit-card').filter({ has: page.getByText('Заявка № 2024-0701', { exact: true }) });
  await ticket.getByRole('button', { name: 'Подробнее' }).click();

  // A locator is resolved anew at each use: this one keeps meaning the lowest details page, also
  // while a second one lies over it.
  const details = detailsPage(page);
  await expect(details.getByText('Детали по заявке').first()).toBeVisible();
  await expect(details.getByRole('tab')).toHaveText(['О заявке', 'Файлы', 'Связанные заявки']);
  expect(await cardLines(page, 'Общая информация')).toEqual([
    ['Дата отправки', '12.02.2024'],
    ['Тип обращения', 'Поверка прибора учёта'],
    ['Организация', 'АО «Северогаз»'],
    ['Счет', '230110451'],
    ['Статус', 'Выполнена 20.02.2024'],
  ]);
  // Unlike the card above, which must match line for line, this one may hold further lines and in
  // any order.
  expect(await cardLines(page, 'Детали по заявке')).toEqual(
    expect.arrayContaining([
      ['Дата создания', '12.02.2024'],
      ['Лицевой счет', '2300145521'],
      ['Имя', 'Демина Анна Сергеевна'],
      ['Электронная почта', 'demo@plimora.test'],
      ['Номер телефона', '+79990001122'],
      ['Серийный номер счётчика', '04412873'],
    ]),
  );
  expect(await cardLines(page, 'Истории статусов')).toEqual([['Создана', '12.02.2024']]);
  await expectAccessible(page, 'ticket details');

  await details.getByRole('tab', { name: 'Файлы' }).click();
  const file = details.getByRole('button', { name: /Акт поверки\.pdf/ });
  await expect(file).toContainText('*.pdf');
  await expectAccessible(page, 'ticket files');
  // The wait starts before the click; started after it, the tab's event could already have passed.
  const opened = context.waitForEvent('page');
  await file.click();
  const documentTab = await opened;
  // The route's trailing * would let a query string through, but this check wants the bare
  // address.
  await expect(documentTab).toHaveURL(FILE_URL);
  await documentTab.close();

  await details.getByRole('tab', { name: 'Связанные заявки' }).click();
  const related = details.locator('.kit-card').filter({ hasText: 'Заявка № 2024-0702/П-15' });
  await expect(related).toContainText('01.03.2024');
  await expect(related).toContainText('Передана исполнителю');
  await expectAccessible(page, 'related tickets');
  await related.getByRole('button', { name: 'Подробнее' }).click();
  // The lower page stays in the DOM, so the related ticket's page is number 1, and the checks on
  // it go through this locator to keep the lower page's tabs and cards out.
  const top = detailsPage(page, 1);
  await expect(top.getByRole('region', { name: 'Общая информация' })).toContainText('Передана исполнителю');
  await expect(top.getByRole('tablist')).toHaveCount(0);
  expect((await cardLines(page, 'Общая информация', 1))[0]).toEqual(['Дата отправки', '01.03.2024']);

  // back to the first details page, the provider list, then the hub
  await top.getByRole('button', { name: 'Назад' }).click();
  // The upper page has to be gone before the lower one is used; that one must still show the tab
  // it was left on, not start again at the first.
  await expect(detailsPage(page, 1)).toHaveCount(0);
  await expect(details.getByRole('tab', { name: 'Связанные заявки' })).toHaveAttribute('aria-selected', 'true');
  await details.getByRole('button', { name: 'Назад' }).click();
  await expect(details).toHaveCount(0);
  await page.locator('[data-route="/TicketProviderListPage"]').getByRole('button', { name: 'Назад' }).click();
  await page.locator('[data-route="/TicketListPage"]').getByRole('button', { name: 'Вопросы к разработчику' }).click();
  const support = page.locator('.kit-card').filter({ has: page.getByText('Заявка № 2024-0801', { exact: true }) });
  await support.getByRole('button', { name: 'Подробнее' }).click();
  // The stack was emptied on the way back, so index 0 now means the support ticket's page.
  const supportDetails = detailsPage(page);
  await expect(supportDetails.getByRole('tab')).toHaveText(['О заявке', 'История сообщений']);
  // Without exact, the match would ignore case and accept part of a longer label such as «Лицевой
  // счет».
  await expect(supportDetails.getByRole('region', { name: 'Общая информация' }).getByText('Счет', { exact: true })).toHaveCount(0);
  await supportDetails.getByRole('tab', { name: 'История сообщений' }).click();
  const bubbles = supportDetails.getByRole('list', { name: 'История сообщений' }).getByRole('listitem');
  await expect(bubbles).toHaveCount(3);
  await expect(bubbles.locator('.ticket-thread__date')).toHaveText(['18.01.2024 09:30', '18.01.2024 12:02', '19.01.2024 06:01']);
  await expect(bubbles.first()).toContainText('Не приходит код по СМС');
  // the client's at the right, the support's at the left
  const [client, staff] = await Promise.all([bubbles.nth(0).boundingBox(), bubbles.nth(1).boundingBox()]);
  // Widths may differ, so both edges are compared: a client bubble from 200 to 350 and a support
  // bubble from 20 to 320 pass, as 350 > 320 and 20 < 200.
  expect(client!.x + client!.width).toBeGreaterThan(staff!.x + staff!.width);
  expect(staff!.x).toBeLessThan(client!.x);
  await expectAccessible(page, 'ticket messages');
});
