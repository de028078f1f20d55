// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FAILED_ANSWERS, type FakeAnswer } from '../../core/client/fake-transport';
import type { JsonMap } from '../../core/client/json-value';
import { failureHint } from '../../kit/load-failed';
import type { DataState } from '../../state/data-state';
import { AccountPage } from './account-page';
import { detailsJson, renderAccountsScreen, selectGroup, selectProviderAccount } from './accounts-harness';

/**
 * Both switches hold the string '1', the one value AccountPage accepts. The tests of contracts and
 * privileges need them, since without them there is no such tab to open.
 */
const BOTH = { ENABLE_AGREEMENT_SECTION: '1', ENABLE_PRIVILEGES_SECTION: '1' };
const EMPTY = 'Нет данных от поставщика услуг';

/**
 * A shallow merge over the fixture's first contract, so fields a test leaves out keep the
 * fixture's values. That is where the number 23-01-0451 and the kind "Поставка газа" expected
 * below come from.
 */
const contract = (changes: JsonMap): JsonMap => ({ ...(detailsJson().contracts as JsonMap[])[0], ...changes });
const actJson = (changes: JsonMap): JsonMap => ({ ...(detailsJson().acts as JsonMap[])[0], ...changes });
/**
 * Starts from the first work of the fixture's first act. A test that changes just the sum still
 * gets the fixture's service name and equipment.
 */
const work = (changes: JsonMap): JsonMap => ({ ...((detailsJson().acts as JsonMap[])[0].works as JsonMap[])[0], ...changes });

/**
 * `select` fills the data state before the first render, so the page mounts with its account
 * already chosen. The returned helpers are functions that query the DOM at each call, which lets a
 * test call them again after switching a tab or the account.
 */
async function showPage(select: (dataState: DataState) => void) {
  const view = await renderAccountsScreen(<AccountPage />, select);
  const tabs = () => screen.getAllByRole('tab').map((tab) => tab.textContent);
  const openTab = (name: string) => userEvent.click(screen.getByRole('tab', { name }));
  // `getByRole` throws when it finds no panel or several, so reading rows also proves that exactly
  // one panel is exposed.
  const panel = () => screen.getByRole('tabpanel');
  /** Each row of the shown tab as "label: value". */
  const rows = () =>
    [...panel().querySelectorAll('.accounts-line')].map((row) => `${row.children[0].textContent}: ${row.children[1].textContent}`);
  return { ...view, tabs, openTab, panel, rows };
}

describe('AccountPage tabs', () => {
  // A section appears for the exact string '1' alone. '0', null, 'true' and an absent key all
  // leave it out, while "Основное" and "Акты" stay in every case.
  it.each<[string, JsonMap, string[]]>([
    ['neither section', { ENABLE_AGREEMENT_SECTION: '0', ENABLE_PRIVILEGES_SECTION: null }, ['Основное', 'Акты']],
    ['both sections', BOTH, ['Основное', 'Договоры', 'Акты', 'Льготы']],
    ['only the contracts', { ENABLE_AGREEMENT_SECTION: '1', ENABLE_PRIVILEGES_SECTION: 'true' }, ['Основное', 'Договоры', 'Акты']],
    ['only the privileges', { ENABLE_PRIVILEGES_SECTION: '1' }, ['Основное', 'Акты', 'Льготы']],
  ])('a provider enabling %s shows %j and opens on "Основное"', async (_, setup, shown) => {
    const { tabs } = await showPage((dataState) => selectProviderAccount(dataState, setup));
    expect(screen.getByText('Абонент')).toBeInTheDocument();
    expect(tabs()).toEqual(shown);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Основное');
  });

  // Starts on the last of four tabs and then moves to an account that has just two. The key built
  // from `isEls` and `id` makes React mount TabPages anew, so the selection returns to "Основное"
  // instead of carrying over from "Льготы".
  it('follows the current account when the data state notifies', async () => {
    const { tabs, dataState } = await showPage((dataState) => selectProviderAccount(dataState, BOTH));
    await userEvent.click(screen.getByRole('tab', { name: 'Льготы' }));
    // The data state changes outside any React event, so `act` is needed to have the resulting
    // render done before the assertions.
    act(() => selectProviderAccount(dataState, {}, detailsJson({ accountId: 1301, account: '007123' })));
    expect(tabs()).toEqual(['Основное', 'Акты']);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Основное');
    expect(screen.getByText('007123')).toBeInTheDocument();
  });
});

describe('InfoTab', () => {
  it('shows a provider account as one card with its parameters, "-" for one without a value', async () => {
    const parameters = [
      { date: null, name: 'Собственник', value: 'Иванова М. П.' },
      { date: null, name: 'Примечание', value: null },
    ];
    const { rows } = await showPage((dataState) => selectProviderAccount(dataState, {}, detailsJson({ parameters })));
    // The "ЕЛС - " heading belongs to unified accounts, so a single provider account must not show
    // it.
    expect(screen.queryByText(/^ЕЛС - /)).toBeNull();
    expect(rows()).toEqual(['Счет: 230110451', 'Поставщик услуг: АО «Северогаз»', 'Собственник: Иванова М. П.', 'Примечание: -']);
  });

  it('shows only the account and provider rows without parameters', async () => {
    const { rows } = await showPage((dataState) => selectProviderAccount(dataState, {}, detailsJson({ parameters: [] })));
    expect(rows()).toEqual(['Счет: 230110451', 'Поставщик услуг: АО «Северогаз»']);
  });

  it('orders a unified account\'s cards by their providers\' places in the account list, an unknown provider ranked by the list\'s length plus one', async () => {
    // Without parameters a card holds little besides its account number, which is what the test
    // later reads to tell the cards apart.
    const member = (accountId: number, providerId: number, name: string) =>
      detailsJson({ accountId, account: `ЛС-${accountId}`, providerId, providerName: name, parameters: [] });
    const gas = member(1101, 1, 'Газ');
    const service = member(1102, 2, 'Сервис');
    const stranger = member(1109, 99, 'Чужой');
    // This account is missing from the list passed below, yet its provider 1 is there through
    // account 1101. It therefore takes that provider's place: ranking goes by provider, not by
    // account.
    const secondGas = member(1103, 1, 'Газ');
    const { panel } = await showPage((dataState) =>
      selectGroup(
        dataState,
        {},
        [{ details: stranger }, { details: gas }, { details: service }, { details: secondGas }],
        // the list puts the service (sort 1, place 1) before the gas provider (sort 2, place 2); the
        // stranger is not in it and ranks 1 + 1 (one entry in the whole list), level with the gas provider
        [{ details: gas, sort: 2 }, { details: service, sort: 1 }],
      ),
    );
    expect(screen.getByText('ЕЛС - 2300145521')).toBeInTheDocument();
    // Regions come back in document order, and each card's label is its account number, so the
    // array is the order on screen.
    const cards = within(panel()).getAllByRole('region').map((card) => card.getAttribute('aria-label'));
    // The ranks are 1 for 1102 and 2 for 1109, 1101 and 1103. Equal ranks keep the order of the
    // details, where the stranger came before both gas accounts.
    expect(cards).toEqual(['ЛС-1102', 'ЛС-1109', 'ЛС-1101', 'ЛС-1103']);
  });

  it('shows the heading and the empty panel for a unified account without members', async () => {
    // The list still needs one member although the details have none, because `selectGroup` makes
    // the group's first listed account current. Leaving out the last argument would reuse the
    // empty member array.
    await showPage((dataState) => selectGroup(dataState, {}, [], [{ details: detailsJson() }]));
    expect(screen.getByText('ЕЛС - 2300145521')).toBeInTheDocument();
    expect(screen.getByText(EMPTY)).toBeInTheDocument();
  });
});

describe('ContractsTab', () => {
  // The contracts of both members are merged before ordering: the two "Заключен" come first, one
  // from each member and in member order, then "Истёк", then "Расторгнут".
  it('lists the contracts of all members by status, "Заключен" in the success colour, dates by their UTC day', async () => {
    const first = detailsJson({
      accountId: 1101,
      contracts: [
        contract({ serviceName: 'ТО ВДГО', status: 'Расторгнут', beginDate: '2020-01-01T00:00:00+03:00' }),
        contract({ serviceName: 'Газоснабжение природным газом', status: 'Заключен', beginDate: '2023-01-01T00:00:00+03:00', endDate: null }),
      ],
    });
    const second = detailsJson({
      accountId: 1102,
      providerId: 2,
      contracts: [
        contract({ serviceName: 'Поверка', status: 'Истёк', endDate: '2024-06-30T21:00:00.000Z' }),
        contract({ serviceName: 'Страхование', status: 'Заключен', contractKind: 'Страховой' }),
      ],
    });
    const { openTab, panel, rows } = await showPage((dataState) => selectGroup(dataState, BOTH, [{ details: first }, { details: second }]));
    await openTab('Договоры');
    // The anchored pattern matches whole titles only, and matches are returned in document order,
    // so this captures the sequence of the contracts.
    const titles = within(panel()).getAllByText(/^(ТО ВДГО|Газоснабжение природным газом|Поверка|Страхование)$/).map((title) => title.textContent);
    expect(titles).toEqual(['Газоснабжение природным газом', 'Страхование', 'Поверка', 'ТО ВДГО']);
    // Each contract takes five rows. Midnight of 1 January 2023 at +03:00 is 21:00 on 31 December
    // 2022 in UTC, hence the start date. Index 13 below is 2 × 5 + 3, the end date of the third
    // contract, "Поверка".
    expect(rows().slice(0, 5)).toEqual([
      'Номер договора: 23-01-0451',
      'Статус: Заключен',
      'Дата начала: 31.12.2022',
      'Дата окончания: -',
      'Вид договора: Поставка газа',
    ]);
    // 00:00 on 1 July in Moscow is still 30 June in UTC
    expect(rows()[13]).toBe('Дата окончания: 30.06.2024');
    const statuses = [...panel().querySelectorAll('.accounts-line')].filter((row) => row.children[0].textContent === 'Статус');
    // The colours follow the displayed order, so the first two belong to the "Заключен" contracts.
    // An empty string means the row has no inline colour.
    expect(statuses.map((row) => (row.children[1] as HTMLElement).style.color)).toEqual(['var(--success-text)', 'var(--success-text)', '', '']);
  });

  it('shows the empty panel for an account without contracts', async () => {
    // The section is switched on, so the tab exists and the notice comes from the empty contract
    // list alone.
    const { openTab } = await showPage((dataState) => selectProviderAccount(dataState, BOTH, detailsJson({ contracts: [] })));
    await openTab('Договоры');
    expect(screen.getByText(EMPTY)).toBeInTheDocument();
  });
});

describe('ActsTab', () => {
  it('shows each act with its date and works, sums as money', async () => {
    const acts = [
      actJson({
        name: 'Акт ТО',
        data: '2025-07-01T02:00:00+03:00',
        works: [
          work({ sum: '850.00', serviceName: 'ТО ВДГО', equipmentName: 'Плита' }),
          work({ sum: '72.4', serviceName: null, equipmentName: null }),
          work({ sum: 'не число' }),
        ],
      }),
    ];
    // An empty setup is enough here because the acts tab does not depend on a switch.
    const { openTab, rows, panel } = await showPage((dataState) => selectProviderAccount(dataState, {}, detailsJson({ acts })));
    await openTab('Акты');
    expect(within(panel()).getByText('Акт ТО')).toBeInTheDocument();
    expect(within(panel()).getByText('Выполненные работы:')).toBeInTheDocument();
    // The date 02:00 on 1 July at +03:00 is 23:00 on 30 June in UTC. Whole sums drop their
    // decimals ('850.00' gives 850 ₽), others get two ('72.4' gives 72,40 ₽), and text that is no
    // number counts as 0 ₽. The third work names no service of its own, so it shows the fixture's.
    expect(rows()).toEqual([
      'Дата окончания: 30.06.2025',
      'Услуга: ТО ВДГО',
      'Сумма: 850 ₽',
      'Оборудование: Плита',
      'Услуга: -',
      'Сумма: 72,40 ₽',
      'Оборудование: -',
      'Услуга: Техническое обслуживание',
      'Сумма: 0 ₽',
      'Оборудование: -',
    ]);
  });

  it('keeps the works line for an act without works', async () => {
    const acts = [actJson({ name: 'Акт ввода', data: '2026-05-30T10:00:00.000Z', works: [] })];
    const { openTab, rows, panel } = await showPage((dataState) => selectProviderAccount(dataState, {}, detailsJson({ acts })));
    await openTab('Акты');
    expect(within(panel()).getByText('Выполненные работы:')).toBeInTheDocument();
    // The "Выполненные работы:" line is not a label and value row, so the date is the sole entry
    // here even though that line is on screen.
    expect(rows()).toEqual(['Дата окончания: 30.05.2026']);
  });
});

describe('PrivilegesTab', () => {
  // Two different date formats go in and come out unchanged, unlike the dates of contracts and
  // acts, which are turned into a UTC day.
  it('shows whether each privilege is active and its dates as sent', async () => {
    const privileges = [
      { abonentUuid: 'a', active: true, beginDate: '2019-04-01', endDate: '2099-12-31', name: 'Ветеран труда' },
      { abonentUuid: 'a', active: false, beginDate: '01.01.2020', endDate: '31.12.2022', name: 'Многодетная семья' },
    ];
    const { openTab, rows } = await showPage((dataState) => selectProviderAccount(dataState, BOTH, detailsJson({ privileges })));
    await openTab('Льготы');
    expect(screen.getByText('Многодетная семья')).toBeInTheDocument();
    expect(rows()).toEqual([
      'Активна: Да',
      'Дата начала: 2019-04-01',
      'Дата окончания: 2099-12-31',
      'Активна: Нет',
      'Дата начала: 01.01.2020',
      'Дата окончания: 31.12.2022',
    ]);
  });

  it('shows the empty panel without privileges', async () => {
    const { openTab } = await showPage((dataState) => selectProviderAccount(dataState, BOTH, detailsJson({ privileges: [] })));
    await openTab('Льготы');
    expect(screen.getByText(EMPTY)).toBeInTheDocument();
  });
});

describe('AccountPage: the account details failed', () => {
  it.each(FAILED_ANSWERS)('a %s failure shows the failure view, not the empty notice; "Повторить" shows the tabs', async (kind, failed) => {
    const details = detailsJson({ parameters: [{ date: null, name: 'Собственник', value: 'Иванова М. П.' }] });
    // `renderAccountsScreen` creates the transport itself and does not return it. The setup
    // callback stores this function so the test can change the answer later; until then it does
    // nothing.
    let answerDetails: (answer: FakeAnswer) => void = () => undefined;
    await renderAccountsScreen(
      <AccountPage />,
      (dataState) => {
        selectProviderAccount(dataState, BOTH, details);
        // the same account chosen again, whose load then failed
        dataState.setCurrentAccount(null, dataState.accounts.lspu![0]);
        // Must come last in the preparation: selecting the account stores good details, and the
        // failure has to be the state the page first renders. With a null text the expected
        // message depends on the kind alone.
        dataState.setDetailsFailed({ kind, text: null });
      },
      {},
      (transport) => {
        transport.answer('LspuInfo', failed);
        answerDetails = (answer) => transport.answer('LspuInfo', answer);
      },
    );
    expect(screen.getByRole('alert')).toHaveTextContent(failureHint(kind));
    // The gate wraps the whole tab view, so a failure removes the tabs too, not just the contents
    // of one.
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByText(EMPTY)).toBeNull();

    // The transport still gives the failing answer, so this first retry must end on the same
    // failure view with its button available again.
    await userEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(failureHint(kind));
    // Replaces the failing answer for the next request. The second retry then succeeds, and the
    // parameter row proves that the loaded details reached the page.
    answerDetails({ data: { lspuInfo: { ok: true, error: null, info: details } } });
    await userEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Иванова М. П.')).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Основное', 'Договоры', 'Акты', 'Льготы']);
  });
});
