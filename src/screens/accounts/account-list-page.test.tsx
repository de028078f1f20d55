// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { accountsAnswer, els, group, provider, providerAccount } from '../../state/account-fixtures';
import type { AccountInfoParams } from './account-info-params';
import { AccountListPage } from './account-list-page';
import { renderAccountsScreen } from './accounts-harness';

const marks = (card: HTMLElement) =>
  within(card)
    .getAllByLabelText(/: (да|нет)$/)
    .map((mark) => mark.getAttribute('aria-label'));

describe('AccountListPage', () => {
  it('says the list is empty and still offers attaching', async () => {
    const { navigator } = await renderAccountsScreen(<AccountListPage />);
    expect(screen.getByText('Лицевые счета')).toBeInTheDocument();
    expect(screen.getByText('Ваш список лицевых счетов пуст')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Подключить лицевой счет' }));
    expect(navigator.routes.at(-1)?.name).toBe('/AccountNewPage');
  });

  it('shows each entry with its marks; only "Настройки" opens its details on the main tab', async () => {
    const { navigator } = await renderAccountsScreen(<AccountListPage />, (dataState) => {
      dataState.setAccounts(
        accountsAnswer(
          [group(els(5001, { alias: 'Дом', isFull: true, paperReceiptSetting: { value: 0, dateTime: null } }), [providerAccount(1101), providerAccount(1102)])],
          [
            providerAccount(1301, { alias: '', account: '007123', isFull: 1, paperReceiptSetting: { value: 1, dateTime: null } }),
            providerAccount(1302, { alias: null, provider: provider({ id: 9, name: '' }) }),
          ],
        ),
      );
      dataState.autopaysIds = [1102, 1301];
    });
    const cards = screen.getAllByRole('button', { name: 'Настройки' }).map((button) => button.closest('.kit-card') as HTMLElement);
    expect(cards.map((card) => card.querySelector('.kit-card__title')?.textContent)).toEqual(['Дом', '007123', 'ЛС-1302']);
    expect(marks(cards[0])).toEqual(['Расширенная версия: да', 'Электронная квитанция: нет', 'Автоплатеж: да']);
    expect(marks(cards[1])).toEqual(['Расширенная версия: да', 'Электронная квитанция: да', 'Автоплатеж: да']);
    // no paper-receipt setting: no e-receipt
    expect(marks(cards[2])).toEqual(['Расширенная версия: нет', 'Электронная квитанция: нет', 'Автоплатеж: нет']);
    await userEvent.click(within(cards[0]).getByText('Дом'));
    expect(navigator.routes).toHaveLength(1);
    await userEvent.click(within(cards[1]).getByRole('button', { name: 'Настройки' }));
    const opened = navigator.routes.at(-1);
    expect(opened?.name).toBe('/AccountInfoPage');
    expect((opened?.arguments as AccountInfoParams).tabIndex).toBe(0);
    expect((opened?.arguments as AccountInfoParams).item.id).toBe(1301);
  });
});
