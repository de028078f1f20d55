// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FAILED_ANSWERS, type FakeAnswer } from '../../core/client/fake-transport';
import type { DataState } from '../../state/data-state';
import { accountsAnswer, els, group, provider, providerAccount } from '../../state/account-fixtures';
import type { AccountInfoParams } from './account-info-params';
import { AccountListPage } from './account-list-page';
import { renderAccountsScreen } from './accounts-harness';

// what a screen reader reads of each mark: its words, the icon hidden from it
const marks = (card: HTMLElement) =>
  [...card.querySelectorAll('.accounts-mark')].map((mark) => {
    // Checked while the texts are collected, so a test that reads the marks also proves that their
    // icons are hidden.
    expect(mark.querySelector('.kit-svg-icon')).toHaveAttribute('aria-hidden', 'true');
    return mark.textContent;
  });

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
      // The entries differ on purpose: `isFull` comes as true and as 1, the alias is set, empty or
      // null, and the last account has no receipt setting.
      dataState.setAccounts(
        accountsAnswer(
          [group(els(5001, { alias: 'Дом', isFull: true, paperReceiptSetting: { value: 0, dateTime: null } }), [providerAccount(1101), providerAccount(1102)])],
          [
            providerAccount(1301, { alias: '', account: '007123', isFull: 1, paperReceiptSetting: { value: 1, dateTime: null } }),
            providerAccount(1302, { alias: null, provider: provider({ id: 9, name: '' }) }),
          ],
        ),
      );
      // 1102 is a member of the group and 1301 stands alone, so the marks must look into the
      // members as well as at the entry's own id.
      dataState.autopaysIds = [1102, 1301];
    });
    const cards = screen.getAllByRole('button', { name: 'Настройки' }).map((button) => button.closest('.kit-card') as HTMLElement);
    // A card is titled by its alias. An empty alias and a null one both fall back, here to 007123
    // and ЛС-1302.
    expect(cards.map((card) => card.querySelector('.kit-card__title')?.textContent)).toEqual(['Дом', '007123', 'ЛС-1302']);
    expect(marks(cards[0])).toEqual(['Расширенная версия: да', 'Электронная квитанция: нет', 'Автоплатеж: да']);
    expect(marks(cards[1])).toEqual(['Расширенная версия: да', 'Электронная квитанция: да', 'Автоплатеж: да']);
    // no paper-receipt setting: no e-receipt
    expect(marks(cards[2])).toEqual(['Расширенная версия: нет', 'Электронная квитанция: нет', 'Автоплатеж: нет']);
    // Tapping the title must not navigate: the stack still holds its single route afterwards.
    await userEvent.click(within(cards[0]).getByText('Дом'));
    expect(navigator.routes).toHaveLength(1);
    await userEvent.click(within(cards[1]).getByRole('button', { name: 'Настройки' }));
    const opened = navigator.routes.at(-1);
    expect(opened?.name).toBe('/AccountInfoPage');
    expect((opened?.arguments as AccountInfoParams).tabIndex).toBe(0);
    // The second card was tapped, so its own id has to arrive, not that of the first entry.
    expect((opened?.arguments as AccountInfoParams).item.id).toBe(1301);
  });
});

describe('AccountListPage: autopay marks the home screen has not learnt', () => {
  // Null means the ids have not been loaded yet, which is what triggers the request; an array, as
  // in the "ids held" case, counts as known.
  const prepare = (known: readonly number[] | null) => (dataState: DataState) => {
    dataState.setAccounts(accountsAnswer([], [providerAccount(1301), providerAccount(1302)]));
    dataState.autopaysIds = known;
  };
  // The marks depend on `lspuId`; the remaining fields are filler that completes the record.
  const autopays = (ids: number[]): FakeAnswer => ({
    data: { autopays: { ok: true, error: null, data: ids.map((lspuId) => ({ id: lspuId, alias: '', limitKop: 0, limitRub: 0, day: 1, cardId: 1, cardName: null, cardAlias: null, lspuId, lspu: '', providerId: 1, providername: '', type: '', period: '', dateNextPay: '' })) } },
  });
  // Picks the autopay mark out of the three on each card, in card order.
  const autopayMarks = () => [...document.querySelectorAll('.accounts-mark')].map((mark) => mark.textContent).filter((text) => text?.startsWith('Автоплатеж: '));

  it('asks for them once and shows them', async () => {
    const { transport, dataState } = await renderAccountsScreen(<AccountListPage />, prepare(null), {}, (fake) => void fake.answer('Autopays', autopays([1302])));
    await waitFor(() => expect(autopayMarks()).toEqual(['Автоплатеж: нет', 'Автоплатеж: да']));
    // A null `lsId` ties the request to no single entry, so one request serves the whole list.
    expect(transport.requestsOf('Autopays').map((request) => request.variables)).toEqual([{ lsId: null, isEls: false }]);
    // The ids are written back to the shared data state, where other screens can read them.
    expect(dataState.autopaysIds).toEqual([1302]);
  });

  // Two reasons to skip the request: the ids are already known, or the ids are null but there is
  // no account to mark. The second case sets no accounts at all.
  it.each([
    ['ids held', prepare([1301])],
    ['no accounts', (dataState: DataState) => void (dataState.autopaysIds = null)],
  ])('with %s it asks nothing', async (_, prepared) => {
    const { transport } = await renderAccountsScreen(<AccountListPage />, prepared);
    await waitFor(() => expect(screen.getByText('Лицевые счета')).toBeInTheDocument());
    expect(transport.requestsOf('Autopays')).toEqual([]);
  });

  it('a refusal says nothing more', async () => {
    const { transport } = await renderAccountsScreen(<AccountListPage />, prepare(null), {}, (fake) =>
      void fake.answer('Autopays', { data: { autopays: { ok: false, error: 'Нет', data: null } } }),
    );
    // Leaves time for the refusal to be handled, so that an alert or a repeated request would be
    // there to be caught by the checks below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(transport.requestsOf('Autopays')).toHaveLength(1);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('Нет')).toBeNull();
  });

  // Unlike the autopay tab, the list stays usable: both cards keep their buttons while the failure
  // stands above them.
  it.each(FAILED_ANSWERS)('a failed load (%s) says so above the cards, and "Повторить" loads the marks', async (_kind, failed) => {
    let tries = 0;
    const { transport } = await renderAccountsScreen(<AccountListPage />, prepare(null), {}, (fake) =>
      void fake.answer('Autopays', () => (++tries === 1 ? failed : autopays([1301]))),
    );
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent('Не удалось загрузить данные');
    expect(screen.getAllByRole('button', { name: 'Настройки' })).toHaveLength(2);
    await userEvent.click(within(failure).getByRole('button', { name: 'Повторить' }));
    // Marks turn up after the retry for the first account alone, the alert goes away, and the
    // count of two shows one request per attempt.
    await waitFor(() => expect(autopayMarks()).toEqual(['Автоплатеж: да', 'Автоплатеж: нет']));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(transport.requestsOf('Autopays')).toHaveLength(2);
  });
});
