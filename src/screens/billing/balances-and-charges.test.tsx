// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { ClientCharges$Query } from '../../api/payments/client-charges.generated';
import { FAILED_ANSWERS, type FakeAnswer } from '../../core/client/fake-transport';
import type { JsonMap } from '../../core/client/json-value';
import { BalanceInfo } from './balance-info';
import { BalancesDetailPage } from './balances-detail-page';
import { billingWorld, type BillingWorld, type MemberSpec } from './billing-world';
import { CalculationsPage } from './calculations-page';
import { ChargesDetailPage } from './charges-detail-page';

/**
 * Builds a settlement as the service sends it, with amounts as texts. The overrides are spread
 * last, so a test names just the fields it cares about.
 */
function balance(date: string, extra: JsonMap = {}): JsonMap {
  return {
    uuid: `bl-${date}`,
    date,
    name: null,
    temperatureCoefficient: null,
    balanceStartSum: '1585.83',
    balanceEndSum: '1690.00',
    chargedSum: '104.17',
    chargedVolume: null,
    circulationSum: null,
    forgivenDebt: null,
    organizationCode: null,
    paymentAdjustments: null,
    plannedSum: '104.17',
    privilegeSum: null,
    privilegeVolume: null,
    restoredDebt: null,
    endBalanceApgp: null,
    prepaymentChargedAccumSum: null,
    debtSum: '1690',
    paidSum: '0.00',
    children: [{ date: '2026-11-01', name: 'Начисление', chargedSum: '104.17', serviceUuid: null }],
    ...extra,
  };
}

/**
 * Two settlements of 2026 and one of 2025, the newest first, because the tab starts with the year
 * of the first one. October carries an empty coefficient, a negative opening balance and no
 * children; December carries a real coefficient, a volume and an adjustment.
 */
const BALANCES = [
  balance('2026-11-01'),
  balance('2026-10-01', { name: 'ТО ВДГО', temperatureCoefficient: '', balanceStartSum: '-200', paidSum: '1234.5', children: [] }),
  balance('2025-12-01', { temperatureCoefficient: '1.02', chargedVolume: '12.5', paymentAdjustments: '150.5' }),
];

const SERVICE: MemberSpec = { id: 1102, account: '230220318', providerName: 'ООО «Газсервис»', details: { balances: BALANCES } };
/**
 * This member's one settlement lies in 2024, so switching to the other member must change both the
 * cards and the year.
 */
const NORTH: MemberSpec = { id: 1101, account: '230110451', providerName: 'АО «Северогаз»', details: { balances: [balance('2024-05-01')] } };

/**
 * Builds a charge as the service sends it. Unlike a settlement, its amounts are numbers, and it
 * has no children unless a test adds them.
 */
function charge(date: string, extra: JsonMap = {}): JsonMap {
  return {
    abonentUuid: null,
    recalculation: 0,
    recalculationVolume: null,
    totalAccountingPeriod: 154.4,
    serviceType: 'TO',
    serviceName: 'Техническое обслуживание ВДГО',
    area: 54.2,
    livingPeople: 2.5,
    volume: 0,
    rate: 154.4,
    privileges: 0,
    account: '230220318',
    date,
    detailed: false,
    ownerServiceType: 'TO',
    serviceUuid: null,
    norm: 7,
    organizationUuid: null,
    id: null,
    organizationCode: null,
    bankBik: null,
    operatingAccountNumber: null,
    children: null,
    ...extra,
  };
}

/**
 * Takes the children field out of a full charge, because a child record has no such field of its
 * own.
 */
function child(serviceName: string | null, volume: number): JsonMap {
  const { children: _, ...fields } = charge('2026-04-01', { serviceName, volume });
  return fields;
}

/**
 * December has no children, April has two and lacks a service name, and September falls in another
 * year. One of April's children has no name either.
 */
const CHARGES = [
  charge('2026-12-01'),
  charge('2026-04-01', { recalculation: -35.2, serviceName: null, children: [child('Пищеприготовление', 12.5), child(null, 45)] }),
  charge('2025-09-01', { totalAccountingPeriod: 980 }),
];

/**
 * Wraps the charges in a successful answer; null stands for success without a list, which differs
 * from a failed request.
 */
const chargesAnswer = (data: JsonMap[] | null): FakeAnswer => ({ data: { clientCharges: { ok: true, error: null, data } } });

let world: BillingWorld;
beforeEach(async () => {
  // A new world for each test keeps accounts, answers and recorded requests from leaking between
  // them. A test can replace these default answers by giving its own for the same operation.
  world = await billingWorld();
  world.transport.answer('PaymentsByLspu', { data: { paymentsByLspu: { ok: true, error: null, data: [] } } });
  world.transport.answer('clientCharges', chargesAnswer(CHARGES));
});

/** Each card's rows as [title, value] pairs, by the card's month heading. */
function cards(): Record<string, string[][]> {
  // Keyed by month name, so two cards of the same month would overwrite each other; the data above
  // has each month once per year.
  const shown: Record<string, string[][]> = {};
  for (const item of document.querySelectorAll('.billing-cards > li')) {
    const month = item.querySelector('h3')!.textContent!;
    shown[month] = [...item.querySelectorAll('.kit-detail-row')].map((row) => [...row.children].map((cell) => cell.textContent!));
  }
  return shown;
}

/**
 * Does not hand back the navigator, so tests that look at routes render the page themselves.
 */
async function openTab(name: string) {
  world.render(CalculationsPage);
  await userEvent.click(screen.getByRole('tab', { name }));
}

describe('BalancesTab', () => {
  it('shows the first settlement\'s year, one card per month with the tab\'s rows', async () => {
    world.selectAccount(SERVICE);
    await openTab('Взаиморасчеты');
    // The first settlement is dated 2026-11-01, so the year field starts at 2026 without a choice.
    expect(screen.getByRole('button', { name: /Выберите год/ })).toHaveAccessibleName('Выберите год: 2026');
    expect(Object.keys(cards())).toEqual(['Ноября', 'Октября']);
    // Six rows, as the null coefficient adds none. Amounts owed show a minus, while the paid sum
    // has neither sign nor currency: "0.00" becomes plain "0".
    expect(cards()['Ноября']).toEqual([
      ['Баланс на начало месяца', '- 1585,83 ₽'],
      ['Сумма начислений', '- 104,17 ₽'],
      ['Начисленный объем', '0 м3'],
      ['Сумма корректировок', '0 ₽'],
      ['Сумма оплаты', '0'],
      ['Баланс на конец месяца', '- 1690 ₽'],
    ]);
    const october = screen.getAllByRole('listitem')[1];
    expect(within(october).getByText('ТО ВДГО')).toBeInTheDocument();
    // A negative stored balance is shown as a credit, with a plus.
    expect(cards()['Октября'][0]).toEqual(['Баланс на начало месяца', '+ 200 ₽']);
    // The paid sum sits at index 4 because the empty coefficient, like a null one, adds no row.
    // "1234.5" is padded to two decimals.
    expect(cards()['Октября'][4]).toEqual(['Сумма оплаты', '1234,50']);
    // November has no name, so its card falls back to the general title.
    expect(within(screen.getAllByRole('listitem')[0]).getByText('Услуга')).toBeInTheDocument();
  });

  it('the year sheet shows another year, with the coefficient row where it is given', async () => {
    world.selectAccount(SERVICE);
    await openTab('Взаиморасчеты');
    await userEvent.click(screen.getByRole('button', { name: /Выберите год/ }));
    // Changing the year takes two presses in the sheet, first the year and then the accept button.
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '2025' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Принять' }));
    await waitFor(() => expect(Object.keys(cards())).toEqual(['Декабря']));
    // The coefficient takes index 2 and pushes the volume to 3 and the adjustments to 4. The
    // volume keeps its decimal point as sent, while money is printed with a comma.
    expect(cards()['Декабря'].slice(2, 5)).toEqual([
      ['Температурный коэффициент', '1.02'],
      ['Начисленный объем', '12.5 м3'],
      ['Сумма корректировок', '- 150,50 ₽'],
    ]);
  });

  it('"Подробнее" opens the details page with that settlement', async () => {
    world.selectAccount(SERVICE);
    const { navigator } = world.render(CalculationsPage);
    await userEvent.click(screen.getByRole('tab', { name: 'Взаиморасчеты' }));
    await userEvent.click(screen.getAllByRole('button', { name: 'Подробнее' })[0]);
    const route = navigator.routes.at(-1)!;
    expect(route.name).toBe('/BalancesDetailPage');
    // The route carries the BalanceInfo object itself, and the details page reads it as its
    // argument without loading anything.
    expect(route.arguments).toBeInstanceOf(BalanceInfo);
    expect((route.arguments as BalanceInfo).date).toBe('2026-11-01');
  });

  // The first case closes the tab through the account's access, the second through the provider's
  // setup. Each row's setup is spread over enabled defaults, so one switch differs at a time.
  it.each([
    ['without extended access', { isFull: false }, {}, 'Информация доступна только в расширенной версии'],
    ['when the provider gives no settlements', {}, { ENABLE_CALCULATION_SECTION: '0' }, 'Ваш поставщик услуг не предоставляет эту информацию'],
  ])('%s shows its notice in place of the cards', async (_, options, setup, text) => {
    world.selectAccount({ ...SERVICE, setup: { ENABLE_PAYMENTS_SECTION: '1', ENABLE_CALCULATION_SECTION: '1', ...setup } }, options);
    await openTab('Взаиморасчеты');
    expect(screen.getByText(text, { exact: false })).toBeInTheDocument();
    // The settlements are loaded in both cases, so the missing cards come from the access checks
    // and not from missing data.
    expect(cards()).toEqual({});
  });

  it('a unified account takes the chosen member\'s settlements and its first year', async () => {
    world.selectGroup([NORTH, SERVICE]);
    await openTab('Взаиморасчеты');
    // The group opens on its first member, whose one settlement is of May 2024.
    expect(Object.keys(cards())).toEqual(['Мая']);
    await userEvent.click(screen.getByRole('button', { name: /Северогаз/ }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: /Газсервис/ }));
    // The year must move along with the member: if 2024 stayed picked, none of the new member's
    // settlements would match.
    await waitFor(() => expect(Object.keys(cards())).toEqual(['Ноября', 'Октября']));
    expect(screen.getByRole('button', { name: /Выберите год/ })).toHaveAccessibleName('Выберите год: 2026');
  });

  it('with no settlements has an empty year field that opens nothing', async () => {
    // The provider still offers settlements here, so the empty list leads to the plain notice and
    // not to the one about the provider.
    world.selectAccount({ ...SERVICE, details: { balances: [] } });
    await openTab('Взаиморасчеты');
    expect(screen.getByText('Нет данных от поставщика услуг')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /Выберите год/ }));
    // With no years to offer, the press returns before a sheet is opened.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('BalancesDetailPage', () => {
  // Reads rows from the whole document, since the details page has no card list; the breakdown's
  // rows therefore come last.
  const detailRows = () => [...document.querySelectorAll('.kit-detail-row')].map((row) => [...row.children].map((cell) => cell.textContent!));

  it('lists every sum, then the breakdown under "Детали"', () => {
    world.selectAccount(SERVICE);
    // The account must be selected first, because the settlement is taken from the details which
    // that step loads.
    const info = new BalanceInfo(world.dataState.currentAccountInfo.lspuInfo!.balances[0]);
    world.render(<BalancesDetailPage arg={info} />);
    expect(within(screen.getByRole('banner')).getByText('Детали взаиморасчетов')).toBeInTheDocument();
    // The six card rows take indexes 0 to 5, so the slice starts at the closing balance, goes
    // through the eight further sums at 6 to 13 and ends with the child at 14. The child's sum
    // keeps its point because it is printed as sent.
    expect(detailRows().slice(5, 15)).toEqual([
      ['Баланс на конец месяца', '- 1690 ₽'],
      ['Сумма задолженности', '- 1690 ₽'],
      ['Списанная задолженность', '0 ₽'],
      ['Восстановленная задолженность', '0 ₽'],
      ['Объем предоставленной льготы', '0 ₽'],
      ['Сумма предоставленной льготы', '0 ₽'],
      ['Сумма плановых начислений по договору ТО ВДГО', '- 104,17 ₽'],
      ['Задолженность по авансовым платежам', '0 ₽'],
      ['Сумма всех ежемесячных начислений (нарастающим итогом)', '0 ₽'],
      ['01.11.2026', '104.17 ₽'],
    ]);
    expect(screen.getByRole('heading', { name: 'Детали' })).toBeInTheDocument();
    expect(screen.getByText('Начисление')).toBeInTheDocument();
  });

  it('shows no breakdown without children', () => {
    world.selectAccount(SERVICE);
    // Index 1 is the October settlement, whose children list is empty.
    world.render(<BalancesDetailPage arg={new BalanceInfo(world.dataState.currentAccountInfo.lspuInfo!.balances[1])} />);
    expect(screen.queryByRole('heading', { name: 'Детали' })).toBeNull();
  });

  it('a child without a date or sum shows "-" and " ₽"', () => {
    // BalanceInfo turns these nulls into empty texts; the date helper then shows a dash, and the
    // sum leaves just the currency sign with its space.
    const undated = { date: null, name: null, chargedSum: null, serviceUuid: null };
    world.selectAccount({ ...SERVICE, details: { balances: [balance('2026-11-01', { children: [undated] })] } });
    world.render(<BalancesDetailPage arg={new BalanceInfo(world.dataState.currentAccountInfo.lspuInfo!.balances[0])} />);
    expect(detailRows().at(-1)).toEqual(['-', ' ₽']);
  });
});

describe('ChargesTab', () => {
  it('asks for the account\'s charges and shows the first charge\'s year', async () => {
    world.selectAccount(SERVICE);
    await openTab('Начисления');
    await waitFor(() => expect(Object.keys(cards())).toEqual(['Декабря', 'Апреля']));
    // Comparing the whole list also proves that the charges were requested exactly once, with the
    // selected account's id.
    expect(world.transport.requestsOf('clientCharges').map((request) => request.variables)).toEqual([{ lspuId: 1102 }]);
    // Covers the number formats: 2.5 residents round to 3, volumes and norms keep at least one
    // decimal, and the charged sum uses a comma while the rate keeps its point.
    expect(cards()['Декабря']).toEqual([
      ['Сумма перерасчетов', '0 ₽'],
      ['Сумма начисления', '154,40 ₽'],
      ['Площадь', '54.2 м2'],
      ['Количество проживающих', '3'],
      ['Объем', '0.0 м3'],
      ['Тариф', '154.4 ₽'],
      ['Сумма льгот', '0 ₽'],
      ['Норма потребления', '7.0 м3'],
    ]);
    const [december, april] = screen.getAllByRole('listitem');
    expect(within(december).getByText('Техническое обслуживание ВДГО')).toBeInTheDocument();
    expect(within(december).getByText('230220318')).toBeInTheDocument();
    // A charge without children has nothing further to open, so it gets no button.
    expect(within(december).queryByRole('button', { name: 'Подробнее' })).toBeNull();
    expect(within(april).getByText('Услуга')).toBeInTheDocument();
    // A charge's amount keeps its own sign, unlike a settlement's, where the sign is reversed.
    expect(cards()['Апреля'][0]).toEqual(['Сумма перерасчетов', '-35,20 ₽']);
  });

  it('a charge with children opens their details; the year sheet shows another year', async () => {
    world.selectAccount(SERVICE);
    const { navigator } = world.render(CalculationsPage);
    await userEvent.click(screen.getByRole('tab', { name: 'Начисления' }));
    // Waits for the answer, and expects a single match: April is the one charge of 2026 with
    // children.
    await userEvent.click(await screen.findByRole('button', { name: 'Подробнее' }));
    expect(navigator.routes.at(-1)!.name).toBe('/ChargesDetailPage');
    expect(navigator.routes.at(-1)!.arguments).toMatchObject({ date: '2026-04-01', recalculation: -35.2 });

    // Goes back to the tab, whose year field is needed next; act lets React apply the route change
    // before the next query.
    act(() => void navigator.pop());
    await userEvent.click(screen.getByRole('button', { name: /Выберите год/ }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '2025' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Принять' }));
    await waitFor(() => expect(Object.keys(cards())).toEqual(['Сентября']));
    // A whole amount is shown without decimals.
    expect(cards()['Сентября'][1]).toEqual(['Сумма начисления', '980 ₽']);
  });

  // The notice about access waits for the answer: while the request hangs there is a spinner, even
  // though the account could not see the charges anyway.
  it.each([
    ['spinner while awaited', { hang: true } as FakeAnswer, true, null],
    ['extended notice once answered without extended access', chargesAnswer(CHARGES), false, 'Информация доступна только в расширенной версии'],
  ])('an account without extended access: %s', async (_, answer, spinner, text) => {
    world.transport.answer('clientCharges', answer);
    world.selectAccount(SERVICE, { isFull: false });
    await openTab('Начисления');
    if (spinner) expect(screen.getByRole('progressbar')).toBeInTheDocument();
    else await screen.findByText(text!, { exact: false });
    // No cards may appear in either case, even though the second answer does contain charges.
    expect(cards()).toEqual({});
  });

  // A successful answer without charges is not a failure, whether the list is empty or null.
  it.each([
    ['an empty list', chargesAnswer([])],
    ['no list', chargesAnswer(null)],
  ])('%s shows the plain notice', async (_, answer) => {
    world.transport.answer('clientCharges', answer);
    world.selectAccount(SERVICE);
    await openTab('Начисления');
    await screen.findByText('Нет данных от поставщика услуг');
  });

  // Adds an answer that reports success but has a number for a date and lacks the other fields. It
  // must count as a failure, or the user would be told that the provider has no data.
  it.each([...FAILED_ANSWERS, ['wrong-shaped', { data: { clientCharges: { ok: true, data: [{ date: 2026 }] } } } as FakeAnswer] as const])(
    'a %s failure shows the failure view, not the plain notice; "Повторить" shows the charges',
    async (_, failed) => {
      world.transport.answer('clientCharges', failed);
      world.selectAccount(SERVICE);
      await openTab('Начисления');
      const view = await screen.findByRole('alert');
      expect(view).toHaveTextContent('Не удалось загрузить данные');
      expect(screen.queryByText('Нет данных от поставщика услуг')).toBeNull();
      expect(screen.queryByRole('progressbar')).toBeNull();

      // The good answer is set after the failure is on screen, so the charges can appear only if
      // the button sends a new request.
      world.transport.answer('clientCharges', chargesAnswer(CHARGES));
      await userEvent.click(within(view).getByRole('button', { name: 'Повторить' }));
      await waitFor(() => expect(Object.keys(cards())).toEqual(['Декабря', 'Апреля']));
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  // Missing access outranks the failure, as a retry could not show this account its charges.
  it('a failure without extended access still shows the extended-version notice', async () => {
    world.transport.answer('clientCharges', { transportError: true });
    world.selectAccount(SERVICE, { isFull: false });
    await openTab('Начисления');
    await screen.findByText('Информация доступна только в расширенной версии', { exact: false });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('ChargesDetailPage', () => {
  it('shows one card per child, each beginning with its consumption type', () => {
    world.selectAccount(SERVICE);
    // Decodes the raw answer with the query's own parser, so the page gets a typed record like the
    // one the tab passes; index 1 is the April charge with two children.
    const record = ClientCharges$Query.fromJson({ clientCharges: { ok: true, error: null, data: CHARGES } }).clientCharges.data![1];
    world.render(<ChargesDetailPage arg={record} />);
    expect(within(screen.getByRole('banner')).getByText('Детали начислений')).toBeInTheDocument();
    const cardsShown = screen.getAllByRole('listitem');
    expect(cardsShown).toHaveLength(2);
    // A row's text joins title and value without a space, hence "Площадь54.2 м2".
    const firstRows = (card: HTMLElement) => [...card.querySelectorAll('.kit-detail-row')].slice(0, 6).map((row) => row.textContent);
    expect(firstRows(cardsShown[0])).toEqual([
      'Тип потребленияПищеприготовление',
      'Сумма перерасчетов0 ₽',
      'Сумма начисления154,40 ₽',
      'Площадь54.2 м2',
      'Количество проживающих3',
      'Объем12.5 м3',
    ]);
    // This child has no service name, so the title stands alone with an empty value.
    expect(firstRows(cardsShown[1])[0]).toBe('Тип потребления');
    expect(firstRows(cardsShown[1])[5]).toBe('Объем45.0 м3');
  });
});
