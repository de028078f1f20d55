/*
 * Walks the equipment tab in one pass: the first meter's properties, its readings history, then
 * another device picked from the sheet. The steps build on each other, since the sheet opens from
 * the same button whose text later proves the switch. Accessibility is checked on both of the
 * meter's tabs.
 */
import { expectAccessible } from './support/axe';
import { expect, test } from './support/fixtures';
import { selectedMenuTab, signInToMainScreen, tapMenuTab } from './support/main-screen';

test.beforeEach(async ({ standIn }) => standIn.reset());

test('the equipment tab shows the first meter, its readings history, and another device from the sheet', async ({ page }) => {
  await signInToMainScreen(page);
  await tapMenuTab(page, 'Оборудование', selectedMenuTab(page, 'Оборудование'), 8_000);

  // A locator looks the element up anew at each use, so this one also reads the button after the
  // device has changed.
  const device = page.locator('.equipment-button');
  await expect(device).toHaveText(/^Счетчик\s*Счётчик газа/);
  await expect(page.getByRole('tab', { name: 'О приборе' })).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page, 'the meter\'s properties');

  await page.getByRole('tab', { name: 'История показаний' }).click();
  // eleven readings of 48.6 m³ this year
  await expect(page.locator('.kit-chart__caption')).toHaveText('Показания за 2026 год534,60 м3');
  const card = page.locator('.equipment-readings > li').filter({ hasText: '24.11.2026' });
  await expect(card.locator('.kit-detail-row').filter({ hasText: 'Показания' })).toHaveText('Показания4825 м³');
  await expectAccessible(page, 'the readings history');

  await device.click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: 'Выберите оборудование' })).toBeVisible();
  await sheet.getByRole('button', { name: /Плита газовая четырёхконфорочная/ }).click();
  // The sheet must be gone before the page beneath it is checked.
  await expect(sheet).toHaveCount(0);
  await expect(device).toHaveText(/^Оборудование\s*Плита газовая четырёхконфорочная/);
  // The stove shows no tabs, unlike the meter, so its details are read directly.
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(page.locator('.kit-detail-row').filter({ hasText: 'Тип' }).first()).toContainText('Тип');
});
