/*
 * Walks the app as the demo client in both themes and runs an accessibility check at each stop,
 * after a wait for some text or control of the page in question. One loop covers the road from the
 * welcome page through sign-in, PIN and agreement to the settings and their sheets. The other
 * covers the account lists, the settlement details and a ticket, and also looks at what axe leaves
 * for review. The light run seeds its theme into the app's private file before the app is used.
 * Inside a test every step starts from the page the step before it left open.
 */
import type { Page } from '@playwright/test';
import { encodeFrame } from '../src/core/storage/frame-codec';
import { demoClient } from '../server/areas/session-data';
import { itemsForReview } from './support/axe';
import { appendToPrivateFile, expect, expectAccessible, openApp, test } from './support/fixtures';
import { signInToMainScreen, tapMenuTab } from './support/main-screen';
import { signInAsDemo } from './support/sign-in-as-demo';
import { typePin } from './support/pin';

const PIN = '2580';


/** Opens a sheet, checks it, and closes it with the browser's Back. */
async function checkSheet(page: Page, open: () => Promise<void>, what: string) {
  await open();
  // The locator is resolved again at each use, so it serves for both the opening and the closing.
  // It matches by role alone, and a strict locator fails on two matches, so no other dialog may be
  // open when this helper runs.
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  await expectAccessible(page, what);
  await page.goBack();
  // Waits for the closing to finish; a sheet still leaving could be taken for the next one by the
  // following call.
  await expect(sheet).toHaveCount(0);
}

// The reset comes before the test body, so a scenario that the body sets stays in force for that
// test.
test.beforeEach(async ({ standIn }) => standIn.reset());

for (const theme of ['dark', 'light'] as const) {
  // The theme is part of the title because Playwright refuses two tests with the same title in one
  // file.
  test(`the main road in the ${theme} theme has names, landmarks and readable controls`, async ({ page, standIn }) => {
    // The journey holds a long row of axe checks and waits, some of them up to 15 s, which would
    // not fit Playwright's default of 30 s.
    test.setTimeout(90_000);
    // Must come before openApp, so that the theme is already stored when the app starts. The dark
    // run writes nothing and relies on dark being the theme without a stored choice.
    if (theme === 'light') await appendToPrivateFile(page, 'data.box', encodeFrame('storedTheme', 'light'));
    // Keeps the demo client's other fields and changes only eulaAccepted; the agreement dialog
    // awaited after the PIN steps depends on it.
    await standIn.scenario({ ClientV2: { clientV2: { ok: true, error: null, client: { ...demoClient, eulaAccepted: false } } } });

    await openApp(page);
    await expect(page.getByRole('button', { name: 'Продолжить' })).toBeVisible();
    // A custom property comes back as it was written, perhaps with spaces or capitals, so it is
    // trimmed and lowercased first. The comparison proves that the theme took effect; without it
    // both runs could check the same colours.
    const background = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--background').trim().toLowerCase());
    expect(background).toBe(theme === 'light' ? '#f8f8f8' : '#171717');
    await expectAccessible(page, 'welcome');

    await page.getByRole('button', { name: 'Продолжить' }).click();
    await page.getByRole('textbox', { name: 'Логин' }).fill('nobody@plimora.test');
    await page.getByRole('textbox', { name: 'Пароль' }).fill('wrong');
    await expectAccessible(page, 'sign-in');
    // The wrong password typed above makes this press open the refusal sheet. Closing it leaves
    // the sign-in page in place, which is where signInAsDemo is told to start.
    await checkSheet(page, () => page.getByRole('button', { name: 'Войти' }).click(), 'a refused sign-in');

    await signInAsDemo(page, { onSignInPage: true });
    await expect(page.getByText('Настройка дополнительных параметров входа')).toBeVisible();
    await expectAccessible(page, 'the gate offer');
    await page.getByRole('button', { name: 'Настроить' }).click();
    await expect(page.getByText('Задайте пин-код для входа')).toBeVisible();
    await expectAccessible(page, 'PIN set-up');
    await typePin(page, PIN);
    // Separates the two entries: without this wait, digits of the second could land in the first
    // step.
    await expect(page.getByText('Повторите пин-код')).toBeVisible();
    await typePin(page, PIN);

    await expect(page.getByRole('dialog', { name: 'Пользовательское соглашение' })).toBeVisible();
    await expectAccessible(page, 'loading with the agreement');
    await page.getByRole('button', { name: 'Принять' }).click();

    await expect(page.getByRole('navigation', { name: 'Главное меню' })).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page, 'main screen');
    // the demo client has open surveys: their notice comes a moment later and stays until closed
    const notice = page.getByRole('status').filter({ hasText: 'Ваше мнение важно' });
    await expect(notice).toBeVisible();
    await expectAccessible(page, 'main screen with the survey notice');
    await notice.getByRole('button', { name: 'Закрыть' }).click();
    await page.getByRole('button', { name: 'Настройки' }).click();
    await expect(page.getByRole('button', { name: 'Профиль' })).toBeVisible();
    await expectAccessible(page, 'settings');
    await page.getByRole('button', { name: 'Профиль' }).click();
    // The address may stand in more than one place on the page, and a visibility check on several
    // matches would fail, hence first().
    await expect(page.getByText('demo@plimora.test').first()).toBeVisible();
    await expectAccessible(page, 'profile');

    // Each call ends with its sheet closed and the profile page on top again, so the four can run
    // in a row without navigating.
    await checkSheet(page, () => page.getByRole('button', { name: /Электронная почта/ }).click(), 'change e-mail');
    await checkSheet(page, () => page.getByRole('button', { name: /Телефон/ }).click(), 'change phone');
    await checkSheet(page, () => page.getByRole('button', { name: /Пароль/ }).click(), 'change password');
    await checkSheet(page, () => page.getByRole('button', { name: 'Удалить аккаунт' }).click(), 'delete account');
  });
}

/** Axe finds nothing to fail and leaves no name on an element of no role for review. */
async function expectReadOut(page: Page, what: string) {
  await expectAccessible(page, what);
  // Only items of this one rule count; other review items are let through. Comparing with an empty
  // list, not a count, makes a failure print the offending items.
  expect((await itemsForReview(page)).filter((item) => item.startsWith('aria-prohibited-attr')), `items for review on ${what}`).toEqual([]);
}

/** The words of the account list's yes/no marks; the answer, drawn as an icon, stands apart in the text. */
const markTexts = (page: Page) =>
  page.locator('[data-route="/AccountListPage"] .accounts-mark').evaluateAll((marks) => marks.map((mark) => (mark as HTMLElement).innerText.replace(/\s+/g, ' ').replace(' :', ':').trim()));

for (const theme of ['dark', 'light'] as const) {
  test(`the yes/no marks and the details pages are read out in the ${theme} theme, nothing left for review`, async ({ page }) => {
    test.setTimeout(90_000);
    if (theme === 'light') await appendToPrivateFile(page, 'data.box', encodeFrame('storedTheme', 'light'));
    await signInToMainScreen(page);

    await page.getByRole('button', { name: 'Мои счета' }).click();
    await page.getByRole('button', { name: 'Управление счетами' }).click();
    // Used for both visits to the list, first from the account sheet and later from the settings,
    // since the locator looks the page up afresh each time.
    const list = page.locator('[data-route="/AccountListPage"]');
    const home = list.locator('.kit-card', { hasText: 'Дом' }).first();
    await expect(home.locator('.accounts-mark').first()).toBeVisible();
    // the words of each mark are in the tree, though only its icon is drawn
    await expect(home.locator('.accounts-mark').first()).toMatchAriaSnapshot('- text: /Расширенная версия\\W+(да|нет)/');
    // The doubled backslash leaves \W+ in the pattern, which spans the colon and any spacing
    // between the label and its answer.
    await expect(home.locator('.accounts-mark').nth(1)).toMatchAriaSnapshot('- text: /Электронная квитанция\\W+(да|нет)/');
    await expectReadOut(page, 'the account list');
    await page.goBack();
    await expect(list).toHaveCount(0);
    await page.goBack();
    // The first Back left the list and this one closes the account sheet under it, which must be
    // gone before the settings button is pressed.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: 'Настройки' }).click();
    await page.getByRole('button', { name: 'Лицевые счета' }).click();
    await expect(list.locator('.accounts-mark').first()).toBeVisible();
    // markTexts reads the page once without retrying, so a mark has to be visible beforehand. A
    // mark read as "Автоплатеж", ":" and "да" on separate lines becomes "Автоплатеж : да", then
    // "Автоплатеж: да". At least one mark of each answer is required; order and further marks
    // don't matter.
    expect(await markTexts(page)).toEqual(expect.arrayContaining(['Автоплатеж: да', 'Автоплатеж: нет']));
    await expectReadOut(page, 'Настройки → Лицевые счета');
    await page.goBack();
    await expect(list).toHaveCount(0);
    await page.goBack();

    await tapMenuTab(page, 'Расчеты', page.getByRole('tab', { name: 'Взаиморасчеты' }));
    await page.getByRole('tab', { name: 'Взаиморасчеты' }).click();
    await page.locator('.billing-cards > li').first().getByRole('button', { name: 'Подробнее' }).click();
    const settlement = page.locator('[data-route="/BalancesDetailPage"]');
    await expect(settlement.getByRole('region', { name: 'Детали взаиморасчетов' })).toBeVisible();
    await expectReadOut(page, 'the settlement details');
    await page.goBack();
    await expect(settlement).toHaveCount(0);

    await tapMenuTab(page, 'Еще', page.getByText('Прочие сервисы'));
    await page.getByRole('button', { name: /^Обращения/ }).click();
    await page.getByRole('button', { name: 'Вопросы и заявки к поставщику' }).click();
    // The exact text picks the card of this very ticket, not one whose title merely contains the
    // number, and the button is then looked up inside that card.
    await page.locator('.kit-card').filter({ has: page.getByText('Заявка № 2024-0701', { exact: true }) }).getByRole('button', { name: 'Подробнее' }).click();
    const ticket = page.locator('[data-route="/TicketInfoPage"]');
    await expect(ticket.getByRole('region', { name: 'О заявке', exact: true })).toBeVisible();
    await expectReadOut(page, 'the ticket details');
  });
}
